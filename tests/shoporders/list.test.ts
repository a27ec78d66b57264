/*
 * Drives the member_ordersj screen against a scripted server and checks the requests it sends, the
 * cards it shows and the toasts, dialogs and notices its buttons cause. A client is booted with
 * its answers already scripted, then the tests tap, pull or advance the time and read the outcome
 * from the DOM. Two measures tell reloads apart: the paging fields of the list requests, and the
 * instance number, which grows when the whole screen starts afresh. Answers given as a sequence
 * are used in turn, so their order must match the order of the requests a test causes.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { NETWORK_FAILED } from '@/core/window/useWindow'
import { boot, type Client } from '../harness'
import { LIST, MEMBER, card, page, probeOpenedScreens, six } from './fixtures'

// Called while the module loads, so it has run before the first client is booted.
probeOpenedScreens()

/**
 * The script goes in together with the screen to open, because the screen sends requests as soon
 * as it starts. Entries in store are spread after openid, so a test could also replace the member.
 */
async function open(script: (s: ScriptedServer) => void, store: Record<string, string> = {}): Promise<Client> {
  return boot({ store: { openid: MEMBER, ...store }, open: 'member_ordersj', server: script })
}

/** The list requests' paging fields, in order. */
const loads = (c: Client) => c.server.calls(LIST).map((r) => [r.fields.page, r.fields.types, r.fields.pssta].join('/'))
/**
 * Panels of other tabs stay in the DOM, so the style test drops those hidden by an inline display
 * of none. What remains are the cards the member can see.
 */
const cards = (c: Client) => Array.from(c.el('member_ordersj').querySelectorAll<HTMLElement>('.cards:not([style*="none"]) [data-order-id]'))
/**
 * Dataset values are text, so expected ids are written as '2', not 2.
 */
const cardIds = (c: Client) => cards(c).map((e) => e.dataset.orderId)
/**
 * Searches hidden panels as well, unlike cards. The non-null assertion is for the type alone: a
 * missing card still gives null at run time.
 */
const cardOf = (c: Client, id: number) => c.el('member_ordersj').querySelector<HTMLElement>(`[data-order-id="${id}"]`)!
const stateOf = (c: Client, id: number) => cardOf(c, id).querySelector('.state')!.textContent
/**
 * Gives the labels in DOM order and untrimmed, so a comparison with toEqual also checks the order
 * of the buttons.
 */
const buttonsOf = (c: Client, id: number) => Array.from(cardOf(c, id).querySelectorAll('button')).map((b) => b.textContent)
const emptyIcon = (c: Client) => !!c.el('member_ordersj').querySelector('.cards:not([style*="none"]) [data-orders-empty]')
/**
 * A tab tap leaves this number alone and a screen reload raises it by one, so tests save it first
 * and compare later.
 */
const instance = (c: Client) => c.windows.find('member_ordersj')!.instance

/**
 * Taps inside one card, since the same label can stand on several cards. The text 'goods' is
 * special: it picks the goods row by its class, as that row has no fixed label.
 */
async function tapIn(c: Client, id: number, text: string): Promise<void> {
  const b = Array.from(cardOf(c, id).querySelectorAll<HTMLElement>('button, .goods')).find((e) => e.textContent?.trim() === text || (text === 'goods' && e.classList.contains('goods')))
  // Without this check a missing button would surface later as an unclear error from tap; here the
  // failure names the label and the card.
  if (!b) throw new Error(`no ${text} on card ${id}`)
  await c.tap(b)
}

describe('local-merchant order list: loading and tabs', () => {
  it('starts on 全部 with the filter 2, tells the server first, and shows each card as sent', async () => {
    const c = await open((s) => s.on(LIST, page(card({ id: 1, ordersn: 'SH001', price: '12.50', total: 2, title: '鲜肉包' }))))
    // The order matters: both order-state calls go out ahead of the list request, so the list is
    // asked for after the server was told.
    expect(c.server.endpoints().slice(0, 3)).toEqual(['Home/Order/business_order_state', 'Home/Merchant/merchant_order_timing', LIST])
    expect(c.server.last('Home/Order/business_order_state')!.fields).toEqual({ openid: MEMBER })
    // Form fields arrive as text, hence '0' and not 0. Here types is the tab and pssta the
    // delivery filter.
    expect(c.server.last(LIST)!.fields).toEqual({ openid: MEMBER, page: '0', types: '1', pssta: '2' })
    const text = c.text()
    for (const t of ['商家订单', '订单号：SH001', '待接单', '鲜肉包', '￥12.50/', 'x2', '金额：￥12.50', '快递员：王师傅', '拨打电话']) expect(text).toContain(t)
    expect(cardOf(c, 1).querySelector('img')!.getAttribute('src')).toBe('http://mall.test/attachment/images/goods/1.jpg')
  })

  it('keeps the filter of 待完单 and 待使用 on the tabs that set none', async () => {
    const c = await open((s) => s.on(LIST, '[]'))
    await c.tap('待完单')
    await c.tap('全部')
    await c.tap('待使用')
    await c.tap('已完成')
    await c.tap('待付款')
    // Traced as page/types/pssta: the start sends filter 2, 待完单 sets 1, 全部 keeps that 1, 待使用 sets
    // 0, and 已完成 and 待付款 keep the 0.
    expect(loads(c)).toEqual(['0/1/2', '0/3/1', '0/1/1', '0/4/0', '0/5/0', '0/2/0'])
  })

  it('pages by 6 and ends on fewer; an empty array keeps the cards and shows no icon', async () => {
    const c = await open((s) => s.sequence(LIST, page(...six()), '[]'))
    expect(cards(c)).toHaveLength(6)
    await c.pullUp()
    // The page field is an offset, not a page number: after six cards the next request asks from
    // 6.
    expect(loads(c)).toEqual(['0/1/2', '6/1/2'])
    expect(cards(c)).toHaveLength(6)
    expect(emptyIcon(c)).toBe(false)
    // The empty array held fewer than 6 cards, which ended the list, so this pull sends no third
    // request.
    await c.pullUp()
    expect(loads(c)).toHaveLength(2)
  })

  it('an answer 2 on a later page ends the list and keeps the cards', async () => {
    // The blanks around the 2 check that the answer is recognised despite surrounding whitespace.
    const c = await open((s) => s.sequence(LIST, page(...six()), ' 2\n'))
    await c.pullUp()
    expect(cards(c)).toHaveLength(6)
    expect(emptyIcon(c)).toBe(false)
    await c.pullUp()
    expect(loads(c)).toEqual(['0/1/2', '6/1/2'])
  })

  // The same answer that merely ends a list on a later page means here that there are no orders at
  // all, so the icon takes the place of cards.
  it('an answer 2 on the first page shows the empty-orders icon alone', async () => {
    const c = await open((s) => s.sequence(LIST, '2'))
    expect(cards(c)).toHaveLength(0)
    expect(emptyIcon(c)).toBe(true)
    await c.pullUp()
    expect(loads(c)).toEqual(['0/1/2'])
  })

  it('a panel keeps its cards behind another tab; a tap on the shown tab loads it again from 0', async () => {
    const c = await open((s) => s.sequence(LIST, page(card({ id: 1 })), page(card({ id: 2 })), page(card({ id: 3 }))))
    await c.tap('待付款')
    expect(cardIds(c)).toEqual(['2'])
    // Card 1 is hidden but still in the DOM. This works because cardOf also looks in hidden panels
    // and can return null in spite of its type.
    expect(cardOf(c, 1)).not.toBeNull()
    await c.tap('待付款')
    expect(cardIds(c)).toEqual(['3'])
    // Neither 全部 nor 待付款 sets a filter, so the initial 2 stays throughout, and the repeated tap
    // asks from offset 0 again instead of going on to the next offset.
    expect(loads(c)).toEqual(['0/1/2', '0/2/2', '0/2/2'])
  })

  it('a failed or unreadable page keeps the loading line and loads nothing more', async () => {
    // Boots a new client for every answer, so no paging state carries over from one case to the
    // next.
    for (const answer of [FAIL, 'oops', '']) {
      const c = await open((s) => s.on(LIST, answer))
      expect(c.text()).toContain('正在加载...')
      await c.pullUp()
      // The pull adds no request: the single call is the one made on opening, and a page that
      // never loaded is not retried by paging.
      expect(c.server.calls(LIST)).toHaveLength(1)
    }
  })

  it('pulling down reloads the screen; the notices with code 1 do too, back on 全部 with the filter 2', async () => {
    const c = await open((s) => s.on(LIST, '[]'))
    await c.tap('待完单')
    const first = instance(c)
    await c.pullDown()
    expect(instance(c)).toBe(first + 1)
    // 待完单 had set the filter to 1, so the 2 in this request shows that a reload drops both the
    // chosen tab and its filter.
    expect(loads(c).slice(-1)).toEqual(['0/1/2'])
    // Codes other than 1 are ignored, which the unchanged instance number shows after the flush.
    c.windows.send('member_ordersj', 'ck', { name: 2 })
    c.windows.send('member_ordersj', 'ck', { name: 5 })
    await c.flush()
    expect(instance(c)).toBe(first + 1)
    // The code counts as text and as a number: '1' here, 1 in the next notice. Flushing in between
    // lets the first reload settle before the second one starts.
    c.windows.send('member_ordersj', 'ck', { name: '1' })
    await c.flush()
    c.windows.send('member_ordersj', 'member_ordersj', { name: 1 })
    await c.flush()
    expect(instance(c)).toBe(first + 3)
    // One call from opening plus three from the reloads (the pull and two notices) makes 4. The
    // tab tap adds none.
    expect(c.server.calls('Home/Order/business_order_state')).toHaveLength(4)
  })
})

describe('local-merchant order cards by state', () => {
  // Each row holds a name, the fields that differ from the default card, the state text and the
  // buttons in order. Status and pssta appear both as numbers and as text because both forms must
  // select the same state. For express_code the type does matter: the number 1 removes 查看物流, the
  // text '1' keeps it.
  const cases: Array<[string, Record<string, unknown>, string, string[]]> = [
    ['cancelled', { status: -1 }, '已取消', ['删除订单', '查看物流']],
    ['awaiting acceptance', { status: '1' }, '待接单', ['取消订单', '查看物流']],
    ['accepted, delivery', { status: 2, pssta: 1 }, '待完单', ['确认完单', '查看物流']],
    ['accepted, pick-up', { status: 2, pssta: '0' }, '待使用', ['确认使用', '查看物流']],
    ['completed, not reviewed', { status: 3, iscomment: 0 }, '已完成', ['去评价', '查看物流']],
    ['completed, reviewed', { status: 3, iscomment: 1 }, '已评价', ['查看物流']],
    ['no logistics for the number 1', { status: 3, iscomment: 1, express_code: 1 }, '已评价', []],
    ['logistics for the text "1"', { status: -1, express_code: '1' }, '已取消', ['删除订单', '查看物流']],
    ['an unknown state', { status: 7 }, '', ['查看物流']],
    ['unpaid', { status: 0, timing: 12 }, '12后取消', ['取消订单', '去付款', '查看物流']],
  ]
  it.each(cases)('%s', async (_name, over, text, buttons) => {
    // A psyid of 0 drops the courier line and its 拨打电话 button, so the expected lists name just the
    // buttons that depend on the state. The row's own fields are spread last and win.
    const c = await open((s) => s.on(LIST, page(card({ id: 9, psyid: 0, ...over }))))
    expect(stateOf(c, 9)).toBe(text)
    expect(buttonsOf(c, 9)).toEqual(buttons)
  })

  it('shows the courier line unless psyid is 0, also when the field is missing', async () => {
    const missing = card({ id: 2 })
    // Removes the key itself, because an absent psyid must behave like a courier's id and not like
    // 0.
    delete missing.psyid
    const c = await open((s) => s.on(LIST, page(card({ id: 1, psyid: '0' }), missing, card({ id: 3, psyid: 4, payname: '李四' }))))
    expect(cardOf(c, 1).textContent).not.toContain('快递员')
    expect(cardOf(c, 2).textContent).toContain('快递员：王师傅')
    expect(cardOf(c, 3).textContent).toContain('快递员：李四')
  })
})

describe('countdown of an unpaid card', () => {
  // Timing is in minutes. The first tick turns 15 into 15:00 and takes nothing off, so the display
  // runs one second behind: after n seconds it shows 15:00 less n - 1 seconds.
  it('reads the bare timing, then mm:ss a second later, and reloads on the tick that shows 00:00', async () => {
    const c = await open((s) => s.sequence(LIST, page(card({ id: 1, status: 0, timing: 15 })), '[]'))
    const first = instance(c)
    expect(stateOf(c, 1)).toBe('15后取消')
    await c.advance(1000)
    expect(stateOf(c, 1)).toBe('15:00后取消')
    await c.advance(1000)
    expect(stateOf(c, 1)).toBe('14:59后取消')
    // Brings the total to 900 seconds, 899 of them counted down, which leaves 00:01. The next
    // second shows 00:00 and reloads the screen.
    await c.advance(15 * 60 * 1000 - 2000)
    expect(stateOf(c, 1)).toBe('00:01后取消')
    expect(instance(c)).toBe(first)
    await c.advance(1000)
    expect(instance(c)).toBe(first + 1)
  })

  // With 0 minutes the first tick already stands at 00:00, so the reload comes at 1000 ms and not
  // while the card is being built.
  it('timing 0 reloads one second after the card was built', async () => {
    const c = await open((s) => s.sequence(LIST, page(card({ id: 1, status: 0, timing: 0 })), '[]'))
    const first = instance(c)
    await c.advance(999)
    expect(instance(c)).toBe(first)
    await c.advance(1)
    expect(instance(c)).toBe(first + 1)
  })

  it('two cards in two panels count down each in its own card; an emptied panel stops its countdowns', async () => {
    const c = await open((s) => s.sequence(LIST, page(card({ id: 1, status: 0, timing: 3 })), page(card({ id: 2, status: 0, timing: 5 }), card({ id: 3 }))))
    await c.advance(1000)
    await c.tap('待付款')
    await c.advance(1000)
    // Card 1 has had two ticks, 03:00 and 02:59, the second while its panel was hidden. Card 2 was
    // built a second later and has had one, so it still reads 05:00.
    expect(stateOf(c, 1)).toBe('02:59后取消')
    expect(stateOf(c, 2)).toBe('05:00后取消')
    expect(stateOf(c, 3)).toBe('待接单')
    // Panel 1 emptied and refilled with no unpaid card: its countdown is gone with it.
    c.server.on(LIST, page(card({ id: 4 })))
    await c.tap('全部')
    const first = instance(c)
    // Card 1 would have reached 00:00 at 181 seconds, and this step ends at 182, so a countdown
    // left running would have reloaded the screen. Card 2 goes from 05:00 to 02:00 over the same
    // 180 seconds.
    await c.advance(3 * 60 * 1000)
    expect(instance(c)).toBe(first)
    expect(stateOf(c, 2)).toBe('02:00后取消')
  })
})

describe('local-merchant order actions', () => {
  it('cancels an unpaid order without asking, tells the me tab and shows exactly the reloaded first page', async () => {
    const c = await open((s) => {
      // Three answers for three requests: the first page, the page from offset 6, and the first
      // page again after the cancel.
      s.sequence(LIST, page(...six(0)), page(card({ id: 40 })), page(card({ id: 41 }), card({ id: 42 })))
      s.on('Home/Order/cz_orders', '1\n')
    })
    await c.pullUp()
    const id = Number(cardIds(c)[0])
    await tapIn(c, id, '取消订单')
    expect(c.dialog()).toBeUndefined()
    expect(c.server.last('Home/Order/cz_orders')!.fields).toEqual({ orderid: String(id), openid: MEMBER, type: '1' })
    expect(c.lastToast()).toBe('取消成功')
    // The code is the text '1', and the notice is recorded even though it was not delivered.
    expect(c.notices('ck')).toEqual([{ to: 'member', name: 'ck', code: '1', delivered: false }])
    // Seven cards were on screen before. Finding just the two new ones proves that the reload
    // replaces both loaded pages instead of appending to them.
    expect(cardIds(c)).toEqual(['41', '42'])
    expect(loads(c).slice(-1)).toEqual(['0/1/2'])
  })

  it('a refused cancel or delete keeps the card and says the state changed', async () => {
    const c = await open((s) => {
      s.on(LIST, page(card({ id: 1, status: 0, timing: 5 }), card({ id: 2, status: -1 })))
      // The single answer 2 serves both actions, cancel (type 1) and delete (type 2), and means
      // refused for either.
      s.on('Home/Order/cz_orders', '2')
    })
    await tapIn(c, 1, '取消订单')
    expect(c.lastToast()).toBe('订单状态发生改变')
    await tapIn(c, 2, '删除订单')
    await c.answer('是')
    expect(c.toasts()).toEqual(['订单状态发生改变', '订单状态发生改变'])
    expect(cardIds(c)).toEqual(['1', '2'])
    expect(c.notices('ck')).toEqual([])
    // Still the request from opening: a refusal does not refresh the list, so the cards keep their
    // old state.
    expect(c.server.calls(LIST)).toHaveLength(1)
  })

  it('a second tap while a cancel is out sends nothing; a failed request frees the card again', async () => {
    const c = await open((s) => {
      s.on(LIST, page(card({ id: 1, status: 1 })))
      // Holding the answer keeps the first cancel under way while the second tap arrives.
      s.hold('Home/Merchant/merchant_order_status')
    })
    await tapIn(c, 1, '取消订单')
    await tapIn(c, 1, '取消订单')
    expect(c.server.calls('Home/Merchant/merchant_order_status')).toHaveLength(1)
    c.server.pending()[0].answer(FAIL)
    await c.flush()
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    await tapIn(c, 1, '取消订单')
    // The count rises to 2, so the failure released the block on the card; without that the order
    // could not be cancelled until a reload.
    expect(c.server.calls('Home/Merchant/merchant_order_status')).toHaveLength(2)
  })

  it('deletes a cancelled order after 是, and nothing on 否', async () => {
    const c = await open((s) => {
      // The second answer serves the reload after the delete: the last order is gone, so the empty
      // icon appears.
      s.sequence(LIST, page(card({ id: 1, status: -1 })), '2')
      s.on('Home/Order/cz_orders', '1')
    })
    await tapIn(c, 1, '删除订单')
    expect(c.dialog()).toMatchObject({ message: '确认要删除订单吗？', title: 'Tesmorra', buttons: ['否', '是'] })
    await c.answer('否')
    expect(c.server.calls('Home/Order/cz_orders')).toHaveLength(0)
    await tapIn(c, 1, '删除订单')
    await c.answer('是')
    expect(c.server.last('Home/Order/cz_orders')!.fields).toMatchObject({ orderid: '1', type: '2' })
    expect(c.lastToast()).toBe('删除成功')
    expect(emptyIcon(c)).toBe(true)
    // Deleting sends no notice, whereas cancelling tells the me tab.
    expect(c.notices('ck')).toEqual([])
  })

  it('cancels an order awaiting acceptance: accepted reloads the screen, refused only shows info', async () => {
    const c = await open((s) => {
      s.on(LIST, page(card({ id: 1, status: 1 })))
      // The refusal has a numeric 0 and the success a text '1', so status must be read in either
      // form. The toast shows info as sent.
      s.sequence('Home/Merchant/merchant_order_status', JSON.stringify({ status: 0, info: '商家已接单' }), JSON.stringify({ status: '1', info: '取消成功' }))
    })
    const first = instance(c)
    await tapIn(c, 1, '取消订单')
    expect(c.dialog()).toBeUndefined()
    // This endpoint calls the id order_id, while cz_orders and business_order_complete take
    // orderid.
    expect(c.server.last('Home/Merchant/merchant_order_status')!.fields).toEqual({ order_id: '1', openid: MEMBER })
    expect(c.lastToast()).toBe('商家已接单')
    expect(instance(c)).toBe(first)
    await tapIn(c, 1, '取消订单')
    expect(c.lastToast()).toBe('取消成功')
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([['member', '1']])
    expect(instance(c)).toBe(first + 1)
  })

  it('confirms a delivered order complete after 是 and reloads the current tab', async () => {
    const c = await open((s) => {
      s.on(LIST, page(card({ id: 1, status: 2, pssta: 1 })))
      s.sequence('Home/Order/business_order_complete', JSON.stringify({ status: 0, info: '操作失败' }), JSON.stringify({ status: 1, info: '订单已完成' }))
    })
    await c.tap('待完单', 'member_ordersj')
    await tapIn(c, 1, '确认完单')
    expect(c.dialog()).toMatchObject({ message: '确认要完成订单吗？', title: 'Tesmorra', buttons: ['否', '是'] })
    await c.answer('是')
    expect(c.server.last('Home/Order/business_order_complete')!.fields).toEqual({ orderid: '1', openid: MEMBER })
    expect(c.lastToast()).toBe('操作失败')
    // The refused completion adds no list request; the two entries are the opening and the tab
    // tap.
    expect(loads(c)).toEqual(['0/1/2', '0/3/1'])
    await tapIn(c, 1, '确认完单')
    await c.answer('是')
    expect(c.lastToast()).toBe('订单已完成')
    // The added 0/3/1 keeps tab 3 and filter 1, so success refreshes the list in place and does
    // not go back to 全部.
    expect(loads(c)).toEqual(['0/1/2', '0/3/1', '0/3/1'])
  })

  it('shows the pick-up code over the screen with nothing sent, and a tap hides it', async () => {
    const c = await open((s) => s.on(LIST, page(card({ id: 1, status: 2, pssta: 0, ewm: 'qr/code-1.png' }))))
    const before = c.server.requests.length
    await tapIn(c, 1, '确认使用')
    const layer = c.el().querySelector<HTMLElement>('[data-pickup-code]')!
    // The ewm value becomes the image source unchanged.
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('qr/code-1.png')
    await c.tap(layer)
    expect(c.el().querySelector('[data-pickup-code]')).toBeNull()
    // The total covers all endpoints and spans both showing and hiding the code.
    expect(c.server.requests.length).toBe(before)
  })

  it('pay, review and detail write their key, send their notice and open their screen', async () => {
    const c = await open((s) => s.on(LIST, page(card({ id: 11, status: 0, timing: 9 }), card({ id: 12, status: 3, iscomment: 0 }), card({ id: 13, status: 2, pssta: 1 }))))
    await tapIn(c, 11, '去付款')
    expect(c.store.get('orderid')).toBe('11')
    expect(c.notices('orderdetails').map((n) => [n.to, n.code])).toEqual([['orderdetails', 1]])
    // The screen opens 300 ms after the notice, and 299 ms is the last moment at which it must
    // still be closed.
    await c.advance(299)
    expect(c.isOpen('orderdetails')).toBe(false)
    await c.advance(1)
    expect(c.windows.find('orderdetails')!.values).toEqual({ type: 1 })
    expect(c.windows.find('orderdetails')!.preloaded).toBe(true)

    // Returns to the list, whose cards are needed for the next tap.
    await c.back()
    await tapIn(c, 12, '去评价')
    expect(c.store.get('order_idss')).toBe('12')
    expect(c.notices('member_seller_order_comment').map((n) => n.to)).toEqual(['member_seller_order_comment'])
    // No time is advanced here: the review screen opens at once, unlike payment and detail, which
    // wait 300 ms.
    expect(c.current()).toBe('member_seller_order_comment')

    await c.back()
    await tapIn(c, 13, 'goods')
    // Payment, review and detail use different keys, orderid, order_idss and order_idsss, so
    // mixing them up would hand an id to the wrong screen.
    expect(c.store.get('order_idsss')).toBe('13')
    expect(c.notices('member_seller_order_info').map((n) => [n.to, n.code])).toEqual([['member_seller_order_info', 1]])
    await c.advance(300)
    expect(c.current()).toBe('member_seller_order_info')
  })

  it('logistics open for accepted and completed orders only', async () => {
    const c = await open((s) => s.on(LIST, page(card({ id: 1, status: 0, timing: 9 }), card({ id: 2, status: 1 }), card({ id: 3, status: -1 }), card({ id: 4, status: 2 }))))
    // The button is present in these states too; the tap is what gets refused. The key stays
    // unset, so no order id is left behind for the logistics screen.
    for (const id of [1, 2, 3]) await tapIn(c, id, '查看物流')
    expect(c.toasts()).toEqual(['订单信息发生错误', '订单信息发生错误', '订单信息发生错误'])
    expect(c.store.get('orderidsshv')).toBeNull()
    await tapIn(c, 4, '查看物流')
    expect(c.store.get('orderidsshv')).toBe('4')
    expect(c.notices('member_order_wl').map((n) => n.to)).toEqual(['member_order_wl'])
    await c.advance(300)
    expect(c.current()).toBe('member_order_wl')
  })

  it('calls the courier only after 拨打', async () => {
    const c = await open((s) => s.on(LIST, page(card({ id: 1, payphone: '13912345678' }))))
    await tapIn(c, 1, '拨打电话')
    // The confirming button comes first here, whereas the delete and complete dialogs put 否 before
    // 是.
    expect(c.dialog()).toMatchObject({ message: '是否拨打13912345678?', title: '提示', buttons: ['拨打', '取消'] })
    await c.answer('取消')
    expect(c.p.dialler.calls).toEqual([])
    await tapIn(c, 1, '拨打电话')
    await c.answer('拨打')
    expect(c.p.dialler.calls).toEqual(['13912345678'])
  })
})
