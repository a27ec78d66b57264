/*
 * Follows a recharge from choosing a tier through the voucher test, the channel sheet, the order
 * number, the payment statement and the payment itself to the ledger screen. Each scripted answer
 * can be replaced to stop the chain at one step, and the cases then check that no later step was
 * reached. WeChat Pay needs an order number before its statement, Alipay goes straight to the
 * statement. The screen member_cz1 runs the same chain without the voucher test.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { vouchersShort } from '@/wallet/recharge'
import type { Client } from '../harness'
import { MEMBER, openWallet } from './fixtures'

/**
 * Together with the default of 5 vouchers these tiers cover the outcomes: the bonus of 5 for 100
 * is just met, the bonus of 0 for 200 needs none, and the bonus of 50 for 500 is out of reach.
 */
const TIERS = JSON.stringify([
  { enough: '100', give: '5' },
  { enough: '200', give: '0' },
  { enough: '500', give: '50' },
])

const recharge = (screen = 'member_cz', more: (s: import('@/platform/http/sim').ScriptedServer) => void = () => undefined) =>
  openWallet(screen, (s) => {
    s.on('Home/Member/cz_recharge', TIERS)
      .on('Home/Pay/pddjj', '{"credit1":"5"}')
      .on('Home/Pay/czorder', '{"logno":"CZ001"}')
      .on('think/wxpayv3/orderpaycz.php', 'WX-STATEMENT')
      .on('Home/Pay/alpayyhcz/', 'ALI-STATEMENT')
    // Runs last, so a case can replace one of the answers above and leave the rest of the chain
    // working.
    more(s)
  })

/**
 * Leaves the client just after the channel was chosen. On member_cz the tier's bonus must be
 * covered by the scripted vouchers, otherwise an alert stands where the sheet is expected.
 */
async function payBy(c: Client, tier: string, method: '微信支付' | '支付宝支付'): Promise<void> {
  await c.tap(tier)
  await c.tap('确认充值')
  expect(c.dialog()).toMatchObject({ kind: 'sheet', buttons: ['取消', '微信支付', '支付宝支付'] })
  await c.answer(method)
}

describe('voucher test', () => {
  // Equal amounts are enough, and a missing voucher figure does not block the recharge. 4.995
  // against 5 is short because it is compared as it stands; rounding it up to 5.00 first would let
  // it pass.
  it.each([
    ['5', '5', false],
    ['4.99', '5', true],
    ['4.995', '5', true],
    ['1,200.00', '5', false],
    [undefined, '5', false],
    ['', '0', false],
    ['0', '0', false],
  ])('vouchers %j against a bonus of %s: short %s', (credit1, give, short) => {
    expect(vouchersShort(credit1, give)).toBe(short)
  })
})

describe('recharge', () => {
  it('shows the tiers and the amount of the chosen one', async () => {
    const c = await recharge()
    expect(c.text()).toContain('送5元')
    expect(c.text()).toContain('支付金额￥0元')
    await c.tap('500')
    expect(c.text()).toContain('支付金额￥500元')
    expect(c.el().querySelectorAll('.rc-tile.on')).toHaveLength(1)
  })

  it('no tier: "请选择充值金额！" titled 充值, nothing asked', async () => {
    const c = await recharge()
    await c.tap('确认充值')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '请选择充值金额！', title: '充值' })
    // The missing tier must be caught before the voucher request goes out.
    expect(c.server.calls('Home/Pay/pddjj')).toHaveLength(0)
  })

  it('vouchers below the bonus stop the recharge', async () => {
    const c = await recharge('member_cz', (s) => s.on('Home/Pay/pddjj', '{"credit1":"4.99"}'))
    await c.tap('100')
    await c.tap('确认充值')
    expect(c.server.last('Home/Pay/pddjj')?.fields).toEqual({ userid: MEMBER })
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '购物券小于赠送金额，赶快获取购物券吧！', title: '充值' })
  })

  it('WeChat Pay: order number, statement, payment; then tells member and zjmx, closes and opens zjmx', async () => {
    const c = await recharge()
    await payBy(c, '100', '微信支付')
    expect(c.server.last('Home/Pay/czorder')?.fields).toEqual({ amount: '100', userid: MEMBER })
    // The logno of the order answer travels on as ordersn, which ties the statement to that order.
    expect(c.server.last('think/wxpayv3/orderpaycz.php')?.fields).toMatchObject({ ordersn: 'CZ001', amount: '100' })
    expect(c.p.payment.calls).toMatchObject([{ channel: 'wxpay', orderString: 'WX-STATEMENT' }])
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '充值成功：感谢你的支持，我们会继续努力完善产品。', title: '充值' })
    // Pressing the alert's button comes before the notices are checked, because the move to the
    // ledger follows the closing of the alert.
    await c.answer(0)
    // Other notices are filtered out; between these two the order counts, member first and then
    // zjmx.
    expect(c.notices().filter((n) => n.name === 'ck' || n.name === 'zjmx').map((n) => [n.to, n.name, n.code])).toEqual([
      ['member', 'ck', 1],
      ['zjmx', 'zjmx', 1],
    ])
    expect(c.isOpen('member_cz')).toBe(false)
    expect(c.current()).toBe('zjmx')
  })

  it('Alipay asks no order number', async () => {
    const c = await recharge()
    await payBy(c, '200', '支付宝支付')
    expect(c.server.calls('Home/Pay/czorder')).toHaveLength(0)
    expect(c.server.last('Home/Pay/alpayyhcz/')?.fields).toEqual({ amount: '200', userid: MEMBER })
    expect(c.p.payment.calls).toMatchObject([{ channel: 'alipay', orderString: 'ALI-STATEMENT' }])
  })

  // The first case answers with the bare text 2 in place of an object with a logno, the second
  // gets its order number but no statement. Either way the payment channel must not be called.
  it.each([
    ['order number 2', (s: import('@/platform/http/sim').ScriptedServer) => s.on('Home/Pay/czorder', '2'), '充值系统维护，请稍后重试！'],
    ['statement status 500', (s: import('@/platform/http/sim').ScriptedServer) => s.on('think/wxpayv3/orderpaycz.php', { status: 500, text: '' }), '获取订单信息失败！'],
  ])('%s: its alert, the screen stays', async (_, script, message) => {
    const c = await recharge('member_cz', script)
    await payBy(c, '100', '微信支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message, title: '充值' })
    expect(c.p.payment.calls).toHaveLength(0)
    await c.answer(0)
    expect(c.current()).toBe('member_cz')
  })

  it('a refused payment: "请求支付异常，请稍后重试！", the choice kept', async () => {
    const c = await recharge()
    c.p.payment.nextResult = 'fail'
    await payBy(c, '100', '微信支付')
    expect(c.dialog()).toMatchObject({ message: '请求支付异常，请稍后重试！', title: '充值' })
    await c.answer(0)
    // The tier survives the refusal, so the member can confirm again without choosing anew.
    expect(c.text()).toContain('支付金额￥100元')
  })

  it('a failed vouchers request does nothing further', async () => {
    const c = await recharge('member_cz', (s) => s.on('Home/Pay/pddjj', FAIL))
    await c.tap('100')
    await c.tap('确认充值')
    // No dialog at all: neither the voucher alert nor the channel sheet may follow when the number
    // of vouchers is unknown.
    expect(c.dialog()).toBeUndefined()
  })
})

describe('an alert closed with the back key', () => {
  it('"请选择充值金额！": the recharge, kept by back and shown again by 余额充值, recharges on "确认充值"', async () => {
    const c = await recharge('zjmx', (s) => s.on('Home/Member/member_log', '[]'))
    await c.tap('余额充值')
    await c.flush()
    await c.tap('确认充值')
    expect(c.dialog()?.message).toBe('请选择充值金额！')
    // The first back closes just the alert and the next one leaves the screen, so the two must not
    // be taken as one step.
    await c.back()
    expect(c.dialog()).toBeUndefined()
    expect(c.current()).toBe('member_cz')
    await c.back()
    expect(c.current()).toBe('zjmx')
    await c.tap('余额充值')
    expect(c.current()).toBe('member_cz')
    await c.tap('100')
    await c.tap('确认充值')
    // One voucher request shows that the recharge ended properly when its alert was closed by the
    // back key. Had it still been waiting for the alert's button, this second confirmation would
    // have been lost.
    expect(c.server.calls('Home/Pay/pddjj')).toHaveLength(1)
    expect(c.dialog()).toMatchObject({ kind: 'sheet', buttons: ['取消', '微信支付', '支付宝支付'] })
  })

  it('the success alert: the recharge moves on to the ledger as after its button', async () => {
    const c = await recharge()
    await payBy(c, '100', '支付宝支付')
    expect(c.dialog()?.message).toBe('充值成功：感谢你的支持，我们会继续努力完善产品。')
    // The back key has to count as the alert's answer here, since the notice and the move to zjmx
    // depend on the alert being closed.
    await c.back()
    expect(c.notices('zjmx').map((n) => n.to)).toEqual(['zjmx'])
    expect(c.isOpen('member_cz')).toBe(false)
    expect(c.current()).toBe('zjmx')
  })

  it('the channel sheet cancelled by the back key ends the recharge; "确认充值" asks again', async () => {
    const c = await recharge()
    await c.tap('100')
    await c.tap('确认充值')
    await c.back()
    expect(c.dialog()).toBeUndefined()
    expect(c.p.payment.calls).toHaveLength(0)
    // Asking again proves that the cancelled sheet did not leave the recharge marked as running.
    await c.tap('确认充值')
    expect(c.dialog()?.kind).toBe('sheet')
  })
})

describe('older recharge copy', () => {
  it('no voucher test; with no tier the payment stops at "未输入充值金额！"', async () => {
    const c = await recharge('member_cz1')
    await c.tap('确认充值')
    // Here the sheet opens although no tier is chosen; the amount is tested after the channel is
    // picked and before an order number is asked for.
    await c.answer('微信支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '未输入充值金额！', title: '充值' })
    expect(c.server.calls('Home/Pay/czorder')).toHaveLength(0)
    await c.answer(0)
    // On member_cz this tier would be stopped, its bonus of 50 being above the 5 scripted
    // vouchers. Reaching the payment shows that this screen makes no such test.
    await payBy(c, '500', '支付宝支付')
    expect(c.server.calls('Home/Pay/pddjj')).toHaveLength(0)
    expect(c.server.last('Home/Pay/alpayyhcz/')?.fields.amount).toBe('500')
  })
})
