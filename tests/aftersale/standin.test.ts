// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { postText, standinForFile } from '../standin/helpers'

/**
 * Assigned by the callback below, so the tests and the helpers call, json and mallOrder can read
 * these three only while a test runs; at describe time they are still undefined.
 */
let standin: Standin
let alice: string
let bob: string

standinForFile((s) => {
  standin = s
  alice = s.state.members[0].openid
  bob = s.state.members[1].openid
}, 'beforeEach')

/**
 * Gives the answer as raw text. Cases that expect '' or 'null' compare this text, because json
 * would throw on '' and turn 'null' into a plain null.
 */
const call = (endpoint: string, fields: Record<string, string | number>) => postText(standin, endpoint, fields)
const json = async (endpoint: string, fields: Record<string, string | number>) => JSON.parse(await call(endpoint, fields))

// A 1×1 PNG.
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

type OrderRecord = { id: number; openid: string; kind: 'mall' | 'shop'; iscomment?: number; [field: string]: unknown }
/**
 * Keeps counting across the tests of this file and is not reset, so two orders made here do not
 * share an id unless a caller passes one in fields.
 */
let nextId = 5000
/** An order record as the order helpers of the stand-in keep them. */
function createOrder(state: object, openid: string, kind: 'mall' | 'shop', fields: Record<string, unknown>): OrderRecord {
  const s = state as { orders?: OrderRecord[] }
  // The list is created on first use, so a test can add an order to a state that has none yet.
  if (!Array.isArray(s.orders)) s.orders = []
  // The spread comes last, so the caller's fields win over these defaults, as status: 3 does over
  // status: 0.
  const order: OrderRecord = { id: nextId++, openid, kind, ordersn: `T${nextId}`, status: 0, ...fields }
  s.orders.push(order)
  return order
}

/**
 * Stores an order of two pieces, 2 × 99.00 = 198.00, and returns just its id. Later checks tell
 * unit price from order price by these two amounts, so they must stay different. extra is spread
 * last and can replace any field, status included.
 */
function mallOrder(openid: string, status: number, extra: Record<string, unknown> = {}): number {
  return createOrder(standin.state, openid, 'mall', { goodsid: 1, title: '无线耳机', thumb: 'images/goods/g1.png', unitprice: '99.00', total: 2, price: '198.00', merchant_name: '商城自营', status, iscomment: 0, ...extra }).id
}

describe('stand-in photo uploads', () => {
  it('keeps a picture sent as data text and serves it back; anything else is an empty answer', async () => {
    for (const endpoint of ['Home/Member/order_comment_update', 'Home/Order/order_update']) {
      const up = await json(endpoint, { comment: PIXEL })
      expect(up).toEqual({ idd: expect.any(String), img_url: expect.stringContaining('think/Uploads/comment.php?idd=') })
      const res = await fetch(up.img_url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // 70 is the decoded size of PIXEL: its base64 part has 96 characters, 96 / 4 × 3 = 72, less
      // 2 for the "==" padding. Another picture needs another number here.
      expect((await res.arrayBuffer()).byteLength).toBe(70)
      expect(await call(endpoint, { comment: 'not a picture' })).toBe('')
    }
    expect((await fetch(`${standin.url}think/Uploads/comment.php?idd=nope`)).status).toBe(404)
  })
})

describe('stand-in reviews', () => {
  it('a completed mall order takes one review of its own member, with its stored photos', async () => {
    // Status 3 is the completed order that may be reviewed; the one with status 2 is there to be
    // refused.
    const done = mallOrder(alice, 3)
    const open = mallOrder(alice, 2)
    // goods_name is filled from the order's title, and price is the unit price 99.00, not the
    // 198.00 of the whole order.
    expect(await json('Home/Member/order_comment_goods_info', { openid: alice, order_id: done })).toEqual({ merchant_name: '商城自营', thumb: 'images/goods/g1.png', goods_name: '无线耳机', price: '99.00', total: 2 })
    expect(await call('Home/Member/order_comment_goods_info', { openid: bob, order_id: done })).toBe('null')

    const photo = (await json('Home/Member/order_comment_update', { comment: PIXEL })).img_url
    // pl_img is a comma-separated list with a trailing comma. It mixes one stored photo with a
    // foreign address, so the check at the end can show which entries survive.
    const review = { openid: alice, order_id: done, pl_score: 5, pl_content: '好', pl_img: `${photo},http://elsewhere.test/x.jpg,` }
    // The refusals differ from the valid review in one field at a time and run before it.
    // Afterwards the order counts as reviewed, and a status of 0 would no longer show which rule
    // refused.
    expect((await json('Home/Member/order_comment', { ...review, openid: bob })).status).toBe(0)
    expect((await json('Home/Member/order_comment', { ...review, order_id: open })).status).toBe(0)
    expect((await json('Home/Member/order_comment', { ...review, pl_score: 0 })).status).toBe(0)
    expect(await json('Home/Member/order_comment', review)).toEqual({ status: 1, info: '评论成功' })
    expect(await json('Home/Member/order_comment', review)).toEqual({ status: 0, info: '该订单已评价' })
    const stored = (standin.state as unknown as { reviews: Array<{ images: string[] }> }).reviews
    // Five attempts leave one review. Its images hold the uploaded photo alone: the foreign
    // address and the empty entry after the last comma are gone.
    expect(stored.map((r) => r.images)).toEqual([[photo]])
  })

  it('a local-merchant order is reviewed per goods and counts as reviewed once every goods is', async () => {
    // Uses createOrder directly because the test needs the record itself, not just its id, to
    // watch iscomment.
    const order = createOrder(standin.state, alice, 'shop', {
      merchant_name: '街角包子铺',
      status: 3,
      iscomment: 0,
      goods: [
        { title: '鲜肉大包', price: '3.00', total: 4, thumb: 'images/goods/g1.png' },
        { title: '现磨豆浆', price: '4.00', total: 2, thumb: 'images/goods/g2.png' },
      ],
    })
    const goods = await json('Home/Order/business_order_comment', { openid: alice, order_id: order.id })
    expect(goods.merchant_name).toBe('街角包子铺')
    // The goods above carry no id. The answer numbers them by position from 1, as strings, and
    // those numbers are what goods_id refers to below.
    expect(goods.goods_list.map((g: { goodsid: string; title: string }) => [g.goodsid, g.title])).toEqual([
      ['1', '鲜肉大包'],
      ['2', '现磨豆浆'],
    ])
    const add = (goods_id: string, count: number) => json('Home/Order/business_order_comment_add', { openid: alice, order_id: order.id, goods_id, score: 4, content: '好吃', pl_img: '', count })
    expect((await add('1', 1)).status).toBe(1)
    // One of two goods is reviewed, so the order stays open for the other. The unknown goods '9'
    // is refused, and the review of '2' then completes the order.
    expect(order.iscomment).toBe(0)
    expect((await add('9', 2)).status).toBe(0)
    expect((await add('2', 2)).status).toBe(1)
    expect(order.iscomment).toBe(1)
    expect((await add('2', 2)).status).toBe(0)
  })
})

describe('stand-in refunds', () => {
  it('files, lists, shows, edits and cancels a request of a paid order', async () => {
    const paid = mallOrder(alice, 1)
    const unpaid = mallOrder(alice, 0)
    // The refundable money is the order price, not the unit price of 99.00.
    expect(await json('Home/Order/order_price', { openid: alice, orderid: paid })).toEqual({ money: '198.00' })
    const ask = { openid: alice, orderid: paid, reason: '买错了', content: '', pl_img: '' }
    // An unpaid order and a reason outside the accepted ones are tried first. Once a request
    // exists, a further one is refused anyway, and these checks would prove nothing.
    expect((await json('Home/Order/order_refund_add', { ...ask, orderid: unpaid })).status).toBe(0)
    expect((await json('Home/Order/order_refund_add', { ...ask, reason: '随便' })).status).toBe(0)
    expect((await json('Home/Order/order_refund_add', ask)).status).toBe(1)
    expect((await json('Home/Order/order_refund_add', ask)).status).toBe(0)
    // The order list's own refund check now refuses a second start.
    expect((await json('Home/Order/order_refund', { openid: alice, orderid: paid, status: 1 })).status).toBe(0)

    const [card] = await json('Home/Order/order_rights', { openid: alice, type: 1, page: 0 })
    // The card's id is the order's id, while the refund has its own number starting with TK.
    expect(card).toMatchObject({ id: paid, status: 0, title: '无线耳机', price: '198.00', total: 2, refundno: expect.stringMatching(/^TK/) })
    // A new request, status 0, appears under types 1 and 2 but not under 3, which the next test
    // shows to hold the refunded one.
    expect(await json('Home/Order/order_rights', { openid: alice, type: 2, page: 0 })).toHaveLength(1)
    expect(await json('Home/Order/order_rights', { openid: alice, type: 3, page: 0 })).toEqual([])
    expect(await json('Home/Order/order_rights', { openid: bob, type: 1, page: 0 })).toEqual([])

    const info = await json('Home/Order/order_refund_info', { openid: alice, orderid: paid })
    // images_list is the number 1 when the request has no photos, but an array of addresses once
    // it has some, as after the edit below.
    expect(info).toMatchObject({ reason: '买错了', applyprice: '198.00', orderprice: '198.00', images_list: 1 })
    expect(await call('Home/Order/order_refund_info', { openid: bob, orderid: paid })).toBe('null')

    expect((await json('Home/Order/order_save_status', { openid: alice, order_id: paid })).status).toBe(1)
    const photo = (await json('Home/Order/order_update', { comment: PIXEL })).img_url
    const save = { openid: alice, orderid: paid, reason: '其他', content: '尺码不合', pl_img: `${photo},`, id: info.id }
    // The request's own id must match too: 999 is refused although member and order are right.
    expect((await json('Home/Order/order_refund_save', { ...save, id: 999 })).status).toBe(0)
    expect((await json('Home/Order/order_refund_save', save)).status).toBe(1)
    expect(await json('Home/Order/order_refund_save_info', { openid: alice, orderid: paid })).toMatchObject({ reason: '其他', content: '尺码不合', images_list: [photo] })

    // Bob tries before Alice, while there is still a request to cancel; otherwise his refusal
    // could come from its absence.
    expect((await json('Home/Order/order_cancel', { openid: bob, order_id: paid })).status).toBe(0)
    expect((await json('Home/Order/order_cancel', { openid: alice, order_id: paid })).status).toBe(1)
    expect(await json('Home/Order/order_rights', { openid: alice, type: 1, page: 0 })).toEqual([])
    // Cancelling frees the order, so the same request that was refused as a duplicate above is
    // accepted again.
    expect((await json('Home/Order/order_refund_add', ask)).status).toBe(1)
  })

  it('a refunded request can be neither edited nor cancelled, and pages come by 6', async () => {
    // Seven requests are one more than a page of 6, which leaves a single row for the second page.
    const ids = Array.from({ length: 7 }, () => mallOrder(alice, 3))
    for (const id of ids) await call('Home/Order/order_refund_add', { openid: alice, orderid: id, reason: '不喜欢', content: '', pl_img: '' })
    const state = standin.state as unknown as { refunds: Array<{ orderid: number; status: number }> }
    state.refunds.find((r) => r.orderid === ids[0])!.status = 1
    expect((await json('Home/Order/order_save_status', { openid: alice, order_id: ids[0] })).status).toBe(0)
    expect((await json('Home/Order/order_cancel', { openid: alice, order_id: ids[0] })).status).toBe(0)
    expect(await json('Home/Order/order_rights', { openid: alice, type: 1, page: 0 })).toHaveLength(6)
    // page is a row offset, not a page number: 6 skips six of the seven rows and leaves 7 - 6 = 1.
    expect(await json('Home/Order/order_rights', { openid: alice, type: 1, page: 6 })).toHaveLength(1)
    expect((await json('Home/Order/order_rights', { openid: alice, type: 3, page: 0 })).map((c: { id: number }) => c.id)).toEqual([ids[0]])
  })
})
