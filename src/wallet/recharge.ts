// Recharge tiers and the voucher test of the recharge screen.
import { cents, decimal } from '@/shell/money'
import { isAmount } from './withdraw'

/** `Home/Member/cz_recharge`: the amount to pay and its bonus, in yuan. */
export interface RechargeTier {
  enough?: string
  give?: string
}

/**
 * Whether the member's vouchers fall short of a tier's bonus. A vouchers value that is no
 * number never falls short (the recharge goes on).
 */
export function vouchersShort(credit1: unknown, give: string): boolean {
  const v = credit1 === null || credit1 === undefined ? '' : String(credit1)
  if (!isAmount(v)) return false
  return cents(decimal(v)) < cents(give)
}
