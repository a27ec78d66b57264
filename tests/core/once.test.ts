// Every control whose post creates or changes something on the server runs once: a second tap
// while its flow runs posts nothing, an accepted answer keeps it held until the window moves
// on, and a failed request frees it. One row per control; `endpoints.test.ts` checks that every
// state-changing endpoint of the client has a row here or a stated exemption.
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { boot, unmountAll, type Client } from '../harness'
import { CONTROLS, HOME, mallCard, shopCard, type Control } from './controls'

afterEach(() => unmountAll())

/**
 * Clicks the control as a tap the runtime had queued would: past any hold overlay. Once another
 * window is in front of the control's, the member cannot reach it.
 */
async function hit(c: Client, row: Control, id: string): Promise<void> {
  // Leaving quietly is deliberate: a control whose window is no longer in front can't be tapped,
  // which is a valid way to stop a second post. The callers then judge by the number of calls
  // alone.
  if (c.current() !== id) return
  const el = row.target ? row.target(c) : c.find(row.control, id)[0]
  if (!el) return
  el.click()
  await c.flush()
}

/** Opens the screen, fills it, holds the endpoint and makes the first tap with its confirmations. */
async function firstTap(row: Control): Promise<{ c: Client; before: number; id: string }> {
  // The order matters. The form is filled before the endpoint is held, the window id is read after
  // filling, and the calls are counted just before the tap, so requests made by opening or filling
  // don't count. The post is asserted only after the confirmations, since a control that asks
  // first posts nothing until it is answered.
  const c = await row.open()
  await row.fill?.(c)
  const id = row.window ?? c.current() ?? ''
  c.server.hold(row.endpoint)
  const before = c.server.calls(row.endpoint).length
  await hit(c, row, id)
  await row.confirm?.(c)
  expect(c.server.calls(row.endpoint), 'the first tap posts').toHaveLength(before + 1)
  return { c, before, id }
}

const open = (c: Client) => c.p.dialogs.openDialogs().length

describe.each(CONTROLS.map((r) => [`${r.screen}: ${r.control} (${r.endpoint})`, r] as const))('%s', (_name, row) => {
  it('a second tap while the answer is out posts nothing and asks nothing', async () => {
    const { c, before, id } = await firstTap(row)
    // Counted after the first tap's confirmations, so the baseline holds whatever is still open
    // then. A second tap that asked again would raise it even if it posted nothing.
    const dialogs = open(c)
    await hit(c, row, id)
    await hit(c, row, id)
    expect(open(c)).toBe(dialogs)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 1)
  })

  it('after an accepted answer it stays one post until the window moves on', async () => {
    const { c, before, id } = await firstTap(row)
    // The held call is the first pending one; answering it lets the control's flow run on to its
    // end.
    c.server.pending(row.endpoint)[0].answer(row.accepted)
    await c.advance(row.settle ?? 0)
    await hit(c, row, id)
    // Taps once when the row's settle time is over and once 100 ms later, so a hold that is let go
    // shortly after the answer is noticed as well. Both taps do nothing if the window has already
    // changed.
    await c.advance(100)
    await hit(c, row, id)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 1)
  })

  it('a failed request frees it: a later tap posts again', async () => {
    const { c, before, id } = await firstTap(row)
    c.server.pending(row.endpoint)[0].answer(FAIL)
    await c.advance(row.settle ?? 0)
    // Some controls need a step repeated before they can be tapped again, which the row supplies.
    // The expected count is the failed post plus one new one; a tap that found no control would
    // leave it at one and fail the test.
    await row.again?.(c)
    await hit(c, row, id)
    await row.confirm?.(c)
    expect(c.server.calls(row.endpoint)).toHaveLength(before + 2)
  })
})

describe('controls of one action hold each other', () => {
  it('pay on the spot: "余额支付" while the "微信" payment order is out posts nothing', async () => {
    // Relies on the order of the rows in CONTROLS: the first one of this screen must be the "微信"
    // control and the second "余额支付".
    const [wx, balance] = CONTROLS.filter((r) => r.screen === 'menu_near_fk')
    const { c, before, id } = await firstTap(wx)
    await hit(c, balance, id)
    // Two counts are needed: the first rules out another post to the endpoint of the payment
    // order, the second a balance payment that skips that order.
    expect(c.server.calls(wx.endpoint)).toHaveLength(before + 1)
    expect(c.server.calls('Home/Pay/balancepayment')).toHaveLength(0)
  })
})

/** A control of one record on a list: its button, found inside the record's own element. */
interface RecordTap {
  /**
   * What this string means depends on the row's recordEl: with inside it is the id written into
   * the selector, such as 5 for data-order="5"; with nth it is a position from zero, such as 0 for
   * the first card.
   */
  record: string
  control: string
  endpoint: string
  confirm?: string
}
/**
 * One list screen with two records and a control on each. The first control's answer is kept out
 * while the second is tapped.
 */
interface RecordRow {
  screen: string
  open: () => Promise<Client>
  /** The element of one record. */
  recordEl: (c: Client, record: string) => HTMLElement | null
  first: RecordTap
  second: RecordTap
}

/**
 * Returns a function that boots the client, not the client itself, so the table can be built
 * without starting anything and each test gets a fresh one. Code that uses it directly has to call
 * the result.
 */
const at = (screen: string, server: (s: Client['server']) => void) => () => boot({ store: { openid: 'm1' }, open: screen, server })
const prize = (id: number) => ({ id, logno: `CJ${id}`, status: 3, time: 1, timeend: 2, timeends: '2026-12-20 20:00', addressid: 7, address: HOME, goods: { id: 30 + id, thumb: 'images/goods/g1.png', title: `奖品${id}`, price: '99.00', credit: 10 } })
const refundCard = (id: number) => ({ id, status: 1, refundno: `TK${id}`, thumb: 'images/goods/g1.png', title: `商品${id}`, price: '88.00', total: 1 })
const conversationRow = (b: string) => ({ vid: 'm1', channel: 'c' + b, business_id: b, state: 'online', content: '<p>你好</p>', service: { nick_name: '客服' + b, service_id: 'sv' + b, avatar: 'http://img/1.png' } })
/**
 * Puts the record id in place of the percent sign, so .order-card[data-order="%"] with 6 becomes
 * .order-card[data-order="6"].
 */
const inside = (sel: string) => (c: Client, record: string) => c.el().querySelector<HTMLElement>(sel.replace('%', record))
/**
 * For lists whose elements carry no id to select by. A position past the end gives null, which
 * tapRecord reports as a missing button.
 */
const nth = (sel: string) => (c: Client, record: string) => c.el().querySelectorAll<HTMLElement>(sel)[Number(record)] ?? null

/**
 * The first row pairs two different endpoints; the others post both records to the same one, where
 * a hold kept per endpoint instead of per record would block the second tap. The scripted lists
 * fill only page 0, so paging ends there.
 */
const RECORD_ROWS: RecordRow[] = [
  {
    screen: 'member_order',
    open: at('member_order', (s) => s.on('Home/Order/get_orders', (r) => (r.fields.page === '0' ? JSON.stringify([mallCard(5, 2), mallCard(6, 0)]) : '2'))),
    recordEl: inside('.order-card[data-order="%"]'),
    first: { record: '5', control: '确认收货', endpoint: 'Home/Order/qrsh' },
    second: { record: '6', control: '取消订单', endpoint: 'Home/Order/cz_orders' },
  },
  {
    screen: 'member_order',
    open: at('member_order', (s) => s.on('Home/Order/get_orders', (r) => (r.fields.page === '0' ? JSON.stringify([mallCard(5, 0), mallCard(6, 0)]) : '2'))),
    recordEl: inside('.order-card[data-order="%"]'),
    first: { record: '5', control: '取消订单', endpoint: 'Home/Order/cz_orders' },
    second: { record: '6', control: '取消订单', endpoint: 'Home/Order/cz_orders' },
  },
  {
    screen: 'member_ordersj',
    open: at('member_ordersj', (s) => s.on('Home/Order/get_orderssj', (r) => (r.fields.page === '0' ? JSON.stringify([shopCard({ id: 9 }), shopCard({ id: 10 })]) : '[]'))),
    recordEl: inside('.cards:not([style*="none"]) [data-order-id="%"]'),
    first: { record: '9', control: '取消订单', endpoint: 'Home/Merchant/merchant_order_status' },
    second: { record: '10', control: '取消订单', endpoint: 'Home/Merchant/merchant_order_status' },
  },
  {
    screen: 'member_draw_order',
    open: async () => {
      // Prizes are served for type 0 only, so the other tabs stay empty and positions count within
      // one list. The extra second gives the screen time to show its cards before the test looks
      // for them.
      const c = await at('member_draw_order', (s) => s.on('Home/Jiang/draw_order', (r) => (r.fields.page === '0' && r.fields.type === '0' ? JSON.stringify([prize(5), prize(6)]) : '[]')))()
      await c.advance(1000)
      return c
    },
    recordEl: nth('.dr-panel:not([style*="none"]) .dr-card'),
    first: { record: '0', control: '确认收货', endpoint: 'Home/Jiang/draw_log_status', confirm: '是' },
    second: { record: '1', control: '确认收货', endpoint: 'Home/Jiang/draw_log_status', confirm: '是' },
  },
  {
    screen: 'member_order_rights',
    open: at('member_order_rights', (s) => s.on('Home/Order/order_rights', (r) => (r.fields.page === '0' ? JSON.stringify([refundCard(1), refundCard(2)]) : '[]'))),
    recordEl: inside('[data-refund="%"]'),
    first: { record: '1', control: '删除订单', endpoint: 'Home/Order/order_delete', confirm: '确认' },
    second: { record: '2', control: '删除订单', endpoint: 'Home/Order/order_delete', confirm: '确认' },
  },
  {
    screen: 'member_chat_list',
    open: at('member_chat_list', (s) => s.on('admin/sets/myChat', JSON.stringify({ code: 0, data: [conversationRow('b1'), conversationRow('b2')] }))),
    recordEl: nth('.van-swipe-cell'),
    first: { record: '0', control: '删除', endpoint: 'admin/sets/deletes' },
    second: { record: '1', control: '删除', endpoint: 'admin/sets/deletes' },
  },
  {
    screen: 'member_chat_list_kefu',
    open: at('member_chat_list_kefu', (s) =>
      s.on('Home/chat/member_chat_kefu_list', JSON.stringify(['r1', 'r2'].map((id) => ({ id, count: 1, fansavatar: 'http://img/f.png', fansnickname: '访客' + id, end_time: '2026-12-01 10:01' })))),
    ),
    recordEl: nth('.van-swipe-cell'),
    first: { record: '0', control: '删除', endpoint: 'Home/chat/member_chat_kefu_del', confirm: '确认' },
    second: { record: '1', control: '删除', endpoint: 'Home/chat/member_chat_kefu_del', confirm: '确认' },
  },
]

/** Taps a record's control and answers its confirmation. */
async function tapRecord(c: Client, row: RecordRow, tap: RecordTap): Promise<void> {
  const el = row.recordEl(c, tap.record)
  // Some screens draw their controls as plain elements, hence the role and class selectors beside
  // button. The text must match exactly after trimming, and the search stays inside one record so
  // the same label on another record is not hit.
  const button = el && Array.from(el.querySelectorAll<HTMLElement>('button, [role="button"], .dr-button')).find((b) => b.textContent?.trim() === tap.control)
  expect(button, `${tap.control} of record ${tap.record}`).toBeTruthy()
  button!.click()
  await c.flush()
  // The dialog is answered only if one is open; a missing confirmation shows up later as a missing
  // post.
  if (tap.confirm && c.dialog()) await c.answer(tap.confirm)
}

describe.each(RECORD_ROWS.map((r) => [`${r.screen}: ${r.first.control} of one record, then ${r.second.control} of another`, r] as const))('%s', (_name, row) => {
  it('the second record posts while the first one\'s answer is out', async () => {
    const c = await row.open()
    // Both endpoints are held, so the first record is still waiting when the second is tapped.
    c.server.hold(row.first.endpoint).hold(row.second.endpoint)
    await tapRecord(c, row, row.first)
    expect(c.server.calls(row.first.endpoint)).toHaveLength(1)
    await tapRecord(c, row, row.second)
    // The set removes a repeated endpoint. With both records on one endpoint, going through it
    // twice would count the two posts as four.
    const posts = [...new Set([row.first.endpoint, row.second.endpoint])].flatMap((e) => c.server.calls(e))
    expect(posts).toHaveLength(2)
  })
})

describe('controls of one record hold each other', () => {
  it('my orders: "取消订单" of an order whose "确认收货" is out posts nothing and asks nothing', async () => {
    const c = await at('member_order', (s) => s.on('Home/Order/get_orders', (r) => (r.fields.page === '0' ? JSON.stringify([mallCard(5, 2)]) : '2')))()
    c.server.hold('Home/Order/qrsh')
    const card = c.el().querySelector<HTMLElement>('.order-card[data-order="5"]')!
    const button = (text: string) => Array.from(card.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)!
    button('确认收货').click()
    await c.flush()
    button('取消订单').click()
    await c.flush()
    // Checking the dialog matters as much as the count: a cancel that only asked for confirmation
    // would not have posted anything yet.
    expect(c.dialog()).toBeUndefined()
    expect(c.server.calls('Home/Order/order_refund')).toHaveLength(0)
  })
})
