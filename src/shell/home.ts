/**
 * The home tab's sections: banner, category pager, shop window, draw teaser, recommended goods
 * and the update offer. The older home screen (`menu1`) shares them with its own calls.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { ScreenWindow } from '@/app/useWindow'
import { noticeCode } from '@/app/useWindow'
import { goodsCardOf, type GoodsCard } from '@/mall/goods'
import { GOODS_PAGE, openCategoryList } from '@/mall/goodslist'
import { codeOf, isRecord, loose, readJson, readRecord, str } from './answers'
import { attachmentUrl, return_img_url } from './images'
import { goodsdetail } from './openings'
import { Pager } from './paging'
import { checklogin, currentOpenid } from './session'
import { updateDue } from './update'
import { afterPainted } from './launch'
import { countdownFields, startCountdown } from '@/promotions/countdown'

// ---------------------------------------------------------------- records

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

/** The running voucher draw as the home shows it. */
export interface DrawTeaser {
  status: number | null
  /** Seconds left until the draw closes. */
  time: number
  thumb: string
}

/** The label that makes a category tile the nearby-merchants entry. */
export const NEARBY_TILE = '附近商家'

/** The category that stands for an empty page slot. */
const EMPTY_PAGE = 999

function rec(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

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
  const r = rec(v) ?? {}
  return { id: str(r.id), advname: str(r.advname), thumb: str(r.thumb), goodsId: bannerGoodsId(r.onclick), duplicate }
}

/**
 * The carousel's slides of a banner object {ad_list, start, end}: `end`, the list, `start`,
 * the first and last marked as duplicates. Without `start` or `end` there are none.
 */
export function bannerSlides(banner: unknown): BannerSlide[] {
  const b = rec(banner)
  if (!b || !rec(b.start) || !rec(b.end)) return []
  return [slideOf(b.end, true), ...list(b.ad_list).map((s) => slideOf(s, false)), slideOf(b.start, true)]
}

// ---------------------------------------------------------------- categories

/** The pages of the category pager, in key order; an entry 999 is skipped. */
export function categoryPages(category: unknown): CategoryTile[][] {
  const c = Array.isArray(category) ? category : rec(category)
  if (!c) return []
  const pages: CategoryTile[][] = []
  for (const entry of Object.values(c)) {
    if (loose(entry, EMPTY_PAGE) || !Array.isArray(entry)) continue
    pages.push(
      entry.map((t) => {
        const r = rec(t) ?? {}
        return { id: str(r.id), name: str(r.name), advimg: str(r.advimg) }
      }),
    )
  }
  return pages
}

// ---------------------------------------------------------------- shop window

function cellOf(v: unknown): ShowcaseCell | null {
  const r = rec(v)
  return r ? { id: str(r.id), thumb: str(r.thumb) } : null
}

export function showcaseOf(v: unknown): Showcase {
  const r = rec(v) ?? {}
  return {
    list_img_a: cellOf(r.list_img_a),
    list_img_b: cellOf(r.list_img_b),
    list_img_c: cellOf(r.list_img_c),
    list_img_d: list(r.list_img_d).map((t) => {
      const x = rec(t) ?? {}
      return { id: str(x.id), thumb: str(x.thumb), title: str(x.title), marketprice: str(x.marketprice) }
    }),
    guanggao: list(r.guanggao).map((a) => {
      const x = rec(a) ?? {}
      return { goodid: str(x.goodid), thumb: str(x.thumb) }
    }),
  }
}

// ---------------------------------------------------------------- draw teaser

/** The running draw, or null when the card stays hidden (no draw, status not 1, no time left). */
export function teaserOf(v: unknown): DrawTeaser | null {
  const r = rec(v)
  if (!r || !loose(r.status, 1)) return null
  const time = codeOf(r.time) ?? 0
  if (!(time > 0)) return null
  return { status: 1, time, thumb: str(r.thumb) }
}

/** The countdown rule is the draws' own. */
export { countdownFields }

// ---------------------------------------------------------------- update offer

export interface UpdateOffer {
  version: string
  gx_sm: string
}

/** Runs (one platform each) in which the update was offered already. */
const offeredRuns = new WeakSet<object>()

/** The client's own resource version, "" when the runtime cannot tell it. */
function ownVersion(win: ScreenWindow): string {
  try {
    return str(win.platform.files.appVersion().version)
  } catch {
    return ''
  }
}

/** The offer an update answer makes: `is_gx` 1 and a version that differs from the client's own. */
export function updateOfferOf(answer: unknown, own: string): UpdateOffer | null {
  const r = rec(answer)
  if (!r || !updateDue(r, own)) return null
  return { version: str(r.version), gx_sm: str(r.gx_sm) }
}

// ---------------------------------------------------------------- the screen

/** A recommended card with the column its place in its answer gave it. */
export interface HomeCard extends GoodsCard {
  col: number
}

export type HomeKind = 'live' | 'older'

/** The calls of the two home screens. */
const CALLS = {
  live: { banner: 'Home/Index/index', nav: 'Home/Index/nav', showcase: 'Home/Index/chuchuang', draw: 'Home/Index/choujiang' },
  older: { banner: 'Home/Shop/ad_list', nav: 'Home/Shop/fenlei_list', showcase: 'Home/Shop/goods_list_img', draw: 'Home/Shop/choujiang' },
} as const

export function useHome(win: ScreenWindow, kind: HomeKind) {
  const calls = CALLS[kind]
  /** The picture address of a server picture. */
  const img = kind === 'live' ? return_img_url : attachmentUrl

  const slides = shallowRef<BannerSlide[]>([])
  const pages = shallowRef<CategoryTile[][]>([])
  const showcase = shallowRef<Showcase | null>(null)
  const teaser = shallowRef<DrawTeaser | null>(null)
  const clock = ref<[string, string, string, string]>(['00', '00', '00', '00'])
  const offer = shallowRef<UpdateOffer | null>(null)
  const badge = ref('')
  /** The banner's answer has been handled (its slides are set, or there are none). */
  const bannerDone = ref(false)
  let carouselStarted = false

  // Each answer's cards go left and right by their place in that answer.
  let place = 0
  const pager = new Pager<HomeCard>({
    size: GOODS_PAGE,
    fetch: async (page) => {
      const text = await win.server.post('Home/Shop/tj_shop', { page })
      place = 0
      return text
    },
    map: (row) => ({ ...goodsCardOf(row), col: place++ % 2 }),
  })

  /** Starts the carousel's 1000 ms advance once. */
  const carousel = reactive({ advance: 0 })
  function startCarousel(): void {
    if (carouselStarted) return
    carouselStarted = true
    win.setInterval(() => void carousel.advance++, 1000)
  }

  /** Set by the banner's answer, settled once it is on screen; the other sections' answers wait for it. */
  let bannerShown: Promise<void> | null = null
  /** Lets the banner paint first when its answer came in before this one's. */
  function afterBanner(): Promise<void> {
    return bannerShown ? win.ctx.deliver(bannerShown) : Promise.resolve()
  }

  async function loadBanner(): Promise<void> {
    const text = await win.server.post(calls.banner, kind === 'live' ? { openid: win.openid } : {})
    const answer = readJson<unknown>(text)
    const banner = kind === 'live' ? rec(answer)?.banner : answer
    bannerDone.value = true
    if (banner === undefined || banner === null) return
    slides.value = bannerSlides(banner)
    bannerShown = afterPainted()
    if (kind === 'live' && slides.value.length) startCarousel()
  }

  async function loadNav(): Promise<void> {
    const text = await win.server.post(calls.nav)
    await afterBanner()
    const answer = readJson<unknown>(text)
    pages.value = categoryPages(kind === 'live' ? rec(answer)?.category : answer)
  }

  async function loadShowcase(): Promise<void> {
    const text = await win.server.post(calls.showcase)
    await afterBanner()
    const answer = readJson<unknown>(text)
    const v = kind === 'live' ? rec(answer)?.cuchuang : answer
    if (rec(v)) showcase.value = showcaseOf(v)
  }

  async function loadDraw(): Promise<void> {
    const text = await win.server.post(calls.draw)
    await afterBanner()
    if (text.trim() === '') return
    const answer = readJson<unknown>(text)
    const t = teaserOf(kind === 'live' ? rec(answer)?.choujiang : answer)
    if (!t) return
    teaser.value = t
    clock.value = ['00', '00', '00', '00']
    startCountdown(win, t.time, (f) => (clock.value = f))
  }

  async function checkUpdate(): Promise<void> {
    const answer = readRecord(await win.server.post('Home/Index/checkgx'))
    if (offeredRuns.has(win.platform)) return
    const o = updateOfferOf(answer, loose(answer.is_gx, 1) ? ownVersion(win) : '')
    if (!o) return
    offeredRuns.add(win.platform)
    offer.value = o
    win.send('index', 'gengxin', '1')
  }

  // An offer that goes with its window takes the tab shell's backdrop with it.
  win.onDispose(() => {
    if (offer.value) win.send('index', 'gengxin', '0')
  })

  /** Either button of the offer; "立即更新" opens the update check first. */
  function closeOffer(update: boolean): void {
    if (update) win.open('gengxins')
    offer.value = null
    win.send('index', 'gengxin', '0')
  }

  /** The older home's cart badge: the count when above 0, else hidden. */
  async function countCart(): Promise<void> {
    const openid = currentOpenid(win)
    if (!openid) {
      badge.value = ''
      return
    }
    const text = await win.server.post('Home/Goods/getgwccount', { openid })
    badge.value = (codeOf(text) ?? 0) > 0 ? text.trim() : ''
  }

  /** The sections that the older home reads again on every pull. */
  function reloadSections(): void {
    win.run(loadNav)
    win.run(loadBanner)
    win.run(loadShowcase)
  }

  /** The loads of the screen's start, once the runtime is ready. */
  function start(): void {
    if (kind === 'live') {
      // The goods list is below the sections: its first page is asked for once the banner's
      // answer has been painted (or has failed), so the banner paints before the cards.
      win.run(async () => {
        try {
          await loadBanner()
        } finally {
          void (bannerShown ?? afterPainted()).then(() => win.run(() => pager.pullupRefresh()))
        }
      })
      win.run(checkUpdate)
      win.run(loadNav)
      win.run(loadShowcase)
      win.run(loadDraw)
    } else {
      win.run(loadDraw)
      win.setTimeout(startCarousel, 1000)
      win.run(countCart)
    }
  }

  if (kind === 'older') {
    win.on('ck', (p) => {
      const code = codeOf(noticeCode(p))
      if (code === 1 || code === 3) return countCart()
      if (code === 2) badge.value = ''
    })
  }

  // ------------------------------------------------------------ taps

  /** A goods item of any section: the goods-detail opening, without options. */
  function openGoods(id: unknown): void {
    const v = str(id)
    if (v === '') return
    goodsdetail(win, v, { options: {} })
  }

  function openSlide(slide: BannerSlide): void {
    if (slide.goodsId > 0) goodsdetail(win, slide.goodsId, { options: {} })
  }

  function openTile(tile: CategoryTile): void {
    if (tile.name === NEARBY_TILE) {
      if (checklogin(win, 'menu', currentOpenid(win), { preload: true })) win.open('menu_near', { preload: true })
      return
    }
    openCategoryList(win, tile.id, { popIn: true, hideOnBack: true })
  }

  return {
    img,
    slides,
    pages,
    showcase,
    teaser,
    clock,
    offer,
    badge,
    bannerDone,
    carousel,
    pager,
    start,
    reloadSections,
    closeOffer,
    openGoods,
    openSlide,
    openTile,
  }
}
