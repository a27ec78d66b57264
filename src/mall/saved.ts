import type { ScreenWindow } from '@/core/window/useWindow'
import { codeOf, str } from '@/core/answers'
import type { EditListOptions } from '@/core/editList'
import { goodsdetail } from '@/core/openings'

/** The goods of a history entry or a favourite. */
export interface SavedGoodsInfo {
  thumb: string
  title: string
  marketprice: string | number
  productprice: string | number
  /** Vouchers usable on the item; above 0 shows the struck-through list price. */
  jifen: string | number
}

/** One entry of the browsing history or of the favourites. */
export interface SavedGoodsRow {
  /** The entry's own id (not the goods'): picked and deleted by it. */
  id: string | number
  goodsid: string | number
  add_time: string
  goodsinfo: SavedGoodsInfo | null
}

export interface SavedList extends Omit<EditListOptions<SavedGoodsRow>, 'idOf' | 'size'> {
  title: string
  emptyHint: string
}

export const SAVED_PAGE = 5

export const FOOTPRINT: SavedList = {
  title: '我的足迹',
  first: 'Home/Member/footprint',
  next: 'Home/Member/xiazj',
  remove: 'Home/Member/delzj',
  noneHint: '请选择要移除的商品',
  emptyHint: '您还没有浏览过任何商品',
}

export const MYCOLLECT: SavedList = {
  title: '我的收藏',
  first: 'Home/Member/mycollect',
  next: 'Home/Member/xiasc',
  remove: 'Home/Member/delsc',
  noneHint: '请选择要移除的收藏',
  emptyHint: '您还没有收藏任何商品',
}

/** The struck-through list price shows only for goods with vouchers above 0. */
export function showsListPrice(info: SavedGoodsInfo | null | undefined): boolean {
  return (codeOf(info?.jifen) ?? 0) > 0
}

/** `goods`: the standard goods opening, and the me tab reloads too. */
export function goods(win: ScreenWindow, row: SavedGoodsRow): void {
  goodsdetail(win, str(row.goodsid))
  win.send('member', 'ck', '1')
}
