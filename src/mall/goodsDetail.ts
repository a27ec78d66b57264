import type { ScreenWindow } from '@/core/window/useWindow'
import { codeOf, exact, isRecord, loose, readList, readRecord, str } from '@/core/answers'
import { attachmentUrl, return_img_url } from '@/core/images'
import { K } from '@/core/keys'
import { readSpecGroups, type SpecGroup } from './options'

export type { SpecGroup, SpecItem, GoodsOption } from './options'

type Num = string | number

/** A goods item of the mall or of a merchant (`Home/Goods/goods_info`). Money is text as the server formats it. */
export interface GoodsDetail {
  title?: string
  subtitle?: string
  marketprice?: Num
  productprice?: Num
  /** Vouchers that may pay part of the price. */
  jifen?: Num
  /** Vouchers earned by buying; not 0 shows the earn line. */
  integral_one?: Num
  integral_one_se?: Num
  thumb?: string
  thumb_url?: string[]
  total?: Num
  showtotal?: Num
  content?: string
  postage?: Num
  sales?: Num
  region?: string
  /** Regions the goods is not delivered to, or empty text. */
  dispatch?: string[] | string
  quality?: Num
  seven?: Num
  repair?: Num
  param?: Array<{ title?: string; value?: string }> | unknown
  hasoption?: Num
  spec?: SpecGroup[]
  /** Favourite state: only the number 1 means not favoured. */
  follow?: unknown
  /** The seller's account on the chat server. */
  kefu_openid?: { content?: string } | null
  /** The supplier; 1 is the mall itself. */
  uid?: Num
  /** The member's mall cart count. */
  cart?: Num
  business_name?: string
  business_logo?: string
  count_goods?: Num
  new_goods?: Num
  qq?: string
  /** Packaging fee (merchant goods). */
  bzf?: Num
}

/** One review of `Home/Goods/goods_evaluate`. */
export interface GoodsReview {
  headimgurl: string
  nickname: string
  create_time: string
  content: string
  img: string[]
}

/** The chat server's answer to `admin/Sets/channel`. */
export interface ChatChannel {
  channel: string
  service: { service_id: string; nick_name: string }
}

export interface GoodsParam {
  title: string
  value: string
}

/** What the detail screens show of a `GoodsDetail`. */
export interface GoodsView {
  title: string
  subtitle: string
  marketprice: string
  productprice: string
  jifen: string
  /** The earn line's figure, or null when the line stays hidden. */
  earn: string | null
  pictures: string[]
  postage: string
  bzf: string
  sales: string
  region: string
  /** The stock cell's text; empty unless `showtotal` is 1. */
  stockCell: string
  total: string
  content: string
  dispatch: string[]
  badges: { quality: boolean; seven: boolean; repair: boolean }
  /** The parameter rows, or null when `param` is no list. */
  params: GoodsParam[] | null
  hasOptions: boolean
  groups: SpecGroup[]
  followed: boolean
  chatTarget: string
  /** The supplier of the shop button, or null when there is none. */
  supplier: string | null
  /** The cart count to show, or null. */
  cart: number | null
  thumb: string
  /** Share picture: the attachment folder + `thumb`, always prefixed. */
  sharePicture: string
}

export type DetailKind = 'mall' | 'sj'

/** What differs between the goods detail of the mall (`mall`) and of a merchant (`sj`). */
export const DETAIL_KINDS = {
  mall: {
    idKey: K.goodiddet,
    screen: 'menu_goodsdetail',
    /** The notice that reloads the screen, beside `ck`. */
    reloadNotice: 'goodssdet',
    /** The 参数 and 评论 tabs, with the reviews loaded beside the goods. */
    reviewTabs: true,
    /** The bottom bar (favourite, the supplier's shop, cart, add and buy). */
    bar: true,
    /** "分享可使用…购物券抵扣" in the price line. */
    voucherLine: true,
    fee: { label: '邮费：', field: 'postage' },
    sevenDays: '7天退换',
    /** The contact row is a row of the list, not a block of its own below it. */
    chatInList: true,
    /** The chat's goods picture: the first carousel picture, or the thumb. */
    chatPicture: (v: GoodsView) => v.pictures[0] ?? '',
    shareAmount: 'fixed',
    /** Load removes `fxsp`. */
    dropsShareMark: true,
    /** Buy-now asks the server whether the goods or its option is sold out. */
    checksStock: true,
  },
  sj: {
    idKey: K.goodiddetsj,
    screen: 'menu_goodsdetailsj',
    reloadNotice: 'menu_goodsdetailsj',
    reviewTabs: false,
    bar: false,
    voucherLine: false,
    fee: { label: '包装费：', field: 'bzf' },
    sevenDays: '7天无理由退换',
    chatInList: false,
    chatPicture: (v: GoodsView) => return_img_url(v.thumb),
    shareAmount: 'shortest',
    dropsShareMark: false,
    checksStock: false,
  },
} as const

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The favourite test: anything but the number 1 counts as favoured. */
export function isFollowed(follow: unknown): boolean {
  return !exact(follow, 1)
}

/** The non-delivery regions: a list, a single region text, or none. */
export function dispatchList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter((s) => s !== '')
  const s = str(v).trim()
  return s === '' ? [] : [s]
}

export function viewOf(d: GoodsDetail): GoodsView {
  const earn = d.integral_one !== undefined && d.integral_one !== null && codeOf(d.integral_one) !== 0 ? str(d.integral_one_se) : null
  const cart = codeOf(d.cart)
  const uid = str(d.uid)
  return {
    title: str(d.title),
    subtitle: str(d.subtitle),
    marketprice: str(d.marketprice),
    productprice: str(d.productprice),
    jifen: str(d.jifen),
    earn,
    pictures: list(d.thumb_url).map((p) => return_img_url(p)),
    postage: str(d.postage),
    bzf: str(d.bzf),
    sales: str(d.sales),
    region: str(d.region),
    stockCell: loose(d.showtotal, 1) ? '库存：' + str(d.total) : '',
    total: str(d.total),
    content: str(d.content),
    dispatch: dispatchList(d.dispatch),
    badges: { quality: loose(d.quality, 1), seven: loose(d.seven, 1), repair: loose(d.repair, 1) },
    params: Array.isArray(d.param)
      ? d.param.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object').map((p) => ({ title: str(p.title), value: str(p.value) }))
      : null,
    hasOptions: loose(d.hasoption, 1),
    groups: loose(d.hasoption, 1) ? readSpecGroups(d.spec) : [],
    followed: isFollowed(d.follow),
    chatTarget: d.kefu_openid && typeof d.kefu_openid === 'object' ? str(d.kefu_openid.content) : '',
    supplier: uid !== '' && !loose(d.uid, 1) ? uid : null,
    cart: cart !== null && cart > 0 ? cart : null,
    thumb: str(d.thumb),
    sharePicture: attachmentUrl(d.thumb),
  }
}

/** Loads a goods item (`get_goods`). */
export async function get_goods(win: ScreenWindow, goodsId: string, openid: string): Promise<GoodsDetail> {
  return readRecord<GoodsDetail>(await win.server.post('Home/Goods/goods_info', { id: goodsId, openid }))
}

/** Loads the reviews (`comments`): null for an empty answer (no reviews), else the list. */
export async function comments(win: ScreenWindow, goodsId: string): Promise<GoodsReview[] | null> {
  const text = await win.server.post('Home/Goods/goods_evaluate', { goods_id: goodsId })
  if (text.trim() === '') return null
  return readList<Record<string, unknown>>(text)
    .filter((r) => !!r && typeof r === 'object')
    .map((r) => ({
      headimgurl: str(r.headimgurl),
      nickname: str(r.nickname),
      create_time: str(r.create_time),
      content: str(r.content),
      img: list(r.img).map(str).filter((s) => s !== ''),
    }))
}

/** A `ChatChannel` answer, or null when the answer is no such record. */
export function readChatChannel(text: string): ChatChannel | null {
  let v: Record<string, unknown>
  try {
    v = readRecord(text)
  } catch {
    return null
  }
  const s = v.service
  if (v.channel === undefined || v.channel === null || !isRecord(s)) return null
  const service = s as Record<string, unknown>
  return { channel: str(v.channel), service: { service_id: str(service.service_id), nick_name: str(service.nick_name) } }
}
