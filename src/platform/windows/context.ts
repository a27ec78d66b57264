import { reactive, shallowReactive } from 'vue'
import type { WaitingHandle } from '../dialogs'

/** Ends a handler silently: a failed request or an unreadable answer. */
export class SilentEnd extends Error {
  readonly silent = true
}
/** A request that failed; `network` when no answer came (no network, timed out). */
export class RequestFailed extends SilentEnd {
  readonly network: boolean
  /** The flow has told the member itself: the runtime adds no message of its own. */
  told = false
  constructor(message: string, opts: { network?: boolean } = {}) {
    super(message)
    this.network = opts.network ?? false
  }
}
export class UnreadableAnswer extends SilentEnd {}

export function isSilentEnd(e: unknown): boolean {
  return e instanceof SilentEnd
}

/** A waiting indicator of a window, drawn over that window alone. */
export interface WaitingLayer {
  title: string
  /** Takes the window's taps while shown. */
  lock: boolean
}

/** How long an action runs before its window shows that it is working. */
export const BUSY_AFTER_MS = 300

type Task = () => unknown
type NoticeHandler = (payload: unknown) => unknown

/** Reports an error that is not a silent end; tests swap it to make such errors fail loudly. */
export let reportError: (e: unknown) => void = (e) => console.error(e)
export function setErrorReporter(fn: (e: unknown) => void): void {
  reportError = fn
}

/**
 * One window instance's event queue. Taps, timers, notices and answers run one at a time;
 * a synchronous request holds the queue (and the window's input) until its answer.
 * A closed or reloaded instance is dead: its timers are cleared and late events are dropped.
 */
export class WindowContext {
  /** `busy`: an action under way for BUSY_AFTER_MS or more is waiting on a request or a hand-over. */
  readonly state = shallowReactive({ blocked: false, ready: false, busy: false, waiting: [] as readonly WaitingLayer[] })
  private holds = 0
  private parked: Task[] = []
  private handlers = new Map<string, NoticeHandler[]>()
  private early: Array<[string, unknown]> = []
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  private backHandler: (() => unknown) | null = null
  /** The closes of the overlays open now (sheets, pickers, keypads, panels, previews), oldest first. */
  private overlays: Array<() => void> = []
  private cleanups: Array<() => void> = []
  /** Names of the actions under way; reactive, so a control can show itself busy. */
  private readonly acting = shallowReactive(new Set<string>())
  /** Actions under way for BUSY_AFTER_MS or more. */
  private late = new Set<string>()
  /** Requests and hand-overs under way (see `track`). */
  private tracked = 0
  /** Aborted when the window is left (hidden, closed, reloaded); a fresh one for its next showing. */
  private presence = new AbortController()
  alive = true

  constructor(readonly id: string) {}

  /** Runs a task on this window's queue; a silent end stops it quietly. */
  run(task: Task): void {
    if (!this.alive) return
    if (this.holds > 0) {
      this.parked.push(task)
      return
    }
    try {
      const r = task()
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e) => this.fail(e))
    } catch (e) {
      this.fail(e)
    }
  }

  /**
   * Runs `task` as the named action of this instance: while it is under way a second start of
   * the same name does nothing. The action is held until the task's promise settles (a flow
   * that awaits its hand-over delay stays held through it) and is freed when it ends, so a
   * refusal or a failed request leaves it free for another tap. A closed or reloaded instance
   * never frees it: its actions end with it. Returns false when the start was refused.
   */
  act(name: string, task: Task): boolean {
    if (!this.alive || this.acting.has(name)) return false
    this.acting.add(name)
    const timer = setTimeout(() => {
      if (!this.alive || !this.acting.has(name)) return
      this.late.add(name)
      this.showBusy()
    }, BUSY_AFTER_MS)
    this.run(async () => {
      try {
        await task()
      } finally {
        clearTimeout(timer)
        if (this.alive) {
          this.acting.delete(name)
          this.late.delete(name)
          this.showBusy()
        }
      }
    })
    return true
  }

  /** Counts `p` as work the window waits on until it settles: a late action shows it is working meanwhile. */
  track<T>(p: Promise<T>): Promise<T> {
    this.tracked++
    this.showBusy()
    const done = () => {
      this.tracked--
      this.showBusy()
    }
    p.then(done, done)
    return p
  }

  private showBusy(): void {
    this.state.busy = this.alive && this.late.size > 0 && this.tracked > 0
  }

  /** Whether the named action is under way. */
  isActing(name: string): boolean {
    return this.acting.has(name)
  }

  /**
   * Whether the window holds something a request must not leave waiting for ever: an action
   * under way, a waiting indicator or a synchronous request.
   */
  holding(): boolean {
    return this.acting.size > 0 || this.state.waiting.length > 0 || this.holds > 0
  }

  /** A waiting indicator over this window, gone when closed or when the window ends. */
  waiting(title = '', lock = false): WaitingHandle {
    const layer = reactive({ title, lock })
    this.state.waiting = [...this.state.waiting, layer]
    return {
      setTitle: (t) => void (layer.title = t),
      close: () => void (this.state.waiting = this.state.waiting.filter((l) => l !== layer)),
    }
  }

  /** Aborts when the window is next left: dialogs opened now close with it. */
  get present(): AbortSignal {
    return this.presence.signal
  }

  /** The window was hidden: its open dialogs and overlays close as dismissed. */
  left(): void {
    this.presence.abort()
    this.presence = new AbortController()
    this.closeOverlays()
  }

  /**
   * Adds an overlay that has opened, with the call that closes it; the returned call takes it off
   * once it has closed (any number of times). The back key closes the front one first.
   */
  overlay(close: () => void): () => void {
    const entry = () => close()
    this.overlays.push(entry)
    return () => {
      const i = this.overlays.indexOf(entry)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  /**
   * Closes the front overlay on the queue; false when none is open, or when a waiting indicator,
   * drawn over everything the window shows, covers them (the back key then leaves the window).
   */
  closeOverlay(): boolean {
    if (this.state.waiting.length > 0) return false
    const close = this.overlays.pop()
    if (!close) return false
    this.run(close)
    return true
  }

  private closeOverlays(): void {
    for (const close of this.overlays.splice(0).reverse()) {
      try {
        close()
      } catch (e) {
        reportError(e)
      }
    }
  }

  fail(e: unknown): void {
    if (!isSilentEnd(e)) reportError(e)
  }

  /** Settles on this window's queue: parked while held, never once the window is gone. */
  deliver<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this.run(() => resolve(v)),
        (e) => this.run(() => reject(e)),
      )
    })
  }

  /** Holds the queue until `p` settles; the awaiting code runs before anything parked meanwhile. */
  hold<T>(p: Promise<T>): Promise<T> {
    this.holds++
    this.state.blocked = true
    const release = () => {
      // Let the awaiting code run first, then the parked events in order.
      void Promise.resolve()
        .then(() => undefined)
        .then(() => undefined)
        .then(() => {
          this.holds--
          if (this.holds > 0) return
          this.state.blocked = false
          const tasks = this.parked
          this.parked = []
          for (const t of tasks) this.run(t)
        })
    }
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!this.alive) return
          resolve(v)
          release()
        },
        (e) => {
          if (!this.alive) return
          reject(e)
          release()
        },
      )
    })
  }

  setTimeout(fn: Task, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t)
      this.run(fn)
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimeout(t: ReturnType<typeof setTimeout> | null | undefined): void {
    if (t === null || t === undefined) return
    clearTimeout(t)
    this.timers.delete(t)
  }

  setInterval(fn: Task, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(() => this.run(fn), ms)
    this.intervals.add(t)
    return t
  }

  clearInterval(t: ReturnType<typeof setInterval> | null | undefined): void {
    if (t === null || t === undefined) return
    clearInterval(t)
    this.intervals.delete(t)
  }

  on(name: string, handler: NoticeHandler): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
  }

  /** Notices that arrive before the screen has registered its handlers wait until it has. */
  receive(name: string, payload: unknown): void {
    if (!this.alive) return
    if (!this.state.ready) {
      this.early.push([name, payload])
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    for (const h of [...list]) this.run(() => h(payload))
  }

  markReady(): void {
    if (this.state.ready || !this.alive) return
    this.state.ready = true
    const early = this.early
    this.early = []
    for (const [name, payload] of early) this.receive(name, payload)
  }

  onBack(handler: (() => unknown) | null): void {
    this.backHandler = handler
  }

  /** Runs the screen's own back action; false when it has none. */
  handleBack(): boolean {
    if (!this.backHandler) return false
    this.run(this.backHandler)
    return true
  }

  /** Runs when the instance ends (close or reload): sockets, sounds, scanners. */
  onDispose(fn: () => void): void {
    this.cleanups.push(fn)
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    this.parked = []
    this.early = []
    this.handlers.clear()
    this.state.waiting = []
    this.state.busy = false
    this.presence.abort()
    this.closeOverlays()
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn()
      } catch (e) {
        reportError(e)
      }
    }
  }
}
