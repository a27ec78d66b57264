// Checks of the balance withdrawal and of the withdrawal-account forms, the account text
// that a binding posts, and the binding screen's opener.
import Big from 'big.js'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { K } from '@/core/keys'
import { compareAmounts, decimal, readAmount, typedAmount } from '@/core/money'

export const MIN_WITHDRAWAL = 100

/** A plain decimal as a member types it ("100", "150.9", ".5", "+150"). */
export function isAmount(text: string): boolean {
  return typedAmount(text) !== null
}

/** Whole units of an amount (towards zero). */
function wholeUnits(text: string): number {
  return decimal(text).round(0, Big.roundDown).toNumber()
}

/**
 * The toast of the first failed check of a withdrawal amount, or null when it may be sent.
 * The minimum is compared with the amount as typed; only the whole units are compared with the
 * withdrawable amount (thousands groups read), and not before it arrived.
 */
export function withdrawalProblem(typed: string, withdrawable: string): string | null {
  if (typed === '') return '提现金额不能为空'
  if (!isAmount(typed)) return '请输入正确的金额'
  if ((compareAmounts(typed, MIN_WITHDRAWAL) ?? -1) < 0) return '提现最少金额为100'
  if (readAmount(withdrawable) !== null && wholeUnits(typed) > wholeUnits(withdrawable)) return '提现金额大于可提现金额'
  return null
}

/** A bank card form: the chosen bank (name, code), the card number and the holder. */
export interface BankCardForm {
  bank: string
  bank_editor: string
  bank_card: string
  bank_account: string
}

export function emptyBankCard(): BankCardForm {
  return { bank: '', bank_editor: '', bank_card: '', bank_account: '' }
}

/** A bank card number: 12 to 19 digits. */
export const CARD_NUMBER = /^\d{12,19}$/
export const CARD_NUMBER_TEXT = '银行卡号应为12至19位数字'

/** The first failed check of a bank card form, or null. */
export function bankCardProblem(f: BankCardForm): string | null {
  if (f.bank === '') return '请选择开户银行'
  if (f.bank_card === '') return '请输入银行卡号'
  if (!/^\d+$/.test(f.bank_card)) return '请输入正确的银行卡号'
  if (!CARD_NUMBER.test(f.bank_card)) return CARD_NUMBER_TEXT
  if (f.bank_account === '') return '请输入开户人姓名'
  return null
}

/** Binding modes: 2 WeChat id, 3 Alipay account, 4 bank card. */
export type BindingMode = 2 | 3 | 4

export function bindingModeOf(value: string | null | undefined): BindingMode | null {
  const t = (value ?? '').trim()
  return t === '2' ? 2 : t === '3' ? 3 : t === '4' ? 4 : null
}

export interface BindingForm extends BankCardForm {
  weixin: string
  zhifubao: string
}

export function bindingProblem(mode: BindingMode, f: BindingForm): string | null {
  if (mode === 2) return f.weixin === '' ? '请填写微信号' : null
  if (mode === 3) return f.zhifubao === '' ? '请填写支付宝' : null
  return bankCardProblem(f)
}

/** One "&name=value" part, the value percent-encoded so that "&", "=", "+" or "%" stay inside it. */
const part = (name: string, value: string) => '&' + name + '=' + encodeURIComponent(value)

/** What the binding posts as `mode`; the bank-card text is four "&name=value" parts. */
export function bindingText(mode: BindingMode, f: BindingForm): string {
  if (mode === 2) return f.weixin
  if (mode === 3) return f.zhifubao
  return part('bank', f.bank) + part('bank_card', f.bank_card) + part('bank_account', f.bank_account) + part('bank_editor', f.bank_editor)
}

export const FORM_NOTICE = '请认真填写相关信息,如若信息出错,导致的任何后果,由用户本人承担,平台概不负责'

/**
 * The binding screen for a withdrawal account: the mode (`withdrawals`), the page to go on to
 * (`binding_url`), the refresh notice, then the screen.
 */
export function openBinding(win: ScreenWindow, handOver: { mode: number; next: string }, options: OpenOptions): void {
  win.store.set(K.withdrawals, String(handOver.mode))
  win.store.set(K.binding_url, handOver.next)
  win.send('member_binding', 'withdrawals', 1)
  win.open('member_binding', options)
}
