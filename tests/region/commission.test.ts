/*
 * Exercises the region agent's withdrawal form, commission list and withdrawal list against
 * scripted answers. A test opens one window directly, checks which fields its first request
 * carried, and then follows taps or sends a notice to see the window react. The two fixtures hold
 * amounts that add up, so a changed figure should be kept consistent with its fees.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../harness'

const M = 'm7'
/**
 * The amounts fit together: 5 percent of 120.00 is 6.00, and 120.00 less 6.00 and 2.00 leaves
 * 112.00. The empty card field stands for a member without a bound card.
 */
const TERMS = { extract_money: '120.00', extract_rate: '5', extract_poundage: '6.00', extract_every: '2.00', extract_actual: '112.00', extract_bank_card: '' }
/**
 * Overrides are spread last and win over the defaults. By default 100.00 less 5.00 and 2.00 gives
 * 93.00.
 */
const withdrawal = (p: Record<string, unknown> = {}) => ({
  com_order_number: 'QY001', com_money: '100.00', com_actual_money: '93.00', mode: '银行卡', com_applytime: '2026-02-01', com_poundage: '5', com_procedures_money: '5.00', com_each_money: '2.00', state: 1, status: '待审核', reject: 0, com_reject_reason: '', ...p,
})

describe('region commission screens', () => {
  it('the form reads the region terms with the openid only; 99.99 stops at the region minimum', async () => {
    // The card is missing here too, yet the minimum is what gets reported, so the amount is
    // checked before the card. The displayed 112.00 is the server's own figure and is not
    // recomputed from 99.99.
    const c = await boot({ store: { openid: M }, server: (s) => s.on('Home/Ck/region_permit_commision_extract', JSON.stringify({ ...TERMS, extract_money: '99.99' })), open: 'region_commision_extract' })
    expect(c.server.last('Home/Ck/region_permit_commision_extract')?.fields).toEqual({ openid: M })
    expect(c.text()).toContain('实际提现金额：￥112.00')
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '可提现金额不能少于100', title: '系统提示' })
  })

  it('without a bound card the form sends the member to the binding with its own window id', async () => {
    const c = await boot({ store: { openid: M }, server: (s) => s.on('Home/Ck/region_permit_commision_extract', JSON.stringify(TERMS)), open: 'region_commision_extract' })
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    expect(c.store.get('withdrawals')).toBe('4')
    // The form leaves its window id in the store before the binding window opens, so that the
    // binding can tell which form sent the member.
    expect(c.store.get('binding_url')).toBe('region_commision_extract')
    expect(c.current()).toBe('member_binding')
  })

  it('the commission list: region total and rows, "暂时没有任何明细" when empty, reloaded by commision_cumulative', async () => {
    const c = await boot({
      store: { openid: M },
      // The total is a bare number as the body, to which the screen adds the unit; the empty body
      // stands for a list without rows.
      server: (s) => s.on('Home/Ck/region_commision_cumulative', '36').on('Home/Ck/region_commision_detailed', ''),
      open: 'region_commision_detailed',
    })
    expect(c.server.last('Home/Ck/region_commision_detailed')?.fields).toEqual({ openid: M, page: '0', status: '' })
    expect(c.text()).toContain('累计佣金')
    expect(c.text()).toContain('36元')
    expect(c.text()).toContain('暂时没有任何明细')
    c.windows.send('region_commision_detailed', 'commision_cumulative', { name: 1 })
    await c.flush()
    // One call comes from opening and one from the notice, so the total is fetched again along
    // with the reload.
    expect(c.server.calls('Home/Ck/region_commision_cumulative')).toHaveLength(2)
  })

  it('the withdrawal list shows the amount asked with "元" after it and the reason of a refusal', async () => {
    const c = await boot({
      store: { openid: M },
      // Only the second row is refused and carries a reason. Finding the reason line exactly once
      // below shows that the pending row has none.
      server: (s) =>
        s.on('Home/Ck/region_commission_extract_count', '100').on('Home/Ck/region_commission_extract_record', JSON.stringify([withdrawal(), withdrawal({ state: 4, status: '已驳回', reject: 1, com_reject_reason: '户名不符' })])),
      open: 'region_commission_extract_record',
    })
    expect(c.server.last('Home/Ck/region_commission_extract_record')?.fields).toEqual({ openid: M, page: '0', status: '0' })
    const t = c.text()
    expect(t).toContain('已提现佣金')
    expect(t).toContain('提现金额：100.00元')
    expect(t).not.toContain('￥100.00')
    expect(c.find('驳回理由：户名不符')).toHaveLength(1)
    c.windows.send('region_commission_extract_record', 'commission_extract_record', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Ck/region_commission_extract_count')).toHaveLength(2)
  })
})
