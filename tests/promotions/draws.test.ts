/*
 * Drives the draw screens against a scripted server and a controlled clock, after checking the
 * countdown formatting on its own. The screen tests boot a client on one window with canned
 * answers, tap or advance time, then read the rendered text, the store, the notices between
 * windows and the recorded requests. The chosen item travels through the store key drawid: a hall
 * cell writes it and the item window sends it as goodsid. Delays are pinned by stopping one
 * millisecond short and then stepping over, so the order of the advance calls matters.
 */
import { describe, expect, it } from 'vitest'
import { countdownFields } from '@/promotions/countdown'
import type { ScriptedServer } from '@/platform/http/sim'
import { ROOT, boot, type Client } from '../harness'

const M = 'm1'
/**
 * Values derive from the id, so a rendered text tells which item it came from: id 2 gives a credit
 * of 20 and a price of 29.00. Overrides are spread last and win.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({ id, thumb: `images/goods/g${id}.png`, title: `奖品${id}`, credit: 10 * id, price: `${id}9.00`, ...over })
/**
 * The two selectors let one helper read both the item window and the detail window. Matches come
 * in document order, so the result reads days, hours, minutes, seconds.
 */
const fields = (c: Client, id = 'draw') => Array.from(c.el(id).querySelectorAll('.draw-field, .xq-field'), (e) => e.textContent)

/**
 * The default nickname carries markup so that a test can prove it is shown as text. Passing null
 * keeps null, since a default parameter replaces undefined only.
 */
function hall(s: ScriptedServer, winners: unknown = [{ user: { nickname: '<b>阿强</b>' }, time: '2026-12-01', goods: { title: '保温杯' } }]) {
  s.on('Home/Jiang/zhongjiang', JSON.stringify(winners))
  s.on('Home/Jiang/draw_day', JSON.stringify({ day: [item(1), item(2)], days: [item(3)] }))
}

function drawItem(s: ScriptedServer, over: Record<string, unknown> = {}) {
  // The answer echoes the requested goodsid, so the title on screen proves which id was asked for.
  // The time 90061 is 86400 + 3600 + 60 + 1, one of each unit, which makes a swapped or missing
  // field visible.
  s.on('Home/Jiang/draw', (req) => JSON.stringify({ ...item(Number(req.fields.goodsid)), time: 90061, goodsdetail: '<p>详情文字</p>', ...over }))
  s.on('Home/Jiang/page_order', JSON.stringify([{ user: { avatar: 'http://a/1.png', nickname: '小美' }, time: '12-01 10:00' }]))
}

describe('countdown rule', () => {
  // Fields are padded to at least two digits but not cut, so 100 days stay "100". A negative count
  // is clamped and reads the same as zero.
  it.each([
    [86400 + 3600 + 60 + 1, ['01', '01', '01', '01']],
    [59, ['00', '00', '00', '59']],
    [100 * 86400 + 10 * 3600 + 9 * 60 + 59, ['100', '10', '09', '59']],
    [0, ['00', '00', '00', '00']],
    [-5, ['00', '00', '00', '00']],
  ])('%s seconds show %j', (t, shown) => {
    expect(countdownFields(t)).toEqual(shown)
  })
})

describe('draw hall', () => {
  it('shows both grids, the winners as text, and opens a cell’s item 500 ms after its notice', async () => {
    const c = await boot({ open: 'day_cj', server: hall })
    const cells = c.el().querySelectorAll('.cj-grid-day .draw-cell')
    expect(cells).toHaveLength(2)
    expect(c.el().querySelectorAll('.cj-grid-days .draw-cell')).toHaveLength(1)
    expect(c.el().querySelector('.draw-cell-pic')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g1.png')
    const t = c.text()
    for (const s of ['上期中奖名单', '恭喜用户<b>阿强</b>在参与2026-12-01的抽奖中，获得了 “保温杯”', '产品价值：￥29.00', '本活动最终解释权Tesmora所有']) expect(t).toContain(s)
    // The nickname's tag must not have become an element; together with the literal text found
    // above, this shows that server text is not parsed as HTML.
    expect(c.el().querySelector('.cj-nick b')).toBeNull()

    await c.tap(cells[1] as HTMLElement)
    // The second cell carries item 2, and the store holds its id as text. The id is in place
    // before the window opens, 500 ms later.
    expect(c.store.get('drawid')).toBe('2')
    expect(c.notices('load')).toMatchObject([{ to: 'draw', code: 1 }])
    await c.advance(499)
    expect(c.isOpen('draw')).toBe(false)
    await c.advance(1)
    expect(c.windows.find('draw')?.preloaded).toBe(true)
  })

  // Null and an empty list differ: null removes the whole block, while an empty list keeps the
  // heading with no lines under it.
  it.each([
    ['null', false, 0],
    ['[]', true, 0],
  ])('a winners answer of %s: block shown %s', async (answer, shown, lines) => {
    const c = await boot({ open: 'day_cj', server: (s) => hall(s, JSON.parse(answer)) })
    expect(c.has('上期中奖名单')).toBe(shown)
    expect(c.el().querySelectorAll('.cj-winner')).toHaveLength(lines)
  })

  it('a second cell while the item window exists shows the second item', async () => {
    const c = await boot({ open: 'day_cj', store: { openid: M }, server: (s) => (hall(s), drawItem(s)) })
    await c.tap(c.el().querySelectorAll<HTMLElement>('.draw-cell')[0])
    await c.advance(500)
    expect(c.current()).toBe('draw')
    expect(c.text('draw')).toContain('奖品1')
    await c.back()
    // The list spans both grids in page order: indexes 0 and 1 are the day cells, so index 2 is
    // item 3 from the other grid.
    await c.tap(c.el('day_cj').querySelectorAll<HTMLElement>('.draw-cell')[2])
    await c.advance(500)
    expect(c.text('draw')).toContain('奖品3')
    // The window already held item 1, so its absence shows that the new answer replaced the old
    // content.
    expect(c.text('draw')).not.toContain('奖品1')
    expect(c.server.calls('Home/Jiang/draw').map((r) => r.fields.goodsid)).toEqual(['1', '3'])
  })
})

describe('draw item', () => {
  it('fills from the answer, ticks a second after it, and loads the participants once at 1500 ms', async () => {
    const c = await boot({ open: 'draw', store: { openid: M, drawid: '4' }, server: drawItem })
    expect(c.server.last('Home/Jiang/draw')!.fields).toEqual({ openid: M, goodsid: '4' })
    const t = c.text()
    for (const s of ['奖品4', '40购物券', '产品价值￥：49.00', '详情文字', '首页', '我的抽奖记录', '立即抽奖']) expect(t).toContain(s)
    expect(c.el().querySelector('.draw-pic')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g4.png')
    // Until the first tick the fields hold a bare "0", not the padded "00" that the formatter
    // gives.
    expect(fields(c)).toEqual(['0', '0', '0', '0'])
    await c.advance(1000)
    // The first tick shows the full 90061 seconds and the count drops only afterwards, so the
    // reading at 2000 ms is 90060, with "00" in the last field.
    expect(fields(c)).toEqual(['01', '01', '01', '01'])
    await c.advance(499)
    expect(c.server.calls('Home/Jiang/page_order')).toHaveLength(0)
    await c.advance(1)
    expect(c.server.calls('Home/Jiang/page_order').map((r) => r.fields)).toEqual([{ goodsid: '4', page: '0' }])
    await c.advance(500)
    expect(fields(c)).toEqual(['01', '01', '01', '00'])
    await c.advance(5000)
    // By now 7000 ms have passed since boot, so a repeating timer would have sent more than one
    // request.
    expect(c.server.calls('Home/Jiang/page_order')).toHaveLength(1)
    expect(c.has('参与人')).toBe(false)
  })

  // With no time left on arrival the countdown does not start, so even after three seconds the
  // fields keep their initial "0". The text '0' must count as zero too.
  it.each([[0], [-3], ['0']])('time %j on arrival keeps the fields at "0"', async (time) => {
    const c = await boot({ open: 'draw', store: { drawid: '1' }, server: (s) => drawItem(s, { time }) })
    await c.advance(3000)
    expect(fields(c)).toEqual(['0', '0', '0', '0'])
  })

  it('reaches 0 and keeps showing "00"', async () => {
    const c = await boot({ open: 'draw', store: { drawid: '1' }, server: (s) => drawItem(s, { time: '1' }) })
    await c.advance(1000)
    expect(fields(c)).toEqual(['00', '00', '00', '01'])
    // The tick at 2000 ms reaches zero; the later ones must leave the fields at "00" and not go
    // negative.
    await c.advance(4000)
    expect(fields(c)).toEqual(['00', '00', '00', '00'])
  })

  it('enters after "是": alert and ck 5 to the me tab; a refusal toasts the server’s result', async () => {
    const c = await boot({
      open: 'draw',
      store: { openid: M, drawid: '2' },
      // The answers are used up in order: status 0 accepts the first entry, status 1 refuses the
      // second with a reason to toast.
      server: (s) => (drawItem(s), s.sequence('Home/Jiang/drawpay', JSON.stringify({ status: 0 }), JSON.stringify({ status: 1, result: '购物券不足' }))),
    })
    await c.tap('立即抽奖')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '参与抽奖消耗20购物券，确认要参与？', title: '提示', buttons: ['否', '是'] })
    // Declining comes first to show that no request leaves before "是"; a stray one would also take
    // the first scripted answer.
    await c.answer('否')
    expect(c.server.calls('Home/Jiang/drawpay')).toHaveLength(0)
    await c.tap('立即抽奖')
    await c.answer('是')
    expect(c.server.last('Home/Jiang/drawpay')!.fields).toEqual({ openid: M, goodsid: '2' })
    expect(c.alerts()).toEqual(['您已成功参加抽奖，查询点击我的抽奖记录！'])
    expect(c.notices('ck')).toMatchObject([{ to: 'member', code: '5' }])
    await c.answer('确定')
    await c.tap('立即抽奖')
    await c.answer('是')
    expect(c.toasts()).toEqual(['购物券不足'])
  })

  it('before the item loads, asks with 0 as the count', async () => {
    // Holding the answer keeps the item's credit unknown while the button already works, which is
    // the case where the message falls back to 0.
    const c = await boot({ open: 'draw', store: { openid: M, drawid: '2' }, server: (s) => s.hold('Home/Jiang/draw') })
    await c.tap('立即抽奖')
    expect(c.dialog()!.message).toBe('参与抽奖消耗0购物券，确认要参与？')
  })

  it.each(['立即抽奖', '我的抽奖记录'])('signed out, "%s" goes through the sign-in gate back to draw', async (button) => {
    const c = await boot({ open: 'draw', store: { drawid: '2' }, server: drawItem })
    await c.tap(button)
    // The gate stores the window to return to, and it acts before the confirmation, so no dialog
    // appears.
    expect(c.store.get('logo_reurl')).toBe('draw')
    expect(c.windows.find('login')).toMatchObject({ preloaded: true })
    expect(c.dialog()).toBeUndefined()
  })

  it('signed in, "我的抽奖记录" opens the records', async () => {
    const c = await boot({ open: 'draw', store: { openid: M, drawid: '2' }, server: drawItem })
    await c.tap('我的抽奖记录')
    expect(c.isOpen('member_draw_order')).toBe(true)
  })

  it('shares the invitation link with the item’s title, text and picture through the chosen scene', async () => {
    const c = await boot({ open: 'draw', store: { openid: M, drawid: '3' }, server: drawItem })
    await c.tap('分享')
    expect(c.dialog()).toMatchObject({ kind: 'sheet', message: '分享链接' })
    await c.answer(2)
    // The link carries the member's openid, and the credit in the text is the item's own: item 3
    // costs 30. The picture serves as the thumbnail as well.
    expect(c.p.share.sent).toEqual([
      expect.objectContaining({ type: 'web', title: '奖品3', href: ROOT + 'think/index.php/home/ck/qrcodeurl?openid=m1', content: 'Tesmora商品每日抽奖，只需30购物券，有机会抽到自己心仪的产品！', pictures: [ROOT + 'attachment/images/goods/g3.png'], thumbs: [ROOT + 'attachment/images/goods/g3.png'] }),
    ])
    expect(c.toasts()).toEqual(['完成分享!'])
    expect(c.store.get('fxsp')).toBeNull()
  })

  it('with exactly one share entry goes to the system share, and none alerts', async () => {
    const c = await boot({ open: 'draw', store: { openid: M, drawid: '3' }, server: drawItem })
    // One service without scenes makes a single entry, so there is nothing to choose and the
    // system share takes over. The list is changed before each open, and a separate window id
    // gives each case its own window.
    c.p.share.serviceList = [{ id: 'weixin', description: '微信', authorized: true, scenes: [] }]
    await c.open('draw', {}, {}, 'draw2')
    await c.tap('分享', 'draw2')
    expect(c.p.share.sent).toHaveLength(0)
    expect(c.p.share.systemShares).toHaveLength(1)
    c.p.share.serviceList = []
    await c.open('draw', {}, {}, 'draw3')
    await c.tap('分享', 'draw3')
    expect(c.alerts()).toEqual(['当前环境无法支持分享操作!'])
  })
})

describe('draw detail', () => {
  it('shows the always-prefixed picture, the goods lines and "进行中" while time is left', async () => {
    const goods = { thumb: 'x/p.png', title: '电饭煲', timeend: '2026-12-30 20:00', price: '299.00', credit: 30 }
    // This window takes drawid from the values passed on opening, not from the store, and sends it
    // as id. The thumb has no images/ folder, to show that the prefix is added regardless.
    const c = await boot({ open: 'draw_order_xq', values: { drawid: '9' }, server: (s) => s.on('Home/Jiang/draw_order_xq', JSON.stringify({ time: 61, goods })) })
    expect(c.server.last('Home/Jiang/draw_order_xq')!.fields).toEqual({ id: '9' })
    expect(c.el().querySelector('.xq-pic img')!.getAttribute('src')).toBe(ROOT + 'attachment/x/p.png')
    for (const s of ['抽奖详情', '电饭煲', '进行中', '开奖时间: 2026-12-30 20:00', '产品价值: ￥299.00', '购物券: 30']) expect(c.text()).toContain(s)
    await c.advance(1000)
    expect(fields(c, 'draw_order_xq')).toEqual(['00', '00', '01', '01'])
  })

  it('an ended draw shows "已结束" and its fields stay "00"', async () => {
    // The goods carry a title alone, so the window must also cope with absent fields. Unlike the
    // item window, an ended draw here reads "00".
    const c = await boot({ open: 'draw_order_xq', values: { drawid: '9' }, server: (s) => s.on('Home/Jiang/draw_order_xq', JSON.stringify({ time: 0, goods: { title: 'A' } })) })
    await c.advance(2000)
    expect(c.text()).toContain('已结束')
    expect(fields(c, 'draw_order_xq')).toEqual(['00', '00', '00', '00'])
  })
})
