/*
 * Exercises a shop's goods list: its cart panel, the sheet for choosing options, the way to
 * checkout, paging and the category switcher. `open` boots the client on the list with scripted
 * shop, goods and cart answers, and a test then replaces single answers before it taps. Successful
 * cart changes follow one path: the server accepts, the cart is read again and `member_shop` is
 * told to reload. After a refusal there is just a message, so the tests count cart reads and
 * notices as well as looking at the screen.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { GOODS, LINES, MEMBER, SHOP, SPEC, probe } from './fixtures'

const GWC = 'Home/Merchant/get_gwc'
const GOODSSJ = 'Home/Merchant/get_goodssj'

probe('shop_orderck', 'menu_goodsdetailsj', 'member_shop')

function shop(s: ScriptedServer, lines: unknown[] = LINES, cateid = 1): void {
  s.on(GWC, JSON.stringify(lines))
  s.on('Home/Merchant/get_shop', JSON.stringify({ cateid, merchname: '街角包子铺' }))
  // The goods sit on the page at offset '0' and any other offset is empty, so one load brings the
  // whole list. Posted fields arrive as text, hence the comparison with a string.
  s.on(GOODSSJ, (r) => JSON.stringify(r.fields.page === '0' ? GOODS : []))
  s.on('Home/Shop/get_sjfenlei', JSON.stringify([{ id: 5, title: '包子', thumb: 'images/c/5.png' }, { id: 6, title: '饮品', thumb: '' }]))
}

/**
 * `??` lets an empty `openid` through, which is how a test starts signed out. Leaving it out gives
 * the signed-in member.
 */
async function open(opts: { openid?: string; lines?: unknown[]; cateid?: number; server?: (s: ScriptedServer) => void } = {}): Promise<Client> {
  const c = await boot({
    store: { openid: opts.openid ?? MEMBER, shopid: SHOP, catesnames: '包子' },
    open: 'sj_goodslist',
    values: { catesid: '5' },
    // The test's own script runs after the defaults, so its answers win.
    server: (s) => {
      shop(s, opts.lines, opts.cateid)
      opts.server?.(s)
    },
  })
  // Moves the simulated clock on so that the first page of goods is in place before a test looks
  // at the list.
  await c.advance(1500)
  return c
}

const badge = (c: Client) => c.el().querySelector('.sjg-badge')?.textContent?.trim()

describe('goods list and its cart panel', () => {
  it('loads the category, the shop and the cart: rows, badge, panel lines', async () => {
    const c = await open()
    expect(c.text()).toContain('包子')
    expect(c.server.last('Home/Merchant/get_shop')!.fields).toEqual({ id: SHOP })
    expect(c.server.last(GWC)!.fields).toEqual({ shopid: SHOP, openid: MEMBER })
    expect(c.server.calls(GOODSSJ).map((r) => r.fields)).toEqual([{ id: SHOP, cates: '5', page: '0' }])
    expect(c.has('￥3.00')).toBe(true)
    expect(c.has('￥4.00')).toBe(true)
    // The badge counts pieces and not lines: two lines with 2 and 3 pieces give 5.
    expect(badge(c)).toBe('5')
    await c.tapSel('.sjg-cart')
    expect(c.has('鲜肉包')).toBe(true)
    expect(c.has('豆浆(大杯)')).toBe(true)
    expect(c.has('x3')).toBe(true)
  })

  it('an empty cart shows "未选择商品" and a badge of 0', async () => {
    const c = await open({ lines: [] })
    await c.tapSel('.sjg-cart')
    expect(c.has('未选择商品')).toBe(true)
    expect(badge(c)).toBe('0')
  })

  it('"+" and "-" change a line, reload the panel and tell the shop front; a refusal alerts', async () => {
    const c = await open({ server: (s) => s.on('Home/Merchant/merchant_gwcinfo', '1') })
    await c.tapSel('.sjg-cart')
    // The new cart is scripted before the tap because the reload follows it at once. The badge
    // must then come from the server's answer, 2 + 4 = 6.
    c.server.on(GWC, JSON.stringify([LINES[0], { ...LINES[1], goods_number: 4 }]))
    await c.tapSel('[data-line="12"] .mc-plus')
    expect(c.server.last('Home/Merchant/merchant_gwcinfo')!.fields).toEqual({ ids: '12', type: '2', openid: MEMBER })
    expect(badge(c)).toBe('6')
    expect(c.notices('load')).toMatchObject([{ to: 'member_shop', name: 'load', code: 1 }])

    // The second half refuses the change. The notice count stays at the one from the accepted tap,
    // and the badge keeps 6.
    c.server.on('Home/Merchant/merchant_gwcinfo', '0')
    await c.tapSel('[data-line="11"] .mc-minus')
    expect(c.server.last('Home/Merchant/merchant_gwcinfo')!.fields.type).toBe('1')
    expect(c.dialog()?.message).toBe('系统错误')
    expect(c.notices('load')).toHaveLength(1)
    expect(badge(c)).toBe('6')
  })

  it('adds goods without option at once; a refusal only toasts', async () => {
    const c = await open({ server: (s) => s.on('Home/Merchant/merchant_shopping', JSON.stringify({ status: 1, info: '添加成功' })) })
    // Opening the screen has already read the cart, so reloads are counted relative to this
    // figure.
    const before = c.server.calls(GWC).length
    await c.tapSel('[data-goods="21"] .sjg-add')
    expect(c.server.last('Home/Merchant/merchant_shopping')!.fields).toEqual({ goods_id: '21', openid: MEMBER, memchr_id: SHOP })
    expect(c.lastToast()).toBe('添加成功')
    expect(c.server.calls(GWC).length).toBe(before + 1)
    expect(c.notices('load').map((n) => n.to)).toEqual(['member_shop'])
    expect(c.current()).toBe('sj_goodslist')

    c.server.on('Home/Merchant/merchant_shopping', JSON.stringify({ status: 0, info: '库存不足' }))
    await c.tapSel('[data-goods="21"] .sjg-add')
    expect(c.lastToast()).toBe('库存不足')
    // Still one reload in total: the refused add must not read the cart again.
    expect(c.server.calls(GWC).length).toBe(before + 1)
  })

  it('a goods row tap stores the goods and opens the merchant goods detail 300 ms later', async () => {
    const c = await open()
    await c.tap('￥3.00')
    expect(c.store.get('goodiddetsj')).toBe('21')
    expect(c.notices('menu_goodsdetailsj')[0]).toMatchObject({ to: 'menu_goodsdetailsj', code: 1 })
    // The notice goes out at the tap, but the screen follows after a delay. This check fails if
    // the detail opens too early.
    expect(c.isOpen('menu_goodsdetailsj')).toBe(false)
    await c.advance(300)
    expect(c.current()).toBe('menu_goodsdetailsj')
  })
})

describe('option sheet', () => {
  async function sheet(extra?: (s: ScriptedServer) => void): Promise<Client> {
    const c = await open({
      server: (s) => {
        s.on('Home/Merchant/getadds1', JSON.stringify(SPEC))
        // Just the pair `4_7` is a real option. Every other combination, a single chip included,
        // answers the bare `1`, which carries no option data.
        s.on('Home/Goods/goodsoption', (r) => (r.fields.ids === '4_7' ? JSON.stringify({ id: 99, title: '大杯热', marketprice: '6.50', stock: 3 }) : '1'))
        s.on('Home/Merchant/merchant_shopping_spec', JSON.stringify({ status: 1, info: '加入成功' }))
        extra?.(s)
      },
    })
    await c.tapSel('[data-goods="22"] .sjg-add')
    return c
  }

  // Traces the ids sent on successive taps: `4`, then `4_7`, then `4_8`. The last one answers 1,
  // so option 99 from `4_7` stays shown and is what "选好了" posts.
  it('chips of each group make the option; an answer of 1 keeps the earlier option, which is added', async () => {
    const c = await sheet()
    expect(c.server.last('Home/Merchant/getadds1')!.fields).toEqual({ ids: '22' })
    expect(c.has('选择规格')).toBe(true)
    await c.tap('大杯')
    expect(c.server.last('Home/Goods/goodsoption')!.fields.ids).toBe('4')
    await c.tap('热')
    expect(c.server.last('Home/Goods/goodsoption')!.fields.ids).toBe('4_7')
    expect(c.has('大杯热6.50/元')).toBe(true)
    // Tapping another chip of the same group replaces the earlier id instead of adding a third.
    await c.tap('冰')
    expect(c.server.last('Home/Goods/goodsoption')!.fields.ids).toBe('4_8')
    expect(c.has('大杯热6.50/元')).toBe(true)

    const loads = c.server.calls(GWC).length
    await c.tap('选好了')
    expect(c.server.last('Home/Merchant/merchant_shopping_spec')!.fields).toEqual({ goods_id: '22', openid: MEMBER, spec: '99', memchr_id: SHOP })
    expect(c.lastToast()).toBe('加入成功')
    expect(c.has('选好了')).toBe(false)
    expect(c.server.calls(GWC).length).toBe(loads + 1)
    expect(c.notices('load').map((n) => n.to)).toEqual(['member_shop'])
  })

  // Covers the forgotten choice: after 大杯 and 热 the sheet is closed, and opening it for goods 23
  // must start with no option. Otherwise option 99 of goods 22 would be posted for goods 23.
  it('"选好了" without an option, and after closing a chosen sheet, asks for the option', async () => {
    const c = await sheet()
    await c.tap('选好了')
    expect(c.lastToast()).toBe('请选择商品规格')
    await c.tap('大杯')
    await c.tap('热')
    await c.tap('x')
    expect(c.has('选好了')).toBe(false)
    // Goods 23 get the same `SPEC` answer, because the script does not look at the id.
    await c.tapSel('[data-goods="23"] .sjg-add')
    await c.tap('选好了')
    expect(c.lastToast()).toBe('请选择商品规格')
    expect(c.server.calls('Home/Merchant/merchant_shopping_spec')).toHaveLength(0)
  })

  it('a refused option add toasts and keeps the sheet with its choice', async () => {
    const c = await sheet((s) => s.on('Home/Merchant/merchant_shopping_spec', JSON.stringify({ status: 0, info: '已售完' })))
    await c.tap('大杯')
    await c.tap('热')
    await c.tap('选好了')
    expect(c.lastToast()).toBe('已售完')
    // The chosen option is still shown, so the member can try again without picking the chips
    // anew.
    expect(c.has('大杯热6.50/元')).toBe(true)
    expect(c.notices('load')).toHaveLength(0)
  })
})

describe('checkout', () => {
  // The first case has a full cart, so its alert can come from the missing sign-in alone. The
  // other two differ just in `cateid`, where 34 marks a hotel and changes the wording from goods
  // to rooms.
  it.each([
    { name: 'signed out with a full cart', openid: '', lines: LINES, cateid: 1, alert: '请先登录！' },
    { name: 'empty cart', openid: MEMBER, lines: [], cateid: 1, alert: '请选择商品！' },
    { name: 'empty cart at a hotel', openid: MEMBER, lines: [], cateid: 34, alert: '请选择房间！' },
  ])('$name: "$alert"', async ({ openid, lines, cateid, alert }) => {
    const c = await open({ openid, lines, cateid })
    await c.tap('去结算')
    expect(c.dialog()?.message).toBe(alert)
    expect(c.notices('shop_orderck')).toHaveLength(0)
  })

  it('reloads the confirmation and opens it 200 ms later with type 1', async () => {
    const c = await open()
    await c.tap('去结算')
    // `delivered` is false because the confirmation is not open yet when the notice is sent.
    expect(c.notices('shop_orderck')).toEqual([{ to: 'shop_orderck', name: 'shop_orderck', code: 1, delivered: false }])
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    await c.advance(199)
    expect(c.isOpen('shop_orderck')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('shop_orderck')
    expect(c.windows.find('shop_orderck')!.values).toEqual({ type: 1 })
  })
})

describe('paging and categories', () => {
  it('a pull-up after the last goods asks at the same offset and adds nothing', async () => {
    const c = await open()
    await c.pullUp()
    await c.advance(1500)
    await c.pullUp()
    await c.advance(1500)
    // `page` is an offset and not a page number: after three goods the next request asks for '3'.
    // The empty answer adds nothing, so the following pull-up asks for '3' again.
    expect(c.server.calls(GOODSSJ).map((r) => r.fields.page)).toEqual(['0', '3', '3'])
    expect(c.el().querySelectorAll('[data-goods]')).toHaveLength(3)
  })

  it('the switcher changes the category and the title; "所有" shows all goods as "全部"', async () => {
    const c = await open()
    await c.tapSel('[aria-label="分类"]')
    expect(c.current()).toBe('sj_goodslist_type')
    expect(c.server.last('Home/Shop/get_sjfenlei')!.fields).toEqual({ id: SHOP })
    await c.tap('饮品')
    expect(c.store.get('catesnames')).toBe('饮品')
    expect(c.isOpen('sj_goodslist_type')).toBe(false)
    // A new category starts again at offset 0. Keeping the old offset of 3 would skip its first
    // goods.
    expect(c.server.last(GOODSSJ)!.fields).toEqual({ id: SHOP, cates: '6', page: '0' })
    // Names the screen to search, so the text must stand in the list itself and not just in the
    // switcher.
    expect(c.find('饮品', 'sj_goodslist').length).toBeGreaterThan(0)

    await c.tapSel('[aria-label="分类"]')
    await c.tap('所有')
    expect(c.store.get('catesnames')).toBe('全部')
    // Category '0' asks for goods of all categories. The tapped label "所有" and the stored title
    // "全部" differ, so the title cannot be copied from the label.
    expect(c.server.last(GOODSSJ)!.fields.cates).toBe('0')
    expect(c.has('全部', 'sj_goodslist')).toBe(true)
  })

  it('the cart panel reloads on "loadgw" and "shops" whatever their payload', async () => {
    const c = await open()
    const n = c.server.calls(GWC).length
    // The two notices carry different payloads and must cause one reload apiece, so the handler
    // may not depend on what `name` holds.
    c.windows.send('sj_goodslist', 'loadgw', { name: '1' })
    await c.flush()
    c.windows.send('sj_goodslist', 'shops', { name: 'x' })
    await c.flush()
    expect(c.server.calls(GWC).length).toBe(n + 2)
  })
})
