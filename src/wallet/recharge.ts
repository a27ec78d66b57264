// Recharge tiers and the voucher test of the recharge screen.
import { compareAmounts } from '@/core/money'

/** `Home/Member/cz_recharge`: the amount to pay and its bonus, in yuan. */
export interface RechargeTier {
  enough?: string
  give?: string
}

/**
 * Whether the member's vouchers fall short of a tier's bonus, compared exactly. A vouchers value
 * that is no number never falls short (the recharge goes on).
 */
export function vouchersShort(credit1: unknown, give: string): boolean {
  return (compareAmounts(credit1, give) ?? 0) < 0
}
