// @vitest-environment node
// One member's road through the demo mall's money: a balance payment with its red packet, a
// recharge with its bonus, a mall order paid with vouchers and a coupon, its refund and a balance
// withdrawal. After every step the figures of every screen that shows money are read from the
// stand-in as those screens read them, and must agree with each other; the other demo member's
// records must stay as they were.
import { describe, expect, it } from 'vitest'
import { AQIANG, XIAOMEI, demoStandin } from './helpers'

type Rec = Record<string, unknown>
const demo = demoStandin()
const { ask, json, all } = demo
const get = async (path: string, query: Record<string, string>) => (await fetch(`${demo.standin.url}${path}?${new URLSearchParams(query)}`)).status

/** Cents of an amount text ("+12.50", "-5", "0.57"); exact. */
function c(v: unknown): number {
  const m = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/.exec(String(v))
  if (!m) throw new Error(`not an amount: ${JSON.stringify(v)}`)
  const n = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -n : n
}
const sum = (rows: Rec[], field: string) => rows.reduce((s, r) => s + c(r[field]), 0)

/** What the member's money screens show, read through their own requests. */
async function screens(openid: string) {
  const me = await json('Home/Index/members_info', { openid, version: '' })
  const ledger = await all('Home/Member/member_log_recharge', { openid, mxlx: '0', timee: '0' }, 15)
  const agent = await json('Home/Ck/personal_agent_info', { openid })
  const region = await json('Home/Ck/region_agent_info', { openid })
  return {
    me: { coupon: me.coupon, credit1: me.credit1, credit3: me.credit3, agent_cumulative: me.agent_cumulative, bank_state: me.bank_state },
    counts: await json('Home/Member/member_order_count', { openid }),
    // 资金明细, its balance detail and the payment log; the balance withdrawal form.
    parts: await json('Home/Member/xinxi', { openid }),
    ledger,
    recharges: await all('Home/Member/member_log_recharge', { openid }, 8),
    withdrawals: await all('Home/Member/member_log_extract', { openid }, 8),
    payments: await all('Home/Member/member_payment', { openid }, 6),
    withdrawForm: await json('Home/Member/member_log_extract_details', { openid }),
    // The vouchers: the recharge screen's test, the sign-in screen, the confirmation, the voucher ledger.
    rechargeVouchers: (await json('Home/Pay/pddjj', { userid: openid })).credit1,
    signVouchers: (await json<{ credit1: Rec }>('Home/Index/getsusers', { openid })).credit1.credit1,
    preview: await json('Home/Order/goods_order', { openid, goodsid: 4, optionid: 401, fxsp: 1 }),
    voucherLedger: await all('Home/Member/member_integral_record', { openid, status: '' }, 6),
    coupons: await all('Home/Index/coupon_list', { openid }, 6),
    // 代理中心 and the region centre, their lists and withdrawal forms.
    agent,
    commission: { total: await ask('Home/Ck/agent_commission_detailed_sum', { openid }), rows: await all('Home/Ck/agent_commission_detailed', { openid, status: '' }, 6) },
    agentOut: { total: await ask('Home/Ck/agent_commission_extract_withdrawals', { openid }), rows: await all('Home/Ck/agent_commission_extract_detailed', { openid, status: 0 }, 6) },
    agentForm: await json('Home/Ck/agent_commission', { openid, type: 1 }),
    region,
    regionCommission: { total: await ask('Home/Ck/region_commision_cumulative', { openid }), rows: await all('Home/Ck/region_commision_detailed', { openid, status: '' }, 6) },
    regionOut: { total: await ask('Home/Ck/region_commission_extract_count', { openid }), rows: await all('Home/Ck/region_commission_extract_record', { openid, status: 0 }, 6) },
    regionForm: await json('Home/Ck/region_permit_commision_extract', { openid }),
    // The member's orders (the countdown of an unpaid order moves with the clock, so it is left out).
    mallOrders: await all('Home/Order/get_orders', { openid, types: 1 }, 6),
    shopOrders: (await all('Home/Order/get_orderssj', { openid, types: 1, pssta: 2 }, 6)).map(({ timing: _t, ...o }) => o),
    desk: await all('Home/Member/member_merch_order', { openid, type: 0 }, 10),
  }
}
type Screens = Awaited<ReturnType<typeof screens>>

/** Every figure that means the same thing is the same on every screen, and every list adds up to its figure. */
function expectAgreement(s: Screens): void {
  const { credit3, syye, zsy, zje } = s.parts as Record<string, string>
  // The balance: the me tab's 余额 is the recharged part, as the fund ledger and the withdrawal form name it.
  expect(s.me.credit3).toBe(credit3)
  expect(c(zje)).toBe(c(credit3) + c(syye) + c(zsy))
  expect(s.withdrawForm).toMatchObject({ balanceb: credit3 })
  expect(c(s.withdrawForm.balance)).toBe(c(syye) + c(zsy))
  // Every movement of the balance is a ledger line.
  expect(sum(s.ledger, 'money')).toBe(c(zje))
  const movedBy = (title: string) => 0 - sum(s.ledger.filter((l) => l.zhuantai === title), 'money')
  expect(sum(s.withdrawals, 'money')).toBe(movedBy('余额提现'))
  expect(sum(s.payments.filter((p) => p.mode === '余额支付'), 'money')).toBe(movedBy('消费支付'))
  expect(s.recharges).toEqual(s.ledger.filter((l) => ['余额充值', '充值赠送'].includes(String(l.zhuantai))))
  // The vouchers.
  for (const shown of [s.rechargeVouchers, s.signVouchers, (s.preview.users as Rec).credit1, (s.preview.user as Rec).credit1]) expect(shown).toBe(s.me.credit1)
  expect(sum(s.voucherLedger, 'num')).toBe(c(s.me.credit1))
  // The coupons: the me tab counts the list, and the confirmation applies one of them.
  expect(s.me.coupon).toBe(s.coupons.length)
  const applied = s.preview.coupon as { id?: unknown; couponname?: Rec }
  if (applied.id === undefined) expect(s.coupons.filter((k) => c(k.enough) <= 12800)).toEqual([])
  else expect(s.coupons).toContainEqual(expect.objectContaining({ couponname: applied.couponname!.couponname, deduct: applied.couponname!.deduct }))
  // The card on file.
  expect(s.me.bank_state).toBe(s.withdrawForm.bank_card ? 1 : 0)
  expect(s.agentForm.extract_bank_card).toBe(s.withdrawForm.bank_card)
  // Commission: earned = listed, left = earned − withdrawn (refused ones not counted) = the form's amount.
  const side = (earned: { total: string; rows: Rec[] }, out: { total: string; rows: Rec[] }, form: Rec) => {
    expect(c(earned.total)).toBe(sum(earned.rows, 'comis_money'))
    expect(c(out.total)).toBe(sum(out.rows.filter((w) => w.reject !== 1), 'com_money'))
    expect(c(form.extract_money)).toBe(c(earned.total) - c(out.total))
    return form.extract_money
  }
  const personalLeft = side(s.commission, s.agentOut, s.agentForm)
  const regionLeft = side(s.regionCommission, s.regionOut, s.regionForm)
  expect(s.me.agent_cumulative).toBe(s.commission.total)
  if (s.agent.status !== 0) {
    expect(s.agent).toMatchObject({ agent_cumulative: s.commission.total, agent_brokerage: personalLeft, agent_commission: `${s.commission.rows.length}笔`, agent_withdrawals: `${s.agentOut.rows.length}笔` })
  }
  expect(s.region).toMatchObject({ region_commission_fund: s.regionCommission.total, region_commission_extract: regionLeft, region_detailed: `${s.regionCommission.rows.length}笔`, region_extract: `${s.regionOut.rows.length}笔` })
}

/** The parts of the balance, the vouchers and the coupons held, in cents and counts. */
const money = (s: Screens) => ({ credit3: c(s.parts.credit3), syye: c(s.parts.syye), zsy: c(s.parts.zsy), vouchers: c(s.me.credit1), coupons: s.me.coupon })

describe('the demo mall agrees with itself', () => {
  it('walks 阿强 through a payment, a red packet, a recharge, an order with vouchers and a coupon, its refund and a withdrawal', async () => {
    demo.standin.state.refundAfter = 0
    const xiaomei = await screens(XIAOMEI)
    expectAgreement(xiaomei)
    let before = await screens(AQIANG)
    expectAgreement(before)
    expect(money(before)).toEqual({ credit3: 5000, syye: 0, zsy: 0, vouchers: 3000, coupons: 1 })

    /** Runs a step, then checks that the figures agree, moved by `change`, and that 小美's records stayed. */
    const step = async (run: () => Promise<void>, change: Partial<ReturnType<typeof money>>) => {
      await run()
      const after = await screens(AQIANG)
      expectAgreement(after)
      const was = money(before)
      const moved = { ...was }
      for (const [k, d] of Object.entries(change) as Array<[keyof typeof was, number]>) moved[k] += d
      expect(money(after)).toEqual(moved)
      expect(await screens(XIAOMEI)).toEqual(xiaomei)
      before = after
    }

    // The unpaid 25.00 shop order, paid from the balance at the shop cashier, then its red packet.
    const shopOrder = before.shopOrders.find((o) => o.status === 0)!
    await step(async () => {
      expect(await ask('Home/Shop/order_pays', { openid: AQIANG })).toBe('1')
      expect(await json('Home/Order/yue', { openid: AQIANG, ordersn: String(shopOrder.ordersn), pwd: '654321' })).toEqual({ status: 0, info: '支付成功' })
    }, { credit3: -2500 })
    await step(async () => {
      const open = () => ask('Home/Order/honghbao', { openid: AQIANG, orderid: String(shopOrder.id), hbtype: 2, hbje: '' })
      expect(await open()).toBe('0.50')
      // One packet per payment.
      expect(await open()).toBe('0.00')
    }, { zsy: 50 })

    // A recharge of the 100 tier: 100 and the bonus of 5, for as many vouchers.
    await step(async () => {
      const { logno } = await json<{ logno: string }>('Home/Pay/czorder', { userid: AQIANG, amount: '100' })
      expect(await get('think/wxpayv3/orderpaycz.php', { ordersn: logno, amount: '100', openid: AQIANG })).toBe(200)
    }, { credit3: 10500, vouchers: -500 })

    // 车厘子 (128.00, 10 vouchers a piece, postage 10.00) bought at once with 10 vouchers and the 满100减10 coupon.
    const preview = before.preview as { coupon: { id: number; couponname: { deduct: string } }; jifen: string }
    expect(preview).toMatchObject({ jifen: '10', coupon: { couponname: { couponname: '满100减10', deduct: '10' } } })
    const address = String((await json('Home/Order/get_isdefault', { openid: AQIANG })).id)
    let orderid = ''
    await step(async () => {
      orderid = await ask('Home/Order/createorder', { openid: AQIANG, goodsid: 4, optionid: 401, total: 1, addressid: address, merchid: 0, isparent: 0, remark: '', price: '118', jifen: '10', couponid: preview.coupon.id, couponprice: '10' })
      expect(orderid).toMatch(/^[1-9]\d*$/)
    }, { vouchers: -1000, coupons: -1 })
    // The mall cashier shows what the confirmation worked out, and the channel pays it.
    const cashier = await json('Home/Order/get_order', { openid: AQIANG, orderid })
    expect(cashier).toMatchObject({ price: '118', goodsprice: '128', couponprice: '10', jifen: '10' })
    await step(async () => {
      expect(await json('Home/Order/order_platform', { openid: AQIANG, order_id: orderid })).toEqual({ status: 1, info: '' })
      const statement = await fetch(`${demo.standin.url}think/index.php/Home/pay/alpayorder?${new URLSearchParams({ ordersn: String(cashier.ordersn), amount: '118', openid: AQIANG })}`)
      expect(statement.status).toBe(200)
      // The channel tells the server of the payment at the address its order string names.
      const notify = new URLSearchParams(await statement.text()).get('notify_url')!
      expect((await fetch(notify)).status).toBe(200)
      expect(await json('Home/Order/get_info', { openid: AQIANG, orderid })).toMatchObject({ order: { status: 1, paytype: 2 } })
    }, {})

    // Its refund: the amount into the part from refunds, the vouchers back; the coupon stays used.
    await step(async () => {
      expect(await json('Home/Order/order_refund', { openid: AQIANG, orderid, status: 1 })).toEqual({ status: 1, info: '' })
      expect(await json('Home/Order/order_refund_add', { openid: AQIANG, orderid, reason: '不想要了', content: '', pl_img: '' })).toMatchObject({ status: 1 })
      expect(await json('Home/Order/order_rights', { openid: AQIANG, type: 3, page: 0 })).toMatchObject([{ id: Number(orderid), status: 1, price: '118' }])
    }, { syye: 11800, vouchers: 1000 })
    // Refunded, the order leaves 待发货 in 我的订单 and in the me tab's count.
    expect(before.mallOrders.find((o) => String(o.id) === orderid)).toMatchObject({ status: -1 })
    expect(before.counts).toMatchObject({ deliver: 0, rights: 1 })

    // A withdrawal of 100 to a card bound on the way: from the refunds part first.
    await step(async () => {
      expect(await json('Home/Member/member_log_extract_apply', { openid: AQIANG, moneys: '100' })).toEqual({ status: 0, info: '请先绑定银行卡' })
      expect(await json('Home/Member/member_bank_save', { openid: AQIANG, bank: '招商银行', bank_editor: 'CMB', bank_card: '6214830200001111', bank_account: '阿强' })).toMatchObject({ status: 1 })
      expect(await json('Home/Member/member_log_extract_apply', { openid: AQIANG, moneys: '100' })).toEqual({ status: 1, info: '提现申请已提交' })
    }, { syye: -10000 })
    expect(before.withdrawals[0]).toMatchObject({ money: '100.00', bankcard: '6214830200001111', status: 0 })
    expect(before.ledger.slice(0, 1)).toMatchObject([{ zhuantai: '余额提现', money: '-100.00' }])
  })

  it('a commission withdrawal moves the agent centre, its lists and its form together', async () => {
    const before = await screens(XIAOMEI)
    expect(before.agent).toMatchObject({ agent_cumulative: '106.00', agent_brokerage: '56.00' })
    expect(await json('Home/Ck/commision_extract', { openid: XIAOMEI, withdrawals: 4, type: 2 })).toEqual({ status: 1, info: '提现成功' })
    expect(await json('Home/Ck/commision_extract', { openid: XIAOMEI, withdrawals: 4, type: 1 })).toEqual({ status: 1, info: '提现成功' })
    const after = await screens(XIAOMEI)
    expectAgreement(after)
    expect(after.agent).toMatchObject({ agent_cumulative: '106.00', agent_brokerage: '0.00', agent_withdrawals: '3笔' })
    expect(after.agentOut.total).toBe('106.00')
    expect(after.region).toMatchObject({ region_commission_fund: '320.00', region_commission_extract: '0.00' })
    // The balance is another account: it did not move.
    expect(money(after)).toEqual(money(before))
  })
})
