// Merchant withdrawals: the balance figures, the saved bank cards and the withdrawal answer.
import type { ScreenWindow } from '@/core/window/useWindow'
import { STD_OPEN } from '@/core/window/useWindow'
import { codeOf, doneZero, loose, readList, readRecord, str, type StatusReply } from '@/core/answers'
import { compareAmounts } from '@/core/money'
import { reactive } from 'vue'

/** `Home/Merchant/merchant_info`, values as the server sends them. */
export interface MerchantBalance {
  ktixian: string
  moneys: string
  payrate: string
  yymoney: string
  money: string
}

export function emptyBalance(): MerchantBalance {
  return { ktixian: '', moneys: '', payrate: '', yymoney: '', money: '' }
}

export async function merchant_info(win: ScreenWindow): Promise<MerchantBalance> {
  const r = readRecord<Record<string, unknown>>(await win.server.post('Home/Merchant/merchant_info', { openid: win.openid }))
  return { ktixian: str(r.ktixian), moneys: str(r.moneys), payrate: str(r.payrate), yymoney: str(r.yymoney), money: str(r.money) }
}

/** A saved card of the merchant (`Home/Merchant/merch_tx`). */
export interface MerchantBankCard {
  id: string
  bankname: string
  name: string
  kahao: string
}

export async function merch_tx(win: ScreenWindow): Promise<MerchantBankCard[]> {
  const rows = readList<Record<string, unknown>>(await win.server.post('Home/Merchant/merch_tx', { openid: win.openid }))
  return rows
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => ({ id: str(r.id), bankname: str(r.bankname), name: str(r.name), kahao: str(r.kahao) }))
}

/** Smallest withdrawable amount (before the fee), in yuan; the amount itself passes. */
export const MIN_WITHDRAWABLE = 20
export const BELOW_MINIMUM = '抽成前的金额大于20元才可提现'
export const NOTHING_TO_WITHDRAW = '提现金额必须大于0'

/** The entry's check: an amount of exactly 0 (or none that reads) cannot be withdrawn. */
export function nothingToWithdraw(ktixian: string): boolean {
  return (compareAmounts(ktixian, 0) ?? 0) === 0
}

/** The form's check: the withdrawable amount, exactly as answered, must reach the minimum. */
export function belowMinimum(ktixian: string): boolean {
  return (compareAmounts(ktixian, MIN_WITHDRAWABLE) ?? -1) < 0
}

/** A bare answer of the card save and delete: only a said 0 means done. */
export function bareDone(text: string): boolean {
  return doneZero(text)
}

/**
 * The answer of `Home/Merchant/merch_bill_add`: its `info` as a toast; on success the entry
 * reloads and is shown again 300 ms later, and the form closes.
 */
export async function afterWithdrawal(win: ScreenWindow, text: string): Promise<void> {
  const reply = readRecord<StatusReply>(text)
  win.dialogs.toast(str(reply.info))
  if (!loose(reply.status, 1)) return
  await win.delay(300)
  win.send('merchant_extract', 'refresh', '1')
  win.open('merchant_extract', STD_OPEN)
  win.close()
}

/** A past withdrawal (`Home/Merchant/merchant_extract_list`). */
export type MerchantWithdrawal = Record<string, unknown>

const STATUS: Record<number, string> = { 1: '待确认', 2: '待打款', 3: '已打款' }

export function withdrawalStatus(v: unknown): string {
  const code = codeOf(v)
  return (code !== null && STATUS[code]) || '已驳回'
}

/** The lines of one withdrawal block, in order: label and shown value. */
export function withdrawalLines(w: MerchantWithdrawal): Array<[string, string]> {
  return [
    ['订单号：', str(w.applyno)],
    ['提现金额：', '￥' + str(w.realprice)],
    ['到账金额：', '￥' + str(w.realpricerate)],
    ['提现手续费：', '￥' + str(w.poundage)],
    ['提现费率：', str(w.payrate) + '%'],
    ['提现卡号：', str(w.bankcard)],
    ['提现银行：', str(w.bankname)],
    ['开户姓名：', str(w.bank_account)],
    ['提现状态：', withdrawalStatus(w.status)],
    ['提现时间：', str(w.create_time)],
  ]
}

/**
 * The card list of a screen: `load()` reads `merch_tx` again; only the newest load's answer
 * counts, and an unreadable one keeps the list shown.
 */
export function cardList(win: ScreenWindow, chooseFirst: boolean) {
  const state = reactive({ cards: [] as MerchantBankCard[], chosen: null as string | null })
  let seq = 0
  async function load(): Promise<void> {
    const mine = ++seq
    const cards = await merch_tx(win)
    if (mine !== seq) return
    state.cards = cards
    state.chosen = chooseFirst && cards.length > 0 ? cards[0].id : null
  }
  function chosenCard(): MerchantBankCard | null {
    return state.cards.find((c) => c.id === state.chosen) ?? null
  }
  return { state, load, chosenCard }
}
