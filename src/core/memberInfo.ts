import type { ScreenWindow } from '@/core/window/useWindow'
import { loose, readRecord } from './answers'

/** A number field of a server record: JSON number or digit text (compare with `loose`). */
export type Num = number | string

/** The member record of `Home/Index/members_info`. */
export interface MemberInfo {
  /** 1 = the member id is valid and the record is filled; anything else = id not accepted. */
  status?: Num
  /** Picture address, used as it comes (no image rule). */
  avatar?: string
  nickname?: string
  mobile?: string
  /** Coupons held. */
  coupon?: Num
  /** Shopping vouchers ("购物券"). */
  credit1?: Num
  /** A further credit figure (read by the pay-on-the-spot screens, shown nowhere). */
  credit2?: Num
  /** Account balance ("余额"). */
  credit3?: Num
  /** The agent's accumulated earnings. */
  agent_cumulative?: Num
  /** Goods in the favourites. */
  scnum?: Num
  /** Goods viewed today. */
  zjnum?: Num
  /** Profile completeness in percent. */
  zljd?: Num
  /** Unread inbox messages. */
  xxnum?: Num
  /** 1 = the member is a merchant. */
  merchstatus?: Num
  /** 1 = the member answers customer-service chats. */
  kefu?: Num
  /** 1 = real-name verification passed. */
  state?: Num
  /** 1 = a bank card is bound. */
  bank_state?: Num
  /** Short note beside the password row. */
  prompt?: string
  [field: string]: unknown
}

/** The order counts of `Home/Member/member_order_count`, one per badge. */
export interface OrderCounts {
  payment?: Num
  deliver?: Num
  receipt?: Num
  evaluate?: Num
  returns?: Num
  merch?: Num
  rights?: Num
  [field: string]: unknown
}

export const MEMBERS_INFO = 'Home/Index/members_info'
export const MEMBER_ORDER_COUNT = 'Home/Member/member_order_count'

/** True when the server accepted the member id (`status` 1, loosely). */
export function memberValid(info: MemberInfo): boolean {
  return loose(info.status, 1)
}

/**
 * Reads the member record. `version` is sent only when given (the me tab sends the
 * key `version`; other screens send `openid` alone). A failed request or an answer that
 * is not a JSON object ends the caller's handler silently.
 */
export async function members_info(win: ScreenWindow, openid: string, version?: string | null): Promise<MemberInfo> {
  const fields: Record<string, string> = { openid }
  if (version !== undefined && version !== null) fields.version = version
  return readRecord<MemberInfo>(await win.server.post(MEMBERS_INFO, fields))
}

/** Reads the order counts of a member. */
export async function member_order_count(win: ScreenWindow, openid: string): Promise<OrderCounts> {
  return readRecord<OrderCounts>(await win.server.post(MEMBER_ORDER_COUNT, { openid }))
}

/** A count for a badge: the number when above 0, else null (badge hidden). */
export function badge(v: unknown): string | null {
  if (v === null || v === undefined) return null
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) && n > 0 ? String(v).trim() : null
}
