import type { ScreenWindow } from '@/core/window/useWindow'
import type { Fields } from '@/core/server'
import { K } from '@/core/keys'

/** The buy-now confirmation's preview read, from the hand-over keys and the member. */
export function previewFields(win: ScreenWindow): Fields {
  const fxsp = win.store.get(K.fxsp) ?? ''
  return { goodsid: win.store.get(K.goodiddet) ?? '', openid: win.openid, optionid: win.store.get(K.optionid) ?? '', fxsp: fxsp !== '' ? fxsp : '2' }
}

/** Sends the confirmation's two reads as its opening delay starts; its own requests take the answers. */
export function readConfirmationAhead(win: ScreenWindow): void {
  win.server.postAhead('Home/Order/goods_order', previewFields(win))
  win.server.postAhead('Home/Order/get_isdefault', { openid: win.openid })
}
