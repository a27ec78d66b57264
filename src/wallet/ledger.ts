// The fund ledger's records, filters and the withdraw entry shared by the ledger and the
// balance management screen.
import type { ScreenWindow } from '@/core/window/useWindow'
import { STD_OPEN } from '@/core/window/useWindow'
import { codeOf } from '@/core/answers'
import { openBinding } from './withdraw'

/** `Home/Member/xinxi`: the balance and its three parts. */
export interface BalanceParts {
  zje?: string
  credit3?: string
  syye?: string
  zsy?: string
}

export interface LedgerLine {
  zhuantai?: string
  money?: string
  create_time?: string
  status?: string | number
  tname?: string
}

export interface BalanceWithdrawalLine {
  money?: string
  bankname?: string
  bankcard?: string
  realname?: string
  create_time?: string
  status?: string | number
  tname?: string
}

export interface MerchantPaymentLine {
  order_number?: string
  merchname?: string
  money?: string
  mode?: string
  createtime?: string
}

/** Kinds of movement (`mxlx`); the first means all. */
export const LEDGER_KINDS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: '明细类别' },
  { value: 'cz', label: '充值' },
  { value: 'hb', label: '红包' },
  { value: 'tx', label: '提现' },
  { value: 'xf', label: '消费' },
  { value: 'sjsy', label: '商家收益' },
  { value: 'grsy', label: '个人代理收益' },
  { value: 'qysy', label: '区域代理收益' },
]

/** Months (`timee`): 0 all, then 1 to 12 shown bare. */
export const LEDGER_MONTHS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: '选择月份' },
  ...Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), label: String(i + 1) })),
]

export const LEDGER_PAGE = 15
export const DETAIL_PAGE = 8
export const PAYMENT_PAGE = 6

/** A page answer that holds no rows: empty, or a false JSON value. */
export function noRows(text: string): boolean {
  const t = text.trim()
  return t === '' || t === 'null' || t === 'false' || t === '0' || t === '[]' || t === '""'
}

/** The bank-card binding mode of the binding screen. */
export const MODE_BANK_CARD = 4
export const SUPERVISE = 'member_balance_supervise'

/**
 * "余额提现": with a card on file the withdrawal form, else the binding screen in bank-card
 * mode returning to the balance management screen.
 */
export async function withdrawEntry(win: ScreenWindow): Promise<void> {
  const answer = await win.server.post('Home/Member/member_bankcard', { openid: win.openid })
  if (codeOf(answer) === 1) {
    win.send('member_balance_extract', 'member_balance_extract', 1)
    win.open('member_balance_extract', STD_OPEN)
    return
  }
  openBinding(win, { mode: MODE_BANK_CARD, next: SUPERVISE }, STD_OPEN)
}

/** "余额充值". */
export function rechargeEntry(win: ScreenWindow): void {
  win.open('member_cz', STD_OPEN)
}
