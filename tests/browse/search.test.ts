/*
 * Covers the search screen `sousuo` and its results screen `search_goodslist`, separately and then
 * as a round trip. One endpoint serves history, search and clearing, told apart by its `status`
 * field, so `searches` branches on that and `byStatus` counts by it. A search passes from the
 * screen to the server, then through the store key `search_key` and the notice `goodss` to the
 * results, which send the key as `goods_name`. The later tests check sorting, paging and the
 * return to defaults.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { cards, titles } from './fixtures'

/** The search endpoint by `status`: 2 the history, 1 a search, 4 a clearing. */
function searches(s: ScriptedServer, answers: { list?: string; record?: string; clear?: string }): ScriptedServer {
  // `??` replaces a missing answer but keeps an empty string, so a test can script '' on purpose.
  // Left out, the history is empty, and searching and clearing both succeed with '1'.
  return s.on('Home/Index/search_goods', (req) => {
    const status = req.fields.status
    if (status === '2') return answers.list ?? ''
    if (status === '1') return answers.record ?? '1'
    return answers.clear ?? '1'
  })
}
const byStatus = (c: Client, status: string) => c.server.calls('Home/Index/search_goods').filter((r) => r.fields.status === status)
const chips = (c: Client) => Array.from(c.el('sousuo').querySelectorAll('.history-chip'), (e) => e.textContent)
/**
 * Null while the block is hidden, which differs from a visible block without chips.
 */
const block = (c: Client) => c.el('sousuo').querySelector('.history')

describe('search history', () => {
  // '' and '[]' both mean no entries, yet only the second shows the heading.
  it.each([
    ['an empty answer keeps the block hidden', '', false, []],
    ['"[]" shows the heading without chips', '[]', true, []],
    ['entries show as chips in order', JSON.stringify([{ search_key: '苹果' }, { search_key: '米' }]), true, ['苹果', '米']],
    ['an unreadable answer keeps it hidden', 'oops', false, []],
  ])('%s', async (_n, list, visible, expected) => {
    const c = await boot({ open: 'sousuo', store: { openid: 'm1' }, server: (s) => searches(s, { list }) })
    expect(byStatus(c, '2').map((r) => r.fields)).toEqual([{ openid: 'm1', status: '2' }])
    expect(block(c) !== null).toBe(visible)
    if (visible) expect(c.has('历史记录')).toBe(true)
    expect(chips(c)).toEqual(expected)
  })

  it('the trash glyph clears and reloads on 1; another answer toasts and changes nothing', async () => {
    const c = await boot({ open: 'sousuo', store: { openid: 'm1' }, server: (s) => searches(s, { list: '[{"search_key":"a"}]', clear: '2' }) })
    await c.tapSel('.history-clear')
    expect(byStatus(c, '4').map((r) => r.fields)).toEqual([{ openid: 'm1', status: '4' }])
    expect(c.toasts()).toEqual(['清空失败,请稍后重试'])
    expect(chips(c)).toEqual(['a'])
    // Scripts the running server anew: the next clearing is accepted and the history read after it
    // is empty.
    searches(c.server, { list: '', clear: '1' })
    await c.tapSel('.history-clear')
    // One reading at load and one after the accepted clearing; the refused attempt caused none.
    expect(byStatus(c, '2')).toHaveLength(2)
    expect(block(c)).toBeNull()
  })

  it('a sousuo notice empties the field and reads the history again', async () => {
    const c = await boot({ open: 'sousuo', server: (s) => searches(s, {}) })
    await c.type('请输入商品名称', '鞋')
    c.windows.send('sousuo', 'sousuo', { name: 1 })
    await c.flush()
    expect(c.el('sousuo').querySelector('input')!.value).toBe('')
    // The second reading comes from the notice alone, since the screen is not reloaded.
    expect(byStatus(c, '2')).toHaveLength(2)
  })
})

describe('a search', () => {
  it('"搜索" with an empty field toasts and sends nothing', async () => {
    const c = await boot({ open: 'sousuo', server: (s) => searches(s, {}) })
    await c.tap('搜索')
    expect(c.toasts()).toEqual(['搜索内容不能为空'])
    expect(byStatus(c, '1')).toHaveLength(0)
  })

  it('records the text, writes search_key before it sends goodss, then opens the results at once', async () => {
    const c = await boot({ open: 'sousuo', store: { openid: 'm1' }, server: (s) => searches(s, {}).on('Home/Index/search_goods_list', cards(6)) })
    const order: string[] = []
    // Bound to the store so that the wrapper below can log a write and still carry it out.
    // Wrapping after `boot` keeps start-up writes out of `order`.
    const set = c.store.set.bind(c.store)
    c.store.set = (k: string, v: string) => {
      order.push(`set ${k}=${v}`)
      set(k, v)
    }
    const send = c.windows.send.bind(c.windows)
    c.windows.send = (ids, name, p) => {
      order.push(`send ${name}`)
      send(ids, name, p)
    }
    // A single blank is not an empty field: it is searched, stored and sent on untrimmed.
    await c.type('请输入商品名称', ' ')
    await c.tap('搜索')
    expect(byStatus(c, '1').map((r) => r.fields)).toEqual([{ openid: 'm1', search_key: ' ', status: '1' }])
    // The results take their key from the store, so it has to be written before the notice tells
    // them to search.
    expect(order).toEqual(['set search_key= ', 'send goodss'])
    // No time is advanced after the tap, so the results open without the delay seen in other
    // openings.
    expect(c.windows.find('search_goodslist')).toMatchObject({ preloaded: true, animation: 'pop-in' })
    expect(c.server.last('Home/Index/search_goods_list')!.fields.goods_name).toBe(' ')
  })

  it('the keyboard submit searches the field', async () => {
    const c = await boot({ open: 'sousuo', server: (s) => searches(s, {}) })
    await c.type('请输入商品名称', '梨')
    // Sends the form's submit event directly, without a tap on "搜索"; it is cancelable, as a real
    // one is.
    c.el('sousuo').querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await c.flush()
    expect(byStatus(c, '1').map((r) => r.fields.search_key)).toEqual(['梨'])
  })

  it('a chip searches its own text exactly, shown as text, and leaves the field as it was', async () => {
    // Contains a tag, an ampersand, both kinds of quotes and a double blank, so escaping,
    // stripping or collapsing at any step would change it.
    const odd = `<b>"a" & 'b'</b>  c`
    const c = await boot({ open: 'sousuo', server: (s) => searches(s, { list: JSON.stringify([{ search_key: '苹果' }, { search_key: odd }]) }) })
    expect(chips(c)).toEqual(['苹果', odd])
    // A `b` element here would mean that the text had been inserted as markup.
    expect(c.el('sousuo').querySelector('.history-chip b')).toBeNull()
    await c.type('请输入商品名称', '鞋')
    await c.tap(c.el('sousuo').querySelectorAll<HTMLElement>('.history-chip')[1])
    expect(byStatus(c, '1').map((r) => r.fields.search_key)).toEqual([odd])
    expect(c.store.get('search_key')).toBe(odd)
    expect(c.el('sousuo').querySelector('input')!.value).toBe('鞋')
  })

  it('a refused search toasts and stays', async () => {
    const c = await boot({ open: 'sousuo', server: (s) => searches(s, { record: '2' }) })
    await c.type('请输入商品名称', '鞋')
    await c.tap('搜索')
    expect(c.toasts()).toEqual(['搜索失败,请稍后重试'])
    expect(c.isOpen('search_goodslist')).toBe(false)
    // A refusal stops before the notice, so a results screen would not be told to search.
    expect(c.notices('goodss')).toEqual([])
  })
})

const results = (c: Client) => c.server.calls('Home/Index/search_goods_list').map((r) => [r.fields.page, r.fields.sales, r.fields.price])

describe('search results', () => {
  // An empty stored key is sent as '1', while `goodid` goes out as `id`.
  it('send goodid, type 2 and the key (1 when it is empty), with both orders', async () => {
    const c = await boot({ open: 'search_goodslist', store: { goodid: '11', search_key: '' }, server: (s) => s.on('Home/Index/search_goods_list', cards(6)) })
    expect(c.server.last('Home/Index/search_goods_list')!.fields).toEqual({ id: '11', type: '2', page: '0', goods_name: '1', sales: '0', price: '0' })
  })

  it('order arrows reload from the first page, keep the other order, and re-open an ended list', async () => {
    const c = await boot({
      open: 'search_goodslist',
      store: { search_key: '果' },
      // The first page has two cards and ends the list, so the later pages prove that choosing an
      // order opens it again.
      server: (s) => s.sequence('Home/Index/search_goods_list', cards(2), cards(6), cards(6, 7), cards(6, 13), cards(1, 19)),
    })
    // Sales up sends `sales` 1, and price down then sends `price` 2 while `sales` stays 1. The
    // highlight moves to the order tapped last.
    await c.tapSel('.sales-up')
    expect(c.el().querySelector('.sort-tab-on')!.textContent).toContain('销量')
    await c.tapSel('.price-down')
    expect(c.el().querySelector('.sort-tab-on')!.textContent).toContain('价格')
    await c.pullUp()
    await c.pullUp()
    // The page before had a single card, so this third pull-up posts nothing.
    await c.pullUp()
    expect(results(c)).toEqual([
      ['0', '0', '0'],
      ['0', '1', '0'],
      ['0', '1', '2'],
      ['6', '1', '2'],
      ['12', '1', '2'],
    ])
    // 6 + 6 + 1 = 13: the two cards of the first load and the six of the sales order were
    // replaced, not added to.
    expect(titles(c.el())).toHaveLength(13)
  })

  it('a pull-down reloads the screen: orders 0, grid, no highlight', async () => {
    const c = await boot({ open: 'search_goodslist', store: { search_key: '果' }, server: (s) => s.on('Home/Index/search_goods_list', cards(6)) })
    // Order and layout are both moved off their defaults first; otherwise the checks after the
    // pull would pass without a reload.
    await c.tapSel('.sales-down')
    await c.tapSel('.list-layout')
    await c.pullDown()
    expect(results(c).at(-1)).toEqual(['0', '0', '0'])
    expect(c.el().querySelector('.sort-tab-on')).toBeNull()
    expect(c.el().querySelectorAll('.goods-grid [data-goods-card]')).toHaveLength(6)
    expect(c.toasts()).toEqual([])
  })

  it('a card runs the goods opening', async () => {
    const c = await boot({ open: 'search_goodslist', store: { search_key: '果' }, server: (s) => s.on('Home/Index/search_goods_list', cards(6)) })
    await c.tap('商品2')
    expect(c.store.get('goodiddet')).toBe('2')
    await c.advance(300)
    expect(c.windows.find('menu_goodsdetail')?.preloaded).toBe(true)
  })

  it('searching again from the results shows the new first page in the grid', async () => {
    const c = await boot({
      open: 'search_goodslist',
      store: { search_key: '果' },
      // Answers by key, so a search that still used the old key would bring back the six cards
      // instead of 40 and 41.
      server: (s) => searches(s, {}).on('Home/Index/search_goods_list', (r) => (r.fields.goods_name === '米' ? cards(2, 40) : cards(6))),
    })
    // Leaves the results in list layout and pulled up once, so the new search has both layout and
    // earlier rows to reset.
    await c.tapSel('.list-layout')
    await c.pullUp()
    await c.tapSel('.list-search')
    await c.advance(300)
    await c.type('请输入商品名称', '米', 'sousuo')
    // Both screens are open, so the typing and the tap name `sousuo` explicitly.
    await c.tap('搜索', 'sousuo')
    expect(titles(c.el('search_goodslist'))).toEqual(['商品40', '商品41'])
    expect(c.el('search_goodslist').querySelectorAll('.goods-grid [data-goods-card]')).toHaveLength(2)
    expect(c.current()).toBe('search_goodslist')
  })
})
