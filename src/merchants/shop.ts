// The shop front of one local merchant: its records, the loaders of the header, notices,
// categories, comments and basics, dialling, the map-app link, and the row-button form of the
// cart operations used by the shop fronts that list goods themselves.
import type { ScreenWindow } from '@/core/window/useWindow'
import { isRecord, loose, readJson, readList, readRecord, str, type StatusReply } from '@/core/answers'
import { return_img_url } from '@/core/images'
import { K } from '@/core/keys'
import { ALL_TILE_PICTURE, HOTEL, type MerchantCart, type OptionSheet } from './merchantCart'

/** A shop (`Home/Merchant/get_shop`). */
export interface MerchantShop {
  merchname?: string
  logo?: string
  lunbo?: Array<{ thumb?: string }> | string
  /** 1 = no promotion strip. */
  count?: string | number
  prinfo?: string
  /** 34 = hotel. */
  cateid?: string | number
  address?: string
  mobile?: string
  tel?: string
  lng?: string | number
  lat?: string | number
  shopimg?: Array<{ thumb?: string }> | string
}

/** One of the merchant's own goods categories (`Home/Shop/get_sjfenlei`). */
export interface ShopCategory {
  id: string | number
  title?: string
  thumb?: string
}

/** A buyer's comment (`Home/Shop/get_comment`). */
export interface MerchantComment {
  headimgurl?: string
  nickname?: string
  level?: string | number
  createtime?: string
  content?: string
  images?: string[] | string
  reply_content?: string
}

/** The merchant's basic facts (`Home/Merchant/merchant_basics_info`). */
export interface MerchantBasics {
  show_a?: string
  show_b?: string
  show_c?: string
  address?: string
  tel?: string
  distribution?: string
  business?: string
  desc?: string
}

/** A notice: {id, title} in the list, {title, detail, create_time} alone. */
export interface MerchantNotice {
  id?: string | number
  title?: string
  detail?: string
  create_time?: string
}

export const ALBUM = 'member_shop_camera'
export const NOTICE_SCREEN = 'merchant_notice_info'
export const ALL_COMMENTS = 'member_shop_pj'
export const SPOT_PAY = 'menu_near_fk'

export function shopId(win: ScreenWindow): string {
  return win.store.get(K.shopid) ?? ''
}


/** The members of a JSON list (or object used as one) that are records. */
function records<T>(v: unknown): T[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return list.filter(isRecord) as T[]
}

/** The thumbs of a picture list; empty text and non-lists give none. */
export function thumbs(v: unknown): string[] {
  return records<{ thumb?: unknown }>(v)
    .map((p) => str(p.thumb))
    .filter((t) => t !== '')
}

/** Carousel pictures: the `lunbo` pictures, or the logo alone when there are none. */
export function carouselPictures(shop: MerchantShop, rule: (v: unknown) => string = return_img_url): string[] {
  const pics = thumbs(shop.lunbo)
  return (pics.length ? pics : [str(shop.logo)]).map(rule)
}

export function isHotel(cateid: unknown): boolean {
  return loose(cateid, HOTEL)
}

/** `get_shop`: the shop record; its position goes into `sjlng`/`sjlat`. */
export async function loadShop(win: ScreenWindow): Promise<MerchantShop> {
  const shop = readRecord<MerchantShop>(await win.server.post('Home/Merchant/get_shop', { id: shopId(win) }))
  win.store.set(K.sjlng, str(shop.lng))
  win.store.set(K.sjlat, str(shop.lat))
  return shop
}

export async function loadBasics(win: ScreenWindow): Promise<MerchantBasics> {
  return readRecord<MerchantBasics>(await win.server.post('Home/Merchant/merchant_basics_info', { id: shopId(win) }))
}

/** The basics' pictures that are set, in order. */
export function basicsPictures(b: MerchantBasics): string[] {
  return [b.show_a, b.show_b, b.show_c].map(str).filter((p) => p !== '')
}

/** `get_gg`: the notice list. */
export async function loadNotices(win: ScreenWindow): Promise<MerchantNotice[]> {
  return records<MerchantNotice>(readJson(await win.server.post('Home/Merchant/merchant_notice', { merchat_id: shopId(win) })))
}

/** A notice tap: its id for the notice screen, which opens 300 ms later. */
export function openNotice(win: ScreenWindow, n: MerchantNotice): void {
  win.store.set(K.noticeid, str(n.id))
  win.openLater(300, NOTICE_SCREEN)
}

/** `get_sjfenlei`: the merchant's goods categories. */
export async function loadCategories(win: ScreenWindow): Promise<ShopCategory[]> {
  return records<ShopCategory>(readList(await win.server.post('Home/Shop/get_sjfenlei', { id: shopId(win) })))
}

/** A category tile of the shop front. */
export interface ShopTile {
  id: string
  name: string
  label: string
  thumb: string
}

/** The tiles: all goods first ("所有商品", or "所有房间" at a hotel), then the categories. */
export function categoryTiles(cats: readonly ShopCategory[], hotel: boolean): ShopTile[] {
  return [
    { id: '0', name: '全部', label: hotel ? '所有房间' : '所有商品', thumb: return_img_url(ALL_TILE_PICTURE) },
    ...cats.map((c) => ({ id: str(c.id), name: str(c.title), label: str(c.title), thumb: return_img_url(c.thumb) })),
  ]
}

/** A category tile tap: its name for the goods list, which opens with `catesid`. */
export function openCategoryGoods(win: ScreenWindow, tile: ShopTile): void {
  win.store.set(K.catesnames, tile.name)
  win.open('sj_goodslist', {}, { catesid: tile.id })
}

/** `get_comment`: the comments in answer order. */
export async function loadComments(win: ScreenWindow): Promise<MerchantComment[]> {
  return records<MerchantComment>(readJson(await win.server.post('Home/Shop/get_comment', { id: shopId(win) })))
}

/** `level` as stars ("★" per point; none for 0 or unreadable). */
export function stars(level: unknown): string {
  const n = Math.floor(Number(str(level).trim()))
  return Number.isFinite(n) && n > 0 ? '★'.repeat(Math.min(n, 50)) : ''
}

export function commentPictures(c: MerchantComment): string[] {
  const v = c.images
  return (Array.isArray(v) ? v : []).map(str).filter((p) => p !== '')
}

/** Asks "确认拨打电话" and dials the number on confirmation. */
export async function dial(win: ScreenWindow, number: unknown): Promise<void> {
  const tapped = await win.dialogs.confirm('确认拨打电话', '确认拨打电话')
  if (tapped === 0) win.platform.dialler.call(str(number))
}

/** The map app's view-map link for the shop's stored position, named as shown. */
export function mapAppLink(win: ScreenWindow, name: string): string {
  return win.platform.map.appLink(win.store.get(K.sjlng) ?? '', win.store.get(K.sjlat) ?? '', name)
}

/** "买": the merchant to pay on the spot, then the pay screen. */
export function payOnTheSpot(win: ScreenWindow): void {
  win.store.set(K.shopids, shopId(win))
  win.open(SPOT_PAY)
}

/** A row's add button: only goods without options; on success the badge (and the row) go up at once, then the panel reloads. */
export async function rowAdd(win: ScreenWindow, cart: MerchantCart, sheet: OptionSheet, goodsId: unknown, hasoption: unknown, raise?: () => void): Promise<void> {
  if (!loose(hasoption, 0)) return
  const r = readRecord<StatusReply>(
    await win.server.post('Home/Merchant/merchant_shopping', { goods_id: str(goodsId), openid: win.openid, memchr_id: shopId(win) }),
  )
  if (!loose(r.status, 1)) {
    win.dialogs.toast(str(r.info))
    return
  }
  win.dialogs.toast(str(r.info), { duration: 'short' })
  sheet.state.shown = false
  raise?.()
  cart.state.count += 1
  await cart.load()
}

/** Row-button "选好了": on success the sheet hides, the badge goes up at once, and the panel reloads; the price line stays. */
export async function rowConfirm(win: ScreenWindow, cart: MerchantCart, sheet: OptionSheet): Promise<void> {
  const s = sheet.state
  if (s.optionId === '' || s.optionId === '0') {
    win.dialogs.toast('请选择商品规格')
    return
  }
  const r = readRecord<StatusReply>(
    await win.server.post('Home/Merchant/merchant_shopping_spec', { goods_id: s.goodsId, openid: win.openid, spec: s.optionId, memchr_id: shopId(win) }),
  )
  win.dialogs.toast(str(r.info))
  if (!loose(r.status, 1)) return
  s.shown = false
  cart.state.count += 1
  s.optionId = '0'
  await cart.load()
}

/** Opens the option sheet for a goods row's "规格". */
export function rowOptions(win: ScreenWindow, sheet: OptionSheet, goodsId: unknown): void {
  win.run(() => sheet.open(str(goodsId)))
}
