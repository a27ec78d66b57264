import { ref } from 'vue'
import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { K } from '@/core/keys'
import { postPager, type Pager } from '@/core/paging'
import type { Fields } from '@/core/server'
import { goodsCardOf, type GoodsCard } from './goods'

/** Rows per page of every goods list. */
export const GOODS_PAGE = 6

/** Delay before a category list opens after its notice. */
export const GOODS_LIST_DELAY = 500

export type GoodsLayout = 'grid' | 'list'

/** Sort keys of the category list: none, sales ("销量"), price ("价格"). */
export type SortKey = '' | 'xl' | 'jg'

/** The one direction flag of the category list: "1" becomes "0", anything else "1". */
export function flipDesc(desc: string): string {
  return desc === '1' ? '0' : '1'
}

/** A paged goods list of `endpoint`: six cards a page, read as `GoodsCard`s. */
export function goodsPager(win: ScreenWindow, endpoint: string, fields: () => Fields): Pager<GoodsCard> {
  return postPager<GoodsCard>(win, endpoint, GOODS_PAGE, fields, { map: goodsCardOf })
}

/** The layout switch (`change`): grid at start; the new layout also draws later pages. */
export function useLayoutSwitch() {
  const layout = ref<GoodsLayout>('grid')
  const change = () => {
    layout.value = layout.value === 'grid' ? 'list' : 'grid'
  }
  return { layout, change }
}

/**
 * The category list's sort state (`paixu`): sort key "" and direction "1" at start; the tab
 * tapped last stays highlighted, also after a refresh puts key and direction back.
 */
export function useCategorySort() {
  const orderby = ref<SortKey>('')
  const desc = ref('1')
  const highlight = ref<SortKey>('')
  /** A sort tap: flips the direction and sets the key. */
  const sortBy = (key: Exclude<SortKey, ''>) => {
    desc.value = flipDesc(desc.value)
    orderby.value = key
    highlight.value = key
  }
  /** A refresh: no key, direction "1"; the highlight stays. */
  const clear = () => {
    orderby.value = ''
    desc.value = '1'
  }
  return { orderby, desc, highlight, sortBy, clear }
}

/** The search: its refresh notice, then the window `delay` ms later. */
export function openSearch(win: ScreenWindow, delay = 300): Promise<void> {
  win.send('sousuo', 'sousuo', 1)
  return win.openLater(delay, 'sousuo', STD_OPEN)
}

/**
 * Opens the goods list of a category: `goodid`, the notice `goodss` to `menu_goodslist`,
 * and the window 500 ms later.
 */
export function openCategoryList(win: ScreenWindow, categoryId: string, options: OpenOptions): void {
  win.store.set(K.goodid, categoryId)
  win.send('menu_goodslist', 'goodss', 1)
  win.openLater(GOODS_LIST_DELAY, 'menu_goodslist', options)
}
