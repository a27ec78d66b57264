// Local-merchant orders as the buyer sees them: the list's cards with their states and
// actions, the countdown of an unpaid card, and the rows of the order detail.
import { codeOf, exact, loose, str } from '@/core/answers'

/** One order of `Home/Order/get_orderssj`. */
export interface ShopOrderCard {
  id: string | number
  ordersn?: string
  /** 0 unpaid; 1 paid, awaiting the merchant; 2 accepted; 3 completed; -1 cancelled. */
  status?: string | number
  /** With status 2: 1 delivery by a courier, 0 pick-up at the shop. */
  pssta?: string | number
  /** With status 3: 0 not reviewed, 1 reviewed. */
  iscomment?: string | number
  /** The JSON number 1: no logistics button. */
  express_code?: unknown
  /** With status 0: whole minutes left before the order is cancelled. */
  timing?: string | number
  /** The courier's id; 0 = none assigned. */
  psyid?: string | number
  payname?: string
  payphone?: string
  /** The pick-up code picture, used as it comes. */
  ewm?: string
  thumb?: string
  title?: string
  price?: string | number
  total?: string | number
}

/** One goods line of `ShopOrderDetail`. */
export interface ShopOrderGoods {
  goods_info_thumb?: string
  goods_info_title?: string
  goods_info_price?: string | number
  goods_info_total?: string | number
}

/** The answer of `Home/Merchant/merchant_order_details`. */
export interface ShopOrderDetail {
  remarks?: string
  price?: string | number
  address_info_realname?: string
  address_info_mobile?: string
  address_info_address?: string
  merchant_name?: string
  sum_goods?: string | number
  sum_bzf?: string | number
  olddispatchprice?: string | number
  deductenough?: string | number
  ordersn?: string
  create_time?: string
  paytime?: string | number
  pay_times?: string
  finishtime?: string | number
  finish_times?: string
  refundtime?: string | number
  refund_times?: string
  goods_list?: ShopOrderGoods[]
}

export const SHOP_ORDER_LIST = 'member_ordersj'
export const SHOP_ORDER_INFO = 'member_seller_order_info'
export const SHOP_ORDER_PAGE = 6

/** The list's tabs: `types` sent, label, and the delivery filter the tab sets (null: unchanged). */
export const SHOP_ORDER_TABS: ReadonlyArray<{ types: number; label: string; pssta: number | null }> = [
  { types: 1, label: '全部', pssta: null },
  { types: 2, label: '待付款', pssta: null },
  { types: 3, label: '待完单', pssta: 1 },
  { types: 4, label: '待使用', pssta: 0 },
  { types: 5, label: '已完成', pssta: null },
]

/** The actions a card's buttons run. */
export type ShopOrderAction =
  /** cancel an unpaid order (`cz_orders` type 1) */
  | 'qxorder'
  /** pay at the local-merchant cashier */
  | 'pay'
  /** cancel an order awaiting acceptance (`merchant_order_status`) */
  | 'withdraw'
  /** confirm a delivered order complete */
  | 'complete'
  /** show the pick-up code */
  | 'use'
  | 'review'
  /** delete a cancelled order (`cz_orders` type 2) */
  | 'delete'

export interface ShopOrderButton {
  label: string
  action: ShopOrderAction
}

export interface ShopOrderState {
  /** The status text; for an unpaid card the countdown stands there instead (null). */
  text: string | null
  /** The buttons before "查看物流", in order. */
  buttons: ShopOrderButton[]
}

/** Status text and buttons of a card by its state. */
export function shopOrderState(card: ShopOrderCard): ShopOrderState {
  const s = card.status
  if (loose(s, 0))
    return {
      text: null,
      buttons: [
        { label: '取消订单', action: 'qxorder' },
        { label: '去付款', action: 'pay' },
      ],
    }
  if (loose(s, -1)) return { text: '已取消', buttons: [{ label: '删除订单', action: 'delete' }] }
  if (loose(s, 1)) return { text: '待接单', buttons: [{ label: '取消订单', action: 'withdraw' }] }
  if (loose(s, 2)) {
    if (loose(card.pssta, 1)) return { text: '待完单', buttons: [{ label: '确认完单', action: 'complete' }] }
    if (loose(card.pssta, 0)) return { text: '待使用', buttons: [{ label: '确认使用', action: 'use' }] }
    return { text: null, buttons: [] }
  }
  if (loose(s, 3)) {
    if (loose(card.iscomment, 0)) return { text: '已完成', buttons: [{ label: '去评价', action: 'review' }] }
    if (loose(card.iscomment, 1)) return { text: '已评价', buttons: [] }
  }
  return { text: null, buttons: [] }
}

export function isUnpaid(card: ShopOrderCard): boolean {
  return loose(card.status, 0)
}

/** The card shows "查看物流" unless `express_code` is exactly the number 1. */
export function hasLogistics(card: ShopOrderCard): boolean {
  return !exact(card.express_code, 1)
}

/** The courier line shows unless `psyid` is 0 (a missing field shows it too). */
export function hasCourier(card: ShopOrderCard): boolean {
  return !loose(card.psyid, 0)
}

/** Logistics exist only for accepted and completed orders. */
export function canTrack(card: ShopOrderCard): boolean {
  const n = codeOf(card.status)
  return n !== null && n >= 2
}

/**
 * Seconds the countdown starts from: `timing` whole minutes. A value that is not a whole
 * number of minutes of at least 0 counts from 0.
 */
export function countdownStart(timing: unknown): number {
  const n = codeOf(timing)
  if (n === null || !Number.isInteger(n) || n < 0) return 0
  return n * 60
}

/** "mm:ss", two digits each with a leading zero (more minute digits past 99). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(s / 60))}:${p(s % 60)}`
}

export const money = (v: unknown): string => '￥' + str(v)

/** A detail field that is a number above 0 (times and the discount show only then). */
export function above0(v: unknown): boolean {
  const n = codeOf(v)
  return n !== null && n > 0
}

/** The detail's rows, in order: money rows, then the number and the times. */
export function detailRows(d: ShopOrderDetail): { money: Array<[string, string]>; facts: string[] } {
  const m: Array<[string, string]> = [
    ['商品小计', money(d.sum_goods)],
    ['包装费', money(d.sum_bzf)],
    ['配送费', money(d.olddispatchprice)],
  ]
  if (above0(d.deductenough)) m.push(['满减金额', money(d.deductenough)])
  m.push(['实付费（含配送费、包装费）', money(d.price)])
  const facts = ['订单编号：' + str(d.ordersn), '创建时间：' + str(d.create_time)]
  if (above0(d.paytime)) facts.push('支付时间：' + str(d.pay_times))
  if (above0(d.finishtime)) facts.push('完成时间：' + str(d.finish_times))
  if (above0(d.refundtime)) facts.push('退款时间：' + str(d.refund_times))
  return { money: m, facts }
}
