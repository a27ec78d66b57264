/** The member's coupons and the voucher exchange's price label. */
import { str } from '@/core/answers'

/** A coupon of the member's coupon list (`Home/Index/coupon_list`). */
export interface Coupon {
  /** The amount taken off, in yuan. */
  deduct?: string | number
  couponname?: string
  /** A line under the name: its terms or validity. */
  explain?: string
  /** The order amount from which it applies. */
  enough?: string | number
}

/** A goods item of the voucher exchange. */
export interface ExchangeItem {
  id: string | number
  /** Picture address, used unchanged. */
  thumb?: string
  title?: string
  /** The cash part of the price; 0 when the item costs vouchers only. */
  money?: string | number
  /** The voucher part. */
  credit?: string | number
  /** The shop-counter price (detail only). */
  price?: string | number
  /** The description, server markup (detail only). */
  goodsdetail?: string
}

const asNumber = (v: unknown): number => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}

/** "{credit}购物券" when `money` is 0, otherwise "￥{money}+{credit}购物券". */
export function exchangeLabel(item: Pick<ExchangeItem, 'money' | 'credit'>): string {
  return asNumber(item.money) === 0 ? str(item.credit) + '购物券' : '￥' + str(item.money) + '+' + str(item.credit) + '购物券'
}

/** The exchange outcome: 2 (success) when the balance reaches the voucher price, else 1. */
export function exchangeOutcome(balance: unknown, credit: unknown): 1 | 2 {
  return asNumber(balance) < asNumber(credit) ? 1 : 2
}
