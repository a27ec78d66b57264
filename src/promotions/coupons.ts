/** Coupons, in their list and nested forms, and the voucher exchange's price label. */
import { isRecord, str } from '@/core/answers'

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

/** The nested form carried by an order preview: `id` is absent when no coupon applies. */
export interface NestedCoupon {
  id?: string | number
  couponname?: { couponname?: string; deduct?: string | number }
}

/** The usable coupon of an order preview's `coupon` field, or null ("无可用优惠券"). */
export function nestedCouponOf(v: unknown): { id: string; name: string; deduct: string } | null {
  if (!isRecord(v)) return null
  const c = v as NestedCoupon
  if (c.id === undefined || c.id === null || str(c.id) === '') return null
  const inner = c.couponname && typeof c.couponname === 'object' ? c.couponname : {}
  return { id: str(c.id), name: str(inner.couponname), deduct: str(inner.deduct) }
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
