/** The home's records as its sections answer them: banner slides, category pages, the shop window, the update offer. */
import { asRecord, loose, str } from '@/core/answers'
import { updateDue } from './update'

/** One slide of the banner carousel. */
export interface BannerSlide {
  id: string
  advname: string
  thumb: string
  /** The goods id read from the slide's `onclick`, 0 when there is none. */
  goodsId: number
  /** The carousel's copies of the last slide (in front) and the first slide (at the end). */
  duplicate: boolean
}

/** One tile of the category pager. */
export interface CategoryTile {
  id: string
  name: string
  advimg: string
}

export interface ShowcaseCell {
  id: string
  thumb: string
}

export interface ShowcaseTile extends ShowcaseCell {
  title: string
  marketprice: string
}

export interface ShowcaseAdvert {
  goodid: string
  thumb: string
}

/** The shop window. */
export interface Showcase {
  list_img_a: ShowcaseCell | null
  list_img_b: ShowcaseCell | null
  list_img_c: ShowcaseCell | null
  list_img_d: ShowcaseTile[]
  guanggao: ShowcaseAdvert[]
}

/** The label that makes a category tile the nearby-merchants entry. */
export const NEARBY_TILE = '附近商家'

/** The category that stands for an empty page slot. */
const EMPTY_PAGE = 999

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

// ---------------------------------------------------------------- banner

/**
 * The goods id of a banner slide: the digits of the attribute `ids` in the server's `onclick`
 * text (quoted or bare), 0 when there is none. The text itself is never run or shown.
 */
export function bannerGoodsId(onclick: unknown): number {
  if (typeof onclick !== 'string' && typeof onclick !== 'number') return 0
  const m = /(?:^|[^\w-])ids\s*[=:]\s*(?:"\s*(\d+)\s*"|'\s*(\d+)\s*'|(\d+))/.exec(String(onclick))
  if (!m) return 0
  const n = Number(m[1] ?? m[2] ?? m[3])
  return Number.isSafeInteger(n) ? n : 0
}

function slideOf(v: unknown, duplicate: boolean): BannerSlide {
  const r = asRecord(v) ?? {}
  return { id: str(r.id), advname: str(r.advname), thumb: str(r.thumb), goodsId: bannerGoodsId(r.onclick), duplicate }
}

/**
 * The carousel's slides of a banner object {ad_list, start, end}: `end`, the list, `start`,
 * the first and last marked as duplicates. Without `start` or `end` there are none.
 */
export function bannerSlides(banner: unknown): BannerSlide[] {
  const b = asRecord(banner)
  if (!b || !asRecord(b.start) || !asRecord(b.end)) return []
  return [slideOf(b.end, true), ...list(b.ad_list).map((s) => slideOf(s, false)), slideOf(b.start, true)]
}

// ---------------------------------------------------------------- categories

/** The pages of the category pager, in key order; an entry 999 is skipped. */
export function categoryPages(category: unknown): CategoryTile[][] {
  const c = Array.isArray(category) ? category : asRecord(category)
  if (!c) return []
  const pages: CategoryTile[][] = []
  for (const entry of Object.values(c)) {
    if (loose(entry, EMPTY_PAGE) || !Array.isArray(entry)) continue
    pages.push(
      entry.map((t) => {
        const r = asRecord(t) ?? {}
        return { id: str(r.id), name: str(r.name), advimg: str(r.advimg) }
      }),
    )
  }
  return pages
}

// ---------------------------------------------------------------- shop window

function cellOf(v: unknown): ShowcaseCell | null {
  const r = asRecord(v)
  return r ? { id: str(r.id), thumb: str(r.thumb) } : null
}

export function showcaseOf(v: unknown): Showcase {
  const r = asRecord(v) ?? {}
  return {
    list_img_a: cellOf(r.list_img_a),
    list_img_b: cellOf(r.list_img_b),
    list_img_c: cellOf(r.list_img_c),
    list_img_d: list(r.list_img_d).map((t) => {
      const x = asRecord(t) ?? {}
      return { id: str(x.id), thumb: str(x.thumb), title: str(x.title), marketprice: str(x.marketprice) }
    }),
    guanggao: list(r.guanggao).map((a) => {
      const x = asRecord(a) ?? {}
      return { goodid: str(x.goodid), thumb: str(x.thumb) }
    }),
  }
}

// ---------------------------------------------------------------- update offer

export interface UpdateOffer {
  version: string
  gx_sm: string
}

/** The offer an update answer makes: `is_gx` 1 and a version that differs from the client's own. */
export function updateOfferOf(answer: unknown, own: string): UpdateOffer | null {
  const r = asRecord(answer)
  if (!r || !updateDue(r, own)) return null
  return { version: str(r.version), gx_sm: str(r.gx_sm) }
}

