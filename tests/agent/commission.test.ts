/*
 * Follows a commission withdrawal from the loaded terms through mode choice, confirmation and the
 * server's answer to the centre screen, then checks the lists of commissions and withdrawals.
 * openForm boots the personal form with scripted terms; tests that also cover the region form, or
 * a list, call boot themselves. The amount helpers reaches and totalText are checked first,
 * without a screen. On the form the mode row must be tapped before confirming, or the attempt ends
 * in an alert.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot } from '../harness'
import { reaches, totalText } from '@/wallet/commission'

const M = 'm1'
/**
 * The figures agree with each other: 5% of 120.00 is 6.00, and 120.00 - 6.00 - 2.00 = 112.00. The
 * filled extract_bank_card makes this a member with a bound card.
 */
const TERMS = { extract_money: '120.00', extract_rate: '5', extract_poundage: '6.00', extract_every: '2.00', extract_actual: '112.00', weixin: null, zhifubao: '', extract_bank_card: '6222020000001234', extract_bank_account: '张三', extract_bank_editor: 'ICBC' }

/**
 * A string is sent as it stands, which lets a test answer with text that is not JSON; an object is
 * serialized first.
 */
async function openForm(terms: Record<string, unknown> | string = TERMS, server?: (s: ScriptedServer) => void) {
  return boot({
    store: { openid: M },
    server: (s) => {
      s.on('Home/Ck/agent_commission', typeof terms === 'string' ? terms : JSON.stringify(terms))
      s.on('Home/Ck/commision_extract', JSON.stringify({ status: 1, info: '' }))
      server?.(s)
    },
    open: 'ck_fxtx',
  })
}

describe('amounts', () => {
  // The minimum itself passes. Amounts are not rounded before comparing: 9.995 stays below 10,
  // though two decimals could show it as 10.00. A thousands comma must be understood, since
  // reading '1,200.00' only up to the comma would give 1 and fail against 100. Missing or
  // unreadable amounts count as below the minimum.
  it.each([
    ['10', 10, true],
    [10, 10, true],
    ['9.99', 10, false],
    ['', 10, false],
    [undefined, 10, false],
    ['abc', 10, false],
    ['100', 100, true],
    ['99.99', 100, false],
    ['9.995', 10, false],
    ['99.995', 100, false],
    ['10.001', 10, true],
    ['1,200.00', 100, true],
  ])('%s against %s: %s', (amount, min, ok) => {
    expect(reaches(amount, min)).toBe(ok)
  })

  // A positive total is shown as sent, so '12.5' does not become '12.50'. Zero, negative, empty
  // and non-numeric answers fall back to '0.00'.
  it.each([
    ['12.5', '12.5'],
    ['0', '0.00'],
    ['-3', '0.00'],
    ['', '0.00'],
    ['"x"', '0.00'],
  ])('total %s shows %s', (answer, shown) => expect(totalText(answer)).toBe(shown))
})

describe('personal withdrawal form', () => {
  it('loads the terms with type 1 and shows them; "￥0.00" until then', async () => {
    const c = await openForm()
    // Loading the terms sends type '1', whereas the withdrawal itself sends type '2'.
    expect(c.server.last('Home/Ck/agent_commission')?.fields).toEqual({ openid: M, type: '1' })
    const t = c.text()
    for (const s of ['申请提现', '可提现佣金', '120.00', '提现方式', '提现到银行卡', '用户须知', '佣金提现手续费率：5%', '佣金提现手续费：￥6.00', '每笔提现手续费：￥2.00', '实际提现金额：￥112.00', '确认提现']) expect(t).toContain(s)
  })

  it('terms that never arrived: "￥0.00", and "确认提现" stops at the minimum', async () => {
    const c = await openForm('not json')
    expect(c.text()).toContain('￥0.00')
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '可提现金额不能少于10', title: '系统提示' })
  })

  it.each([['10', true], ['9.99', false]])('an amount of %s passes the minimum: %s', async (money, passes) => {
    const c = await openForm({ ...TERMS, extract_money: money })
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    expect(c.dialog()?.message).toBe(passes ? '确认要提现吗？' : '可提现金额不能少于10')
  })

  it('without tapping the mode row: "请选择提现方式", even with a bound card', async () => {
    const c = await openForm()
    await c.tap('确认提现')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '请选择提现方式', title: '系统提示' })
  })

  // JSON.stringify drops an undefined field, so the three cases are a null card, an empty card and
  // an answer without the field.
  it.each([[null], [''], [undefined]])('card %s: to member_binding with withdrawals 4 and binding_url ck_fxtx; the binding notice reloads with no mode', async (card) => {
    const c = await openForm({ ...TERMS, extract_bank_card: card })
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    expect(c.store.get('withdrawals')).toBe('4')
    expect(c.store.get('binding_url')).toBe('ck_fxtx')
    expect(c.notices('withdrawals')).toEqual([expect.objectContaining({ to: 'member_binding', code: 1 })])
    expect(c.isOpen('member_binding')).toBe(true)
    expect(c.dialogs).toHaveLength(0)
    // After binding the form is told to reload; the mode must be chosen again.
    c.server.on('Home/Ck/agent_commission', JSON.stringify(TERMS))
    c.windows.send('ck_fxtx', 'commision_extract', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Ck/agent_commission')).toHaveLength(2)
    // The binding screen is open as well by now, so the taps name the form they are meant for.
    await c.tap('确认提现', 'ck_fxtx')
    // The mode tapped before binding no longer counts after the reload, even though the card is
    // now there.
    expect(c.dialog()?.message).toBe('请选择提现方式')
    await c.answer('确定')
    await c.tap('提现到银行卡', 'ck_fxtx')
    await c.tap('确认提现', 'ck_fxtx')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '确认要提现吗？', title: '系统提示', buttons: ['否', '是'] })
  })

  it('"否" sends nothing; "是" withdraws with mode 4 and type 2, tells grdl, toasts, opens grdl 1000 ms later', async () => {
    const c = await openForm()
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    await c.answer('否')
    expect(c.server.calls('Home/Ck/commision_extract')).toHaveLength(0)
    // The mode row is not tapped again: answering "否" keeps the choice, and the form goes straight
    // back to the question.
    await c.tap('确认提现')
    await c.answer('是')
    expect(c.server.last('Home/Ck/commision_extract')?.fields).toEqual({ openid: M, withdrawals: '4', type: '2' })
    expect(c.notices('personal_agent')).toEqual([expect.objectContaining({ to: 'grdl', code: 1 })])
    expect(c.toasts()).toEqual(['提现成功'])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await c.advance(999)
    expect(c.isOpen('grdl')).toBe(false)
    await c.advance(1)
    expect(c.isOpen('grdl')).toBe(true)
  })

  // Both forms send the withdrawal to the same endpoint but load their terms from different ones,
  // return to different centres and have different minimums, 10 and 100.
  it.each([
    ['personal', 'ck_fxtx', 'Home/Ck/agent_commission', 'grdl', '可提现金额不能少于10'],
    ['region', 'region_commision_extract', 'Home/Ck/region_permit_commision_extract', 'region_agent', '可提现金额不能少于100'],
  ])('%s: back from the centre after "提现成功" shows the figures as they are now', async (_side, form, terms, centre, below) => {
    const c = await boot({
      store: { openid: M },
      server: (s) => {
        // The first answer serves the opening of the form, the second its next load. If the form
        // kept its old terms on return, 120.00 would still be on screen.
        s.sequence(terms, JSON.stringify(TERMS), JSON.stringify({ ...TERMS, extract_money: '0.00', extract_actual: '0.00' }))
        s.on('Home/Ck/commision_extract', JSON.stringify({ status: 1, info: '' }))
      },
      open: form,
    })
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    await c.answer('是')
    await c.advance(1000)
    expect(c.current()).toBe(centre)
    await c.back()
    expect(c.current()).toBe(form)
    expect(c.text(form)).toContain('0.00')
    expect(c.text(form)).not.toContain('120.00')
    await c.tap('提现到银行卡', form)
    await c.tap('确认提现', form)
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: below })
    // Still the one withdrawal from before: the new attempt stopped at the minimum with 0.00
    // available.
    expect(c.server.calls('Home/Ck/commision_extract')).toHaveLength(1)
  })

  it('a refusal toasts the info as sent and stays; a second tap while the withdrawal is out does nothing', async () => {
    // The held answer keeps the withdrawal in flight until the test releases it below, which makes
    // room for the second tap.
    const c = await openForm(TERMS, (s) => s.hold('Home/Ck/commision_extract'))
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    await c.answer('是')
    await c.tap('确认提现')
    expect(c.dialog()).toBeUndefined()
    c.server.pending('Home/Ck/commision_extract')[0].answer(JSON.stringify({ status: 0, info: '今日已提现 ' }))
    await c.flush()
    // The trailing space is deliberate in the check: the info is shown untrimmed.
    expect(c.toasts()).toEqual(['今日已提现 '])
    expect(c.notices('personal_agent')).toHaveLength(0)
    expect(c.server.calls('Home/Ck/commision_extract')).toHaveLength(1)
    // The flag is free again once the answer came.
    await c.tap('确认提现')
    expect(c.dialog()?.message).toBe('确认要提现吗？')
  })
})

const line = (i: number) => ({ comis_nickname: `会员${i}`, comis_money: '1.50', comis_state: '购物', comis_createtime: '2026-01-02 10:00', comis_content: '订单佣金' })
/**
 * p is spread last, so a test changes just the fields it names and keeps the rest of the row.
 */
const withdrawal = (p: Record<string, unknown> = {}) => ({
  com_order_number: 'TX001', com_money: '100.00', com_actual_money: '92.00', mode: '银行卡', com_applytime: '2026-01-03', com_poundage: '5', com_procedures_money: '5.00', com_each_money: '3.00', state: 4, status: '已驳回', reject: 0, com_reject_reason: '卡号有误', ...p,
})

describe('personal commission and withdrawal lists', () => {
  it('commission list: total, rows, paging by 6 with status ""', async () => {
    const c = await boot({
      store: { openid: M },
      // The answer depends on the offset sent: six rows for '0', a full page, and one row for a
      // later offset.
      server: (s) => s.on('Home/Ck/agent_commission_detailed_sum', '35.5').on('Home/Ck/agent_commission_detailed', (r) => JSON.stringify(r.fields.page === '0' ? [0, 1, 2, 3, 4, 5].map(line) : [line(6)])),
      open: 'ck_yjmx',
    })
    expect(c.server.last('Home/Ck/agent_commission_detailed_sum')?.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['佣金明细', '累计佣金', '35.5元', '我的会员：会员0', '产生佣金：1.50元', '产生方式：购物', '产生时间：2026-01-02 10:00', '佣金说明：订单佣金']) expect(t).toContain(s)
    await c.pullUp()
    // The second request asks from row 6, the number of rows already loaded, not for page 1.
    expect(c.server.calls('Home/Ck/agent_commission_detailed').map((r) => r.fields)).toEqual([
      { openid: M, page: '0', status: '' },
      { openid: M, page: '6', status: '' },
    ])
    expect(c.text()).toContain('会员6')
  })

  it('an empty first page shows "暂时没有任何订单"; a total of 0 leaves "0.00元"', async () => {
    const c = await boot({ store: { openid: M }, server: (s) => s.on('Home/Ck/agent_commission_detailed_sum', '0').on('Home/Ck/agent_commission_detailed', ''), open: 'ck_yjmx' })
    expect(c.text()).toContain('0.00元')
    expect(c.text()).toContain('暂时没有任何订单')
  })

  it('withdrawal list: total, status 0, columns, status colour, the reason line only when rejected', async () => {
    const c = await boot({
      store: { openid: M },
      server: (s) =>
        s.on('Home/Ck/agent_commission_extract_withdrawals', '200').on('Home/Ck/agent_commission_extract_detailed', JSON.stringify([withdrawal(), withdrawal({ com_order_number: 'TX002', reject: 1 })])),
      open: 'ck_txmx',
    })
    expect(c.server.last('Home/Ck/agent_commission_extract_detailed')?.fields).toEqual({ openid: M, page: '0', status: '0' })
    const t = c.text()
    for (const s of ['提现明细', '已提现佣金', '200元', '佣金提现订单号：TX001', '提现金额：￥100.00', '实际提现：92.00元', '提现方式：银行卡', '提现时间：2026-01-03', '手续费率：5%', '手续费用：5.00元', '每笔费用：3.00元']) expect(t).toContain(s)
    expect(t.match(/驳回理由：/g)).toHaveLength(1)
    expect(c.find('卡号有误')[0]?.style.color).toBe('red')
    expect(c.find('已驳回')[0]?.style.color).toBe('red')
  })

  it('an empty withdrawal list shows "暂时没有任何数据"', async () => {
    // The total has no scripted answer here, and the screen must still show 0.00元.
    const c = await boot({ store: { openid: M }, server: (s) => s.on('Home/Ck/agent_commission_extract_detailed', ''), open: 'ck_txmx' })
    expect(c.text()).toContain('暂时没有任何数据')
    expect(c.text()).toContain('0.00元')
  })
})
