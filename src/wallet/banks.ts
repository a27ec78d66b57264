// Banks of the mall server's bank list, in the member form ({text, value}) and the
// merchant form ({bankname, content}); both read into one record.
import type { ScreenWindow } from '@/core/window/useWindow'
import { readList, str } from '@/core/answers'

export interface BankEntry {
  /** The bank's name, as shown. */
  name: string
  /** The server's code for the bank (opaque). */
  code: string
}

/** Member form: `Home/Ck/commision_extract_bank`. */
export function fromMemberForm(row: Record<string, unknown>): BankEntry {
  return { name: str(row.text), code: str(row.value) }
}

/** Merchant form: `Home/Merchant/commission_bank`. */
export function fromMerchantForm(row: Record<string, unknown>): BankEntry {
  return { name: str(row.bankname), code: str(row.content) }
}

function rows(text: string): Record<string, unknown>[] {
  return readList<Record<string, unknown>>(text).filter((r) => r !== null && typeof r === 'object')
}

/** The bank list of the member's card and withdrawal-account forms, in the server's order. */
export async function memberBanks(win: ScreenWindow): Promise<BankEntry[]> {
  return rows(await win.server.post('Home/Ck/commision_extract_bank', {})).map(fromMemberForm)
}

/** The bank list of the merchant withdrawal screens, in the server's order. */
export async function merchantBanks(win: ScreenWindow): Promise<BankEntry[]> {
  return rows(await win.server.post('Home/Merchant/commission_bank', { openid: win.openid })).map(fromMerchantForm)
}
