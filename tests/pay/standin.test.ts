// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

let standin: Standin
const SECOND = 'tm5b7e9d4c0002'
const FIRST = 'tm8f3a2c1d0001'
/**
 * Returns the raw text because the answers come in two forms: a bare 1 or 0, or JSON that the
 * caller parses.
 */
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
/**
 * Statements are fetched by GET, and their refusals show in the HTTP status, so this helper
 * returns the status along with the text.
 */
const get = async (path: string, q: Record<string, string>) => {
  const res = await fetch(`${standin.url}${path}?${new URLSearchParams(q)}`)
  return { status: res.status, text: await res.text() }
}
type Order = { id: number; openid: string; kind: string; ordersn: string; price: string; status: number; paytype?: number }
const orders = () => (standin.state as unknown as { orders: Order[] }).orders
/** The member's unpaid local-merchant order. */
const shopOf = (openid: string) => orders().find((o) => o.openid === openid && o.kind === 'shop' && o.status === 0)!

standinForFile((s) => (standin = s), 'afterEach')

describe('stand-in cashier routes', () => {
  it('the second member\'s unpaid local-merchant order; the order read answers 1 for another member\'s order', async () => {
    // Order id 0 gets the bare 1, the same answer that another member's order gets further down.
    expect(await ask('Home/Order/shorder', { orderid: '0', openid: SECOND })).toBe('1')
    const mine = shopOf(SECOND)
    expect(JSON.parse(await ask('Home/Order/shorder', { orderid: String(mine.id), openid: SECOND }))).toEqual({ ordersn: mine.ordersn, price: '25.00', kucun: 1 })
    expect(await ask('Home/Order/shorder', { orderid: String(mine.id), openid: FIRST })).toBe('1')
    // A mall order id is no local-merchant order.
    expect(await ask('Home/Order/get_order', { orderid: String(mine.id), openid: SECOND })).toBe('1')
  })

  it('a channel payment: check, statement 200 for the right amount (else 400), then the channel’s notification pays it', async () => {
    // The answer is dropped; the request is made for its effect, before shopOf searches the state.
    // shopOf asserts a match, so a missing order would surface only when its id is read.
    await ask('Home/Order/shorder', { orderid: '0', openid: SECOND })
    const o = shopOf(SECOND)
    expect(JSON.parse(await ask('Home/Order/order_merch', { order_id: String(o.id), openid: SECOND }))).toEqual({ status: 1, info: '' })
    // Both refusals come before the good statement and must leave the order payable: a wrong
    // amount gives 400, an unknown member 403.
    expect((await get('think/wxpayv3/ordersj.php', { ordersn: o.ordersn, amount: '1.00', openid: SECOND })).status).toBe(400)
    expect((await get('think/wxpayv3/ordersj.php', { ordersn: o.ordersn, amount: '25.00', openid: 'nobody' })).status).toBe(403)
    const st = await get('think/index.php/Home/pay/alpaysjorder', { ordersn: o.ordersn, amount: '25.00', openid: SECOND })
    expect(st.status).toBe(200)
    expect(st.text).toContain(o.ordersn)
    // The statement text is read as a query string, and the address for the notification is taken
    // from its notify_url field.
    const notify = new URL(new URLSearchParams(st.text).get('notify_url')!)
    // Another secret is no notification of this statement.
    const forged = new URL(notify)
    // The address was copied into a new URL object, so this change leaves notify intact for the
    // real call below.
    forged.searchParams.set('token', 'x')
    expect((await fetch(forged)).status).toBe(400)
    // The refused notification has not touched the order: its status is still 0.
    expect(JSON.parse(await ask('Home/Order/get_info', { orderid: String(o.id), openid: SECOND }))).toMatchObject({ order: { status: 0 } })
    expect(await (await fetch(notify)).text()).toBe('success')
    // The same address works once; repeating it after the payment is refused.
    expect((await fetch(notify)).status).toBe(400)
    const info = JSON.parse(await ask('Home/Order/get_info', { orderid: String(o.id), openid: SECOND }))
    expect(info).toMatchObject({ order: { price: '25.00', paytype: 2 }, user: { nickname: '阿强', mobile: '13900139000' } })
    // Once paid, the order is turned away at the check, and the next line shows that a statement
    // is refused for it too, even with the right amount.
    expect(JSON.parse(await ask('Home/Order/order_merch', { order_id: String(o.id), openid: SECOND }))).toEqual({ status: 0, info: '该订单已支付' })
    expect((await get('think/index.php/Home/pay/alpaysjorder', { ordersn: o.ordersn, amount: '25.00', openid: SECOND })).status).toBe(400)
  })

  it('the balance payment checks the password and the balance and takes the amount off', async () => {
    await ask('Home/Order/shorder', { orderid: '0', openid: FIRST })
    const o = shopOf(FIRST)
    expect(await ask('Home/Shop/order_pays', { openid: FIRST })).toBe('1')
    // A wrong password does not use up the order: the next call pays the same one with the right
    // password.
    expect(JSON.parse(await ask('Home/Order/yue', { openid: FIRST, ordersn: o.ordersn, pwd: '000000' }))).toEqual({ status: 3, info: '支付密码错误' })
    expect(JSON.parse(await ask('Home/Order/yue', { openid: FIRST, ordersn: o.ordersn, pwd: '123456' })).status).toBe(0)
    // 128.50 less the order's 24.00, on the me tab and in the fund ledger alike.
    expect(JSON.parse(await ask('Home/Index/members_info', { openid: FIRST })).credit3).toBe('104.50')
    // Both reads must agree on 104.50, so the amount has to come off one shared balance.
    expect(JSON.parse(await ask('Home/Member/xinxi', { openid: FIRST }))).toMatchObject({ zje: '233.00', credit3: '104.50' })
    // Paying the same order twice must fail. Which refusal code comes back is left open, as long
    // as it is not 0, the sign for paid.
    expect(JSON.parse(await ask('Home/Order/yue', { openid: FIRST, ordersn: o.ordersn, pwd: '123456' })).status).not.toBe(0)
    // A third member gets 0 where the first got 1, so both branches of the password question can
    // be reached.
    expect(await ask('Home/Shop/order_pays', { openid: 'tm2c6a8f1e0003' })).toBe('0')
  })
})
