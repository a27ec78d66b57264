// Mall orders as the buyer sees them: list cards, the order detail, the goods line of an
// order, waybills and track steps, with the readers the order screens share and the
// shipment screen's opener.
import type { ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { exact, isRecord, loose, readList, readRecord, str } from '@/core/answers'
import { K } from '@/core/keys'

/** The order list's page size. */
export const ORDER_PAGE = 6

/** The goods line of a list card. */
export interface MallOrderGoods {
  /** Unit price, as sent. */
  price: string
  /** Quantity. */
  total: string
  thumb: string
  title: string
}

/** One order of the mall order list (`Home/Order/get_orders`). */
export interface MallOrderCard {
  id: string
  ordersn: string
  /** 0 unpaid, -1 cancelled, 1 paid, 2 shipped, 3 completed; kept as received. */
  status: unknown
  iscomment: unknown
  express_code: unknown
  price: string
  goods: MallOrderGoods
}

/** One order's detail (`Home/Member/order_info`): flat fields, shown as sent. */
export interface MallOrderDetail {
  remarks: string
  price: string
  address_info_realname: string
  address_info_mobile: string
  address_info_address: string
  merchant_name: string
  goods_info_thumb: string
  goods_info_title: string
  goods_info_univalent: string
  goods_info_money: string
  dispatchprice: string
  jifen: string
  ordersn: string
  create_time: string
  paytime: unknown
  pay_times: string
  finishtime: unknown
  finish_times: string
}

/** Carrier and waybill of a shipped order. */
export interface Waybill {
  /** Carrier code, passed on to the track request. */
  express: string
  /** Carrier name, shown. */
  expresscom: string
  /** Waybill number, shown and passed on. */
  expresssn: string
}

/** The goods line of an order as the logistics and review screens read it. */
export interface OrderGoodsInfo {
  merchant_name: string
  thumb: string
  goods_name: string
  price: string
  /** Quantity; "" when the answer has none. */
  total: string
  /** The waybill, nested (`order`) for a mall order or flat for a draw prize; null when absent. */
  waybill: Waybill | null
}

/** One entry of a shipment's track (`Home/Logistics/kd`). */
export interface LogisticsStep {
  step: string
  time: string
}

type Rec = Record<string, unknown>

const rec = (v: unknown): Rec => (isRecord(v) ? v : {})

export function readMallOrderCard(r: Rec): MallOrderCard {
  const g = rec(r.goods)
  const info = rec(g.goodsinfos)
  return {
    id: str(r.id),
    ordersn: str(r.ordersn),
    status: r.status,
    iscomment: r.iscomment,
    express_code: r.express_code,
    price: str(r.price),
    goods: { price: str(g.price), total: str(g.total), thumb: str(info.thumb), title: str(info.title) },
  }
}

export function readMallOrderDetail(text: string): MallOrderDetail {
  const r = readRecord(text)
  const s = (k: string) => str(r[k])
  return {
    remarks: s('remarks'),
    price: s('price'),
    address_info_realname: s('address_info_realname'),
    address_info_mobile: s('address_info_mobile'),
    address_info_address: s('address_info_address'),
    merchant_name: s('merchant_name'),
    goods_info_thumb: s('goods_info_thumb'),
    goods_info_title: s('goods_info_title'),
    goods_info_univalent: s('goods_info_univalent'),
    goods_info_money: s('goods_info_money'),
    dispatchprice: s('dispatchprice'),
    jifen: s('jifen'),
    ordersn: s('ordersn'),
    create_time: s('create_time'),
    paytime: r.paytime,
    pay_times: s('pay_times'),
    finishtime: r.finishtime,
    finish_times: s('finish_times'),
  }
}

/** A time field counts when it reads as a number above 0. */
export function timeSet(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) && n > 0
}

function readWaybill(r: Rec): Waybill {
  return { express: str(r.express), expresscom: str(r.expresscom), expresssn: str(r.expresssn) }
}

/**
 * An order's goods line (`order_comment_goods_info(s)`, `order_comment_cjgoods_infos`).
 * `waybill`: 'nested' reads it from the field `order` (mall orders), 'flat' from the record
 * itself (draw prizes), 'none' leaves it out (the review form).
 */
export function readOrderGoodsInfo(text: string, waybill: 'nested' | 'flat' | 'none' = 'none'): OrderGoodsInfo {
  const r = readRecord(text)
  let w: Waybill | null = null
  if (waybill === 'flat') w = readWaybill(r)
  else if (waybill === 'nested' && r.order && typeof r.order === 'object') w = readWaybill(rec(r.order))
  return {
    merchant_name: str(r.merchant_name),
    thumb: str(r.thumb),
    goods_name: str(r.goods_name),
    price: str(r.price),
    total: str(r.total),
    waybill: w,
  }
}

export function readLogisticsSteps(text: string): LogisticsStep[] {
  return readList<unknown>(text).map((x) => {
    const r = rec(x)
    return { step: str(r.step), time: str(r.time) }
  })
}

/** What a card's button does. */
export type OrderAction = 'cancel' | 'pay' | 'refund' | 'receipt' | 'review' | 'delete' | 'logistics'

export interface OrderButton {
  action: OrderAction
  text: string
}

const B: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  refund: '取消订单',
  receipt: '确认收货',
  review: '去评价',
  delete: '删除订单',
  logistics: '查看物流',
}

/** The status text and the buttons of a card, in the order they stand. */
export function orderState(card: Pick<MallOrderCard, 'status' | 'iscomment' | 'express_code'>): { text: string; buttons: OrderButton[] } {
  // Only the number 1 means there is no shipment to follow.
  const wl: OrderAction[] = exact(card.express_code, 1) ? [] : ['logistics']
  let text = ''
  let actions: OrderAction[]
  if (loose(card.status, 0)) {
    text = '待付款'
    actions = ['cancel', 'pay', ...wl]
  } else if (loose(card.status, -1)) {
    text = '已取消'
    actions = ['delete', ...wl]
  } else if (loose(card.status, 1)) {
    text = '待发货'
    actions = ['refund', ...wl]
  } else if (loose(card.status, 2)) {
    text = '待收货'
    actions = ['receipt', ...wl, 'refund']
  } else if (loose(card.status, 3) && loose(card.iscomment, 1)) {
    text = '已评价'
    actions = [...wl, 'delete']
  } else if (loose(card.status, 3)) {
    text = '已完成'
    actions = ['review', ...wl, 'refund']
  } else actions = ['logistics']
  return { text, buttons: actions.map((action) => ({ action, text: B[action] })) }
}

/** The list's tabs and the `types` each posts. */
export const ORDER_TABS: ReadonlyArray<{ types: number; text: string }> = [
  { types: 1, text: '全部' },
  { types: 2, text: '待付款' },
  { types: 3, text: '待发货' },
  { types: 4, text: '待收货' },
  { types: 5, text: '已完成' },
]

/** The shipment of an order (mall or local-merchant): `orderidsshv`, the refresh notice, then the window 300 ms later. */
export function openLogistics(win: ScreenWindow, handOver: { orderId: string }, options: OpenOptions): Promise<void> {
  win.store.set(K.orderidsshv, handOver.orderId)
  win.send('member_order_wl', 'member_order_wl', 1)
  return win.openLater(300, 'member_order_wl', options)
}
