/*
 * Opens a goods detail as a signed-out visitor from three starting points and checks that it stays
 * in front and usable. The scripted server answers all of them alike, and simulated time is
 * advanced before and after the taps so that delayed work has run by the time the windows are
 * checked.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { cards } from '../browse/fixtures'
import { goods } from './fixtures'

// A visitor's goods details: the me tab hears `zkkx` from every detail, and the server refuses
// the empty member id. Nothing of that may close the detail or the windows beneath it.
function server(s: ScriptedServer): void {
  // Should the member record be requested after all, this refusal is what the app would get.
  s.on('Home/Index/members_info', JSON.stringify({ status: 0 }))
  s.on('Home/Shop/tj_shop', cards(6))
  s.on('Home/Shop/fenlei', JSON.stringify([{ id: 1, name: '水果', goods: [{ id: 3, thumb: 'images/goods/g3.png', title: '苹果' }] }]))
  s.on('Home/Index/search_goods_list', cards(4, 20))
  s.on('Home/Goods/goods_info', JSON.stringify(goods()))
  s.on('Home/Goods/goods_evaluate', '')
}

/**
 * Each entry holds a name, the taps that lead to the detail, and the windows that must still be
 * open beneath it.
 */
const roads: Array<[string, (c: Client) => Promise<void>, string[]]> = [
  ['home', (c) => c.tap('商品2', 'menu'), []],
  [
    'categories',
    async (c) => {
      await c.tapSel('[data-tab="fenlei"]', 'index')
      await c.tap('苹果', 'fenlei')
    },
    [],
  ],
  [
    'search results',
    async (c) => {
      await c.open('search_goodslist', { preload: true, popIn: true, hideOnBack: true, noWaiting: true })
      await c.tap('商品21', 'search_goodslist')
    },
    ['search_goodslist'],
  ],
]

describe('signed out, a goods detail', () => {
  it.each(roads)('from %s stays open with what lies beneath, and its option sheet shows', async (_road, go, beneath) => {
    const c = await boot({ open: 'index', server })
    await c.advance(2000)
    await go(c)
    await c.advance(2000)
    expect(c.current()).toBe('menu_goodsdetail')
    for (const id of beneath) expect(c.isOpen(id)).toBe(true)
    expect(c.notices('zkkx').map((n) => n.to)).toContain('member')
    // The notice does reach the me tab, but with no member id it must not ask for the member
    // record.
    expect(c.server.calls('Home/Index/members_info')).toHaveLength(0)
    await c.tap('加入购物车')
    expect(c.text()).toContain('库存:50件')
    await c.advance(1000)
    expect(c.current()).toBe('menu_goodsdetail')
  })
})
