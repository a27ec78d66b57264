/*
 * Checks the mall order list, from the mapping of a status to its text and buttons up to taps on
 * rendered cards. `orderState` is tested on its own; the other tests open the window on scripted
 * pages, then tap, pull or send a notice and look at the requests, toasts, store keys and open
 * windows that result. Endpoints behind a button are scripted before the tap that calls them.
 * Delayed openings are checked by moving the clock with `advance`, just short of the delay or
 * exactly to it.
 */
import { describe, expect, it } from 'vitest'
import { BASE, ROOT, boot, type Client } from '../harness'
import { orderState } from '@/mall/orders'
import { card, cards, orderPages } from './fixtures'

const M = 'm1'
/**
 * Reduces the page requests to [tab, offset] pairs in the order sent. The second value counts
 * rows, not pages: the page after ['1', '0'] is ['1', '6'].
 */
const list = (c: Client) => c.server.calls('Home/Order/get_orders').map((r) => [r.fields.types, r.fields.page])
/**
 * Cards in a panel with display none are skipped, so the ids are those of the tab on show even if
 * other panels still hold cards.
 */
const shownIds = (c: Client) => Array.from(c.el('member_order').querySelectorAll<HTMLElement>('.order-card')).filter((e) => e.closest<HTMLElement>('.order-panel')!.style.display !== 'none').map((e) => e.dataset.order)
const tab = (c: Client, types: number) => c.tapSel(`.order-tab[data-types="${types}"]`)
const cardEl = (c: Client, id: number) => c.el('member_order').querySelector<HTMLElement>(`.order-card[data-order="${id}"]`)!
const buttons = (c: Client, id: number) => Array.from(cardEl(c, id).querySelectorAll('button'), (b) => b.textContent)
/**
 * Matches the whole button text. A card without that button yields undefined, so the tap fails
 * instead of hitting another card.
 */
const tapIn = (c: Client, id: number, text: string) => c.tap(Array.from(cardEl(c, id).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)!)

/**
 * `more` is spread last and shallowly: passing `values` adds to the boot options, but passing
 * `store` or `server` would replace the ones set here, member id and pages included.
 */
async function openList(pages: Parameters<typeof orderPages>[1], more?: Parameters<typeof boot>[0]): Promise<Client> {
  return boot({ open: 'member_order', store: { openid: M }, server: (s) => orderPages(s, pages), ...more })
}

describe('status text and buttons', () => {
  // Columns are status, iscomment, express_code, text and buttons. Status and iscomment count the
  // same as number or string, but express_code does not: the number 1 removes "查看物流", while the
  // string '1' keeps it. An unknown status such as 7 gets an empty text and just the logistics
  // button.
  it.each([
    [0, 0, 0, '待付款', ['取消订单', '去付款', '查看物流']],
    [-1, 0, 0, '已取消', ['删除订单', '查看物流']],
    [1, 0, 0, '待发货', ['取消订单', '查看物流']],
    [2, 0, 0, '待收货', ['确认收货', '查看物流', '取消订单']],
    [3, 0, 0, '已完成', ['去评价', '查看物流', '取消订单']],
    [3, 1, 0, '已评价', ['查看物流', '删除订单']],
    ['3', '1', 0, '已评价', ['查看物流', '删除订单']],
    [2, 0, 1, '待收货', ['确认收货', '取消订单']],
    [2, 0, '1', '待收货', ['确认收货', '查看物流', '取消订单']],
    [3, 1, 1, '已评价', ['删除订单']],
    [7, 0, 0, '', ['查看物流']],
  ])('status %s iscomment %s express_code %j', (status, iscomment, express_code, text, expected) => {
    const s = orderState({ status, iscomment, express_code })
    expect(s.text).toBe(text)
    expect(s.buttons.map((b) => b.text)).toEqual(expected)
  })

  it('a card shows number, status, goods and amount', async () => {
    const c = await openList({ 1: { 0: [card({ id: 5, status: 2, title: '红富士苹果' })] } })
    const t = c.text('member_order')
    expect(t).toContain('订单号：ME5')
    expect(t).toContain('待收货')
    expect(t).toContain('红富士苹果')
    expect(t).toContain('￥29.90/')
    expect(t).toContain('x1')
    expect(t).toContain('金额：￥29.90')
    expect(cardEl(c, 5).querySelector('img')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g1.png')
  })
})

describe('order list paging and tabs', () => {
  it('loads "全部" at once whatever the opener passed, synchronously, 6 a page', async () => {
    // The opener passes type 3, yet the first request must ask for types '1'. Six rows fill a
    // page, so one pull asks for offset 6 and gets the last two, 8 cards in all.
    const c = await openList({ 1: { 0: cards(1, 6), 6: cards(7, 2) } }, { values: { type: 3 } })
    expect(c.server.last('Home/Order/get_orders')!.fields).toEqual({ openid: M, page: '0', types: '1' })
    expect(c.server.last('Home/Order/get_orders')!.url).toBe(BASE + 'Home/Order/get_orders')
    expect(shownIds(c)).toEqual(['1', '2', '3', '4', '5', '6'])
    await c.pullUp()
    expect(shownIds(c)).toHaveLength(8)
    // Fewer than 6 ended the list.
    await c.pullUp()
    // The second page held 2 rows, fewer than 6, so the second pull must send nothing.
    expect(list(c)).toEqual([['1', '0'], ['1', '6']])
  })

  it('the page request holds the window until it answers', async () => {
    const c = await boot({ open: 'member_order', store: { openid: M }, server: (s) => s.hold('Home/Order/get_orders') })
    // With the page request unanswered the window takes no taps, so this tap rejects. Answering
    // the pending request and flushing releases the window and draws the card.
    await expect(c.tap('待付款')).rejects.toThrow(/held/)
    c.server.pending()[0].answer(JSON.stringify(cards(1, 1)))
    await c.flush()
    expect(shownIds(c)).toEqual(['1'])
  })

  it('bare 2 on the first page shows the empty glyph', async () => {
    // With no pages scripted, the fixture answers 2 to the very first request.
    const c = await openList({})
    expect(c.el('member_order').querySelector('.order-empty')).not.toBeNull()
    expect(shownIds(c)).toEqual([])
  })

  it('a later 2 ends the list and keeps the cards shown', async () => {
    const c = await openList({ 1: { 0: cards(1, 6) } })
    // A full page of 6 does not show whether more follow, so this pull still asks for offset 6.
    // The 2 it gets ends the list, and the next pull adds no request.
    await c.pullUp()
    expect(shownIds(c)).toHaveLength(6)
    await c.pullUp()
    expect(list(c)).toEqual([['1', '0'], ['1', '6']])
  })

  it('switching tabs loads from offset 0 and pages on; coming back reloads "全部"', async () => {
    const c = await openList({ 1: { 0: cards(1, 2, 2) }, 4: { 0: cards(20, 6, 2), 6: cards(30, 1, 2) } })
    expect(shownIds(c)).toEqual(['1', '2'])
    await tab(c, 4)
    expect(shownIds(c)).toEqual(['20', '21', '22', '23', '24', '25'])
    await c.pullUp()
    expect(shownIds(c)).toHaveLength(7)
    await tab(c, 1)
    expect(shownIds(c)).toEqual(['1', '2'])
    // Offsets belong to a visit of a tab: tab 4 runs 0 then 6, and returning to tab 1 starts again
    // at 0 rather than reusing its earlier cards.
    expect(list(c)).toEqual([['1', '0'], ['4', '0'], ['4', '6'], ['1', '0']])
  })

  it('pulling down reloads the screen on "全部"', async () => {
    const c = await openList({ 1: { 0: cards(1, 1) }, 2: { 0: cards(9, 1) } })
    await tab(c, 2)
    await c.pullDown()
    // The reload goes back to tab 1 even though tab 2 was open.
    expect(list(c)).toEqual([['1', '0'], ['2', '0'], ['1', '0']])
    expect(c.el('member_order').querySelector('.order-tab-on')!.textContent).toBe('全部')
  })

  // The load made on opening is included, so 1 means the notice was ignored and 2 means it
  // reloaded. `member_order` takes its code as number or string; `ck` reloads on 1 but not on 2 or
  // 5.
  it.each([
    ['member_order', 1, 2],
    ['member_order', '1', 2],
    ['ck', 1, 2],
    ['ck', 2, 1],
    ['ck', 5, 1],
  ])('notice %s %j: %i loads', async (name, code, loads) => {
    const c = await openList({ 1: { 0: cards(1, 1) } })
    c.windows.send('member_order', name, { name: code })
    await c.flush()
    expect(list(c)).toHaveLength(loads)
  })

  it('an unreadable page adds nothing and toasts nothing', async () => {
    const c = await openList({ 1: { 0: 'oops' } })
    expect(shownIds(c)).toEqual([])
    expect(c.toasts()).toEqual([])
  })
})

describe('order actions', () => {
  it('"取消订单" on an unpaid order cancels and reloads the tab once', async () => {
    // Orders are scripted on tab 2 alone, so the cards and the last request show that the reload
    // stays on the open tab.
    const c = await openList({ 2: { 0: cards(1, 2, 0) } }, { })
    c.server.on('Home/Order/cz_orders', '1')
    await tab(c, 2)
    await tapIn(c, 1, '取消订单')
    expect(c.server.last('Home/Order/cz_orders')!.fields).toEqual({ orderid: '1', openid: M, type: '1' })
    expect(c.toasts()).toEqual(['取消成功'])
    expect(list(c)).toEqual([['1', '0'], ['2', '0'], ['2', '0']])
    // The scripted page never changes, so both cards come back after the reload.
    expect(shownIds(c)).toEqual(['1', '2'])
  })

  // An answer of 3 stands for any refusal here: the toast is shown and the page request made on
  // opening remains the sole one.
  it.each([
    ['cancel', 0, '取消订单', 'Home/Order/cz_orders'],
    ['receipt', 2, '确认收货', 'Home/Order/qrsh'],
  ])('a refused %s toasts "订单状态发生改变" and leaves the list', async (_n, status, text, endpoint) => {
    const c = await openList({ 1: { 0: [card({ id: 1, status })] } })
    c.server.on(endpoint, '3')
    await tapIn(c, 1, text)
    expect(c.toasts()).toEqual(['订单状态发生改变'])
    expect(list(c)).toHaveLength(1)
  })

  it('"确认收货" asks nothing; the reloaded page shows the order completed', async () => {
    let done = false
    const c = await boot({
      open: 'member_order',
      store: { openid: M },
      // The receipt handler sets `done` before answering '1', so the page requested afterwards
      // carries status 3. The new text and buttons can therefore come only from a reload, not from
      // a change made to the card in place.
      server: (s) => s.on('Home/Order/get_orders', () => JSON.stringify([card({ id: 1, status: done ? 3 : 2 })])).on('Home/Order/qrsh', () => ((done = true), '1')),
    })
    await tapIn(c, 1, '确认收货')
    expect(c.dialog()).toBeUndefined()
    expect(c.server.last('Home/Order/qrsh')!.fields).toEqual({ orderid: '1', openid: M })
    expect(c.toasts()).toEqual(['完成订单'])
    expect(c.text('member_order')).toContain('已完成')
    expect(buttons(c, 1)).toEqual(['去评价', '查看物流', '取消订单'])
  })

  it('"去付款" writes orderid, tells the cashier and opens it 300 ms later', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 0 })] } })
    await tapIn(c, 8, '去付款')
    expect(c.store.get('orderid')).toBe('8')
    // The key and the notice are already there before the clock moves; only the opening waits,
    // closed at 299 ms and open at 300.
    expect(c.notices('orderdetail')).toMatchObject([{ to: 'orderdetail', code: 1 }])
    await c.advance(299)
    expect(c.isOpen('orderdetail')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('orderdetail')
  })

  it('"去评价" writes order_idss and opens the review form 400 ms later', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 3 })] } })
    await tapIn(c, 8, '去评价')
    expect(c.store.get('order_idss')).toBe('8')
    expect(c.notices('member_order_comment')).toMatchObject([{ to: 'member_order_comment', code: 1 }])
    // This delay is 400 ms, longer than the 300 used for the cashier, so the two must not be
    // merged into one constant.
    await c.advance(399)
    expect(c.isOpen('member_order_comment')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_order_comment')
  })

  it('a refund request confirmed and accepted opens the refund form at once', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 2 })] } })
    c.server.on('Home/Order/order_refund', JSON.stringify({ status: 1, info: '' }))
    // The same button text leads elsewhere on a paid order: status 2 asks for confirmation and
    // calls `order_refund`, while status 0 cancels at once through `cz_orders`.
    await tapIn(c, 8, '取消订单')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '确认要取消该订单吗？', title: '系统提示' })
    await c.answer('确认')
    // The status field is the one the card showed, 2 here, sent as a string.
    expect(c.server.last('Home/Order/order_refund')!.fields).toEqual({ openid: M, status: '2', orderid: '8' })
    expect(c.notices('member_order_tksq')).toMatchObject([{ to: 'member_order_tksq', code: 1 }])
    expect(c.store.get('orderid')).toBe('8')
    // No `advance` comes before this check, so the refund form must open without a delay.
    expect(c.current()).toBe('member_order_tksq')
  })

  it('a refused refund request shows its info and opens nothing; "取消" sends nothing', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 1 })] } })
    c.server.on('Home/Order/order_refund', JSON.stringify({ status: 0, info: '该订单已申请退款' }))
    await tapIn(c, 8, '取消订单')
    await c.answer('取消')
    // Declining leaves the card usable: no request is sent, and the second tap brings the dialog
    // up again.
    expect(c.server.calls('Home/Order/order_refund')).toHaveLength(0)
    await tapIn(c, 8, '取消订单')
    await c.answer('确认')
    expect(c.toasts()).toEqual(['该订单已申请退款'])
    expect(c.isOpen('member_order_tksq')).toBe(false)
  })

  it.each([
    ['1', '删除成功'],
    ['2', '订单状态发生改变'],
  ])('delete answered %s toasts %s and reloads the screen', async (answer, toast) => {
    // Status 3 with iscomment 1 is needed for the delete button; with iscomment 0 the card would
    // offer "去评价" instead.
    const c = await openList({ 1: { 0: [card({ id: 8, status: 3, iscomment: 1 })] } })
    c.server.on('Home/Order/order_delete', answer)
    await tapIn(c, 8, '删除订单')
    expect(c.dialog()).toMatchObject({ message: '确认要取消该订单吗？', title: '系统提示' })
    await c.answer('确认')
    expect(c.server.last('Home/Order/order_delete')!.fields).toEqual({ openid: M, order_id: '8' })
    expect(c.toasts()).toEqual([toast])
    // Unlike a refused cancel or receipt, a refused delete reloads too: one load on opening plus
    // one after the answer, for 1 and 2 alike.
    expect(list(c)).toHaveLength(2)
  })

  // The button is present on these statuses, so the refusal happens on the tap. The store key must
  // stay unset, and a full second passes to rule out a late opening.
  it.each([0, -1, 1])('"查看物流" on status %i shows "订单信息发生错误" and opens nothing', async (status) => {
    const c = await openList({ 1: { 0: [card({ id: 8, status })] } })
    await tapIn(c, 8, '查看物流')
    expect(c.toasts()).toEqual(['订单信息发生错误'])
    expect(c.store.get('orderidsshv')).toBeNull()
    await c.advance(1000)
    expect(c.isOpen('member_order_wl')).toBe(false)
  })

  it('"查看物流" on a shipped order opens the logistics screen 300 ms later', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 2 })] } })
    await tapIn(c, 8, '查看物流')
    expect(c.store.get('orderidsshv')).toBe('8')
    expect(c.notices('member_order_wl')).toMatchObject([{ to: 'member_order_wl', code: 1 }])
    await c.advance(300)
    expect(c.current()).toBe('member_order_wl')
  })

  it('a tap on the goods part opens the detail 300 ms later', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 0, title: '海南香蕉' })] } })
    // Taps by the title, which sits in the goods part, not on a button.
    await c.tap('海南香蕉')
    expect(c.store.get('order_idsss')).toBe('8')
    expect(c.notices('member_groups_ddxq')).toMatchObject([{ to: 'member_groups_ddxq', code: 1 }])
    await c.advance(300)
    expect(c.current()).toBe('member_groups_ddxq')
  })

  it('the back arrow sends ck 5 to member, then shows member and closes the list', async () => {
    const c = await openList({ 1: { 0: [card({ id: 8, status: 0 })] } })
    await c.tapSel('.van-nav-bar__left')
    // The code is the string '5', and the list stays open for 300 ms after the notice. Closing it
    // earlier would break the check that follows.
    expect(c.notices('ck')).toMatchObject([{ to: 'member', code: '5' }])
    expect(c.isOpen('member_order')).toBe(true)
    await c.advance(300)
    expect(c.isOpen('member_order')).toBe(false)
    expect(c.current()).toBe('member')
  })
})
