/*
 * Tests the withdrawal screens of a merchant: the entry with its list of records, the form that
 * withdraws to a saved card, the form for a new card, the card management and an older form with
 * typed card data. A booted client runs against a scripted server that supplies the balance, the
 * records, the cards and the banks. The screens keep each other up to date through notices:
 * refresh reloads the entry or the withdrawal form, and post reloads the card lists. Many checks
 * are therefore about which notice goes where, with which code and after what delay. Time is moved
 * by hand, so those delays are tested to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, type ScriptedAnswer, type ScriptedServer } from '@/platform/http/sim'
import { boot, unmountAll, type Client } from '../harness'

afterEach(() => unmountAll())

const ME = 'tm-merchant'
/**
 * The fixed figures belong to a withdrawable 356.80: 0.6% of it is 2.14, with 2.00 per withdrawal
 * that makes 4.14, and 356.80 - 4.14 = 352.66. Other values of ktixian leave them as they are, so
 * cases that pass one should not check the fees.
 */
const balance = (ktixian: string) => JSON.stringify({ ktixian, moneys: '352.66', payrate: '0.6', yymoney: '2.00', money: '4.14' })
/**
 * The ids 7 and 9 differ from the positions in the list, so a request that sent a position in
 * place of an id would be noticed.
 */
const CARDS = JSON.stringify([
  { id: 7, bankname: '中国工商银行', name: '小美', kahao: '6222020200118888' },
  { id: 9, bankname: '招商银行', name: '阿强', kahao: '6214830200226666' },
])
/**
 * The forms send different parts of an entry: the card form posts content (CMB), the older form
 * posts bankname.
 */
const BANKS = JSON.stringify([
  { bankname: '中国工商银行', content: 'ICBC' },
  { bankname: '招商银行', content: 'CMB' },
])

/**
 * status is unknown because the cases also pass strings and null; the default 3 is shown as 已打款.
 */
function record(i: number, status: unknown = 3) {
  return {
    applyno: `TX${i}`,
    realprice: '100.00',
    realpricerate: '97.40',
    poundage: '2.60',
    payrate: '0.6',
    bankcard: '6222020200118888',
    bankname: '中国工商银行',
    bank_account: '小美',
    status,
    create_time: '2026-12-20 10:00:00',
  }
}
/**
 * The numbers run on from from: page(7, 2) gives the records TX7 and TX8.
 */
const page = (from: number, n: number) => JSON.stringify(Array.from({ length: n }, (_, k) => record(from + k)))

/**
 * Sets common answers first and then calls the case's own function, so an answer registered there
 * replaces the common one. Despite its name, ktixian is the whole merchant_info answer, which lets
 * a case pass a failure or unreadable text.
 */
async function open(screen: string, server: (s: ScriptedServer) => void, ktixian: ScriptedAnswer = balance('356.80')): Promise<Client> {
  return boot({
    store: { openid: ME },
    open: screen,
    server: (s) => {
      s.on('Home/Merchant/merchant_info', ktixian)
      s.on('Home/Merchant/merchant_extract_list', '[]')
      s.on('Home/Merchant/merch_tx', CARDS)
      s.on('Home/Merchant/commission_bank', BANKS)
      server(s)
    },
  })
}

/**
 * Collects the card ids of all checked entries, so an empty result means no choice and two entries
 * would reveal a double one.
 */
const chosen = (c: Client) => Array.from(c.el().querySelectorAll('[aria-checked="true"]')).map((e) => e.getAttribute('data-card'))

describe('entry screen merchant_extract', () => {
  it('shows the amount and pages the withdrawals by 6, each block in its order', async () => {
    // The answers are used up in order: six records for the first request, two for the second.
    const c = await open('merchant_extract', (s) => s.sequence('Home/Merchant/merchant_extract_list', page(1, 6), page(7, 2)))
    expect(c.server.last('Home/Merchant/merchant_info')!.fields).toEqual({ openid: ME })
    expect(c.text()).toContain('商家提现 可提现金额￥356.80提现')
    expect(c.server.last('Home/Merchant/merchant_extract_list')!.fields).toEqual({ openid: ME, page: '0' })
    // One long string, so that the order of the lines in a block is checked along with their
    // content.
    expect(c.text()).toContain(
      '订单号：TX1 提现金额：￥100.00 到账金额：￥97.40 提现手续费：￥2.60 提现费率：0.6% 提现卡号：6222020200118888 提现银行：中国工商银行 开户姓名：小美 提现状态：已打款 提现时间：2026-12-20 10:00:00',
    )
    await c.pullUp()
    expect(c.server.last('Home/Merchant/merchant_extract_list')!.fields.page).toBe('6')
    expect(c.has('订单号：TX8')).toBe(true)
    await c.pullUp()
    // The second page brought 2 records, fewer than 6, which ends the list; the last pull-up sends
    // no request.
    expect(c.server.calls('Home/Merchant/merchant_extract_list')).toHaveLength(2)
  })

  // Numbers and numeric strings are treated alike, and whatever is not 1, 2 or 3 falls to 已驳回,
  // null included.
  it.each([
    [1, '待确认'],
    ['2', '待打款'],
    [3, '已打款'],
    [0, '已驳回'],
    [4, '已驳回'],
    [null, '已驳回'],
  ])('status %j shows "%s"', async (status, shown) => {
    const c = await open('merchant_extract', (s) => s.on('Home/Merchant/merchant_extract_list', JSON.stringify([record(1, status)])))
    expect(c.has('提现状态：' + shown)).toBe(true)
  })

  // An amount that cannot be read counts as 0, whether it is empty, the request failed or the
  // answer is not JSON.
  it.each([
    ['0.00', balance('0.00')],
    ['an empty amount', balance('')],
    ['a failed request', FAIL],
    ['an unreadable answer', 'oops'],
  ])('%s: "提现" is refused with a toast', async (_n, answer) => {
    const c = await open('merchant_extract', () => {}, answer)
    await c.tap('提现')
    expect(c.lastToast()).toBe('提现金额必须大于0')
    expect(c.notices('refresh')).toHaveLength(0)
    expect(c.isOpen('merchant_balance_extract')).toBe(false)
  })

  // The entry refuses nothing but zero. 0.004 must not be rounded down to 0.00, and 1,200.00 must
  // not be rejected for its comma, although Number would turn it into NaN.
  it.each(['0.004', '1,200.00'])('an amount of %j is not 0: the form opens', async (ktixian) => {
    const c = await open('merchant_extract', () => {}, balance(ktixian))
    await c.tap('提现')
    expect(c.toasts()).toEqual([])
    expect(c.current()).toBe('merchant_balance_extract')
  })

  it('"提现" tells the form to reload and opens it', async () => {
    // The smallest amount in whole cents, which is enough here; the minimum of 20 is checked later
    // by the form.
    const c = await open('merchant_extract', () => {}, balance('0.01'))
    await c.tap('提现')
    expect(c.notices('refresh')).toEqual([expect.objectContaining({ to: 'merchant_balance_extract', code: '1' })])
    expect(c.current()).toBe('merchant_balance_extract')
    expect(c.toasts()).toEqual([])
  })

  it('reloads on refresh with code 1 only, and when the list is pulled down', async () => {
    const c = await open('merchant_extract', () => {})
    // The code travels in the field name. 2 is ignored, so the count stays at the one request from
    // start-up, while the string "1" below triggers a reload.
    c.windows.send('merchant_extract', 'refresh', { name: 2 })
    await c.flush()
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(1)
    c.windows.send('merchant_extract', 'refresh', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(2)
    await c.pullDown()
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(3)
    // Start-up, notice and pull-down make three, so the list was loaded together with the balance
    // each time.
    expect(c.server.calls('Home/Merchant/merchant_extract_list')).toHaveLength(3)
  })
})

describe('withdrawal form merchant_balance_extract', () => {
  it('shows the figures, the locked amount and the cards, the first chosen; withdraws to the chosen card', async () => {
    const c = await open('merchant_balance_extract', (s) => s.on('Home/Merchant/merch_bill_add', JSON.stringify({ status: 0, info: '今日已提现' })))
    const t = c.text()
    for (const s of ['盈利提现', '可提现金额:￥356.80', '到账金额:￥352.66', '提现费率:0.6%', '每笔提现手术费:￥2.00', '提现手续费:￥4.14', '我的银行卡'])
      expect(t).toContain(s)
    const amount = c.el().querySelector<HTMLInputElement>('input[placeholder="￥"]')!
    // The locked field shows what will arrive after fees (352.66), not the withdrawable 356.80.
    expect(amount.value).toBe('352.66')
    expect(amount.readOnly).toBe(true)
    expect(c.has('中国工商银行')).toBe(true)
    expect(c.has('阿强')).toBe(true)
    expect(c.has('6214830200226666')).toBe(true)
    expect(chosen(c)).toEqual(['7'])

    await c.tap('阿强')
    expect(chosen(c)).toEqual(['9'])
    await c.tap('提现')
    // No amount is sent, just the member and the card, so the sum is left to the server.
    expect(c.server.last('Home/Merchant/merch_bill_add')!.fields).toEqual({ openid: ME, id: '9' })
    expect(c.lastToast()).toBe('今日已提现')
    // Longer than the 300 ms after which a successful withdrawal closes the form, so a form still
    // open here shows that a refusal does not close it.
    await c.advance(1000)
    expect(c.current()).toBe('merchant_balance_extract')
    expect(c.notices('refresh')).toHaveLength(0)
  })

  // The limit itself passes and the comparison does not round: 19.995 fails although it would
  // become 20.00 with two decimals. 1,200.00 has to be read with its comma, since parseFloat would
  // stop at 1 and refuse it.
  it.each([
    ['20', true],
    ['20.00', true],
    ['19.99', false],
    ['19.995', false],
    ['1,200.00', true],
    ['', false],
  ])('a withdrawable amount of %j passes the minimum: %s', async (ktixian, passes) => {
    const c = await open('merchant_balance_extract', (s) => s.on('Home/Merchant/merch_bill_add', JSON.stringify({ status: 0, info: 'x' })), balance(ktixian))
    await c.tap('提现')
    expect(c.server.calls('Home/Merchant/merch_bill_add')).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(c.lastToast()).toBe('抽成前的金额大于20元才可提现')
  })

  // The amount is 5, yet no toast about the minimum appears, so the check for a chosen card comes
  // before the check of the amount.
  it.each([
    ['no cards', '[]'],
    ['an unreadable card list', 'oops'],
  ])('with %s "提现" does nothing, also below 20', async (_n, cards) => {
    const c = await open('merchant_balance_extract', (s) => s.on('Home/Merchant/merch_tx', cards), balance('5'))
    await c.tap('提现')
    expect(c.toasts()).toEqual([])
    expect(c.server.calls('Home/Merchant/merch_bill_add')).toHaveLength(0)
  })

  it('a done withdrawal: the toast, then 300 ms later the entry is told, shown again and the form closes', async () => {
    // The status is a string here while other cases use numbers; both forms of 1 must count as
    // done.
    const c = await open('merchant_extract', (s) => s.on('Home/Merchant/merch_bill_add', JSON.stringify({ status: '1', info: '提现申请成功' })))
    await c.tap('提现')
    expect(c.current()).toBe('merchant_balance_extract')
    // Both screens have a button with this label: the first tap was the one on the entry, this one
    // is on the form that now lies in front.
    await c.tap('提现')
    expect(c.lastToast()).toBe('提现申请成功')
    // One millisecond before the delay ends the form must still be open; the next step completes
    // the 300 ms.
    await c.advance(299)
    expect(c.isOpen('merchant_balance_extract')).toBe(true)
    await c.advance(1)
    // The first notice comes from the tap that opened the form, the second from the finished
    // withdrawal.
    expect(c.notices('refresh').map((n) => [n.to, n.code])).toEqual([
      ['merchant_balance_extract', '1'],
      ['merchant_extract', '1'],
    ])
    expect(c.isOpen('merchant_balance_extract')).toBe(false)
    expect(c.current()).toBe('merchant_extract')
    // The entry reloaded.
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(3)
  })

  it('a second tap while the withdrawal is under way sends nothing', async () => {
    // Keeps the request unanswered, so that the second tap falls into the time while it is under
    // way.
    const c = await open('merchant_balance_extract', (s) => s.hold('Home/Merchant/merch_bill_add'))
    await c.tap('提现')
    await c.tap('提现')
    expect(c.server.calls('Home/Merchant/merch_bill_add')).toHaveLength(1)
    // A refusal must release the lock, or the member could not try again; the third tap therefore
    // gives the second request.
    c.server.pending('Home/Merchant/merch_bill_add')[0].answer(JSON.stringify({ status: 0, info: '稍后再试' }))
    await c.flush()
    await c.tap('提现')
    expect(c.server.calls('Home/Merchant/merch_bill_add')).toHaveLength(2)
  })

  it('reloads its card list on post (the first card chosen again) and the whole screen on refresh', async () => {
    const c = await open('merchant_balance_extract', () => {})
    await c.tap('阿强')
    // The new card is put in front of the old ones. Card 9 was chosen before and is still in the
    // list, but after the reload the choice goes to the first card, 11.
    c.server.on('Home/Merchant/merch_tx', JSON.stringify([{ id: 11, bankname: '中国建设银行', name: '新卡', kahao: '6217000011112222' }, ...JSON.parse(CARDS)]))
    c.windows.send('merchant_balance_extract', 'post', { name: '1' })
    await c.flush()
    expect(c.has('新卡')).toBe(true)
    expect(chosen(c)).toEqual(['11'])
    // Still one balance request: post reloads the cards and leaves the figures alone.
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(1)
    // Any code will do here, shown by the x, whereas the entry screen reloads on code 1 only.
    c.windows.send('merchant_balance_extract', 'refresh', { name: 'x' })
    await c.flush()
    expect(c.server.calls('Home/Merchant/merchant_info')).toHaveLength(2)
  })

  it('the card buttons open the card form and the card management', async () => {
    const c = await open('merchant_balance_extract', () => {})
    await c.tap('添加银行卡')
    expect(c.current()).toBe('merchant_balance_addyhk')
    await c.back()
    await c.tap('管理银行卡', 'merchant_balance_extract')
    expect(c.current()).toBe('merchant_balance_glyhk')
  })
})

describe('card form merchant_balance_addyhk', () => {
  // The answer 0 means saved, so cases that test the checks before sending can leave it out.
  async function form(answer: ScriptedAnswer = '0'): Promise<Client> {
    return open('merchant_balance_addyhk', (s) => s.on('Home/Merchant/addyhk', answer))
  }
  // bank is the value of the option, which counts from 1 in the order of BANKS; 0 is the prompt.
  // The select is addressed by its name, the two inputs by their placeholders.
  const fill = async (c: Client, bank: string, name: string, number: string) => {
    await c.type('yh_name', bank)
    await c.type('请输入姓名', name)
    await c.type('请输入卡号', number)
  }

  it('lists the banks after "请选择银行"', async () => {
    const c = await form()
    const options = Array.from(c.el().querySelectorAll('select[name="yh_name"] option')).map((o) => o.textContent)
    expect(options).toEqual(['请选择银行', '中国工商银行', '招商银行'])
  })

  // Each row breaks one rule. 11 and 20 digits lie just outside the range of 12 to 19, and the
  // number with dashes has 19 characters, so its length would pass and the digits rule must catch
  // it. A holder made of blanks counts as empty.
  it.each([
    ['0', '小美', '6222020200118888', '请选择银行卡'],
    ['2', '', '6222020200118888', '请输入姓名!'],
    ['2', '  ', '6222020200118888', '请输入姓名!'],
    ['2', '小美', '', '请输入银行卡!'],
    ...['123', '62220202001', '62220202001188880000', '6222-0202-0011-8888'].map((n) => ['2', '小美', n, '银行卡号应为12至19位数字']),
  ])('bank %s, holder %j, number %j: "%s"', async (bank, name, number, toast) => {
    const c = await form()
    await fill(c, bank, name, number)
    await c.tap('保存银行卡')
    expect(c.lastToast()).toBe(toast)
    expect(c.server.calls('Home/Merchant/addyhk')).toHaveLength(0)
  })

  // The answer is plain text and may carry blanks around the 0, so it has to be trimmed before it
  // is compared.
  it.each(['0', ' 0 '])('answer %j: saved, both screens told, back', async (answer) => {
    // Boots without a start screen and opens the withdrawal form first, so that the card form has
    // a screen to go back to.
    const c = await boot({ store: { openid: ME }, server: (s) => { s.on('Home/Merchant/commission_bank', BANKS); s.on('Home/Merchant/merch_tx', CARDS); s.on('Home/Merchant/merchant_info', balance('50')); s.on('Home/Merchant/addyhk', answer) } })
    await c.open('merchant_balance_extract')
    await c.tap('添加银行卡')
    await fill(c, '2', '小美', '6214830200226666')
    await c.tap('保存银行卡')
    // The option value 2 has been turned into the code of the second bank, CMB.
    expect(c.server.last('Home/Merchant/addyhk')!.fields).toEqual({ openid: ME, name: '小美', yh_name: 'CMB', kahao: '6214830200226666' })
    expect(c.notices('post').map((n) => [n.to, n.code])).toEqual([
      ['merchant_balance_extract', '1'],
      ['merchant_balance_glyhk', '1'],
    ])
    expect(c.current()).toBe('merchant_balance_extract')
    // One request when the form opened and one caused by the post notice.
    expect(c.server.calls('Home/Merchant/merch_tx')).toHaveLength(2)
    expect(c.toasts()).toEqual([])
    // Shown again for the next card, the form starts empty.
    await c.tap('添加银行卡')
    expect(c.el().querySelector<HTMLInputElement>('input[placeholder="请输入卡号"]')!.value).toBe('')
    expect(c.el().querySelector<HTMLSelectElement>('select[name="yh_name"]')!.value).toBe('0')
  })

  // The empty answer is the delicate one: Number("") is 0, so a numeric comparison would report a
  // failed save as done.
  it.each(['1', 'error', ''])('answer %j: "添加银行卡失败！" and the form stays', async (answer) => {
    const c = await form(answer)
    await fill(c, '1', '小美', '6222020200118888')
    await c.tap('保存银行卡')
    expect(c.lastToast()).toBe('添加银行卡失败！')
    expect(c.notices('post')).toHaveLength(0)
    expect(c.current()).toBe('merchant_balance_addyhk')
  })
})

describe('card management merchant_balance_glyhk', () => {
  it('no card is chosen at first, and "删除" then does nothing', async () => {
    const c = await open('merchant_balance_glyhk', () => {})
    expect(c.text()).toContain('管理银行卡')
    // Unlike the withdrawal form, this screen does not choose the first card, so a deletion needs
    // a deliberate choice.
    expect(chosen(c)).toEqual([])
    await c.tap('删除')
    expect(c.server.calls('Home/Merchant/shanchu')).toHaveLength(0)
    expect(c.toasts()).toEqual([])
  })

  // A line break after the 0 must not turn a successful deletion into a failure.
  it.each(['0', '0\n'])('answer %j: "删除成功！", and 3000 ms later the list reloads and the form is told', async (answer) => {
    const c = await open('merchant_balance_glyhk', (s) => s.on('Home/Merchant/shanchu', answer))
    await c.tap('阿强')
    await c.tap('删除')
    expect(c.server.last('Home/Merchant/shanchu')!.fields).toEqual({ id: '9', openid: ME })
    expect(c.lastToast()).toBe('删除成功！')
    // The shorter list is set now but must not be fetched yet; for 3000 ms the screen keeps the
    // old one, and no notice goes out.
    c.server.on('Home/Merchant/merch_tx', JSON.stringify([JSON.parse(CARDS)[0]]))
    await c.advance(2999)
    expect(c.server.calls('Home/Merchant/merch_tx')).toHaveLength(1)
    expect(c.notices('post')).toHaveLength(0)
    await c.advance(1)
    expect(c.server.calls('Home/Merchant/merch_tx')).toHaveLength(2)
    expect(c.notices('post').map((n) => [n.to, n.code])).toEqual([['merchant_balance_extract', '1']])
    expect(c.has('阿强')).toBe(false)
    // The choice is cleared with the reload, so a further tap on 删除 has no card left to act on.
    expect(chosen(c)).toEqual([])
  })

  // As when saving a card, an empty answer must not be taken for 0.
  it.each(['1', ''])('a refused deletion (%j): "删除失败！" and nothing changes', async (answer) => {
    const c = await open('merchant_balance_glyhk', (s) => s.on('Home/Merchant/shanchu', answer))
    await c.tap('小美')
    await c.tap('删除')
    expect(c.lastToast()).toBe('删除失败！')
    // Past the 3000 ms of a successful deletion, so a reload that was merely delayed would show up
    // here.
    await c.advance(5000)
    expect(c.server.calls('Home/Merchant/merch_tx')).toHaveLength(1)
    expect(c.notices('post')).toHaveLength(0)
  })

  it('reloads its list on post and opens the card form', async () => {
    const c = await open('merchant_balance_glyhk', () => {})
    c.windows.send('merchant_balance_glyhk', 'post', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Merchant/merch_tx')).toHaveLength(2)
    await c.tap('添加银行卡')
    expect(c.current()).toBe('merchant_balance_addyhk')
  })
})

describe('older form merchant_balance_extract1', () => {
  // The fields are addressed by their names; the card number is typed twice, and again is the
  // repetition.
  const fill = async (c: Client, bank: string, holder: string, card: string, again: string) => {
    await c.type('bank_choice', bank)
    await c.type('bank_account', holder)
    await c.type('bankcard', card)
    await c.type('bankcard2', again)
  }

  // The row with 6222 and 6223 breaks two rules, as both numbers are also too short; its toast
  // shows that the comparison of the two comes before the length. In the last row all fields are
  // valid, which leaves the amount of 19.99 as the reason.
  it.each([
    ['0', '小美', '6222020200118888', '6222020200118888', '50', '请选择提现银行'],
    ['1', '', '6222020200118888', '6222020200118888', '50', '请输入开户人姓名'],
    ['1', '小美', '', '', '50', '请输入银行卡号'],
    ['1', '小美', '6222', '6223', '50', '银行卡号不一致,请重新输入'],
    ['1', '小美', '123', '123', '50', '银行卡号应为12至19位数字'],
    ['1', '小美', '6222020200118888', '6222020200118888', '19.99', '抽成前的金额大于20元才可提现'],
  ])('bank %s, holder %j, cards %j/%j, amount %s: "%s"', async (bank, holder, card, again, ktixian, toast) => {
    const c = await open('merchant_balance_extract1', () => {}, balance(ktixian))
    await fill(c, bank, holder, card, again)
    await c.tap('提交')
    expect(c.lastToast()).toBe(toast)
    expect(c.server.calls('Home/Merchant/merch_bill_add')).toHaveLength(0)
  })

  it('posts the typed card in place of a saved one and handles the answer as the form does', async () => {
    // 20 is the lowest amount that passes the minimum, so this case also covers the limit itself.
    const c = await open('merchant_balance_extract1', (s) => s.on('Home/Merchant/merch_bill_add', JSON.stringify({ status: 1, info: '提现申请成功' })), balance('20'))
    expect(c.text()).toContain('提现方式：提现到银行卡')
    const options = Array.from(c.el().querySelectorAll('select[name="bank_choice"] option')).map((o) => o.textContent)
    expect(options).toEqual(['请选择提现银行', '中国工商银行', '招商银行'])
    await fill(c, '2', '小美', '6214830200226666', '6214830200226666')
    await c.tap('提交')
    // There is no card id, and the bank goes out under its full name, not under the code that the
    // card form sends.
    expect(c.server.last('Home/Merchant/merch_bill_add')!.fields).toEqual({ openid: ME, bankname: '招商银行', bankcard: '6214830200226666', bank_account: '小美' })
    expect(c.lastToast()).toBe('提现申请成功')
    await c.advance(300)
    // This form was opened directly and not from the entry, so the one notice is that of the
    // finished withdrawal.
    expect(c.notices('refresh').map((n) => n.to)).toEqual(['merchant_extract'])
    expect(c.isOpen('merchant_balance_extract1')).toBe(false)
  })
})
