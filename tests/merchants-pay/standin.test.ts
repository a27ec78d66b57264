// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * The setter given to standinForFile below fills this variable. The helpers read it when they are
 * called, so they work only inside a running test, not while the file is being loaded.
 */
let standin: Standin
const MERCHANT = 'tm8f3a2c1d0001'
const BUYER = 'tm5b7e9d4c0002'
const NO_PASSWORD = 'tm2c6a8f1e0003'
/**
 * Returns the raw body, because several endpoints answer with a bare code such as '2' or with
 * null, and the tests compare that text exactly.
 */
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await ask(endpoint, fields))
/**
 * Keeps the status next to the body. fetch does not reject on an HTTP error status, so a 400
 * refusal arrives here as an ordinary value to check.
 */
const get = async (path: string, q: Record<string, string>) => {
  const res = await fetch(`${standin.url}${path}?${new URLSearchParams(q)}`)
  return { status: res.status, text: await res.text() }
}
type Order = { id: number; openid: string; kind: string; status: number; pssta: number; merchopenid?: string }
/**
 * Gives the server's own order objects, not copies. An order picked from this list therefore shows
 * later changes made by requests.
 */
const state = () => standin.state as unknown as { orders: Order[] }

standinForFile((s) => (standin = s), 'afterEach')

describe('stand-in: paying a merchant on the spot', () => {
  it('the shop header by id; an unknown shop answers null', async () => {
    expect(await json('Home/merchant/shop_ids', { shopid: '11' })).toMatchObject({ merchname: '老街牛肉面', address: '科技园南区高新南一道10号' })
    // The raw text is compared, so the body has to be the word null. An empty body would fail
    // here.
    expect(await ask('Home/merchant/shop_ids', { shopid: '' })).toBe('null')
  })

  it.each([
    ['an unknown merchant', { merchid: '99', money: '10', pay_type: '1' }, '商户不存在'],
    ['a zero amount', { merchid: '11', money: '0', pay_type: '1' }, '请输入正确的金额'],
    ['three decimals', { merchid: '11', money: '1.005', pay_type: '1' }, '请输入正确的金额'],
    ['another pay type', { merchid: '11', money: '10', pay_type: '4' }, '支付方式错误'],
  ])('order_pay refuses %s', async (_n, fields, info) => {
    // toEqual is exact: a refusal carries status 0 and the message and nothing else, so no order
    // number leaks out with it.
    expect(await json('Home/Shop/order_pay', { openid: BUYER, ...fields })).toEqual({ status: 0, info })
  })

  it('a signed-out member gets a refusal', async () => {
    expect(await json('Home/Shop/order_pay', { openid: 'nobody', merchid: '11', money: '10', pay_type: '1' })).toEqual({ status: 0, info: '请先登录' })
  })

  it('a channel payment order: its statements for the right amount (and payer) only', async () => {
    const o = await json('Home/Shop/order_pay', { openid: BUYER, merchid: '11', money: '18.8', pay_type: '2' })
    expect(o).toMatchObject({ status: 1, ress: 1 })
    // The order is for 18.8. An amount of 18.00 is refused, while 18.80 here and 18.8 further down
    // both pass, so trailing zeros make no difference.
    expect((await get('think/wxpayv3/merchant.php', { order_number: o.order_number, amount: '18.00' })).status).toBe(400)
    const wx = await get('think/wxpayv3/merchant.php', { order_number: o.order_number, amount: '18.80' })
    expect(wx.status).toBe(200)
    expect(JSON.parse(wx.text)).toHaveProperty('prepayid')
    // The amount is right but the userid is not the payer's, which alone is enough for a 400. The
    // same request with BUYER then succeeds.
    expect((await get('think/index.php/Home/Pay/alipaypayment/', { order_number: o.order_number, amount: '18.8', userid: MERCHANT })).status).toBe(400)
    const ali = await get('think/index.php/Home/Pay/alipaypayment/', { order_number: o.order_number, amount: '18.8', userid: BUYER })
    expect(ali.status).toBe(200)
    expect(ali.text).toContain(o.order_number)
  })

  it('the balance payment: the payer\'s password, the balance taken off once', async () => {
    // The amounts are chosen to meet at a round figure: the balance reads 100.00 after 28.5 is
    // paid, so it has to start at 128.50.
    const o = await json('Home/Shop/order_pay', { openid: MERCHANT, merchid: '11', money: '28.5', pay_type: '3' })
    expect(o.ress).toBe(1)
    // A wrong password must leave the order payable, since the next line pays the same order
    // number.
    expect(await json('Home/Pay/balancepayment', { order_number: o.order_number, mima: '000000' })).toEqual({ status: 0, info: '支付密码错误' })
    expect(await json('Home/Pay/balancepayment', { order_number: o.order_number, mima: '123456' })).toEqual({ status: 1, info: '支付成功' })
    expect((await json('Home/Index/members_info', { openid: MERCHANT })).credit3).toBe('100.00')
    // The second payment is refused for being paid already, even though the remaining 100.00 would
    // cover another 28.5.
    expect(await json('Home/Pay/balancepayment', { order_number: o.order_number, mima: '123456' })).toEqual({ status: 0, info: '该订单已支付' })
    // One cent more than the 100.00 left. The order itself is still created; the balance is
    // checked only when it is paid.
    const big = await json('Home/Shop/order_pay', { openid: MERCHANT, merchid: '11', money: '100.01', pay_type: '3' })
    expect(await json('Home/Pay/balancepayment', { order_number: big.order_number, mima: '123456' })).toEqual({ status: 0, info: '余额不足' })
  })

  it('a member without a payment password: ress 0', async () => {
    // The order is accepted with status 1 all the same; ress is what tells this member apart from
    // those above, who get 1.
    expect(await json('Home/Shop/order_pay', { openid: NO_PASSWORD, merchid: '12', money: '1', pay_type: '3' })).toMatchObject({ status: 1, ress: 0 })
  })
})

describe('stand-in: pick-up verification', () => {
  // Asks once as the merchant, ignores that answer, then picks the buyer's waiting order from the
  // server's list. If none matches, the caller fails on reading its id.
  async function pickup(): Promise<Order> {
    await ask('Home/Order/ziti', { orderid: '0', openid: MERCHANT })
    return state().orders.find((o) => o.openid === BUYER && o.pssta === 0 && o.status === 2 && o.merchopenid === MERCHANT)!
  }

  it('the merchant sees the waiting order, verifies it once; others have no right', async () => {
    const o = await pickup()
    const id = String(o.id)
    // toMatchObject permits extra fields on a record but still compares array lengths, so the
    // order must have exactly two goods lines.
    expect(await json('Home/Order/ziti', { orderid: id, openid: MERCHANT })).toMatchObject({
      price: '14.00',
      merch: { merchname: '街角包子铺' },
      goodsinfos: [
        { total: 3, goods: { title: '鲜肉大包', marketprice: '3.00', thumb: 'images/goods/g1.png' } },
        { total: 1, goods: { title: '现磨豆浆' } },
      ],
    })
    // The buyer owns this order and still gets '2' from both endpoints: the right to verify
    // belongs to the merchant.
    expect(await ask('Home/Order/ziti', { orderid: id, openid: BUYER })).toBe('2')
    expect(await ask('Home/Shop/hexiao', { orderid: id, openid: BUYER })).toBe('2')
    // An unknown order has a different code at each endpoint: '0' when it is looked up and '4'
    // when it is verified.
    expect(await ask('Home/Order/ziti', { orderid: '424242', openid: MERCHANT })).toBe('0')
    expect(await ask('Home/Shop/hexiao', { orderid: '424242', openid: MERCHANT })).toBe('4')
    // This comes after the refusals because it changes the order: from here on both endpoints
    // answer '3' to the merchant.
    expect(await ask('Home/Shop/hexiao', { orderid: id, openid: MERCHANT })).toBe('1')
    // The object was taken before the verification, so seeing 3 here shows that the request
    // changed the stored order itself.
    expect(o.status).toBe(3)
    expect(await ask('Home/Shop/hexiao', { orderid: id, openid: MERCHANT })).toBe('3')
    expect(await ask('Home/Order/ziti', { orderid: id, openid: MERCHANT })).toBe('3')
  })
})
