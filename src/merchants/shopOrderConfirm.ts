// The shop order: its preview, the delivery-radius fee rule, the exact totals and the checks
// before the order is created.
import type { LngLat, MapKit } from '@/platform/map'
import { loose, str } from '@/core/answers'
import { fixed2, minus, plus, decimal } from '@/core/money'
import { HOTEL } from './merchantCart'

/** One goods line of the preview. */
export interface ShopOrderLine {
  thumb?: string
  title?: string
  /** Packing fee. */
  bzf?: string | number
  /** Unit price. */
  money?: string | number
  goods_number?: string | number
  summoney?: string | number
}

/** The answer of `Home/Merchant/merchant_order_info`. */
export interface ShopOrderPreview {
  goodsid?: unknown
  optionid?: unknown
  sums?: unknown
  deductenough?: unknown
  buy_id?: unknown
  /** The full-reduction offer; 1 = none. */
  explain?: unknown
  /** The goods amount, in yuan. */
  money?: string | number
  title?: string
  cateid?: string | number
  /** 0: no delivery fee. */
  psstatus?: string | number
  list?: ShopOrderLine[]
}

/** The answer of `Home/Order/spgoods_order`. */
export interface ShopFeeAnswer {
  psf?: string | number
  merch?: { lng?: string | number; lat?: string | number }
}

/** The address row before any address is known. */
export const ADDRESS_WAIT = '获取位置中，请等待....(点击更换位置)'
/** The address row when the member has no default address. */
export const NO_DEFAULT = '获取定位中，请等待！'
export const NO_FIX = '获取定位中，请等待！！'
/** The fee row before the fee is known. */
export const FEE_PENDING = '计算中...'
/** The fee row beyond the delivery radius. */
export const PICKUP = '不配送，请到店自提'
/** Delivery radius in metres; exactly this far is still delivered. */
export const RADIUS = 3000
/** The smallest goods amount of an order, in yuan. */
export const MIN_GOODS = 10

/** The five preview fields sent back unchanged when the order is created. */
export interface HiddenFields {
  hv1: string
  hv2: string
  hv3: string
  hv4: string
  hv5: string
}

export function hiddenFields(p: ShopOrderPreview): HiddenFields {
  return { hv1: str(p.goodsid), hv2: str(p.optionid), hv3: str(p.sums), hv4: str(p.deductenough), hv5: str(p.buy_id) }
}

/** Whether a fee row holds a number ("0" and "5.5" do; "计算中..." does not). */
export function holdsNumber(text: string): boolean {
  return /^\s*\d+(\.\d+)?\s*$/.test(text)
}

/** A position whose longitude is above 0, or null. */
export function positionOf(lng: unknown, lat: unknown): LngLat | null {
  const x = Number(str(lng).trim())
  const y = Number(str(lat).trim())
  return Number.isFinite(x) && x > 0 && Number.isFinite(y) ? { lng: x, lat: y } : null
}

/**
 * The distance step of the fee rule: whole metres between the delivery position and the
 * merchant's when both are known, else the distance as it was.
 */
export function distanceOf(map: MapKit, from: LngLat | null, merch: LngLat | null, before: number | null): number | null {
  if (!from || !merch || !(from.lng > 0) || !(merch.lng > 0)) return before
  return Math.round(map.distance(from, merch))
}

/**
 * The fee row: pick-up beyond the radius, "0" when the merchant charges none, else `psf` as
 * answered. A `psf` that is no fee ("", "abc", "-3") is no fee answer: the row stays
 * "计算中..." so no total is made and no order goes out, except for a hotel, which is never
 * delivered and keeps the text as answered.
 */
export function feeText(distance: number | null, psstatus: unknown, psf: unknown, hotel = false): string {
  if (distance !== null && distance > RADIUS) return PICKUP
  if (loose(psstatus, 0)) return '0'
  const text = str(psf)
  return holdsNumber(text) || hotel ? text : FEE_PENDING
}

/** The total: goods amount plus a numeric fee with two decimals, else the goods amount as received. */
export function totalOf(money: unknown, fee: string): string {
  return holdsNumber(fee) ? fixed2(plus(money, fee)) : str(money)
}

export interface OrderKind {
  /** 1 delivery, 0 pick-up. */
  pssta: 0 | 1
  psf: string
  /** The member is told that the order is a pick-up order before it goes on. */
  pickupAlert: boolean
}

/** What the fee row makes of the order; null while the fee is still being computed. */
export function orderKind(fee: string, cateid: unknown): OrderKind | null {
  const hotel = loose(cateid, HOTEL)
  if (holdsNumber(fee)) return hotel ? { pssta: 0, psf: '0', pickupAlert: false } : { pssta: 1, psf: fee.trim(), pickupAlert: false }
  if (fee === FEE_PENDING) return null
  return { pssta: 0, psf: '0', pickupAlert: !hotel }
}

/** The goods part of the total: less the fee row's number, or the total itself. */
export function goodsPart(total: string, fee: string): string {
  return holdsNumber(fee) ? minus(total, fee).toFixed() : decimal(total).toFixed()
}

export function belowMinimum(total: string, fee: string): boolean {
  return decimal(goodsPart(total, fee)).lt(MIN_GOODS)
}
