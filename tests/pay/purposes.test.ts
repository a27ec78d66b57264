/*
 * Pins the payment table that the screens share: for each purpose, the statement address and query
 * of both channels, and the texts shown around the payment. It calls statementUrl and the query
 * builders directly, without opening a screen.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenWindow } from '@/core/window/useWindow'
import { PURPOSES, statementUrl, type PaymentPurpose } from '@/mall/payment'

const ROOT = 'http://mall.test/'
const BASE = ROOT + 'think/index.php/'
/**
 * Holds just the two addresses these tests need and is cast through unknown because the rest of
 * ScreenWindow is absent. If statementUrl came to read another member, it would find undefined
 * here.
 */
const win = { server: { root: ROOT }, requestUrl: BASE } as unknown as ScreenWindow
const order = { number: 'N1', amount: '9.90' }

// Later payment screens rely on this table: a wrong address or field name fails their payments.
describe('the five payment purposes', () => {
  // Field names differ between channels as well as purposes. merchant sends openid to WeChat Pay
  // but userid to Alipay, and the Alipay query of recharge has no order number at all.
  it.each<[PaymentPurpose, string, Record<string, string>, string, Record<string, string>]>([
    ['order', ROOT + 'think/wxpayv3/orderpay.php', { ordersn: 'N1', amount: '9.90', openid: 'm' }, BASE + 'Home/pay/alpayorder', { ordersn: 'N1', amount: '9.90', openid: 'm' }],
    ['shorder', ROOT + 'think/wxpayv3/ordersj.php', { ordersn: 'N1', amount: '9.90', openid: 'm' }, BASE + 'Home/pay/alpaysjorder', { ordersn: 'N1', amount: '9.90', openid: 'm' }],
    ['merchant', ROOT + 'think/wxpayv3/merchant.php', { order_number: 'N1', amount: '9.90', openid: 'm' }, BASE + 'Home/Pay/alipaypayment/', { order_number: 'N1', amount: '9.90', userid: 'm' }],
    ['recharge', ROOT + 'think/wxpayv3/orderpaycz.php', { ordersn: 'N1', amount: '9.90', openid: 'm' }, BASE + 'Home/Pay/alpayyhcz/', { amount: '9.90', userid: 'm' }],
    ['agent', ROOT + 'think/wxpayv3/alpaygrdl.php', { order_number: 'N1', amount: '9.90', openid: 'm' }, BASE + 'Home/pay/alpaygrdl', { order_number: 'N1', amount: '9.90', openid: 'm' }],
  ])('%s: WeChat Pay and Alipay statements', (purpose, wxUrl, wxQuery, aliUrl, aliQuery) => {
    const p = PURPOSES[purpose]
    expect(statementUrl(win, p.wxpay)).toBe(wxUrl)
    expect(p.wxpay.query(order, 'm')).toEqual(wxQuery)
    expect(statementUrl(win, p.alipay)).toBe(aliUrl)
    // toEqual rejects extra defined fields, so an order number slipped into the recharge query
    // would fail here.
    expect(p.alipay.query(order, 'm')).toEqual(aliQuery)
  })

  it.each<[PaymentPurpose, string, string, string, boolean]>([
    ['order', '支付', '支付成功', '请求支付错误，请稍后重试！', true],
    ['shorder', '支付', '支付成功', '请求支付错误，请稍后重试！', true],
    ['merchant', '支付', '支付成功,谢谢您的惠顾', '请求支付异常，请稍后重试！', false],
    ['recharge', '充值', '充值成功：感谢你的支持，我们会继续努力完善产品。', '请求支付异常，请稍后重试！', false],
    ['agent', '支付', '支付成功', '请求支付错误，请稍后重试！', true],
  ])('%s: alerts titled %s, success and failure texts, install offer %s', (purpose, title, success, failure, offer) => {
    expect(PURPOSES[purpose]).toMatchObject({ title, success, failure, installOffer: offer })
  })

  it('an unknown server gives no statement address', () => {
    const none = { server: { root: '' }, requestUrl: '' } as unknown as ScreenWindow
    // With an empty root, plain joining would give think/wxpayv3/orderpay.php, a relative address;
    // an empty result is expected instead.
    expect(statementUrl(none, PURPOSES.order.wxpay)).toBe('')
    expect(statementUrl(none, PURPOSES.order.alipay)).toBe('')
  })
})
