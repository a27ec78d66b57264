import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { K } from './keys'

/** Standard opening of a mall goods item: key, refresh notice, then the detail window. */
export function goodsdetail(win: ScreenWindow, goodsId: string | number, opts: { delay?: number; options?: OpenOptions } = {}): void {
  win.store.set(K.goodiddet, String(goodsId))
  win.send('menu_goodsdetail', 'goodssdet', 1)
  const options = opts.options ?? STD_OPEN
  const delay = opts.delay ?? 300
  if (delay > 0) win.openLater(delay, 'menu_goodsdetail', options)
  else win.open('menu_goodsdetail', options)
}

/** Standard opening of the search. */
export function cs(win: ScreenWindow, delay = 300): void {
  win.send('sousuo', 'sousuo', 1)
  win.openLater(delay, 'sousuo', STD_OPEN)
}
