/*
 * Covers how money leaves the wallet: the check of the typed amount, the withdrawal form, and the
 * two screens that store where the money goes. The pure functions are tested by themselves first,
 * then the screens that lead to the same kind of values being posted. The forms share one pattern:
 * a local check that toasts and posts nothing, then the request, then a toast of the outcome, and
 * after a success a delayed move to the next screen. A refusal leaves the member where they were.
 */
import { describe, expect, it } from 'vitest'
import type { Client } from '../harness'
import { bindingText, emptyBankCard, withdrawalProblem, type BankCardForm } from '@/wallet/withdraw'
import { fromMemberForm, fromMerchantForm } from '@/wallet/banks'
import { MEMBER, openWallet } from './fixtures'

/**
 * `balance` is the amount that can be withdrawn and `balanceb` the part that cannot. The form
 * shows both, but checks against the first.
 */
const DETAILS = JSON.stringify({ balance: '150.50', balanceb: '30.00', bank: '工商银行', bank_card: '6222000011112222', bank_account: '小美' })
const BANKS = JSON.stringify([
  { text: '工商银行', value: 'ICBC' },
  { text: '建设银行', value: 'CCB' },
])

describe('withdrawal amount checks', () => {
  // null means that the amount may be applied for; otherwise the result is the toast. The upper
  // limit allows a fraction above the figure: 150.9 passes against 150.50 while 151 does not. An
  // empty withdrawable figure sets no upper limit, so 5000 passes.
  it.each([
    ['', '150.50', '提现金额不能为空'],
    ['abc', '150.50', '请输入正确的金额'],
    ['99.99', '150.50', '提现最少金额为100'],
    // The minimum is compared with the amount as typed, not rounded to cents first.
    ['99.995', '150.50', '提现最少金额为100'],
    ['100.001', '150.50', null],
    ['100', '150.50', null],
    ['150.9', '150.50', null],
    ['151', '150.50', '提现金额大于可提现金额'],
    ['5000', '', null],
    // A withdrawable amount in thousands groups reads as its value.
    ['1500', '1,200.00', '提现金额大于可提现金额'],
    ['1200.9', '1,200.00', null],
    // A leading "+" is read as the sign it is, in the typed and in the served figure.
    ['+150', '150.50', null],
    ['+99', '150.50', '提现最少金额为100'],
    ['+151', '+150.50', '提现金额大于可提现金额'],
    ['+', '150.50', '请输入正确的金额'],
    ['1,200', '1,500.00', '请输入正确的金额'],
  ])('%j against %j', (typed, withdrawable, toast) => {
    expect(withdrawalProblem(typed, withdrawable)).toBe(toast)
  })
})

describe('bank entries and the account text', () => {
  it('reads both wire forms into one record', () => {
    expect(fromMemberForm({ text: '工商银行', value: 'ICBC' })).toEqual({ name: '工商银行', code: 'ICBC' })
    // A numeric code becomes text, so both wire forms give a record with the same types.
    expect(fromMerchantForm({ bankname: '建设银行', content: 7 })).toEqual({ name: '建设银行', code: '7' })
  })

  // The overrides are spread last, so a case changes single fields of a complete card.
  const card = (over: Partial<BankCardForm>) => ({ ...emptyBankCard(), weixin: '', zhifubao: '', bank: '工商银行', bank_editor: 'ICBC', bank_card: '6222', bank_account: '小美', ...over })

  it('builds the bank-card text: four "&name=value" parts in order, starting with "&bank="', () => {
    // The space is written as %20 and the names stay in this order; the parts are joined into one
    // text that is posted as a single field.
    expect(bindingText(4, card({ bank_account: '小 美' }))).toBe('&bank=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&bank_card=6222&bank_account=%E5%B0%8F%20%E7%BE%8E&bank_editor=ICBC')
  })

  // Unescaped, the first holder name would add a second bank_card part, and the "+" of the next
  // would be read back as a space.
  it.each<[string, Partial<BankCardForm>]>([
    ['"&" in the holder', { bank_account: '小美&bank_card=9999' }],
    ['"+" and "%" in the holder', { bank_account: 'A+B 100%' }],
    ['"=" and "&" in the bank name', { bank: '银行=1&x', bank_editor: 'a&b=c' }],
  ])('%s: the server reads back exactly the values typed', (_, over) => {
    const f = card(over)
    const read = new URLSearchParams(bindingText(4, f))
    // The object built in the next check keeps the last of two equal names, so a repeated part
    // could go unnoticed there. The list of keys shows it.
    expect([...read.keys()]).toEqual(['bank', 'bank_card', 'bank_account', 'bank_editor'])
    expect(Object.fromEntries(read)).toEqual({ bank: f.bank, bank_card: f.bank_card, bank_account: f.bank_account, bank_editor: f.bank_editor })
  })
})

describe('balance withdrawal form', () => {
  const form = (apply = '{"status":1,"info":"申请成功"}') =>
    openWallet('member_balance_extract', (s) => s.on('Home/Member/member_log_extract_details', DETAILS).on('Home/Member/member_log_extract_apply', apply))

  it('shows the figures and the card, each in its own field', async () => {
    const c = await form()
    const t = c.text()
    for (const s of ['不可提现金额:', '￥30.00', '(充值金额(赠送)不可进行提现)', '当前可提现金额:', '￥150.50', '提现到银行卡']) expect(t).toContain(s)
    expect(c.el().querySelector('.ex-bank')!.textContent).toBe('工商银行')
    expect(c.el().querySelector('.ex-card')!.textContent).toBe('6222000011112222')
    expect(c.el().querySelector('.ex-holder')!.textContent).toBe('小美')
  })

  it('"全部提现" then "提交" applies, toasts info, opens the detail 300 ms later and closes', async () => {
    const c = await form()
    await c.tap('全部提现')
    await c.tap('提交')
    // The posted amount is the withdrawable figure as served, 150.50, not a rounded one.
    expect(c.server.last('Home/Member/member_log_extract_apply')?.fields).toEqual({ openid: MEMBER, moneys: '150.50' })
    expect(c.toasts()).toEqual(['申请成功'])
    await c.advance(299)
    expect(c.isOpen('member_balance_detailed')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_balance_detailed')
    // The form closes itself, so going back from the detail does not lead to a form that was
    // already sent.
    expect(c.isOpen('member_balance_extract')).toBe(false)
  })

  it('"+150" is applied for as typed', async () => {
    const c = await form()
    await c.type('￥', '+150')
    await c.tap('提交')
    // The sign is accepted by the check and left in place, so the server receives the text and not
    // a number made from it.
    expect(c.server.last('Home/Member/member_log_extract_apply')?.fields).toEqual({ openid: MEMBER, moneys: '+150' })
    expect(c.toasts()).toEqual(['申请成功'])
  })

  it('a refusal keeps the form filled and toasts info; a failed check posts nothing', async () => {
    const c = await form('{"status":0,"info":"余额不足"}')
    await c.type('￥', '151')
    await c.tap('提交')
    expect(c.toasts()).toEqual(['提现金额大于可提现金额'])
    expect(c.server.calls('Home/Member/member_log_extract_apply')).toHaveLength(0)
    await c.type('￥', '120')
    await c.tap('提交')
    // Well past the 300 ms of a successful application, so a move to the detail screen after a
    // refusal would have shown by now.
    await c.advance(1000)
    expect(c.lastToast()).toBe('余额不足')
    expect(c.current()).toBe('member_balance_extract')
    expect((c.el().querySelector('[name="moneys"]') as HTMLInputElement).value).toBe('120')
  })

  it('holds a busy flag until the answer', async () => {
    const c = await form()
    // The held request stays unanswered until the case answers it, which keeps the form busy
    // during the second tap.
    c.server.hold('Home/Member/member_log_extract_apply')
    await c.type('￥', '120')
    await c.tap('提交')
    await c.tap('提交')
    expect(c.server.pending()).toHaveLength(1)
    // A refusal must release the form too. The tap after it makes the second call in total, the
    // ignored one having sent nothing.
    c.server.pending()[0].answer('{"status":0,"info":"稍后"}')
    await c.flush()
    await c.tap('提交')
    expect(c.server.calls('Home/Member/member_log_extract_apply')).toHaveLength(2)
  })
})

/**
 * Opens the picker through its placeholder, so it suits a form with no bank chosen yet. Tapping
 * the name marks the entry, and the picker's confirm button hands it to the form.
 */
async function pickBank(c: Client, name: string): Promise<void> {
  await c.tap('请选择开户银行')
  await c.tap(name)
  await c.tapSel('.van-picker__confirm')
}

describe('binding screen', () => {
  // A null mode leaves the key out of the store altogether, which differs from storing a mode that
  // has no section, such as 5.
  const binding = (mode: string | null, answer = '1') =>
    openWallet('member_binding', (s) => s.on('Home/Ck/commision_extract_bank', BANKS).on('Home/Ck/commision_extract_binding', answer), {
      ...(mode === null ? {} : { withdrawals: mode }),
      binding_url: 'member_balance_supervise',
    })

  it.each([
    ['2', '请填写微信号', '绑定微信号'],
    ['3', '请填写支付宝', '绑定支付宝'],
    ['4', '请选择开户银行', '绑定银行卡'],
  ])('mode %s empty: its section and the first check', async (mode, toast, section) => {
    const c = await binding(mode)
    expect(c.text()).toContain(section)
    expect(c.text()).toContain('请认真填写相关信息,如若信息出错,导致的任何后果,由用户本人承担,平台概不负责')
    await c.tap('确认')
    expect(c.toasts()).toEqual([toast])
    // The check comes before the question, so an incomplete form must not reach the confirm
    // dialog.
    expect(c.dialog()).toBeUndefined()
  })

  it.each([[null], ['5']])('mode %s: no section, and nothing is posted', async (mode) => {
    const c = await binding(mode)
    expect(c.el().querySelector('.bn-section')).toBeNull()
    await c.tap('确认')
    expect(c.server.calls('Home/Ck/commision_extract_binding')).toHaveLength(0)
  })

  // Characters other than digits are reported before the length: "6222 0000" is also too short but
  // gets the format toast. The last two numbers have 11 and 20 digits, just outside the range of
  // 12 to 19.
  it.each([
    ['6222 0000', '请输入正确的银行卡号'],
    ['6222-0000', '请输入正确的银行卡号'],
    ['', '请输入银行卡号'],
    ['123', '银行卡号应为12至19位数字'],
    ['62220000111', '银行卡号应为12至19位数字'],
    ['62220000111122223333', '银行卡号应为12至19位数字'],
  ])('card %j gives %s', async (card, toast) => {
    const c = await binding('4')
    // Bank and holder are filled in, so the card number is the one thing left to fail.
    await pickBank(c, '建设银行')
    await c.type('请输入银行卡号', card)
    await c.type('请输入开户人姓名', '小美')
    await c.tap('确认')
    expect(c.toasts()).toEqual([toast])
  })

  it('bank card: confirm "是" posts the mode text, then tells and opens the return page 1000 ms later', async () => {
    const c = await binding('4')
    await pickBank(c, '建设银行')
    expect(c.text()).toContain('建设银行')
    await c.type('请输入银行卡号', '6222000011112222')
    await c.type('请输入开户人姓名', '小美')
    await c.tap('确认')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '确认要提交吗？', title: '系统提示', buttons: ['否', '是'] })
    await c.answer('是')
    // `mode` is one field whose value is itself encoded text. The names inside it stay escaped
    // after the form is read and need a second decoding.
    expect(c.server.last('Home/Ck/commision_extract_binding')?.fields).toEqual({
      openid: MEMBER,
      withdrawals: '4',
      mode: '&bank=' + encodeURIComponent('建设银行') + '&bank_card=6222000011112222&bank_account=' + encodeURIComponent('小美') + '&bank_editor=CCB',
    })
    expect(c.toasts()).toEqual(['绑定信息成功'])
    await c.advance(1000)
    expect(c.notices('commision_extract').map((n) => [n.to, n.code])).toEqual([['member_balance_supervise', 1]])
    expect(c.current()).toBe('member_balance_supervise')
    // Unlike the withdrawal form, the binding screen stays open beneath the page it returns to.
    expect(c.isOpen('member_binding')).toBe(true)
  })

  it('WeChat id: "否" posts nothing; a refused binding toasts the system error', async () => {
    const c = await binding('2', '0')
    await c.type('weixin', 'wx_mei')
    await c.tap('确认')
    await c.answer('否')
    expect(c.server.calls('Home/Ck/commision_extract_binding')).toHaveLength(0)
    // The id typed before "否" is still in the form, so confirming again needs no new input.
    await c.tap('确认')
    await c.answer('是')
    // Mode 2 sends the bare id, without the name and value parts used for a bank card.
    expect(c.server.last('Home/Ck/commision_extract_binding')?.fields.mode).toBe('wx_mei')
    expect(c.toasts()).toEqual(['系统错误,请稍后重试！'])
  })

  it('re-reads the mode on its withdrawals notice', async () => {
    const c = await binding('2')
    // Changing the store alone does not tell the screen; the notice sent next makes it read the
    // mode again.
    c.store.set('withdrawals', '3')
    c.windows.send('member_binding', 'withdrawals', { name: 1 })
    await c.flush()
    expect(c.text()).toContain('绑定支付宝')
  })
})

describe('bank-card screen', () => {
  const bank = (card: object, save = '{"status":1,"info":"保存成功"}') =>
    openWallet('member_bank', (s) => s.on('Home/Member/member_bank', JSON.stringify(card)).on('Home/Ck/commision_extract_bank', BANKS).on('Home/Member/member_bank_save', save))

  it('fills from the saved card; an empty bank code is sent empty; then tells member_personal 1000 ms later', async () => {
    const c = await bank({ bank: '工商银行', bank_editor: '', bank_card: '6222000011112222', bank_account: '小美' })
    expect(c.text()).toContain('工商银行')
    await c.tap('确认')
    await c.answer('是')
    // The missing code does not block saving: the bank check is met by the name from the saved
    // card.
    expect(c.server.last('Home/Member/member_bank_save')?.fields).toEqual({ openid: MEMBER, bank: '工商银行', bank_editor: '', bank_card: '6222000011112222', bank_account: '小美' })
    expect(c.toasts()).toEqual(['保存成功'])
    await c.advance(1000)
    expect(c.notices('authentication').map((n) => [n.to, n.code])).toEqual([['member_personal', 1]])
    expect(c.current()).toBe('member_personal')
  })

  it('a picked bank sets name and code; a refusal toasts info and stays', async () => {
    // A bank of null counts as not chosen, so the first confirmation stops at the bank check.
    const c = await bank({ bank: null, bank_card: '' }, '{"status":0,"info":"卡号有误"}')
    await c.tap('确认')
    expect(c.toasts()).toEqual(['请选择开户银行'])
    await pickBank(c, '工商银行')
    await c.type('请输入银行卡号', '6222020200118888')
    await c.type('请输入开户人姓名', '阿强')
    await c.tap('确认')
    await c.answer('是')
    expect(c.server.last('Home/Member/member_bank_save')?.fields).toMatchObject({ bank: '工商银行', bank_editor: 'ICBC' })
    // Lets the delay of a successful save pass, so staying on member_bank is due to the refusal
    // and not to a pending move.
    await c.advance(1000)
    expect(c.lastToast()).toBe('卡号有误')
    expect(c.current()).toBe('member_bank')
  })
})
