/*
 * Checks the order detail of a local merchant, on the mounted screen and through the row builder
 * `detailRows`. The screen takes its order number from the stored `order_idsss`, asks the server,
 * and renders amounts and texts as they were sent. `FULL` is the complete answer, and the other
 * cases override single fields to make rows disappear. The texts are read through `words()`, so
 * the checks do not depend on how the markup splits a row.
 */
import { describe, expect, it } from 'vitest'
import { detailRows } from '@/merchants/shopOrderList'
import { boot, type Client } from '../harness'
import { MEMBER } from './fixtures'

const DETAILS = 'Home/Merchant/merchant_order_details'

/**
 * Numbers come both as text and as numbers, as in `paytime` and `finishtime`. The raw time decides
 * whether a row appears, while its partner such as `pay_times` holds the text that is shown.
 */
const FULL = {
  remarks: '商家已接单',
  price: '36.00',
  address_info_realname: '小美',
  address_info_mobile: '13800138000',
  address_info_address: '广东省深圳市南山区科技园1号',
  merchant_name: '街角包子铺',
  sum_goods: '30.00',
  sum_bzf: '2.00',
  olddispatchprice: '5.00',
  deductenough: '1.00',
  ordersn: 'SH2026001',
  create_time: '2026-12-01 10:00:00',
  paytime: '1764554500',
  pay_times: '2026-12-01 10:01:40',
  finishtime: 1764558000,
  finish_times: '2026-12-01 11:00:00',
  refundtime: '1764560000',
  refund_times: '2026-12-01 11:33:20',
  goods_list: [
    { goods_info_thumb: 'images/g/1.jpg', goods_info_title: '鲜肉包', goods_info_price: '3.00', goods_info_total: 6 },
    { goods_info_thumb: 'https://cdn.test/2.jpg', goods_info_title: '豆浆', goods_info_price: '4.00', goods_info_total: '3' },
  ],
}

/**
 * The order number is in the store before the screen opens, because its first request already uses
 * it.
 */
async function open(answer: string, id = '88'): Promise<Client> {
  return boot({ store: { openid: MEMBER, order_idsss: id }, open: 'member_seller_order_info', server: (s) => s.on(DETAILS, answer) })
}

/** The texts of each matching element, its pieces joined by one blank. */
function words(e: Node): string[] {
  // Node type 3 is a text node. Blank ones give nothing, so whitespace in the markup adds no extra
  // gaps.
  if (e.nodeType === 3) return e.textContent!.trim() ? [e.textContent!.trim()] : []
  // Walks the children in document order. A comment node has no children and so adds nothing.
  return Array.from(e.childNodes).flatMap(words)
}
const rows = (c: Client, sel: string) => Array.from(c.el().querySelectorAll<HTMLElement>(sel)).map((e) => words(e).join(' '))

describe('local-merchant order detail', () => {
  it('asks for the order in order_idsss and shows every part as sent, rows in order', async () => {
    const c = await open(JSON.stringify(FULL))
    expect(c.server.last(DETAILS)!.fields).toEqual({ order_id: '88', openid: MEMBER })
    const text = c.text()
    for (const t of ['订单详情', '商家已接单', '订单金额（含配送费、包装费）：￥36.00', '小美', '13800138000', '广东省深圳市南山区科技园1号', '街角包子铺']) expect(text).toContain(t)
    expect(rows(c, '[data-money-row]')).toEqual(['商品小计 ￥30.00', '包装费 ￥2.00', '配送费 ￥5.00', '满减金额 ￥1.00', '实付费（含配送费、包装费） ￥36.00'])
    expect(rows(c, '[data-fact]')).toEqual([
      '订单编号：SH2026001',
      '创建时间：2026-12-01 10:00:00',
      '支付时间：2026-12-01 10:01:40',
      '完成时间：2026-12-01 11:00:00',
      '退款时间：2026-12-01 11:33:20',
    ])
    expect(rows(c, '[data-goods]')).toEqual(['鲜肉包 ￥3.00/1件 x6', '豆浆 ￥4.00/1件 x3'])
    const pics = Array.from(c.el().querySelectorAll('[data-goods] img')).map((i) => i.getAttribute('src'))
    // A relative picture path is completed with the attachment address, while a full address is
    // kept unchanged.
    expect(pics).toEqual(['http://mall.test/attachment/images/g/1.jpg', 'https://cdn.test/2.jpg'])
  })

  it('hides the discount and the three time rows when they are 0', async () => {
    // Covers four spellings of nothing: "0.00", the number 0, "0" and an empty string.
    const c = await open(JSON.stringify({ ...FULL, deductenough: '0.00', paytime: 0, finishtime: '0', refundtime: '' }))
    expect(rows(c, '[data-money-row]').map((r) => r.split(' ')[0])).toEqual(['商品小计', '包装费', '配送费', '实付费（含配送费、包装费）'])
    expect(rows(c, '[data-fact]')).toEqual(['订单编号：SH2026001', '创建时间：2026-12-01 10:00:00'])
  })

  it('an unreadable answer leaves the screen empty; the page-name notice reloads it for the new order', async () => {
    const c = await open('<html>', '88')
    expect(c.el().querySelector('[data-fact]')).toBeNull()
    c.server.on(DETAILS, JSON.stringify(FULL))
    c.store.set('order_idsss', '99')
    // Code 2 must be ignored even though the order number has changed, so the request count stays
    // at 1.
    c.windows.send('member_seller_order_info', 'member_seller_order_info', { name: 2 })
    await c.flush()
    expect(c.server.calls(DETAILS)).toHaveLength(1)
    c.windows.send('member_seller_order_info', 'member_seller_order_info', { name: '1' })
    await c.flush()
    // The reload reads `order_idsss` afresh, so it asks for 99 and not for the 88 of the first
    // request.
    expect(c.server.last(DETAILS)!.fields.order_id).toBe('99')
    expect(c.text()).toContain('订单编号：SH2026001')
  })

  it('the rows read the discount and the times as numbers above 0', () => {
    // "abc" is not a number, "-5" is below 0 and the refund time is missing, so their rows drop
    // out; "1" is enough to keep the finish time.
    const d = { ...FULL, deductenough: 'abc', paytime: '-5', finishtime: '1', refundtime: undefined }
    const r = detailRows(d)
    expect(r.money.map(([l]) => l)).not.toContain('满减金额')
    // The labels checked here are four characters long, so the slice leaves out the colon and the
    // value.
    expect(r.facts.map((f) => f.slice(0, 4))).toEqual(['订单编号', '创建时间', '完成时间'])
  })
})
