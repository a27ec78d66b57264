/** The merchant's order desk: its rows, paging, refresh countdown and new-order sound. */
import { loose } from '@/core/answers'

/** A row of `Home/Member/member_merch_order`. */
export interface DeskOrderCard {
  id: string | number
  /** 1 waiting to be accepted, 2 accepted. */
  status: string | number
  ordersn: string
  thumb: string
  title: string
  prices: string | number
  total: string | number
  price: string | number
}

export const DESK_LIST = 'Home/Member/member_merch_order'
export const DESK_ACCEPT = 'Home/Member/order_jd'
export const DESK_PAGE = 10
/** Seconds between two re-reads of the list. */
export const DESK_REFRESH = 15
/** Played at every answer that holds an order waiting to be accepted. */
export const NEW_ORDER_SOUND = 'audio/xxx.mp3'

export function deskStatusText(status: unknown): string {
  if (loose(status, 1)) return '待接单'
  if (loose(status, 2)) return '已接单'
  return ''
}

export const isWaiting = (status: unknown): boolean => loose(status, 1)

export const countdownHint = (t: number): string => '离下次刷新时间还有 ' + t + ' 秒'
