import { onMounted, ref, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { UnreadableAnswer } from '@/platform/windows/context'
import { loose, readRecord, str } from '@/core/answers'
import { K } from '@/core/keys'
import { TABS } from '@/config/windows'

/** The answer of a password sign-in, a registration or a code sign-in, once its bare codes are ruled out. */
export interface SignInResult {
  /** The member id the server made. */
  openid: string
  /** 1 the account has a region, 2 it has none yet. */
  state: number | string
}

/** Told `ck` 1 after a password sign-in. */
export const CK_PASSWORD_SIGNIN = ['ck', 'cart', 'member_chat_list', 'member', 'menu_goodsdetail', 'menu', 'fenlei'] as const

/** Told `ck` 1 by the sign-in finish (registration, code sign-in, region binding). */
export const CK_SIGNIN = ['ck', 'cart', 'member', 'menu_goodsdetail', 'menu', 'fenlei'] as const

/** The sign-in windows each finishing screen closes, its own window last. */
export const SIGNIN_CLOSES = {
  login2: ['login1', 'login', 'login2'],
  verification: ['login', 'verification'],
  member_bang_region: ['login2', 'login1', 'verification', 'login', 'member_bang_region'],
} as const

export type FinishingScreen = keyof typeof SIGNIN_CLOSES

/** Reads a `SignInResult`; an answer without a member id ends the handler like an unreadable one. */
export function readSignIn(text: string): SignInResult {
  const r = readRecord<Record<string, unknown>>(text)
  const openid = str(r.openid)
  if (openid === '') throw new UnreadableAnswer('no member id')
  return { openid, state: r.state as number | string }
}

/** Whether the account already has a region, as the password sign-in reads it (anything but 2). */
export function boundForPassword(r: SignInResult): boolean {
  return !loose(r.state, 2)
}

/** Whether the account has a region, as registration and the code sign-in read it (1 only). */
export function boundForCode(r: SignInResult): boolean {
  return loose(r.state, 1)
}

/** The screen to open after a sign-in: what the gate stored, else the tab shell. */
export function returnPage(win: ScreenWindow): string {
  return win.store.get(K.logo_reurl) || 'index'
}

/** The end of the password sign-in: broadcast, then the return page at once (the tab shell for a tab). */
export function passwordSignInEnd(win: ScreenWindow): void {
  win.send(CK_PASSWORD_SIGNIN, 'ck', '1')
  let page = returnPage(win)
  if ((TABS as readonly string[]).includes(page)) page = 'index'
  win.open(page)
}

/**
 * The sign-in finish: stores the member id (region binding has it already), broadcasts, and
 * 500 ms later closes the finishing screen's sign-in windows and opens the return page as stored.
 */
export async function signInFinish(win: ScreenWindow, screen: FinishingScreen, openid?: string): Promise<void> {
  if (openid !== undefined) win.store.set(K.openid, openid)
  win.send(CK_SIGNIN, 'ck', '1')
  const page = returnPage(win)
  const windows = win.windows
  await win.delay(500)
  for (const id of SIGNIN_CLOSES[screen]) windows.close(id)
  windows.open(page, page)
}

/** Stores the member id of a result that still needs its region, and opens the region binding. */
export function toRegionBinding(win: ScreenWindow, r: SignInResult): void {
  win.store.set(K.openid, r.openid)
  win.open('member_bang_region', { popIn: true })
}

/** 1 on iOS, 2 on any other system. */
export function systemCode(win: ScreenWindow): string {
  return win.platform.files.systemName() === 'ios' ? '1' : '2'
}

/** The device's push client id; empty when the push client has none. */
export async function pushClientId(win: ScreenWindow): Promise<string> {
  try {
    return str((await win.ctx.deliver(win.platform.push.clientInfo())).clientid)
  } catch {
    return ''
  }
}

/** Writes `ios` and `clientid` from the platform (the code sign-in does so when it is ready). */
export async function writeDeviceKeys(win: ScreenWindow): Promise<void> {
  win.store.set(K.ios, systemCode(win))
  const clientid = await pushClientId(win)
  if (clientid) win.store.set(K.clientid, clientid)
}

/** `ios` and `clientid` for a sign-in: the stored keys, or the platform's values where they are empty. */
export async function deviceKeys(win: ScreenWindow): Promise<{ ios: string; clientid: string }> {
  const ios = win.store.get(K.ios) || systemCode(win)
  const clientid = win.store.get(K.clientid) || (await pushClientId(win))
  return { ios, clientid }
}

/** False while the soft keyboard is up: the screen is lower than when it became ready. */
export function useAgreementLine(win: ScreenWindow): Ref<boolean> {
  const shown = ref(true)
  onMounted(() => {
    if (typeof window === 'undefined') return
    const start = window.innerHeight
    const onResize = () => void (shown.value = window.innerHeight >= start)
    window.addEventListener('resize', onResize)
    win.onDispose(() => window.removeEventListener('resize', onResize))
  })
  return shown
}
