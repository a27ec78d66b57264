import { isRecord, str } from '@/core/answers'
import Big from 'big.js'
import { atLeastZero, minus, plus, readAmount, shortest, times } from '@/core/money'

/** The coupon the server applies; without `id` no coupon applies. */
export interface PreviewCoupon {
  id?: string | number
  couponname?: { couponname?: string; deduct?: string | number }
}

/** The buy-now order preview, as `Home/Order/goods_order` answers it. */
export interface OrderPreview {
  /** 0 for the mall's own goods, else the selling merchant. */
  merch: 0 | '0' | { merchname?: string }
  /** The member's own record: `credit1` is the voucher balance shown. */
  users?: { credit1?: string | number }
  /** The member as counted for this purchase: `credit1` is the vouchers usable (U). */
  user?: { credit1?: string | number }
  /** Vouchers usable per piece (J). */
  jifen: string | number
  thumb?: string
  title?: string
  /** The goods id, sent back as `goodsid`. */
  id: string | number
  /** The option bought (also for goods without options): `marketprice` is the unit price (P). */
  option?: { title?: string; marketprice?: string | number }
  /** The postage (F), or "包邮" for free delivery. */
  postage?: string | number
  coupon?: PreviewCoupon | null
}

/** The shop label of the mall's own goods on the confirmation. */
export const MALL_SHOP = 'Tesmora商城'

/** Free delivery, as the server writes it. */
export const FREE_POSTAGE = '包邮'

/** The smallest and largest quantity of a buy-now order. */
export const MIN_COUNT = 1
export const MAX_COUNT = 100

/** The numbers of the price rule, read as exact decimals from the preview. */
export interface PriceInputs {
  /** P: the unit price. */
  price: Big
  /** J: vouchers usable per piece. */
  vouchers: Big
  /** U: vouchers the member may use on this purchase. */
  usable: Big
  /** F: the postage, or null for free delivery. */
  postage: Big | null
  /** D: what the coupon takes off (0 without a coupon). */
  deduct: Big
  /** False when a figure the rule needs cannot be read: the order is refused, never priced from 0. */
  readable: boolean
}

/** The figures the confirmation shows and posts for one quantity, in shortest form. */
export interface PriceFigures {
  /** C × n, the cash part. */
  cash: string
  /** J × n, the voucher part. */
  vouchers: string
  /** 0 when U is 0, else the smaller of U and J × n. */
  deduction: string
  /** P × n − deduction + F − D. */
  amount: string
}

function record<T>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}

export function shopLabelOf(p: OrderPreview): string {
  const m = record<{ merchname?: string }>(p.merch)
  return m ? str(m.merchname) : MALL_SHOP
}

/** The coupon that applies, or null (a coupon without `id`). */
export function couponOf(p: OrderPreview): { id: string; name: string; deduct: string } | null {
  const c = record<PreviewCoupon>(p.coupon)
  if (!c || c.id === undefined || c.id === null || str(c.id) === '') return null
  const n = record<{ couponname?: string; deduct?: string | number }>(c.couponname)
  return { id: str(c.id), name: str(n?.couponname), deduct: str(n?.deduct) }
}

/** True when the postage is free delivery ("包邮"): nothing is added and no "￥" is shown. */
export function isFreePostage(p: OrderPreview): boolean {
  return str(p.postage).trim() === FREE_POSTAGE
}

/** Refusal of an order whose price cannot be read. */
export const UNREADABLE_PRICE = '商品价格有误，请稍后重试'

/**
 * The preview's figures. P must be a number; the others read as 0 when absent or empty.
 * Vouchers and the coupon only take off: a negative J, U or D counts as 0.
 */
export function priceInputs(p: OrderPreview): PriceInputs {
  const coupon = couponOf(p)
  let readable = true
  const figure = (v: unknown, required = false): Big => {
    const absent = v === undefined || v === null || String(v).trim() === ''
    const n = absent ? null : readAmount(v)
    if (n === null && (required || !absent)) readable = false
    return n ?? new Big(0)
  }
  const price = figure(p.option?.marketprice, true)
  return {
    price,
    vouchers: atLeastZero(figure(p.jifen)),
    usable: atLeastZero(figure(p.user?.credit1)),
    postage: isFreePostage(p) ? null : figure(p.postage),
    deduct: coupon ? atLeastZero(figure(coupon.deduct)) : new Big(0),
    readable: readable && price.gte(0),
  }
}

/** The price rule for n pieces, in exact decimals; the cash part and the amount never go below 0. */
export function priceAt(i: PriceInputs, n: number): PriceFigures {
  const cashOne = minus(i.price, i.vouchers)
  const cash = atLeastZero(times(cashOne, n))
  const vouchers = times(i.vouchers, n)
  const deduction = i.usable.eq(0) ? new Big(0) : i.usable.lt(vouchers) ? i.usable : vouchers
  // P × n, computed as (C + J) × n.
  let amount = minus(times(plus(cashOne, i.vouchers), n), deduction)
  if (i.postage) amount = amount.plus(i.postage)
  amount = amount.minus(i.deduct)
  return {
    cash: shortest(cash),
    vouchers: shortest(vouchers),
    deduction: shortest(deduction),
    amount: shortest(atLeastZero(amount)),
  }
}
