// Commission of both agent kinds: the withdrawal form's terms and checks, and the two record lists.
import type { ScreenWindow } from '@/core/window/useWindow'
import { STD_OPEN } from '@/core/window/useWindow'
import { loose, readRecord, str, type StatusReply } from '@/core/answers'
import { openBinding } from './withdraw'
import { compareAmounts } from '@/core/money'
import type { Fields } from '@/core/server'

/** The withdrawal form's load answer. */
export interface WithdrawalTerms {
  extract_money?: unknown
  extract_rate?: unknown
  extract_poundage?: unknown
  extract_every?: unknown
  extract_actual?: unknown
  weixin?: unknown
  zhifubao?: unknown
  extract_bank_card?: unknown
  extract_bank_account?: unknown
  extract_bank_editor?: unknown
}

/** One row of a commission list. */
export interface CommissionLine {
  comis_nickname: string
  comis_money: string
  comis_state: string
  comis_createtime: string
  comis_content: string
}

/** One row of a withdrawal list. */
export interface CommissionWithdrawal {
  com_order_number: string
  com_money: string
  com_actual_money: string
  mode: string
  com_applytime: string
  com_poundage: string
  com_procedures_money: string
  com_each_money: string
  state: string
  status: string
  reject: string
  com_reject_reason: string
}

export type CommissionSide = 'personal' | 'region'

/** Withdrawal modes, numbered as on the binding screen. */
export const MODE_WEIXIN = 2
export const MODE_ZHIFUBAO = 3
export const MODE_BANK_CARD = 4

/** The account field that tells whether a mode is bound. */
export const MODE_ACCOUNT: Record<number, keyof WithdrawalTerms> = {
  [MODE_WEIXIN]: 'weixin',
  [MODE_ZHIFUBAO]: 'zhifubao',
  [MODE_BANK_CARD]: 'extract_bank_card',
}

export interface SideSpec {
  /** The form's window. */
  form: string
  terms: { endpoint: string; fields: Fields }
  /** Minimum withdrawable amount in yuan, and its alert. */
  minimum: number
  belowMinimum: string
  /** `type` posted with the withdrawal. */
  extractType: number
  /** The centre that reloads and opens after a withdrawal. */
  centre: string
  centreNotice: string
  commission: { total: string; rows: string; empty: string; window: string; notice?: string }
  withdrawal: { total: string; rows: string; empty: string; window: string; notice?: string }
  /** The amount asked in a withdrawal row: "￥" before it, or "元" after it. */
  askedYuanAfter: boolean
}

export const SIDES: Record<CommissionSide, SideSpec> = {
  personal: {
    form: 'ck_fxtx',
    terms: { endpoint: 'Home/Ck/agent_commission', fields: { type: 1 } },
    minimum: 10,
    belowMinimum: '可提现金额不能少于10',
    extractType: 2,
    centre: 'grdl',
    centreNotice: 'personal_agent',
    commission: { total: 'Home/Ck/agent_commission_detailed_sum', rows: 'Home/Ck/agent_commission_detailed', empty: '暂时没有任何订单', window: 'ck_yjmx' },
    withdrawal: { total: 'Home/Ck/agent_commission_extract_withdrawals', rows: 'Home/Ck/agent_commission_extract_detailed', empty: '暂时没有任何数据', window: 'ck_txmx' },
    askedYuanAfter: false,
  },
  region: {
    form: 'region_commision_extract',
    terms: { endpoint: 'Home/Ck/region_permit_commision_extract', fields: {} },
    minimum: 100,
    belowMinimum: '可提现金额不能少于100',
    extractType: 1,
    centre: 'region_agent',
    centreNotice: 'region_agent',
    commission: {
      total: 'Home/Ck/region_commision_cumulative',
      rows: 'Home/Ck/region_commision_detailed',
      empty: '暂时没有任何明细',
      window: 'region_commision_detailed',
      notice: 'commision_cumulative',
    },
    withdrawal: {
      total: 'Home/Ck/region_commission_extract_count',
      rows: 'Home/Ck/region_commission_extract_record',
      empty: '暂时没有任何数据',
      window: 'region_commission_extract_record',
      notice: 'commission_extract_record',
    },
    askedYuanAfter: true,
  },
}

export const SYSTEM_TITLE = '系统提示'
export const CHOOSE_MODE = '请选择提现方式'
export const CONFIRM_EXTRACT = '确认要提现吗？'
export const CONFIRM_BUTTONS = ['否', '是']
export const EXTRACTED = '提现成功'

/** Whether an amount reaches a minimum, compared exactly; an amount that cannot be read does not. */
export function reaches(amount: unknown, minimum: number): boolean {
  return (compareAmounts(amount, minimum) ?? -1) >= 0
}

/** A field counts as bound when it holds a value (absent, null and "" do not). */
export function bound(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== ''
}

/** The withdrawal flow after "确认提现"; `terms` is null until the load answer came. */
export async function commission(win: ScreenWindow, side: CommissionSide, terms: WithdrawalTerms | null, mode: number | null, openid: string): Promise<void> {
  const spec = SIDES[side]
  if (!reaches(terms?.extract_money, spec.minimum)) {
    await win.dialogs.alert(spec.belowMinimum, SYSTEM_TITLE)
    return
  }
  if (mode === null) {
    await win.dialogs.alert(CHOOSE_MODE, SYSTEM_TITLE)
    return
  }
  const account = MODE_ACCOUNT[mode]
  if (!account || !bound(terms?.[account])) {
    openBinding(win, { mode, next: spec.form }, { preload: true })
    return
  }
  if ((await win.dialogs.confirm(CONFIRM_EXTRACT, SYSTEM_TITLE, CONFIRM_BUTTONS)) !== 1) return
  const reply = readRecord<StatusReply>(await win.server.post('Home/Ck/commision_extract', { openid, withdrawals: mode, type: spec.extractType }))
  if (loose(reply.status, 1)) {
    win.send(spec.centre, spec.centreNotice, 1)
    win.dialogs.toast(EXTRACTED)
    await win.delay(1000)
    win.open(spec.centre, STD_OPEN)
    // The form stays under the centre: shown again, it reads the terms as they are now.
    win.reload()
  } else win.dialogs.toast(str(reply.info))
}

/** A list total: shown when above 0, else "0.00". */
export function totalText(text: string): string {
  const t = text.trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && n > 0 ? t : '0.00'
}

const STATE_COLOURS = new Map([
  ['1', '#7D7DFF'],
  ['2', '#007AFF'],
  ['3', '#FF6500'],
  ['4', 'red'],
])

/** The status colour of a withdrawal row by its `state`; none for any other state. */
export function stateColour(state: string): string {
  return STATE_COLOURS.get(state) ?? ''
}

export function readLine(r: Record<string, unknown>): CommissionLine {
  return {
    comis_nickname: str(r.comis_nickname),
    comis_money: str(r.comis_money),
    comis_state: str(r.comis_state),
    comis_createtime: str(r.comis_createtime),
    comis_content: str(r.comis_content),
  }
}

export function readWithdrawal(r: Record<string, unknown>): CommissionWithdrawal {
  const keys: Array<keyof CommissionWithdrawal> = [
    'com_order_number', 'com_money', 'com_actual_money', 'mode', 'com_applytime', 'com_poundage',
    'com_procedures_money', 'com_each_money', 'state', 'status', 'reject', 'com_reject_reason',
  ]
  const out = {} as CommissionWithdrawal
  for (const k of keys) out[k] = str(r[k])
  return out
}

/** The withdrawal lists' `status` filter: the screens always ask for all. */
export const FILTER_ALL = 0

/** Rows per page of both lists. */
export const RECORDS_PAGE = 6
