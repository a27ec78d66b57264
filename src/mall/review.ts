/** Order reviews: a score of 1 to 5 stars, a text and up to 3 photos per form. */
import { reactive } from 'vue'
import { loose, readRecord, str } from '@/core/answers'
import { photoList, type Photo } from '@/core/photo'

/** One review form. */
export interface ReviewDraft {
  score: number
  text: string
  photos: Photo[]
}

export function newDraft(): ReviewDraft {
  return reactive({ score: 0, text: '', photos: [] as Photo[] }) as ReviewDraft
}

export const REVIEW_PLACEHOLDER = '亲说点什么吧！'
export const REVIEW_SUBMIT = '提交评论'
export const NEED_SCORE = '请选择评分'
export const NEED_TEXT = '请填写评论内容'
export const NEED_GOODS_SCORE = '请选择商品评分评分'
export const NEED_GOODS_TEXT = '请填写商品评论内容'
export const GOODS_REVIEW_FAILED = '评论失败,请稍后重试'
/** The shop line until the merchant order's goods have come. */
export const SHOP_LINE_DEFAULT = 'Tesmora'

/** Windows told `ck` 1 after a mall review, and after a merchant order's last goods review. */
export const MALL_REVIEWED = ['member_order', 'member', 'menu_goodsdetail'] as const
export const SHOP_REVIEWED = ['member_ordersj', 'member', 'menu_goodsdetail'] as const

/** The first check a form fails (score, then text; a text of blanks passes), or null. */
export function draftProblem(d: ReviewDraft, texts: { score: string; text: string }): string | null {
  if (d.score === 0) return texts.score
  if (d.text === '') return texts.text
  return null
}

/** The photo addresses of a form as sent in `pl_img`. */
export function draftPhotos(d: ReviewDraft): string {
  return photoList(d.photos)
}

/** One goods of a local-merchant order to review. */
export interface ShopReviewGoods {
  goodsid: string
  thumb: string
  title: string
  price: string
  total: string
}

/** `Home/Order/business_order_comment`: the shop's name and the order's goods, each once. */
export interface ShopOrderGoods {
  merchant_name: string
  goods_list: ShopReviewGoods[]
}

export function readShopOrderGoods(text: string): ShopOrderGoods {
  const r = readRecord(text)
  const seen = new Set<string>()
  const goods: ShopReviewGoods[] = []
  for (const x of Array.isArray(r.goods_list) ? (r.goods_list as unknown[]) : []) {
    if (!x || typeof x !== 'object') continue
    const g = x as Record<string, unknown>
    const goodsid = str(g.goodsid)
    // Each goods has one form, keyed by its id.
    if (seen.has(goodsid)) continue
    seen.add(goodsid)
    goods.push({ goodsid, thumb: str(g.thumb), title: str(g.title), price: str(g.price), total: str(g.total) })
  }
  return { merchant_name: str(r.merchant_name), goods_list: goods }
}

/** A `StatusReply` read loosely: done when `status` is 1. */
export function statusOf(text: string): { done: boolean; info: string } {
  const r = readRecord(text)
  return { done: loose(r.status, 1), info: str(r.info) }
}
