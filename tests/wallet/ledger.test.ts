/*
 * Drives the wallet screens zjmx, member_balance_detailed and member_payment through a harness
 * client against scripted server answers, and checks what is sent, what is drawn and which screen
 * ends up on top. The answers are scripted as a screen is opened; a later server.on replaces the
 * answer for requests sent after it, which is how a case tells fresh data from old. Recorded calls
 * include the first load, so the expected counts start from one and not from zero. Delayed effects
 * are reached by advancing the clock by the stated milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import type { Client } from '../harness'
import { MEMBER, PARTS, lines, openWallet, withdrawalLines } from './fixtures'

/**
 * The nested type of `more` is taken from openWallet's own second parameter, so it follows that
 * signature without naming the server type. `more` runs after the two defaults, so a case can add
 * endpoints or replace either default.
 */
async function ledger(first = lines(15), more?: (s: Parameters<NonNullable<Parameters<typeof openWallet>[1]>>[0]) => void): Promise<Client> {
  return openWallet('zjmx', (s) => {
    s.on('Home/Member/xinxi', PARTS)
    s.on('Home/Member/member_log_recharge', first)
    more?.(s)
  })
}

/**
 * Lists the posted fields in sending order: index 0 is the load on opening, and later indexes
 * follow the actions of the case.
 */
const pages = (c: Client) => c.server.calls('Home/Member/member_log_recharge').map((r) => r.fields)

describe('fund ledger', () => {
  it('shows the figures with their captions and the first page with all filters', async () => {
    const c = await ledger(lines(2))
    const t = c.text()
    for (const s of ['228.50', '余额', '(充值和收益)', '充值部分', '(不可提现部分)', '订单退款', '总收益', '余额资金明细', '充值1', '时间：2026-12-01 10:00', '+2.00'])
      expect(t).toContain(s)
    // toEqual compares the whole list, so a second request on opening or an extra field would fail
    // here.
    expect(pages(c)).toEqual([{ openid: MEMBER, page: '0', timee: '0', mxlx: '0' }])
  })

  it('shows "-" for every figure while the parts fail', async () => {
    const c = await openWallet('zjmx', (s) => s.on('Home/Member/xinxi', FAIL).on('Home/Member/member_log_recharge', '[]'))
    // This query counts paragraphs inside .zj-figures, while the next takes any element with
    // either class. Both giving four shows that no figure is drawn outside that block.
    expect(c.el().querySelectorAll('.zj-figures p.zj-big, .zj-figures p.zj-small').length).toBe(4)
    expect(Array.from(c.el().querySelectorAll('.zj-big, .zj-small')).map((e) => e.textContent)).toEqual(['-', '-', '-', '-'])
  })

  it('moves the offset by 15 whatever came: 15 rows keep paging open, an empty page ends it at 30', async () => {
    const c = await ledger(lines(15))
    // The 15 rows are already loaded, so this empty answer meets the request for offset 15. The
    // offset then stands at 30, but the empty page has ended paging and the second pull-up sends
    // nothing.
    c.server.on('Home/Member/member_log_recharge', '[]')
    await c.pullUp()
    expect(pages(c).map((f) => f.page)).toEqual(['0', '15'])
    await c.pullUp()
    expect(pages(c)).toHaveLength(2)
    // Three rows are fewer than a page of 15, so paging ends with the first load and the pull-up
    // adds no request.
    const short = await ledger(lines(3))
    await short.pullUp()
    expect(pages(short)).toHaveLength(1)
  })

  it('applies the lists only on "搜索"; later pages carry the applied filters', async () => {
    const c = await ledger(lines(15))
    await c.type('mxlx', 'hb')
    await c.type('timee', '7')
    // The lists now read hb and 7 but have not been applied, so this page must still carry 0 and
    // 0. Mixing them in would append rows of one filter to rows of another.
    await c.pullUp()
    expect(pages(c)[1]).toMatchObject({ page: '15', mxlx: '0', timee: '0' })
    c.server.on('Home/Member/member_log_recharge', lines(1, 1, '红包'))
    await c.tap('搜索')
    // A search goes back to offset 0 even though 15 was already reached, and its rows replace the
    // old ones: 充值1 disappears. The figures are not asked for again.
    expect(pages(c)[2]).toMatchObject({ page: '0', mxlx: 'hb', timee: '7' })
    expect(c.text()).not.toContain('充值1')
    expect(c.text()).toContain('红包1')
    expect(c.server.calls('Home/Member/xinxi')).toHaveLength(1)
  })

  // The three codes, one of them not a number, must give the same result, so the screen may not
  // depend on the code of a ck notice.
  it.each([1, 3, 'x'])('a ck notice (code %s) resets lists and filters and loads figures and the first page once', async (code) => {
    const c = await ledger(lines(15))
    await c.type('mxlx', 'tx')
    await c.tap('搜索')
    c.windows.send('zjmx', 'ck', { name: code })
    await c.flush()
    // Opening, search and notice make three requests. A fourth would mean that resetting the
    // filters started a load of its own beside the one for the notice.
    expect(pages(c)).toHaveLength(3)
    expect(pages(c)[2]).toMatchObject({ page: '0', mxlx: '0', timee: '0' })
    expect((c.el().querySelector('[name="mxlx"]') as HTMLSelectElement).value).toBe('0')
    expect(c.server.calls('Home/Member/xinxi')).toHaveLength(2)
  })

  it('pull-down starts over and toasts "刷新成功" 1500 ms later', async () => {
    const c = await ledger(lines(15))
    await c.type('timee', '3')
    await c.tap('搜索')
    await c.pullDown()
    expect(pages(c).at(-1)).toMatchObject({ page: '0', timee: '0' })
    // The reload has already been sent at this point, but the toast waits for its own 1500 ms.
    expect(c.toasts()).toEqual([])
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
    expect(c.server.calls('Home/Member/xinxi')).toHaveLength(2)
  })

  it('reloads on its own notice with code 1 only', async () => {
    const c = await ledger(lines(2))
    c.windows.send('zjmx', 'zjmx', { name: 2 })
    await c.flush()
    expect(c.server.calls('Home/Member/xinxi')).toHaveLength(1)
    // The code is text here, where the neighbouring case sends the number 2. The reload must
    // accept "1" as code 1.
    c.windows.send('zjmx', 'zjmx', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Member/xinxi')).toHaveLength(2)
  })
})

describe('withdraw and recharge entries', () => {
  it('back from a withdrawal shows the balance, its parts and the movements as they are now', async () => {
    const c = await ledger(lines(1), (s) =>
      s
        .on('Home/Member/member_bankcard', '1')
        .on('Home/Member/member_log_extract_details', '{"balance":"128.50","balanceb":"100.00"}')
        .on('Home/Member/member_log_extract_apply', '{"status":1,"info":"申请成功"}')
        .on('Home/Member/member_log_extract', '[]'),
    )
    await c.tap('余额提现')
    await c.type('￥', '100')
    await c.tap('提交')
    // The new answers are set after the withdrawal was submitted, so they can only appear if the
    // ledger asks again on return. They keep the sum: 100.00 + 28.50 + 0.00 = 128.50, which is the
    // earlier 228.50 less the 100 withdrawn.
    c.server.on('Home/Member/xinxi', JSON.stringify({ zje: '128.50', credit3: '100.00', syye: '28.50', zsy: '0.00' }))
    c.server.on('Home/Member/member_log_recharge', lines(1, 1, '提现'))
    await c.advance(300)
    expect(c.current()).toBe('member_balance_detailed')
    // One step back reaches zjmx because the withdrawal form closed itself when the detail opened
    // 300 ms after the submit.
    await c.back()
    expect(c.current()).toBe('zjmx')
    expect(Array.from(c.el().querySelectorAll('.zj-big, .zj-small')).map((e) => e.textContent)).toEqual(['128.50', '100.00', '28.50', '0.00'])
    expect(c.text()).toContain('提现1')
    expect(c.text()).not.toContain('充值1')
  })

  it('with a card on file tells and opens the withdrawal form', async () => {
    const c = await ledger(lines(1), (s) => s.on('Home/Member/member_bankcard', '1').on('Home/Member/member_log_extract_details', '{}'))
    await c.tap('余额提现')
    expect(c.notices('member_balance_extract').map((n) => [n.to, n.code])).toEqual([['member_balance_extract', 1]])
    expect(c.current()).toBe('member_balance_extract')
  })

  it.each([['zjmx'], ['member_balance_supervise']])('from %s, no card (answer 2) leads to the bank-card binding returning to balance management', async (screen) => {
    const c = await openWallet(screen, (s) => s.on('Home/Member/xinxi', PARTS).on('Home/Member/member_log_recharge', '[]').on('Home/Member/member_bankcard', '2').on('Home/Ck/commision_extract_bank', '[]'))
    await c.tap('余额提现')
    // The binding screen takes its section from this stored mode, and 4 is the bank card. The
    // return page is the same from both starting screens, so a start from zjmx does not return
    // there.
    expect(c.store.get('withdrawals')).toBe('4')
    expect(c.store.get('binding_url')).toBe('member_balance_supervise')
    expect(c.notices('withdrawals').map((n) => [n.to, n.code])).toEqual([['member_binding', 1]])
    expect(c.current()).toBe('member_binding')
    expect(c.text()).toContain('绑定银行卡')
  })

  it('"余额充值" opens the recharge screen', async () => {
    const c = await ledger(lines(1), (s) => s.on('Home/Member/cz_recharge', '[]'))
    await c.tap('余额充值')
    expect(c.current()).toBe('member_cz')
  })
})

describe('balance detail and payment log', () => {
  // Eight recharges are exactly one full page, which keeps paging open for the pull-up; two
  // withdrawals are a short page.
  const detail = () =>
    openWallet('member_balance_detailed', (s) => s.on('Home/Member/member_log_recharge', lines(8)).on('Home/Member/member_log_extract', withdrawalLines(2)))

  it('starts on recharges, pages by 8, and shows the withdrawal rows with their card', async () => {
    const c = await detail()
    expect(c.text()).toContain('充值金额：+1.00元')
    expect(c.server.last('Home/Member/member_log_recharge')?.fields).toEqual({ openid: MEMBER, page: '0' })
    await c.pullUp()
    expect(c.server.last('Home/Member/member_log_recharge')?.fields.page).toBe('8')
    await c.tap('提现明细')
    const t = c.text()
    for (const s of ['提现金额：101元', '提现方式：银行卡', '开户银行：工商银行', '银行卡号：622200001', '开户姓名：小美', '审核中']) expect(t).toContain(s)
    // The withdrawals start from their own offset 0, although the recharges have already moved on
    // to 8.
    expect(c.server.last('Home/Member/member_log_extract')?.fields).toEqual({ openid: MEMBER, page: '0' })
  })

  it('"提现明细", "充值明细", "提现明细" shows each withdrawal once; a pull-up there adds only withdrawals', async () => {
    const c = await detail()
    await c.tap('提现明细')
    await c.tap('充值明细')
    await c.tap('提现明细')
    // Two rows and not four: coming back to the tab must not append its first page a second time.
    expect(c.find('开户姓名：小美').length).toBe(2)
    // With no recharges and a full page of eight withdrawals, a further recharge request could
    // only come from the pull-up acting on the wrong list.
    const tab = await openWallet('member_balance_detailed', (s) => s.on('Home/Member/member_log_recharge', '[]').on('Home/Member/member_log_extract', withdrawalLines(8)))
    await tab.tap('提现明细')
    await tab.pullUp()
    expect(tab.server.calls('Home/Member/member_log_extract').map((r) => r.fields.page)).toEqual(['0', '8'])
    expect(tab.server.calls('Home/Member/member_log_recharge')).toHaveLength(1)
  })

  it('the payment log pages by 6 and shows its rows', async () => {
    const row = { order_number: 'P1', merchname: '小店', money: '12.00', mode: '微信支付', createtime: '2026-12-01' }
    // Six rows make one full page, so the pull-up asks for offset 6. They share one order number,
    // so the case does not rely on distinct numbers.
    const c = await openWallet('member_payment', (s) => s.on('Home/Member/member_payment', JSON.stringify(Array(6).fill(row))))
    expect(c.text()).toContain('支付商家：小店')
    await c.pullUp()
    expect(c.server.calls('Home/Member/member_payment').map((r) => r.fields.page)).toEqual(['0', '6'])
  })
})
