import type { ScreenWindow } from '@/core/window/useWindow'
import { isRecord, readJson, str } from '@/core/answers'

/** One delivery address of the member's address book. */
export interface DeliveryAddress {
  id: string | number
  /** Consignee's name. */
  realname: string
  /** Consignee's sex as text (shown in the book only). */
  sex?: string
  mobile: string
  province: string
  city: string
  area: string
  /** Street, building and door. */
  address: string
  /** 1 = the member's default address. */
  isdefault: string | number
}

/** The notice the address screens send after a change; receivers re-read their address. */
export const ADDRESS_NOTICE = 'address'

/** Told when an address is chosen in the book. */
export const CHOSEN_RECEIVERS = ['member_orderck', 'member_draw_order', 'cart', 'member_groups_orderdetail', 'shop_orderck'] as const

/** Told after a save that names no opener, and after a delete. */
export const CHANGE_RECEIVERS = ['address', 'member_orderck', 'cart', 'member_groups_orderdetail', 'shop_orderck'] as const

/** The address text: province, city, district and street run together. */
export function addressText(a: Pick<DeliveryAddress, 'province' | 'city' | 'area' | 'address'>): string {
  return str(a.province) + str(a.city) + str(a.area) + str(a.address)
}

/** An answer that counts as false (null, 0, false, "") holds no address; an object is one. */
export function asAddress(v: unknown): DeliveryAddress | null {
  if (!isRecord(v)) return null
  return v as unknown as DeliveryAddress
}

/**
 * The default-address loader: the member's default address, or null when there is none.
 * An answer that is not JSON ends the caller's handler silently, so its line keeps what it showed.
 */
export async function get_isdefault(win: ScreenWindow, openid = win.openid): Promise<DeliveryAddress | null> {
  const text = await win.server.post('Home/Order/get_isdefault', { openid })
  return asAddress(readJson(text))
}

/** What an address line shows when the member has no default address. */
export const NO_DEFAULT_PROMPT = {
  /** The cart, the buy-now confirmation and the group order. */
  order: '添加收货地址',
  /** The shop order. */
  shop: '获取定位中，请等待！',
} as const

export interface AddressLine {
  /** The address id kept with the line; empty when there is none. */
  id: string
  text: string
}

/** The default address as an address line: its text and id, or the screen's prompt and no id. */
export async function defaultAddressLine(win: ScreenWindow, prompt: string): Promise<AddressLine> {
  const a = await get_isdefault(win)
  return a ? { id: str(a.id), text: addressText(a) } : { id: '', text: prompt }
}
