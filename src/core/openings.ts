// Openers of the screens that callers on floors below the screen's subsystem open: each writes
// its hand-over keys, sends the screen's refresh notice, then opens. The window ids come from
// `config/windows.ts`.
import { STD_OPEN, type ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions, WindowValues } from '@/platform/windows'
import { SHARED_SCREENS as S } from '@/config/windows'
import { K } from './keys'

/** When and how an opener opens: after `delay` ms on the opener's clock (0: at once), with `options`. */
export interface OpenAt {
  delay?: number
  options?: OpenOptions
}

/** Opens now, or after `delay` ms; resolves once the window is opened and shows its screen. */
function openAt(win: ScreenWindow, id: string, options: OpenOptions, delay: number): Promise<void> {
  if (delay > 0) return win.openLater(delay, id, options)
  win.open(id, options)
  return win.ctx.track(win.shown(id))
}

/**
 * A mall goods item: `goodiddet`, the refresh notice, then the detail window (300 ms later by
 * default). One opening at a time from a window: a second tap while the detail is still coming
 * opens nothing more; resolves once the detail shows, or at once for a refused tap.
 */
export function goodsdetail(win: ScreenWindow, goodsId: string | number, opts: OpenAt = {}): Promise<void> {
  return new Promise((resolve) => {
    const started = win.ctx.act('open:' + S.goodsDetail, async () => {
      try {
        win.store.set(K.goodiddet, String(goodsId))
        win.send(S.goodsDetail, 'goodssdet', 1)
        await openAt(win, S.goodsDetail, opts.options ?? STD_OPEN, opts.delay ?? 300)
      } finally {
        resolve()
      }
    })
    if (!started) resolve()
  })
}

/** The me tab: the `ck` notice with `ck` when given, then the tab (at once by default). */
export function openMember(win: ScreenWindow, handOver: { ck?: string | number } = {}, opts: OpenAt = {}): Promise<void> {
  if (handOver.ck !== undefined) win.send(S.me, 'ck', handOver.ck)
  return openAt(win, S.me, opts.options ?? {}, opts.delay ?? 0)
}

/** The payment-password screen: its refresh notice, then the screen. */
export function openRepassword(win: ScreenWindow, options: OpenOptions): void {
  win.send(S.repassword, 'repassword', '1')
  win.open(S.repassword, options)
}

/** The identity check: the page to return to (`authentication_url`), the refresh notice, then the screen. */
export function openAuthentication(win: ScreenWindow, handOver: { returnTo: string }, options: OpenOptions = {}): void {
  win.store.set(K.authentication_url, handOver.returnTo)
  win.send(S.authentication, 'member_authentication', '1')
  win.open(S.authentication, options)
}

/** The supplier application: its refresh notice, then the screen. */
export function openManufactor(win: ScreenWindow): void {
  win.send(S.manufactor, 'refresh', 1)
  win.open(S.manufactor, { preload: true })
}

/** A member's conversation with a shop's customer service, as the chat window reads it. */
export interface ChatHandOver {
  /** The member (`chat-openid`) and the shop (`chat-toopenid`). */
  visitor: string
  business: string
  /** The chat server's channel and the serving agent (`channel`, `service`, `nick_name`). */
  channel: string
  service: string
  nickName: string
}

/** The member's chat window: the conversation's keys, then the window with `values`. */
export function openMemberChat(win: ScreenWindow, handOver: ChatHandOver, values: WindowValues = {}): void {
  win.store.set(K.chat_openid, handOver.visitor)
  win.store.set(K.chat_toopenid, handOver.business)
  win.store.set(K.channel, handOver.channel)
  win.store.set(K.service, handOver.service)
  win.store.set(K.nick_name, handOver.nickName)
  win.open(S.chat, {}, values)
}
