import type { OpenOptions } from '@/platform/windows'
import type { ScreenWindow } from '@/app/useWindow'
import { K } from './keys'

/** The signed-in member's id as the store holds it now; "" when signed out. */
export function currentOpenid(win: ScreenWindow): string {
  return win.store.get(K.openid) ?? ''
}

/**
 * The sign-in gate: with no member id, writes the return page into `logo_reurl`,
 * opens `login` and answers false; otherwise answers true.
 * `openid` is the id to test: the screen's copy from its load, or the key read anew.
 */
export function checklogin(win: ScreenWindow, returnPage: string, openid: string, loginOptions: OpenOptions = {}): boolean {
  if (openid) return true
  win.store.set(K.logo_reurl, returnPage)
  win.open('login', loginOptions)
  return false
}
