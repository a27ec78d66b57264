// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * These are filled in again by the hook below, so the helpers must read them when called and not
 * capture them earlier.
 */
let standin: Standin
let m: string
let other: string
/**
 * Sends the fields form-encoded and returns the raw text, because several endpoints answer a bare
 * code such as 1 or 2 and not a JSON record.
 */
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await ask(endpoint, fields))

/**
 * merch and cart stay unknown because their shape varies: cart is an option record for a line with
 * an option and the number 1 otherwise.
 */
interface Line {
  id: number
  merch: unknown
  cart: unknown
  goods: { title: string; marketprice: string }
}

// The hook runs before each test because the tests count on an untouched cart, voucher balance and
// coupon set; the buy-now tests, for example, both start from 25 vouchers.
standinForFile((s) => {
  standin = s
  m = s.state.members[0].openid
  other = s.state.members[1].openid
}, 'beforeEach')

const defaultAddress = async (openid: string) => String((await json('Home/Order/get_isdefault', { openid })).id)
/**
 * Looks into the server's own state, so a test sees what was stored and not just what was
 * answered. Ids are compared as strings since the endpoint returns them as text.
 */
const order = (id: string) => (standin.state.orders as Array<Record<string, unknown>>).find((o) => String(o.id) === id)

describe('stand-in cart', () => {
  it('answers 1 for an empty cart, then the lines with option or goods prices, and their count', async () => {
    expect(await ask('Home/Goods/getgwc', { openid: m })).toBe('1')
    expect(await ask('Home/Goods/getgwccount', { openid: m })).toBe('0')
    await ask('Home/Goods/addcart', { openid: m, goodsid: '22', optionid: '2201' })
    await ask('Home/Goods/addcart', { openid: m, goodsid: '2', optionid: '0' })
    const lines: Line[] = await json('Home/Goods/getgwc', { openid: m })
    // Option 2201 brings its own title and price. The line added with optionid 0 carries 1
    // instead, which leaves the goods record as the source of its price.
    expect(lines.map((l) => [l.merch, l.cart])).toEqual([
      [0, { title: '曜石黑 350ml', marketprice: '49.00' }],
      [0, 1],
    ])
    expect(await ask('Home/Goods/getgwccount', { openid: m })).toBe('2')
    // The second member's cart must still read empty, which shows that lines are kept per openid.
    expect(await ask('Home/Goods/getgwc', { openid: other })).toBe('1')
  })

  it('deletes only the member’s own line', async () => {
    await ask('Home/Goods/addcart', { openid: m, goodsid: '2', optionid: '0' })
    const [line]: Line[] = await json('Home/Goods/getgwc', { openid: m })
    // The foreign delete comes first, while the line still exists; the success of the owner's
    // delete after it proves that the refusal removed nothing.
    expect(await ask('Home/Goods/delcart', { openid: other, id: String(line.id) })).toBe('2')
    expect(await ask('Home/Goods/delcart', { openid: m, id: String(line.id) })).toBe('1')
    expect(await ask('Home/Goods/getgwc', { openid: m })).toBe('1')
  })

  it('checks the stock of a line and creates an order of it, which leaves the cart', async () => {
    await ask('Home/Goods/addcart', { openid: m, goodsid: '22', optionid: '2202' })
    const [line]: Line[] = await json('Home/Goods/getgwc', { openid: m })
    const id = String(line.id)
    // The three totals mark the allowed range for this option: 13 is above the stock, 0 is below
    // the minimum, and 12 is the largest quantity accepted.
    expect(await json('Home/Goods/goods_shopping', { openid: m, shop_id: id, total: '13' })).toMatchObject({ status: 0 })
    expect(await json('Home/Goods/goods_shopping', { openid: m, shop_id: id, total: '0' })).toMatchObject({ status: 0 })
    expect(await json('Home/Goods/goods_shopping', { openid: m, shop_id: id, total: '12' })).toEqual({ status: 1, info: '' })
    const addressid = await defaultAddress(m)
    // An unknown address is refused with 2 and must leave the cart line in place, because the next
    // call orders the same line again.
    expect(await ask('Home/Order/createordergwc', { openid: m, ids: id, total: '2', price: '118.00', addressid: '999' })).toBe('2')
    const orderid = await ask('Home/Order/createordergwc', { openid: m, ids: id, total: '2', price: '118.00', addressid })
    expect(orderid).toMatch(/^[1-9]\d*$/)
    // The stored price is in shortest form, so the posted 118.00 becomes 118, and goodsid and
    // total are numbers although they were sent as text.
    expect(order(orderid)).toMatchObject({ openid: m, kind: 'mall', status: 0, price: '118', goodsid: 22, total: 2 })
    expect(await ask('Home/Goods/getgwc', { openid: m })).toBe('1')
  })
})

describe('stand-in buy-now', () => {
  it('previews a goods item with the member’s vouchers, usable only after a share, and the best coupon held', async () => {
    const p = await json('Home/Order/goods_order', { openid: m, goodsid: '20', optionid: '2002', fxsp: '2' })
    // The vouchers the me tab shows; of the member's coupons the best that the price reaches.
    expect((await json('Home/Index/members_info', { openid: m })).credit1).toBe('25')
    // users carries the full balance of 25, while user carries what this order may use: 0 with
    // fxsp 2 and 25 with fxsp 1, as the next call shows.
    expect(p).toMatchObject({ merch: 0, id: 20, jifen: '10', postage: '10.00', coupon: { id: 30, couponname: { couponname: '新人专享券', deduct: '5' } }, users: { credit1: '25' }, user: { credit1: '0' }, option: { title: '36包', marketprice: '54.90' } })
    expect((await json('Home/Order/goods_order', { openid: m, goodsid: '20', optionid: '2002', fxsp: '1' })).user).toEqual({ credit1: '25' })
    // Here the coupon with id 31 and a deduction of 10 is chosen, where the cheaper goods above
    // got the one worth 5.
    expect((await json('Home/Order/goods_order', { openid: m, goodsid: '24', optionid: '2402', fxsp: '2' })).coupon).toMatchObject({ id: 31, couponname: { deduct: '10' } })
    // A member without coupons: none applies.
    expect((await json('Home/Order/goods_order', { openid: standin.state.members[2].openid, goodsid: '24', optionid: '2402', fxsp: '2' })).coupon).toEqual({})
    // A goods item without options, and an option of another item.
    expect((await json('Home/Order/goods_order', { openid: m, goodsid: '2', optionid: '0', fxsp: '2' })).option.marketprice).toBeTruthy()
    // Option 2402 belongs to goods 24, so asking for it with goods 2 yields the JSON text null and
    // no preview.
    expect(await ask('Home/Order/goods_order', { openid: m, goodsid: '2', optionid: '2402', fxsp: '2' })).toBe('null')
  })

  it('answers 2 when the quantity exceeds the stock', async () => {
    expect(await ask('Home/Order/order_number', { goodsid: '24', count: '1' })).toBe('1')
    expect(await ask('Home/Order/order_number', { goodsid: '24', count: '100000' })).toBe('2')
    // Goods 14 is refused at a count of 1 already, the case of an item with nothing in stock.
    expect(await ask('Home/Order/order_number', { goodsid: '14', count: '1' })).toBe('2')
  })

  it('creates the order with the amounts worked out by the price rule, vouchers within their limits', async () => {
    const addressid = await defaultAddress(m)
    // couponid 0 stands for no coupon. Each call below spreads this record first, so the fields
    // written after it win.
    const base = { openid: m, goodsid: '20', optionid: '2002', addressid, merchid: '0', isparent: '0', remark: '尽快', couponid: '0', couponprice: '0' }
    // Claimed vouchers above J × n are cut to it…
    const id2 = await ask('Home/Order/createorder', { ...base, total: '1', jifen: '40', price: '0' })
    // The posted price of 0 has no effect: the server works out 54.90 − 10 + 10 postage = 54.9
    // itself.
    expect(order(id2)).toMatchObject({ price: '54.9', jifen: '10' })
    // …and to the vouchers the member has left (25 − 10); they leave the member's vouchers.
    const id = await ask('Home/Order/createorder', { ...base, total: '2', jifen: '20', price: '99.8' })
    // The limit is the smaller of 10 × 2 = 20 and the 15 vouchers left, so the price is 109.8 − 15
    // + 10 = 104.8 and not the posted 99.8. This depends on the previous order having already
    // taken 10.
    expect(order(id)).toMatchObject({ price: '104.8', goodsprice: '109.8', jifen: '15', couponprice: '0', dispatchprice: '10', remark: '尽快', total: 2 })
    expect((await json('Home/Index/members_info', { openid: m })).credit1).toBe('0')
    // The coupon counts when the member holds it and the goods reach it; it is used up then.
    const id3 = await ask('Home/Order/createorder', { ...base, goodsid: '24', optionid: '2402', couponid: '31', couponprice: '10', total: '1', jifen: '0', price: '209' })
    expect(order(id3)).toMatchObject({ price: '209', couponprice: '10', dispatchprice: '10' })
    const again = await ask('Home/Order/createorder', { ...base, goodsid: '24', optionid: '2402', couponid: '31', couponprice: '10', total: '1', jifen: '0', price: '209' })
    // The same request again finds the coupon spent, so its deduction drops to 0 and the price
    // rises by 10 to 219. The order is still created, not refused.
    expect(order(again)).toMatchObject({ price: '219', couponprice: '0' })
    expect((await json('Home/Index/members_info', { openid: m })).coupon).toBe(2)
    // A quantity of 0, an unknown address and an empty openid are each answered with 2 in place of
    // an order id.
    expect(await ask('Home/Order/createorder', { ...base, total: '0', jifen: '0', price: '0' })).toBe('2')
    expect(await ask('Home/Order/createorder', { ...base, addressid: '999', total: '1', jifen: '0', price: '0' })).toBe('2')
    expect(await ask('Home/Order/createorder', { ...base, openid: '', total: '1', jifen: '0', price: '0' })).toBe('2')
  })
})
