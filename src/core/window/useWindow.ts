import { inject, onMounted, watch, type InjectionKey } from 'vue'
import { platform, type Platform } from '@/platform'
import type { DialogCalls, Dialogs, WaitingHandle } from '@/platform/dialogs'
import type { OpenOptions, WindowRecord, WindowValues } from '@/platform/windows'
import { RequestFailed, type WindowContext } from '@/platform/windows/context'
import type { WindowManager } from '@/platform/windows/manager'
import type { Store } from '@/platform/store'
import { ServerClient } from '@/core/server'
import { K } from '@/core/keys'
import { config, type Config } from '@/config'
import { prefetchScreen } from './registry'

/** A window's dialogs: they close with the window, and its waiting indicator is drawn over it alone. */
export interface WindowDialogs extends DialogCalls {
  /** A waiting indicator over this window; with `lock` it also takes the window's taps until closed. */
  waiting(title?: string, options?: { lock?: boolean }): WaitingHandle
}

export const WINDOW_KEY: InjectionKey<WindowRecord> = Symbol('window')

/** What an action whose request got no answer tells the member. */
export const NETWORK_FAILED = '网络连接失败，请稍后重试'

/** The longest an opening waits for the new window's screen (a chunk that never comes). */
export const SHOWN_WAIT_MS = 10_000

/**
 * Marks a request failure as told by the flow itself, which has shown its own message: the
 * action ends without the runtime's. `catch (e) { toast(own); throw told(e) }`
 */
export function told(e: unknown): unknown {
  if (e instanceof RequestFailed) e.told = true
  return e
}

/** The full open options most screens use: preload, pop-in, back gesture hides, no waiting indicator. */
export const STD_OPEN: OpenOptions = { preload: true, popIn: true, hideOnBack: true, noWaiting: true }

/** The notice payload {name: code}. */
export function payload(code: string | number): { name: string | number } {
  return { name: code }
}

/** The code a notice carries, read loosely (text "1" and number 1 alike). */
export function noticeCode(p: unknown): unknown {
  return p && typeof p === 'object' ? (p as { name?: unknown }).name : p
}

/**
 * The action name of one record's controls, for `win.action`: the record's id after the name,
 * so the controls of two records (two orders' cards) never hold each other, while the controls
 * of one record share their action.
 *
 *   const act = win.action(ofRecord('order', (card: Card) => card.id), async (card: Card, what: string) => { ... })
 */
export function ofRecord<R>(name: string, idOf: (rec: R) => unknown): (rec: R) => string {
  return (rec) => {
    const id = idOf(rec)
    return `${name}:${id === null || id === undefined ? '' : String(id)}`
  }
}

/**
 * A screen's handle on its window: its id and opening values, the copies of `request_url`
 * and `openid` read at load, the server client, notices, dialogs, timers and the stack.
 */
export class ScreenWindow {
  readonly requestUrl: string
  readonly openid: string
  readonly server: ServerClient
  readonly dialogs: WindowDialogs
  /** This instance's queue; a reload makes a new one, so late work of this instance is dropped. */
  readonly ctx: WindowContext

  constructor(readonly record: WindowRecord) {
    this.ctx = record.ctx
    const store = platform().store
    this.requestUrl = store.get(K.request_url) ?? ''
    this.openid = store.get(K.openid) ?? ''
    this.server = new ServerClient(this.ctx, this.requestUrl)
    this.dialogs = queuedDialogs(platform().dialogs, this.ctx)
  }

  get id(): string {
    return this.record.id
  }
  get values(): WindowValues {
    return this.record.values
  }
  get platform(): Platform {
    return platform()
  }
  get store(): Store {
    return platform().store
  }
  get windows(): WindowManager {
    return platform().windows
  }
  get config(): Config {
    return config()
  }

  /** A string opening value ("" when missing). */
  value(name: string): string {
    const v = this.record.values[name]
    return v === null || v === undefined ? '' : String(v)
  }

  on(name: string, handler: (payload: unknown) => unknown): void {
    this.ctx.on(name, handler)
  }

  /** Sends {name: code} to one window id or a list. */
  send(ids: string | readonly string[], name: string, code: string | number): void {
    this.windows.send(ids, name, payload(code))
  }

  setTimeout(fn: () => unknown, ms: number) {
    return this.ctx.setTimeout(fn, ms)
  }
  clearTimeout(t: ReturnType<typeof setTimeout> | null | undefined): void {
    this.ctx.clearTimeout(t)
  }
  setInterval(fn: () => unknown, ms: number) {
    return this.ctx.setInterval(fn, ms)
  }
  clearInterval(t: ReturnType<typeof setInterval> | null | undefined): void {
    this.ctx.clearInterval(t)
  }

  open(screen: string, options: OpenOptions = {}, values: WindowValues = {}, id = screen): WindowRecord {
    return this.windows.open(screen, id, options, values)
  }
  /**
   * Opens after a delay on this window's clock; the screen's chunk is asked for at once. Resolves
   * once the window is opened and shows its screen, so an action can await its hand-over to the end.
   */
  openLater(ms: number, screen: string, options: OpenOptions = {}, values: WindowValues = {}, id = screen): Promise<void> {
    prefetchScreen(screen, decodeIconFont)
    return this.ctx.track(
      new Promise<void>((resolve) => {
        this.setTimeout(() => {
          this.open(screen, options, values, id)
          void this.shown(id).then(resolve)
        }, ms)
      }),
    )
  }
  /**
   * Resolves once the window `id` shows its mounted screen, or is gone, hidden or not shown
   * within SHOWN_WAIT_MS; at once when it already shows.
   */
  shown(id: string): Promise<void> {
    return new Promise((resolve) => {
      const rec = this.windows.find(id)
      const showing = () => !rec || !this.windows.find(id) || !rec.visible || rec.ctx.state.ready
      if (showing()) return resolve()
      const end = () => {
        clearTimeout(timer)
        stop()
        resolve()
      }
      const timer = setTimeout(end, SHOWN_WAIT_MS)
      const stop = watch(showing, (done) => done && end())
    })
  }
  close(id = this.id): void {
    this.windows.close(id)
  }
  hide(id = this.id): void {
    this.windows.hide(id)
  }
  /** Reloads this window: a fresh instance, as if newly opened. */
  reload(): void {
    this.windows.reload(this.id)
  }
  back(): void {
    this.windows.back()
  }
  /** Replaces the stack's back action while this window is in front. */
  onBack(handler: () => unknown): void {
    this.ctx.onBack(handler)
  }
  onDispose(fn: () => void): void {
    this.ctx.onDispose(fn)
  }
  /**
   * Runs `fn` on the window's queue each time the window comes to the front: a window above it
   * closed or hid, or a hidden window (a tab) was shown. Not when it opens in front. Call in set-up.
   */
  onFront(fn: () => unknown): void {
    const stop = watch(
      () => this.windows.current()?.id === this.id,
      (front) => front && this.ctx.run(fn),
    )
    this.ctx.onDispose(stop)
  }
  /** Runs once the screen is mounted (the runtime is ready), on the window's queue. */
  ready(fn: () => unknown): void {
    onMounted(() => this.ctx.run(fn))
  }
  /**
   * Wraps a control's handler that changes server state as the window's named action: a tap
   * while the action is under way does nothing and posts nothing. The action lasts as long as
   * the handler's promise, so a flow awaits what belongs to it: its payment sequence, its
   * dialogs and its hand-over delay (`await win.delay(500)` before the close or open). A
   * refusal (the handler returns) or a failed request (it throws) frees it for another tap;
   * a request that got no answer also tells the member NETWORK_FAILED, unless the flow caught
   * it or marked it `told`. Closing or reloading the window ends it. Controls that must not
   * run side by side (two payment methods of one order) share one name; a name made from the
   * first argument gives each row of a list its own action.
   *
   *   const submit = win.action('register', async () => { ... })   // @click="submit"
   *   const follow = win.action((row: Row) => 'follow:' + row.id, async (row: Row) => { ... })
   */
  action<A extends unknown[]>(name: string | ((first: NoInfer<A[0]>) => string), handler: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => void this.ctx.act(typeof name === 'string' ? name : name(args[0]), () => this.telling(() => handler(...args)))
  }
  /** Runs an action's handler; a request of it that got no answer ends it with NETWORK_FAILED, once. */
  private async telling(handler: () => unknown): Promise<void> {
    try {
      await handler()
    } catch (e) {
      if (e instanceof RequestFailed && e.network && !e.told && this.ctx.alive) {
        told(e)
        this.dialogs.toast(NETWORK_FAILED)
      }
      throw e
    }
  }
  /** Whether the named action is under way (reactive). */
  acting(name: string): boolean {
    return this.ctx.isActing(name)
  }
  /** Resolves after `ms` on this window's clock; never once the window has closed or reloaded. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.setTimeout(resolve, ms))
  }
  /** Runs a task on the window's queue (failures end silently). */
  run(fn: () => unknown): void {
    this.ctx.run(fn)
  }
}

/**
 * Decodes the kit's icon font once a screen's chunk (and its styles) is in, so its first use
 * does not fall in that screen's opening frame.
 */
function decodeIconFont(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (!fonts || typeof fonts.forEach !== 'function') return
  fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === 'vant-icon' && face.status === 'unloaded') void face.load().catch(() => undefined)
  })
}

/**
 * Dialog answers come back on the window's queue, like every other event. A dialog belongs to
 * the window's present showing: leaving the window (hide, close, reload) dismisses it.
 */
function queuedDialogs(d: Dialogs, ctx: WindowContext): WindowDialogs {
  const here = () => d.within(ctx.present)
  return {
    alert: (...a) => ctx.deliver(here().alert(...a)),
    toast: (...a) => d.toast(...a),
    confirm: (...a) => ctx.deliver(here().confirm(...a)),
    prompt: (...a) => ctx.deliver(here().prompt(...a)),
    actionSheet: (...a) => ctx.deliver(here().actionSheet(...a)),
    waiting: (title, options) => ctx.waiting(title, options?.lock ?? false),
  }
}

export function useWindow(): ScreenWindow {
  const rec = inject(WINDOW_KEY)
  if (!rec) throw new Error('useWindow outside a window')
  return new ScreenWindow(rec)
}
