/** Voucher draws: the draw item record, the item opening, the invitation share and the entry states. */
import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import type { DeliveryAddress } from '@/mall/addressBook'
import { K } from '@/core/keys'
import { API_PATH } from '@/core/server'
import { loose, str } from '@/core/answers'
import type { GoodsShare } from '@/mall/share'

/** A goods item to be won. */
export interface DrawItem {
  id: string | number
  thumb?: string
  title?: string
  /** Vouchers one entry costs. */
  credit?: string | number
  /** The product value. */
  price?: string | number
  /** Seconds left until the draw (item answer only). */
  time?: string | number
  /** The draw time as display text. */
  timeend?: string
  /** The goods description, server markup. */
  goodsdetail?: string
}

export interface DrawWinner {
  user?: { nickname?: string }
  time?: string
  goods?: { title?: string }
}

export interface DrawParticipant {
  user?: { avatar?: string; nickname?: string }
  time?: string
}

/** One entry of the member into a draw. */
export interface DrawRecord {
  id: string | number
  logno?: string
  /** 1 entered, 2 won, 3 prize shipped, 4 prize received. */
  status?: string | number
  time?: string | number
  timeend?: string | number
  timeends?: string
  addressid?: string | number
  goods?: DrawItem
  address?: DeliveryAddress
}

/** Opens the draw item of `id`: key, reload notice, then the window 500 ms later. */
export function openDraw(win: ScreenWindow, id: unknown): void {
  win.store.set(K.drawid, str(id))
  win.send('draw', 'load', 1)
  win.openLater(500, 'draw', STD_OPEN)
}

/** The invitation link: server root + `think/index.php/home/ck/qrcodeurl?openid=` + the member id. */
export function invitationLink(root: string, openid: string): string {
  return `${root}${API_PATH}home/ck/qrcodeurl?openid=${encodeURIComponent(openid)}`
}

export function drawShareText(credit: unknown): string {
  return 'Tesmora商品每日抽奖，只需' + str(credit) + '购物券，有机会抽到自己心仪的产品！'
}

/** The draw item's share: invitation link, the item's title, its text and picture. */
export function drawShare(root: string, openid: string, item: { title: string; credit: string; picture: string }): GoodsShare {
  return { link: invitationLink(root, openid), title: item.title, content: drawShareText(item.credit), pictures: item.picture ? [item.picture] : [] }
}

export const num = (v: unknown): number => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}

export type RecordButton = '立即领取' | '查看物流' | '确认收货'

/** What a card of the draw records shows for its state. */
export interface RecordLook {
  badge: string
  /** The footer exists only above status 1. */
  footer: boolean
  /** The footer shows the address (else the prompt "请选择收货地址"). */
  withAddress: boolean
  buttons: RecordButton[]
}

export function recordLook(r: DrawRecord): RecordLook {
  const status = num(r.status)
  const hasAddress = num(r.addressid) > 0
  if (status <= 1) return { badge: num(r.time) > num(r.timeend) ? '未中奖' : '抽奖中', footer: false, withAddress: false, buttons: [] }
  if (!hasAddress) return status === 2 ? { badge: '已中奖', footer: true, withAddress: false, buttons: ['立即领取'] } : { badge: '', footer: true, withAddress: false, buttons: [] }
  if (status === 2) return { badge: '待发货', footer: true, withAddress: true, buttons: [] }
  if (status === 3) return { badge: '待收货', footer: true, withAddress: true, buttons: ['查看物流', '确认收货'] }
  if (loose(r.status, 4)) return { badge: '已完成', footer: true, withAddress: true, buttons: ['查看物流'] }
  return { badge: '', footer: true, withAddress: true, buttons: [] }
}
