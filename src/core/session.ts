import type { OpenOptions, Windows } from '@/platform/windows'
import type { Store } from '@/platform/store'
import { payload, type ScreenWindow } from '@/core/window/useWindow'
import { CK_TABS, LAUNCH_SCREENS, SHARED_SCREENS, TAB_SHELL, TABS } from '@/config/windows'
import { K } from './keys'
import { memberChangedElsewhere } from './server'

/** The signed-in member's id as the store holds it now; "" when signed out. */
export function currentOpenid(win: ScreenWindow): string {
  return win.store.get(K.openid) ?? ''
}

/**
 * The sign-in gate: with no member id, writes the return page into `logo_reurl`,
 * opens the sign-in screen and answers false; otherwise answers true.
 * `openid` is the id to test: the screen's copy from its load, or the key read anew.
 */
export function checklogin(win: ScreenWindow, returnPage: string, openid: string, loginOptions: OpenOptions = {}): boolean {
  if (openid) return true
  win.store.set(K.logo_reurl, returnPage)
  win.open(SHARED_SCREENS.login, loginOptions)
  return false
}

/**
 * The windows a sign-out keeps: the tab shell and its five tab windows, and the launch screens,
 * which hold no member data and may still have to show the tab shell.
 */
const KEPT_AT_SIGN_OUT = new Set<string>([...LAUNCH_SCREENS, TAB_SHELL, ...TABS])

/**
 * Signing out: removes `openid`, broadcasts `ck` 2 to the tab windows and closes every
 * other window (but `keep`), so no hidden screen holds the last member's data. With nobody
 * signed in there is nothing to sign out: nothing is sent and no window closes.
 */
export function signOut(win: ScreenWindow, keep: readonly string[] = []): void {
  if (!currentOpenid(win)) return
  win.store.remove(K.openid)
  win.send(CK_TABS, 'ck', 2)
  closeMemberWindows(win, keep)
}

/** Closes every window except the launch screens, the tab shell, its tabs and `keep`. */
export function closeMemberWindows(win: ScreenWindow, keep: readonly string[] = []): void {
  closeWindowsOfMember(win.windows, keep)
}

function closeWindowsOfMember(windows: Windows, keep: readonly string[] = []): void {
  for (const w of windows.list()) {
    if (w.parent || KEPT_AT_SIGN_OUT.has(w.id) || keep.includes(w.id)) continue
    windows.close(w.id)
  }
}

/**
 * One member for the whole browser: when another tab signs out or signs in (as anyone), this
 * tab closes every window that holds the last member's data and tells its tab windows as its
 * own sign-out (`ck` 2) or sign-in (`ck` 1) would. Returns what stops the following.
 */
export function followMember(store: Store, windows: Windows): () => void {
  return store.onChange((key) => {
    if (key !== null && key !== K.openid) return
    memberChangedElsewhere()
    closeWindowsOfMember(windows)
    windows.send(CK_TABS, 'ck', payload(store.get(K.openid) ? 1 : 2))
  })
}
