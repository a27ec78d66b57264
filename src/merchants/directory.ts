// The nearby-merchant directory and its category screen: merchant rows, the distance text, the
// trade-category slider pages, the adverts and the page loader with its search.
import { reactive } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'

import { isRecord, loose, readJson, str } from '@/core/answers'
import { K } from '@/core/keys'
import { FIRST_ROWS, inSlices } from '@/core/paging'

/** One row of a merchant list (`Home/Merchant/getMerchant`, `getMerchantsj`). */
export interface NearbyMerchant {
  id: string | number
  merchname?: string
  logo?: string
  address?: string
  area?: string
  salecate?: string
  /** 1 = open for business. */
  yy?: string | number
  /** Metres; "-1" when the server has none. */
  distance?: string | number
}

/** A merchant trade category (page form of `member_categorys`, flat form of `member_category`). */
export interface MerchantCategory {
  id: string | number
  catename: string
  thumb?: string
}

/** A merchant advert of `Home/Merchant/merch_ad`. */
export interface MerchantAdvert {
  thumb?: string
}

export const SHOP_FRONT = 'member_shop'
export const CATEGORY_SCREEN = 'menu_nearxq'
export const APPLICATION = 'member_merchant'

/** The empty state of a search that found no merchant. */
export const NO_MERCHANT_FOUND = '没有找到相关商家'

/** Screen options of the shop front and the category screen: pop-in, back-swipe off, no waiting. */
const POP_IN = { popIn: true, noWaiting: true }

/** "营业中" for an open shop, "休息中" otherwise. */
export function openBadge(m: NearbyMerchant): string {
  return loose(m.yy, 1) ? '营业中' : '休息中'
}

/** The distance text: "火星" without a distance, else kilometres with two decimals and "km". */
export function distanceText(d: unknown): string {
  if (d === -1 || str(d).trim() === '-1') return '火星'
  const n = Number(str(d).trim())
  const km = (Number.isFinite(n) ? n : 0) * 0.001
  // toFixed rounds the double's exact value to nearest, an exact half going up.
  return km.toFixed(2) + 'km'
}


/** The slider pages of a `member_categorys` answer: every member but 999, each a list of categories. */
export function categoryPages(answer: unknown): MerchantCategory[][] {
  const members = Array.isArray(answer) ? answer : isRecord(answer) ? Object.values(answer) : []
  const pages: MerchantCategory[][] = []
  for (const m of members) {
    if (loose(m, 999) && !Array.isArray(m)) continue
    const list = Array.isArray(m) ? m : isRecord(m) ? Object.values(m) : []
    pages.push(list.filter(isRecord).map((c) => ({ id: c.id as string | number, catename: str(c.catename), thumb: str(c.thumb) })))
  }
  return pages
}

/** The adverts of a `merch_ad` answer; empty text means none. */
export async function loadAdverts(win: ScreenWindow): Promise<MerchantAdvert[]> {
  const text = await win.server.post('Home/Merchant/merch_ad', {})
  if (text.trim() === '') return []
  const v = readJson<unknown>(text)
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return list.filter(isRecord) as MerchantAdvert[]
}

/** An advert tap: the application reloads and opens. */
export function openApplication(win: ScreenWindow, options: Parameters<ScreenWindow['open']>[1] = {}): void {
  win.send(APPLICATION, 'merchant', '1')
  win.open(APPLICATION, options)
}

/** A shop tap: both merchant keys, then the shop front reloads and opens 500 ms later. */
export function openShop(win: ScreenWindow, m: NearbyMerchant): void {
  win.store.set(K.merchid, str(m.id))
  win.store.set(K.shopid, str(m.id))
  win.send(SHOP_FRONT, 'shops', 1)
  win.openLater(500, SHOP_FRONT, POP_IN)
}

/** A category tap: its id and name for the category screen, which opens 300 ms later. */
export function openCategory(win: ScreenWindow, c: MerchantCategory): void {
  win.store.set(K.meachid, str(c.id))
  win.store.set(K.tetle, c.catename)
  win.send(CATEGORY_SCREEN, CATEGORY_SCREEN, 1)
  win.openLater(300, CATEGORY_SCREEN, POP_IN)
}

export interface MerchantPosition {
  lng: string
  lat: string
  district: string
}

export interface MerchantListState {
  rows: NearbyMerchant[]
  /** The offset of the next page, posted as `pages`. */
  offset: number
  loading: boolean
  finished: boolean
  /** A search's answer came: an empty list then shows the empty state. */
  searched: boolean
}

/**
 * A merchant list of the directory or the category screen. The offset grows by 6 with every
 * answer, whatever its length; fewer rows than `endBelow` end the list, and so does JSON null
 * or false.
 */
export class MerchantList {
  readonly state: MerchantListState = reactive({ rows: [], offset: 0, loading: false, finished: false, searched: false })
  /** Bumped by a restart: answers of loads made before it are dropped. */
  private generation = 0

  constructor(
    private win: ScreenWindow,
    private endpoint: string,
    private endBelow: number,
    private extra: () => Record<string, string> = () => ({}),
  ) {}

  /** Loads a page at the current offset; a search's answer replaces the rows, an empty one with none. */
  async load(pos: MerchantPosition, inputs = ''): Promise<void> {
    const s = this.state
    const gen = this.generation
    s.loading = true
    try {
      const text = await this.win.server.post(this.endpoint, {
        lng: pos.lng,
        lat: pos.lat,
        district: pos.district,
        pages: s.offset,
        inputs,
        ...this.extra(),
      })
      if (gen !== this.generation) return
      const v = readJson<unknown>(text)
      // A search asks for the first page, so what it finds, or finding nothing, replaces the rows.
      if (inputs !== '') {
        s.rows = []
        s.searched = true
      }
      if (v === null || v === false) {
        s.finished = true
        return
      }
      const rows = (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []).filter(isRecord) as unknown as NearbyMerchant[]
      // A long page arrives in slices; the list stays loading until its last.
      const put = (part: NearbyMerchant[]) => void s.rows.push(...part)
      if (rows.length <= FIRST_ROWS) put(rows)
      else if (!(await inSlices(rows, put, () => gen === this.generation))) return
      s.offset += 6
      if (rows.length < this.endBelow) s.finished = true
    } catch (e) {
      // A failed or unreadable page ends the list: scrolling asks for no further page. A load
      // that a restart superseded leaves the new list alone.
      if (gen === this.generation) s.finished = true
      throw e
    } finally {
      if (gen === this.generation) s.loading = false
    }
  }

  /** Ends the list: no further page until it is opened again. */
  end(): void {
    this.state.finished = true
  }

  /** A fresh start for a search: offset 0, paging allowed again; a load under way is superseded. */
  restart(): void {
    this.generation++
    this.state.loading = false
    this.state.offset = 0
    this.state.finished = false
  }
}

/** The position kept in the local store by the directory. */
export function storedPosition(win: ScreenWindow): MerchantPosition {
  return {
    lng: win.store.get(K.lng) ?? '',
    lat: win.store.get(K.lat) ?? '',
    district: win.store.get(K.district) ?? '',
  }
}

