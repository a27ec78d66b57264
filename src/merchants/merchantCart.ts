// The member's server-kept cart at one local merchant: the cart loader, the one-piece-less/more
// controls, adding goods with or without an option, the option sheet and the checkout gate.
import { reactive } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { isRecord, loose, readList, readRecord, str, type StatusReply } from '@/core/answers'
import { K } from '@/core/keys'
import { optionKey, readGoodsOption, readSpecGroups, type GoodsOption, type SpecGroup } from '@/mall/options'

/** One goods of a merchant (`Home/Merchant/get_goodssj`). */
export interface MerchantGoods {
  id: string | number
  buy_id?: string | number
  thumb?: string
  title?: string
  marketprice?: string | number
  productprice?: string | number
  /** 1 (or more): added through the option sheet; 0: added at once. */
  hasoption?: string | number
  total?: string | number
}

/** The option groups of a merchant goods (`Home/Merchant/getadds1`). */
export interface MerchantGoodsSpec {
  id: string | number
  title?: string
  hasoption?: string | number
  spec?: SpecGroup[]
}

/** One line of the merchant cart (`Home/Merchant/get_gwc`). */
export interface MerchantCartLine {
  /** The line's id, posted as `ids` to change the line. */
  buy_id: string | number
  good?: { title?: string }
  /** 1: no option; else the option's title. */
  spec?: 1 | '1' | { title?: string }
  money?: string | number
  goods_number?: string | number
}

/** A panel row as shown. */
export interface CartRow {
  id: string
  title: string
  /** The option's title, "" for a line without an option. */
  option: string
  money: string
  number: number
}

export const HOTEL = 34
export const SHOP_FRONT = 'member_shop'
export const GOODS_LIST = 'sj_goodslist'
export const SHOP_ORDER = 'shop_orderck'

function record(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** A quantity read as a whole number (anything unreadable counts 0). */
export function pieces(v: unknown): number {
  const n = parseInt(str(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** The option title of a line, "" when the line has none (`spec` 1). */
export function lineOption(line: MerchantCartLine): string {
  if (loose(line.spec, 1)) return ''
  const s = record(line.spec)
  return s ? str(s.title) : ''
}

export function cartRow(line: MerchantCartLine): CartRow {
  return {
    id: str(line.buy_id),
    title: str(record(line.good)?.title),
    option: lineOption(line),
    money: str(line.money),
    number: pieces(line.goods_number),
  }
}

/** The badge count: the sum of the lines' pieces. */
export function cartCount(lines: readonly MerchantCartLine[]): number {
  return lines.reduce((n, l) => n + pieces(l.goods_number), 0)
}

/** The cart panel and badge of one screen. */
export interface CartState {
  rows: CartRow[]
  count: number
  /** The panel is shown. */
  open: boolean
}

/**
 * The merchant cart of one screen. Every `load()` answer rebuilds the whole panel and badge, so
 * the last answer to arrive wins.
 */
export class MerchantCart {
  readonly state: CartState = reactive({ rows: [], count: 0, open: false })

  constructor(
    private win: ScreenWindow,
    /** Windows told with `load` {name 1} after a successful change (the goods list tells the shop front). */
    private notify: readonly string[] = [],
  ) {}

  get shopid(): string {
    return this.win.store.get(K.shopid) ?? ''
  }

  /** The cart loader (`get_gwc`). */
  async load(): Promise<void> {
    const text = await this.win.server.post('Home/Merchant/get_gwc', { shopid: this.shopid, openid: this.win.openid })
    const lines = readList<MerchantCartLine>(text).filter((l) => !!record(l))
    this.state.rows = lines.map(cartRow)
    this.state.count = cartCount(lines)
  }

  toggle(): void {
    this.state.open = !this.state.open
  }

  private changed(): void {
    if (this.notify.length) this.win.send(this.notify, 'load', 1)
  }

  /** One piece less (`type` 1) or more (`type` 2) on a line. */
  async step(row: CartRow, type: 1 | 2): Promise<void> {
    const text = await this.win.server.post('Home/Merchant/merchant_gwcinfo', {
      ids: row.id,
      type,
      openid: this.win.openid,
    })
    if (!loose(text, 1)) {
      await this.win.dialogs.alert('系统错误')
      return
    }
    await this.load()
    this.changed()
  }

  /** Adds a goods without option; no check before the post. */
  async add(goodsId: string | number): Promise<boolean> {
    const text = await this.win.server.post('Home/Merchant/merchant_shopping', {
      goods_id: goodsId,
      openid: this.win.openid,
      memchr_id: this.shopid,
    })
    const r = readRecord<StatusReply>(text)
    if (!loose(r.status, 1)) {
      this.win.dialogs.toast(str(r.info))
      return false
    }
    this.win.dialogs.toast(str(r.info), { duration: 'short' })
    await this.load()
    this.changed()
    return true
  }

  /** Adds the option sheet's chosen option ("选好了"); true when the server took it. */
  async addOption(sheet: OptionSheet): Promise<boolean> {
    const s = sheet.state
    if (s.optionId === '' || s.optionId === '0') {
      this.win.dialogs.toast('请选择商品规格')
      return false
    }
    const text = await this.win.server.post('Home/Merchant/merchant_shopping_spec', {
      goods_id: s.goodsId,
      openid: this.win.openid,
      spec: s.optionId,
      memchr_id: this.shopid,
    })
    const r = readRecord<StatusReply>(text)
    this.win.dialogs.toast(str(r.info))
    if (!loose(r.status, 1)) return false
    sheet.close()
    s.price = ''
    await this.load()
    this.changed()
    return true
  }

  /**
   * Checkout ("去结算" / "立即预订"): signed in and something in the cart, then the confirmation
   * reloads and opens 200 ms later with `type` 1.
   */
  async checkout(hotel: unknown): Promise<void> {
    if (!this.win.openid) {
      await this.win.dialogs.alert('请先登录！')
      return
    }
    if (!(this.state.count > 0)) {
      await this.win.dialogs.alert(loose(hotel, HOTEL) ? '请选择房间！' : '请选择商品！')
      return
    }
    this.win.send(SHOP_ORDER, SHOP_ORDER, 1)
    this.win.openLater(200, SHOP_ORDER, { preload: true, popIn: true, noWaiting: true }, { type: 1 })
  }
}

export interface OptionSheetState {
  shown: boolean
  title: string
  goodsId: string
  hasoption: string
  groups: SpecGroup[]
  /** The chosen item id per group, null where none. */
  chosen: Array<string | null>
  /** The option the chosen items make; "0" = none. */
  optionId: string
  /** "选择规格" at first, then the option's title, price and "/元". */
  price: string
}

/** The price line of an option: title + price + "/元". */
export function optionPrice(o: GoodsOption): string {
  return o.title + o.marketprice + '/元'
}

/**
 * The option sheet. Unlike the mall's picker, an answer of 1 keeps the option found last: only a
 * real option replaces it. Answers to earlier chip taps are dropped.
 */
export class OptionSheet {
  readonly state: OptionSheetState = reactive({
    shown: false,
    title: '',
    goodsId: '',
    hasoption: '',
    groups: [],
    chosen: [],
    optionId: '0',
    price: '',
  })
  private latest = 0

  constructor(private win: ScreenWindow) {}

  /** Opens the sheet for a goods (`Home/Merchant/getadds1`), without any option chosen. */
  async open(goodsId: string | number): Promise<void> {
    const text = await this.win.server.post('Home/Merchant/getadds1', { ids: goodsId })
    const spec = readRecord<MerchantGoodsSpec>(text)
    this.latest++
    const s = this.state
    s.title = str(spec.title)
    s.groups = readSpecGroups(spec.spec)
    s.chosen = s.groups.map(() => null)
    s.goodsId = str(spec.id)
    s.hasoption = str(spec.hasoption)
    s.optionId = '0'
    s.price = '选择规格'
    s.shown = true
  }

  isChosen(group: number, itemId: string): boolean {
    return this.state.chosen[group] === itemId
  }

  /** Chooses an item of a group and looks the option up. */
  async choose(group: number, itemId: string): Promise<void> {
    const s = this.state
    if (group < 0 || group >= s.groups.length) return
    s.chosen[group] = itemId
    const mine = ++this.latest
    const text = await this.win.server.post('Home/Goods/goodsoption', { ids: optionKey(s.chosen) })
    if (mine !== this.latest) return
    const o = readGoodsOption(text)
    if (!o) return
    s.optionId = o.id
    s.price = optionPrice(o)
  }

  /** The close mark: hides the sheet; the next opening starts without an option. */
  close(): void {
    this.latest++
    this.state.shown = false
    this.state.optionId = '0'
  }
}

/** The category goods list's page of goods (`createFragment`). */
export async function goodsPage(win: ScreenWindow, cates: string | number, page: number): Promise<MerchantGoods[]> {
  const text = await win.server.post('Home/Merchant/get_goodssj', {
    id: win.store.get(K.shopid) ?? '',
    cates,
    page,
  })
  return readList<MerchantGoods>(text).filter((g) => !!record(g))
}

/** Opens the merchant goods detail for a goods row. */
export function openGoodsDetail(win: ScreenWindow, id: string | number): void {
  win.store.set(K.goodiddetsj, str(id))
  win.send('menu_goodsdetailsj', 'menu_goodsdetailsj', 1)
  win.openLater(300, 'menu_goodsdetailsj')
}

/** The all-goods tile's picture, a fixed picture of the mall server. */
export const ALL_TILE_PICTURE = 'images/merchant_all.png'

/** One of the merchant's own goods categories (`Home/Shop/get_sjfenlei`). */
export interface CategoryTile {
  id: string
  name: string
  label: string
  thumb: string
}
