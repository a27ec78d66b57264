/**
 * The home tab's sections: banner, category pager, shop window, draw teaser, recommended goods
 * and the update offer. The older home screen (`menu1`) shares them with its own calls; their
 * records are read in `homeRecords.ts`.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { noticeCode } from '@/core/window/useWindow'
import { goodsCardOf, type GoodsCard } from '@/mall/goods'
import { GOODS_PAGE, openCategoryList } from '@/mall/goodslist'
import { asRecord, codeOf, loose, readJson, readRecord, str } from '@/core/answers'
import { attachmentUrl, return_img_url } from '@/core/images'
import { goodsdetail } from '@/core/openings'
import { Pager } from '@/core/paging'
import { checklogin, currentOpenid } from '@/core/session'
import { ownVersion } from './update'
import { NEARBY_TILE, bannerSlides, categoryPages, showcaseOf, updateOfferOf, type UpdateOffer, type BannerSlide, type CategoryTile, type Showcase } from './homeRecords'
import { afterPainted } from './launch'
import { BODY_WAIT_MS } from '@/core/tabBody'
import { startCountdown } from '@/promotions/countdown'
import { teaserOf, type DrawTeaser } from '@/promotions/teaser'

/** Runs (one platform each) in which the update was offered already. */
const offeredRuns = new WeakSet<object>()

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

  /**
   * The goods cards are below the sections: the first page is asked for at the start, and its
   * cards wait until the banner's answer has painted (or came to nothing), at most BODY_WAIT_MS,
   * so a slow or missing banner holds up only itself.
   */
  let releaseGoods = () => {}
  const goodsMayShow = new Promise<void>((resolve) => (releaseGoods = resolve))

  // Each answer's cards go left and right by their place in that answer.
  let place = 0
  const pager = new Pager<HomeCard>({
    size: GOODS_PAGE,
    fetch: async (page) => {
      const text = await win.server.post('Home/Shop/tj_shop', { page })
      if (kind === 'live') await win.ctx.deliver(goodsMayShow)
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
    const banner = kind === 'live' ? asRecord(answer)?.banner : answer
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
    pages.value = categoryPages(kind === 'live' ? asRecord(answer)?.category : answer)
  }

  async function loadShowcase(): Promise<void> {
    const text = await win.server.post(calls.showcase)
    await afterBanner()
    const answer = readJson<unknown>(text)
    const v = kind === 'live' ? asRecord(answer)?.cuchuang : answer
    if (asRecord(v)) showcase.value = showcaseOf(v)
  }

  async function loadDraw(): Promise<void> {
    const text = await win.server.post(calls.draw)
    await afterBanner()
    if (text.trim() === '') return
    const answer = readJson<unknown>(text)
    const t = teaserOf(kind === 'live' ? asRecord(answer)?.choujiang : answer)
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
      win.setTimeout(releaseGoods, BODY_WAIT_MS)
      win.run(async () => {
        try {
          await loadBanner()
        } finally {
          void (bannerShown ?? Promise.resolve()).then(releaseGoods)
        }
      })
      win.run(checkUpdate)
      win.run(loadNav)
      win.run(loadShowcase)
      win.run(loadDraw)
      win.run(() => pager.pullupRefresh())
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
