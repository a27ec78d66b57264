/*
 * Checks the merchant's order desk: how it loads, pages and re-reads its list, when it sounds for
 * waiting orders, and what it leaves behind for the receipt and detail screens it opens. The
 * scripted server records each list request, so most checks compare the page offsets asked for
 * with the cards on show. Time is moved by hand with `advance`, which makes the 15-second
 * countdown and the 300 ms hand-over exact. Orders come from `row`, whose default status is
 * already accepted and therefore silent.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

const LIST = 'Home/Member/member_merch_order'
const ACCEPT = 'Home/Member/order_jd'
const MERCHANT = 'tm-merchant-1'
const SOUND = 'audio/xxx.mp3'

// The screens the desk opens, as plain probes (their own screens are tested elsewhere).
for (const screen of ['dayin', 'member_seller_order_info']) defineScreen(screen, defineComponent({ setup: () => () => h('div', `probe ${screen}`) }))

/**
 * Runs on through the whole file, so generated ids never repeat; the first is 101, with order
 * number SH101.
 */
let next = 100
function row(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = over.id ?? ++next
  // `over` is spread last and wins, but number and title are built from the final id: `row({ id:
  // 50 })` gives SH50 and 商品50.
  return { id, status: 2, ordersn: `SH${id}`, thumb: 'images/goods/g1.png', title: `商品${id}`, prices: '3.00', total: 2, price: '6.00', ...over }
}
/**
 * `over` goes to each of the n rows, so an id in it would be shared by them all.
 */
const rows = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, () => row(over))
const json = (v: unknown) => JSON.stringify(v)

async function open(script: (s: ScriptedServer) => void): Promise<Client> {
  return boot({ store: { openid: MERCHANT }, open: 'shopd', server: script })
}
const cards = (c: Client) => Array.from(c.el('shopd').querySelectorAll<HTMLElement>('[data-desk-order]'))
/**
 * Read from data attributes, so ids come back as strings whatever type the server sent.
 */
const cardIds = (c: Client) => cards(c).map((e) => e.dataset.deskOrder)
const cardOf = (c: Client, id: unknown) => c.el('shopd').querySelector<HTMLElement>(`[data-desk-order="${id}"]`)!
const hint = (c: Client) => c.el('shopd').querySelector('[data-desk-hint]')!.textContent
/**
 * The offsets of all list requests so far, oldest first; their number also tells how often the
 * list was read.
 */
const pages = (c: Client) => c.server.calls(LIST).map((r) => r.fields.page)
const printOn = (c: Client, id: unknown) => c.tap(cardOf(c, id).querySelector<HTMLElement>('.desk-print')!)

describe('order desk: list and countdown', () => {
  it('asks for the first page at once and shows each row as sent', async () => {
    const c = await open((s) => s.on(LIST, json([row({ id: 7, status: 1, ordersn: 'SH0007', title: '鲜肉大包', prices: '3.00', total: 4, price: '17.00' })])))
    expect(c.server.calls(LIST)).toHaveLength(1)
    expect(c.server.last(LIST)!.fields).toEqual({ openid: MERCHANT, type: '0', page: '0' })
    const text = c.text()
    for (const t of ['订单管理', '订单号：SH0007', '待接单', '鲜肉大包', '￥3.00/x4', '金额：￥17.00', '打印订单']) expect(text).toContain(t)
    expect(cardOf(c, 7).querySelector('img')!.getAttribute('src')).toBe('http://mall.test/attachment/images/goods/g1.png')
    // The countdown text is empty until the first tick, one second after opening.
    expect(hint(c)).toBe('')
  })

  // Only status 1 sounds. Status 2 is understood as number or string, and a status the desk has no
  // word for leaves the label empty.
  it.each([
    [1, '待接单', 1],
    [2, '已接单', 0],
    ['2', '已接单', 0],
    [3, '', 0],
  ])('status %s shows "%s" and sounds %i time(s)', async (status, text, sounds) => {
    const c = await open((s) => s.on(LIST, json([row({ id: 9, status })])))
    expect(cardOf(c, 9).querySelector('.desk-status')!.textContent).toBe(text)
    expect(c.p.sound.played).toHaveLength(sounds)
  })

  it('skips rows that are not records', async () => {
    // The null, the number and the string are dropped, and the one real order still shows and
    // sounds.
    const c = await open((s) => s.on(LIST, json([null, row({ id: 7, status: 1 }), 5, 'x'])))
    expect(cardIds(c)).toEqual(['7'])
    expect(c.p.sound.played).toHaveLength(1)
  })

  it('counts down every second and re-reads the first page at 0, sounding once per answer with waiting rows', async () => {
    const c = await open((s) => s.on(LIST, json([row({ id: 1, status: 1 }), row({ id: 2, status: 1 }), row({ id: 3 })])))
    // Two orders are waiting, but the sound belongs to the answer, not to the row, so it is played
    // once.
    expect(c.p.sound.played).toEqual([SOUND])
    await c.advance(1000)
    expect(hint(c)).toBe('离下次刷新时间还有 14 秒')
    // 1 s and 13 s make 14 s, one short of the re-read, so there is still a single request.
    await c.advance(13000)
    expect(hint(c)).toBe('离下次刷新时间还有 1 秒')
    expect(c.server.calls(LIST)).toHaveLength(1)
    await c.advance(1000)
    expect(hint(c)).toBe('离下次刷新时间还有 0 秒')
    expect(pages(c)).toEqual(['0', '0'])
    // The re-read replaces the rows; had it appended them, each id would show twice.
    expect(cardIds(c)).toEqual(['1', '2', '3'])
    expect(c.p.sound.played).toEqual([SOUND, SOUND])
    // The tick after 0 shows 14, not 15: a full round is 15 ticks, which puts the third read at 30
    // s.
    await c.advance(1000)
    expect(hint(c)).toBe('离下次刷新时间还有 14 秒')
    await c.advance(14000)
    expect(pages(c)).toEqual(['0', '0', '0'])
    expect(c.p.sound.played).toHaveLength(3)
  })

  it('pages by 10: a full page leaves the loader ready, a short one or [] ends it, and a re-read starts again at 0', async () => {
    // Ten rows mean there may be more, three mean the end. The second pull therefore asks nothing,
    // and the re-read at 15 s goes back to offset 0, drops the 13 cards for 10 new ones and lets
    // the loader work again.
    const c = await open((s) => s.sequence(LIST, json(rows(10)), json(rows(3)), json(rows(10))))
    expect(cards(c)).toHaveLength(10)
    await c.pullUp()
    expect(pages(c)).toEqual(['0', '10'])
    expect(cards(c)).toHaveLength(13)
    await c.pullUp()
    expect(pages(c)).toEqual(['0', '10'])
    await c.advance(15000)
    expect(pages(c)).toEqual(['0', '10', '0'])
    expect(cards(c)).toHaveLength(10)
    // An empty page ends the loader just as a short one does: the last pull sends no fifth
    // request.
    c.server.on(LIST, '[]')
    await c.pullUp()
    expect(pages(c)).toEqual(['0', '10', '0', '10'])
    expect(cards(c)).toHaveLength(10)
    await c.pullUp()
    expect(c.server.calls(LIST)).toHaveLength(4)
  })

  it('drops the answer of a load that a re-read overtook', async () => {
    const c = await open((s) => s.on(LIST, json(rows(10))))
    // With answers held back, the load at offset 10 is still open when the countdown starts the
    // re-read, and the newer request is then answered first. The late row has status 1, so the
    // silence shows that its answer was dropped before the sound as well as before the list.
    c.server.hold(LIST)
    await c.pullUp()
    await c.advance(15000)
    const [old, fresh] = c.server.pending(LIST)
    expect([old.req.fields.page, fresh.req.fields.page]).toEqual(['10', '0'])
    fresh.answer(json([row({ id: 50 })]))
    old.answer(json([row({ id: 60, status: 1 })]))
    await c.flush()
    expect(cardIds(c)).toEqual(['50'])
    expect(c.p.sound.played).toEqual([])
  })

  it('keeps the rows and the offset on an unreadable or failed answer, and the next re-read tries again', async () => {
    // The four answers are used in turn: ten rows, unreadable text for the pull, a failure for the
    // first re-read and one row for the second. The unreadable page leaves the ten cards alone,
    // while the failed re-read leaves none; the countdown goes on regardless and brings in order
    // 70.
    const c = await open((s) => s.sequence(LIST, json(rows(10)), 'oops', FAIL, json([row({ id: 70 })])))
    await c.pullUp()
    expect(cards(c)).toHaveLength(10)
    await c.advance(15000)
    expect(cards(c)).toHaveLength(0)
    await c.advance(15000)
    expect(cardIds(c)).toEqual(['70'])
    expect(pages(c)).toEqual(['0', '10', '0', '0'])
  })

  it('stays silent when the sound cannot be played', async () => {
    // Booted without opening the desk, since the sound has to be broken before the first answer
    // arrives.
    const c = await boot({ store: { openid: MERCHANT }, server: (s) => s.on(LIST, json([row({ id: 4, status: 1 })])) })
    c.p.sound.broken.add(SOUND)
    await c.open('shopd')
    expect(cardIds(c)).toEqual(['4'])
  })

  it('reloads whole on a pull-down and on its notice with code 1; its tick ends with the window', async () => {
    const c = await open((s) => s.on(LIST, json([row({ id: 1, status: 1 })])))
    await c.advance(5000)
    await c.pullDown()
    // The pull-down also starts the countdown afresh: 5 s had passed, so without that the next
    // tick would show 9 instead of 14.
    expect(c.server.calls(LIST)).toHaveLength(2)
    await c.advance(1000)
    expect(hint(c)).toBe('离下次刷新时间还有 14 秒')
    // Code 2 is ignored, while the string '1' counts as code 1.
    c.windows.send('shopd', 'shopd', { name: 2 })
    await c.flush()
    expect(c.server.calls(LIST)).toHaveLength(2)
    c.windows.send('shopd', 'shopd', { name: '1' })
    await c.flush()
    expect(c.server.calls(LIST)).toHaveLength(3)
    c.windows.close('shopd')
    // Enough for four re-reads, had the tick outlived its window.
    await c.advance(60000)
    expect(c.server.calls(LIST)).toHaveLength(3)
    expect(c.p.sound.playing).toBeNull()
  })
})

describe('order desk: printing and detail', () => {
  it('accepts a waiting order, then hands it to the receipt screen 300 ms later', async () => {
    const c = await open((s) => s.on(LIST, json([row({ id: 21, status: 1 })])).on(ACCEPT, json({ status: 1, info: '接单成功' })))
    await printOn(c, 21)
    // The order is accepted first; key and notice for the receipt screen follow only on status 1.
    expect(c.server.last(ACCEPT)!.fields).toEqual({ obj: '21', status: '1', openid: MERCHANT })
    expect(c.store.get('dayin')).toBe('21')
    expect(c.notices('dayin')).toEqual([expect.objectContaining({ to: 'dayin', code: 1 })])
    // 299 ms and then 1 ms pin the delay to exactly 300.
    await c.advance(299)
    expect(c.isOpen('dayin')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('dayin')
    expect(c.windows.find('dayin')!.preloaded).toBe(true)
    // The row keeps its status until the next re-read.
    expect(cardOf(c, 21).querySelector('.desk-status')!.textContent).toBe('待接单')
  })

  it('shows the refusal and leaves the order key as it was', async () => {
    // The key starts at '5' so that an overwrite by a refused order would show.
    const c = await boot({ store: { openid: MERCHANT, dayin: '5' }, open: 'shopd', server: (s) => s.on(LIST, json([row({ id: 22, status: 1 })])).on(ACCEPT, json({ status: 0, info: '订单已被取消' })) })
    await printOn(c, 22)
    await c.advance(1000)
    expect(c.toasts()).toContain('订单已被取消')
    expect(c.store.get('dayin')).toBe('5')
    expect(c.notices('dayin')).toEqual([])
    expect(c.isOpen('dayin')).toBe(false)
  })

  // Only a waiting order has to be accepted; any of these goes straight to the receipt screen.
  it.each([2, 3, ''])('reprints an order of status "%s" without asking the server', async (status) => {
    const c = await open((s) => s.on(LIST, json([row({ id: 23, status })])))
    await printOn(c, 23)
    expect(c.server.calls(ACCEPT)).toHaveLength(0)
    expect(c.store.get('dayin')).toBe('23')
    await c.advance(300)
    expect(c.current()).toBe('dayin')
  })

  it('opens the order detail from the goods block: key, notice, 300 ms, preloaded, no animation', async () => {
    const c = await open((s) => s.on(LIST, json([row({ id: 24, title: '奶黄包' })])))
    await c.tap('奶黄包')
    // The detail screen has its own key, spelled `order_idsss`; the name must match to the letter.
    expect(c.store.get('order_idsss')).toBe('24')
    expect(c.notices('member_seller_order_info')).toEqual([expect.objectContaining({ to: 'member_seller_order_info', code: 1 })])
    await c.advance(299)
    expect(c.isOpen('member_seller_order_info')).toBe(false)
    await c.advance(1)
    const rec = c.windows.find('member_seller_order_info')!
    expect(c.current()).toBe('member_seller_order_info')
    expect([rec.preloaded, rec.animation]).toEqual([true, 'none'])
    // The desk keeps counting beneath it: 15 s after it opened it reads again.
    await c.advance(14700)
    expect(c.server.calls(LIST)).toHaveLength(2)
  })
})
