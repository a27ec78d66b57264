import type { ScreenWindow } from '@/core/window/useWindow'
import { UnreadableAnswer } from '@/platform/windows/context'
import { codeOf, isRecord, readJson, str } from '@/core/answers'
import { atLeastZero, fixed2, readAmount, times } from '@/core/money'

/** The selling merchant of a cart line (the screen reads only its name). */
export interface CartMerchant {
  merchname?: string
}

/** The option a goods item was put in the cart with. */
export interface CartOption {
  title?: string
  marketprice?: string | number
}

/** The goods record of a cart line. */
export interface CartGoods {
  thumb?: string
  title?: string
  marketprice?: string | number
}

/** One line of the mall cart, as `Home/Goods/getgwc` answers it. */
export interface CartLine {
  /** The line's id: sent as `ids` (order), `shop_id` (stock check) and `id` (delete). */
  id: string | number
  /** 0 for the mall itself, else the selling merchant. */
  merch: 0 | '0' | CartMerchant
  /** 1 when put in the cart without an option, else the chosen option. */
  cart: 1 | '1' | CartOption
  goods: CartGoods
}

/** The shop label of the mall's own lines. */
export const MALL_SHOP = 'Quelo商城'

function record<T>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}

/** "Quelo商城" for the mall's own lines, else the merchant's name. */
export function shopLabel(line: CartLine): string {
  const m = record<CartMerchant>(line.merch)
  return m ? str(m.merchname) : MALL_SHOP
}

/** The option's title, or the goods title for a line without an option. */
export function optionText(line: CartLine): string {
  const o = record<CartOption>(line.cart)
  return o ? str(o.title) : str(line.goods?.title)
}

/** The unit price as received: the option's, or the goods' for a line without an option. */
export function unitPrice(line: CartLine): string {
  const o = record<CartOption>(line.cart)
  return o ? str(o.marketprice) : str(line.goods?.marketprice)
}

/** A line's subtotal, the unit price times the quantity, with two decimals: 19.90 × 3 → "59.70", never below 0. */
export function subtotal(unit: unknown, quantity: unknown): string {
  return fixed2(atLeastZero(times(unit, quantity)))
}

/** Whether a line can be ordered at its price: a number not below 0 ("1,299.00" is one). */
export function priceReadable(line: CartLine): boolean {
  const p = readAmount(unitPrice(line))
  return p !== null && p.gte(0)
}

/**
 * Reads the cart answer: the bare code 1 is the empty cart (null); otherwise the lines in the
 * answer's order (an array, or an object whose values are the lines). Anything else ends the
 * handler silently.
 */
export function readCart(text: string): CartLine[] | null {
  if (codeOf(text) === 1) return null
  const v = readJson<unknown>(text)
  const list = Array.isArray(v) ? v : record<Record<string, unknown>>(v) ? Object.values(v as object) : null
  if (!list) throw new UnreadableAnswer('not a cart')
  return list.filter((l): l is CartLine => !!record<CartLine>(l))
}

/**
 * The cart badge loader: the number of the member's cart lines as the badge shows it, or ""
 * when the badge is hidden (signed out, or a count not above 0). Signed out asks nothing.
 */
export async function getgwccount(win: ScreenWindow, openid: string = win.openid): Promise<string> {
  if (!openid) return ''
  const text = await win.server.post('Home/Goods/getgwccount', { openid })
  return (codeOf(text) ?? 0) > 0 ? text.trim() : ''
}
