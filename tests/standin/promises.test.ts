// @vitest-environment node
// What the demo mall promises holds on any start day and for every member: a paid order is paid,
// a refunded one leaves its state, dates and expiry follow the stand-in's own clock (injected
// here: a start on 2027-01-04), each member's unpaid demo order has its own 15 minutes, the roads
// the README names can be walked, and bad addresses or names are refused like unknown ones.
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Standin } from '../../standin/server.mjs'
import { AQIANG, XIAOMEI, postText, startStandin } from './helpers'

type Rec = Record<string, unknown>
const MIN = 60_000
/**
 * Month 0 is January. This is local time, as are the other dates built here, so the days expected
 * below hold in any time zone.
 */
const START = new Date(2027, 0, 4, 9, 0).getTime()

let standin: Standin
/**
 * The server's clock reads this variable at each call, so a test moves time by assigning to it
 * while the server runs.
 */
let now = START
// Each test starts a server of its own and leaves its state changed, so it is closed here and not
// reset. The `?.` covers a first start that failed.
afterEach(() => standin?.close())

/**
 * Sets the clock before the server exists, which undoes any time an earlier test let pass;
 * otherwise the demo data would be dated from that later moment.
 */
async function start(at = START): Promise<Standin> {
  now = at
  standin = await startStandin({ now: () => now })
  return standin
}
const ask = (endpoint: string, fields: Record<string, string | number>) => postText(standin, endpoint, fields)
/**
 * Throws when the answer is not JSON, so a bare code or an empty text fails the test here; `list`
 * is the one that accepts those.
 */
const json = async <T = Rec>(endpoint: string, fields: Record<string, string | number>) => JSON.parse(await ask(endpoint, fields)) as T
const get = (path: string, query: Record<string, string> = {}) => fetch(`${standin.url}${path}?${new URLSearchParams(query)}`)
const list = async (endpoint: string, fields: Record<string, string | number>): Promise<Rec[]> => {
  const text = (await ask(endpoint, fields)).trim()
  // The endpoints mark the end of a list in different ways: "2", an empty text or null. All three
  // become an empty list.
  return text === '2' || text === '' || text === 'null' ? [] : (JSON.parse(text) as Rec[])
}
const shopOrders = (openid: string) => list('Home/Order/get_orderssj', { openid, types: 1, pssta: 2, page: 0 })
const mallOrders = (openid: string) => list('Home/Order/get_orders', { openid, types: 1, page: 0 })
/**
 * While the order is unpaid its status 0 finds it. Once its time is up the status is -1, and then
 * the title finds it again, so the same helper works before and after the deadline. The first
 * match in the list wins.
 */
const noodles = async () => (await shopOrders(AQIANG)).find((o) => o.status === 0 || String(o.title).startsWith('红烧牛肉面'))!

describe('a paid order is paid', () => {
  it('the channel’s notification pays the order by itself: its check refuses it, no new statement is served', async () => {
    await start()
    const unpaid = (await mallOrders(AQIANG)).find((o) => o.status === 0)!
    const id = String(unpaid.id)
    const cashier = await json('Home/Order/get_order', { openid: AQIANG, orderid: id })
    // The order number and amount are taken from the cashier's answer, as the payment page would
    // send them, and not written out here.
    const statement = await get('think/wxpayv3/orderpay.php', { ordersn: String(cashier.ordersn), amount: String(cashier.price), openid: AQIANG })
    expect(statement.status).toBe(200)
    // The address is read from the statement itself, so the test also proves that the address
    // handed to the channel works.
    const notify = (JSON.parse(await statement.text()) as { notify_url: string }).notify_url
    // The member leaves before the result screen: the notification alone pays the order.
    expect(await (await fetch(notify)).text()).toBe('success')
    expect(await json('Home/Order/order_platform', { openid: AQIANG, order_id: id })).toEqual({ status: 0, info: '该订单已支付' })
    // The very request that got 200 above now gets 400, because the order has been paid in
    // between.
    expect((await get('think/wxpayv3/orderpay.php', { ordersn: String(cashier.ordersn), amount: String(cashier.price), openid: AQIANG })).status).toBe(400)
    expect((await mallOrders(AQIANG)).find((o) => o.id === unpaid.id)).toMatchObject({ status: 1 })
    // The counts follow the payment: no order waits for payment any more and one waits for
    // delivery.
    expect(await json('Home/Member/member_order_count', { openid: AQIANG })).toMatchObject({ payment: 0, deliver: 1 })
  })

  it('a spot payment is paid by its notification, and only then brings its red packet', async () => {
    await start()
    const { order_number } = await json<{ order_number: string }>('Home/Shop/order_pay', { openid: AQIANG, merchid: 11, money: '12.00', pay_type: 2 })
    const text = await (await get('think/index.php/Home/Pay/alipaypayment', { order_number, amount: '12.00', userid: AQIANG })).text()
    // The same question is asked before and after the payment, so the payment alone can explain
    // the different answers.
    const packet = () => ask('Home/Order/honghbao', { openid: AQIANG, orderid: '', hbtype: 1, hbje: '' })
    expect(await packet()).toBe('0.00')
    // This statement is url-encoded text, unlike the JSON one of the test above, so its address is
    // read as a query field.
    expect((await fetch(new URLSearchParams(text).get('notify_url')!)).status).toBe(200)
    // A second way to pay the same order number is refused too, even with the payment password
    // sent along.
    expect(await json('Home/Pay/balancepayment', { order_number, mima: '654321' })).toEqual({ status: 0, info: '该订单已支付' })
    // The exact sum is left open; it only has to be more than the 0.00 seen before the payment.
    expect(Number(await packet())).toBeGreaterThan(0)
  })
})

describe('a refunded order leaves its state', () => {
  it.each([
    ['at once', 0],
    ['when the mall sets it refunded', -1],
  ])('settled %s, the order is cancelled in every list and count', async (_how, after) => {
    await start()
    // The clock stands still in this test, so in the second case the refund is left open here and
    // settled by hand further down.
    standin.state.refundAfter = after === 0 ? 0 : 3_600_000
    const paid = (await mallOrders(XIAOMEI)).find((o) => o.status === 1)!
    // Read before the refund is asked for, since the count afterwards is compared with this one.
    const before = await json<Rec>('Home/Member/member_order_count', { openid: XIAOMEI })
    expect(await json('Home/Order/order_refund_add', { openid: XIAOMEI, orderid: String(paid.id), reason: '不想要了', content: '', pl_img: '' })).toMatchObject({ status: 1 })
    // The refund just requested is the last in the list. Setting its status in the state plays the
    // mall's part, and the reads below must take the change over to the order.
    if (after !== 0) (standin.state.refunds as Array<{ status: number }>).at(-1)!.status = 1
    expect((await mallOrders(XIAOMEI)).find((o) => o.id === paid.id)).toMatchObject({ status: -1 })
    expect(await list('Home/Order/get_orders', { openid: XIAOMEI, types: 3, page: 0 })).not.toContainEqual(expect.objectContaining({ id: paid.id }))
    // Relative to the earlier count, so the check does not depend on how many paid orders the demo
    // data holds.
    expect(await json('Home/Member/member_order_count', { openid: XIAOMEI })).toMatchObject({ deliver: Number(before.deliver) - 1 })
    // An array given to `toMatchObject` must match in length as well, so there is exactly one
    // refund record, and it is this order's.
    expect(await json('Home/Order/order_rights', { openid: XIAOMEI, type: 3, page: 0 })).toMatchObject([{ id: paid.id, status: 1 }])
  })
})

describe('dates move with the start day', () => {
  it('coupons, ledgers, sign-ins, orders and chat history are dated back from the start', async () => {
    await start()
    const coupons = await list('Home/Index/coupon_list', { openid: XIAOMEI, page: 0 })
    // Counted from the start on 4 January, these are 11, 26 and 101 days ahead. The order of the
    // coupons is checked along with the dates.
    expect(coupons.map((c) => c.explain)).toEqual(['有效期至2027-01-15', '全场通用，有效期至2027-01-30', '满300元可用，有效期至2027-04-15'])
    const vouchers = await list('Home/Member/member_integral_record', { openid: XIAOMEI, status: '', page: 0 })
    expect(vouchers[0]).toMatchObject({ remark: expect.anything() })
    // The time is taken from whichever of the three field names the row carries.
    const times = vouchers.map((v) => String(v.create_time ?? v.time ?? v.createtime))
    // The first row is dated the day before the start.
    expect(times[0]).toMatch(/^2027-01-03/)
    // The sign-in calendar marks the days of the sign-in vouchers: January's before the start.
    expect(await json('Home/Member/member_sign_list', { openid: XIAOMEI })).toEqual([{ signDay: '1' }, { signDay: '2' }, { signDay: '3' }])
    const ledger = await list('Home/Member/member_log_recharge', { openid: XIAOMEI, mxlx: '0', timee: '0', page: 0 })
    expect(String(ledger[0].create_time ?? ledger[0].time)).toMatch(/^2027-01-03/)
    const detail = await json('Home/Member/order_info', { openid: XIAOMEI, order_id: String((await mallOrders(XIAOMEI)).find((o) => o.status === 1)!.id) })
    expect(detail.pay_times).toBe('2027-01-03 10:00:00')
    // Comparing the texts is enough, because in the form year-month-day hour:minute:second the
    // alphabetical order is the order in time.
    expect(String(detail.create_time) < String(detail.pay_times)).toBe(true)
  })

  it('an expired coupon is neither counted nor applied', async () => {
    await start()
    const held = async () => (await json('Home/Index/members_info', { openid: AQIANG })).coupon
    expect(await held()).toBe(1)
    // The coupon's last day is 11 January and counts in full: one minute before midnight it is
    // still held, and two minutes later it is gone.
    now = new Date(2027, 0, 11, 23, 59).getTime()
    expect(await held()).toBe(1)
    now = new Date(2027, 0, 12, 0, 1).getTime()
    expect(await held()).toBe(0)
    expect(await list('Home/Index/coupon_list', { openid: AQIANG, page: 0 })).toEqual([])
    // The order form still answers with a `coupon` object, but one without an id, so no coupon is
    // applied. Count, list and form must agree on the expiry.
    expect((await json<{ coupon: Rec }>('Home/Order/goods_order', { openid: AQIANG, goodsid: 4, optionid: 401, fxsp: 1 })).coupon.id).toBeUndefined()
  })
})

describe('each member’s demo clock is their own', () => {
  it('阿强’s unpaid order has its 15 minutes from his first order read, and past them every route refuses it', async () => {
    await start()
    // This read comes first on purpose: it starts the 15 minutes of 小美's order, while 阿强 has read
    // nothing yet.
    expect((await shopOrders(XIAOMEI)).some((o) => o.status === 0)).toBe(true)
    now += 30 * MIN
    // 阿强's first read comes 30 minutes after the start. Were his time counted from the start, or
    // from her read, his order would have expired by now; instead it still has its full 15
    // minutes.
    const mine = await noodles()
    expect(mine).toMatchObject({ status: 0, price: '25.00', timing: 15 })
    const id = String(mine.id)
    const ordersn = String(mine.ordersn)
    // 小美's own unpaid order ran out meanwhile; his did not.
    expect((await shopOrders(XIAOMEI)).some((o) => o.status === 0)).toBe(false)
    // The clock is now 45 minutes past the start and exactly 15 past his first read, so the limit
    // itself already counts as expired.
    now += 15 * MIN
    // No list read first: the routes that would take the order refuse it.
    expect((await get('think/wxpayv3/ordersj.php', { ordersn, amount: '25.00', openid: AQIANG })).status).toBe(400)
    expect((await json('Home/Order/order_merch', { openid: AQIANG, order_id: id })).status).toBe(0)
    // Here a refusal is any status but 0, the reverse of `order_merch` above, where 0 is the
    // refusal.
    expect((await json('Home/Order/yue', { openid: AQIANG, ordersn, pwd: '654321' })).status).not.toBe(0)
    // The expired order stays in the list as cancelled; `noodles` finds it by its title now.
    expect((await noodles()).status).toBe(-1)
  })
})

describe('the README’s roads', () => {
  it('阿强 is verified with a name, so the region form is his to send', async () => {
    await start()
    // Two endpoints report the verification under different names, `status` 3 with an `info`
    // record here and `state` 1 below, and both must give the same real name.
    expect(await json('Home/Ck/region_member_info', { openid: AQIANG })).toMatchObject({ status: 3, info: { realname: '王强', identity: '330106198805052211' } })
    expect(await json('Home/Member/member_authentication', { openid: AQIANG, status: '1' })).toMatchObject({ state: 1, realname: '王强' })
  })

  it('the shops of the demo orders are in 附近商家, and no commission names 新会员', async () => {
    await start()
    const names: string[] = []
    // `pages` is a row offset, not a page number, so it grows by the page size of 6. A page with
    // fewer rows ends the walk: 12 shops would take requests at 0, 6 and 12, the last one empty.
    for (let pages = 0; ; pages += 6) {
      const rows = await list('Home/Merchant/getMerchant', { inputs: '', pages, lng: '113.95', lat: '22.54' })
      names.push(...rows.map((r) => String(r.merchname)))
      if (rows.length < 6) break
    }
    // Other shops may be in the list, and the order does not matter.
    expect(names).toEqual(expect.arrayContaining(['街角包子铺', '巷口早餐店', '鲜果时光水果店', '老街牛肉面']))
    const rows = [...(await list('Home/Ck/agent_commission_detailed', { openid: XIAOMEI, status: '', page: 0 })), ...(await list('Home/Ck/region_commision_detailed', { openid: XIAOMEI, status: '', page: 0 }))]
    // Without any rows the next check would pass for nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(JSON.stringify(rows)).not.toContain('新会员')
  })

  it('老街牛肉面 takes off the 满30减5 it advertises, in the preview and the order', async () => {
    await start()
    const shop = await json('Home/Merchant/get_shop', { id: 11 })
    expect(JSON.stringify(shop)).toContain('满30减5')
    // One call puts one bowl into the basket, so the two calls below make a quantity of two and
    // lift the total over 30.
    const add = () => ask('Home/Merchant/merchant_shopping', { openid: XIAOMEI, goods_id: 1001, memchr_id: 11 })
    await add()
    await add()
    const p = await json<Rec>('Home/Merchant/merchant_order_info', { openid: XIAOMEI, merchid: 11 })
    // Two bowls (44.00) and the packing fee (1.00), less 5.00.
    expect(p).toMatchObject({ money: '40.00', deductenough: '5.00', explain: '满30减5' })
    // The basket id and the deduction go back as the preview gave them, and the price is the 40.00
    // just checked, so preview and order must agree.
    const id = await ask('Home/Order/createshorder', { openid: XIAOMEI, merchid: 11, buy_id: String(p.buy_id), pssta: 0, psf: '0', deductenough: String(p.deductenough), addressid: '', phone: '', remark: '', price: '40.00' })
    expect(await json('Home/Order/shorder', { openid: XIAOMEI, orderid: id })).toMatchObject({ price: '40.00' })
  })

  it('the stand-in serves 阿强’s pick-up code and the shops’ pay codes as pictures', async () => {
    await start()
    const pickup = (await shopOrders(AQIANG)).find((o) => o.status === 2 && o.pssta === 0)!
    // Pins the id, because the picture query below has it written out as 1018.
    expect(pickup.id).toBe(1018)
    for (const query of [{ order: '1018' }, { shop: '11' }, { shop: '1' }] as Array<Record<string, string>>) {
      const res = await get('think/demo/code.php', query)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
    // An order with no pick-up code, an unknown shop and no query at all get 404. So does
    // `__proto__`, a name every plain object answers to, which must not pass for a shop.
    for (const query of [{ order: '1001' }, { shop: '99' }, { shop: '__proto__' }, {}] as Array<Record<string, string>>) expect((await get('think/demo/code.php', query)).status).toBe(404)
  })
})

describe('bad addresses and names are refused like unknown ones', () => {
  it('a malformed socket path closes that connection only', async () => {
    await start()
    // Both paths end in a broken percent escape, which `decodeURIComponent` answers by throwing,
    // so the server has to catch it for that one connection.
    for (const path of ['/app/%E0%A4%A', '/app/%']) {
      const ws = new WebSocket(`ws://127.0.0.1:${standin.chatSocketPort}${path}`)
      const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
      expect(code).toBe(4001)
    }
    // An ordinary request still gets an answer, so the server outlived both bad connections.
    expect(await ask('Home/Index/adver', {})).not.toBe('')
  })

  it('own-name lookups answer as for an unknown name', async () => {
    await start()
    const draws = (type: string) => ask('Home/Jiang/draw_order', { openid: XIAOMEI, type, page: 0 })
    // Plain objects inherit these names, so a bare lookup would find something under them. They
    // are compared with the answer for `nosuch`, which leaves the wording of that answer open.
    for (const name of ['__proto__', 'constructor', 'toString']) {
      expect(await draws(name)).toBe(await draws('nosuch'))
      const picture = await fetch(`${standin.url}chat/admin/events/picture?id=${name}`)
      expect(picture.status).toBe(200)
      expect(await picture.text()).toBe('')
    }
  })
})
