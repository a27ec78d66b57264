import { markRaw, reactive, shallowReactive } from 'vue'
import { WindowContext } from './context'
import type { Animation, Notice, OpenOptions, WindowPlacement, WindowRecord, WindowValues, Windows } from './index'

export interface ManagerHooks {
  /** Called when the front window has no back target left (the runtime's own back: quit). */
  onExit?: () => void
  /** The back key reaches an open dialog first: closes the front one, false when none is open. */
  dismissDialog?: () => boolean
}

/**
 * The window stack. At most one window per id; opening an existing id shows it unchanged.
 * Each window instance owns a WindowContext; reload and replace give it a fresh one.
 */
export class WindowManager implements Windows {
  readonly windows = shallowReactive<WindowRecord[]>([])
  /** Every notice sent, for tests and diagnostics. */
  readonly notices: Notice[] = []
  private order = 0

  constructor(private hooks: ManagerHooks = {}) {}

  list(): WindowRecord[] {
    return [...this.windows]
  }

  find(id: string): WindowRecord | null {
    return this.windows.find((w) => w.id === id) ?? null
  }

  private create(screen: string, id: string, values: WindowValues, visible: boolean, preloaded: boolean, parent: string | null = null, placement: WindowPlacement | null = null): WindowRecord {
    const rec = reactive({
      id,
      screen,
      values,
      visible,
      preloaded,
      opener: this.current()?.id ?? null,
      parent,
      placement,
      instance: 0,
      order: ++this.order,
      animation: 'none' as Animation,
      ctx: markRaw(new WindowContext(id)),
    }) as WindowRecord
    this.windows.push(rec)
    return rec
  }

  open(screen: string, id = screen, options: OpenOptions = {}, values: WindowValues = {}): WindowRecord {
    const existing = this.find(id)
    if (existing) {
      this.show(id, options.popIn ? 'pop-in' : 'default')
      return existing
    }
    const rec = this.create(screen, id, values, true, !!options.preload)
    rec.animation = options.popIn ? 'pop-in' : 'default'
    return rec
  }

  preload(screen: string, id = screen, values: WindowValues = {}): WindowRecord {
    return this.find(id) ?? this.create(screen, id, values, false, true)
  }

  createChild(parent: string, screen: string, id: string, placement: WindowPlacement, show: boolean): WindowRecord {
    return this.find(id) ?? this.create(screen, id, {}, show, false, parent, placement)
  }

  show(id: string, animation: Animation = 'none'): void {
    const rec = this.find(id)
    if (!rec) return
    rec.order = ++this.order
    rec.animation = rec.visible ? 'none' : animation
    rec.visible = true
    // Showing a tab brings its parent (the tab shell) to the front with it.
    if (rec.parent) this.show(rec.parent)
  }

  hide(id: string): void {
    const rec = this.find(id)
    if (!rec) return
    rec.visible = false
    rec.ctx.left()
  }

  close(id: string): void {
    const rec = this.find(id)
    if (!rec) return
    for (const child of this.windows.filter((w) => w.parent === id)) this.close(child.id)
    rec.ctx.dispose()
    const i = this.windows.indexOf(rec)
    if (i >= 0) this.windows.splice(i, 1)
  }

  /** The front visible top-level window, or its front visible tab when it has tabs. */
  current(): WindowRecord | null {
    const front = this.front(null)
    if (!front) return null
    return this.front(front.id) ?? front
  }

  private front(parent: string | null): WindowRecord | null {
    let best: WindowRecord | null = null
    for (const w of this.windows) if (w.parent === parent && w.visible && (!best || w.order > best.order)) best = w
    return best
  }

  opener(id: string): WindowRecord | null {
    const rec = this.find(id)
    return rec?.opener ? this.find(rec.opener) : null
  }

  private renew(rec: WindowRecord): void {
    rec.ctx.dispose()
    ;(rec as { ctx: WindowContext }).ctx = markRaw(new WindowContext(rec.id))
    rec.instance++
  }

  reload(id: string): void {
    const rec = this.find(id)
    if (rec) this.renew(rec)
  }

  replace(id: string, screen: string, values?: WindowValues): void {
    const rec = this.find(id)
    if (!rec) return
    rec.screen = screen
    if (values) rec.values = values
    this.renew(rec)
  }

  /**
   * The phone's back key: closes the front dialog when one is open, else the front overlay of
   * the front window (its tab's first), else the back action.
   */
  backKey(): void {
    if (this.hooks.dismissDialog?.()) return
    const top = this.front(null)
    const tab = top && this.front(top.id)
    if (tab?.ctx.closeOverlay() || top?.ctx.closeOverlay()) return
    this.back()
  }

  back(): void {
    const top = this.front(null)
    if (!top) return
    const tab = this.front(top.id)
    // A tab's back press goes to the window that holds it.
    if (tab && tab.ctx.handleBack()) return
    if (top.ctx.handleBack()) return
    if (tab || top.parent) {
      this.hooks.onExit?.()
      return
    }
    const beneath = this.windows.filter((w) => w.parent === null && w.visible && w !== top)
    if (beneath.length === 0) {
      this.hooks.onExit?.()
      return
    }
    if (top.preloaded) this.hide(top.id)
    else this.close(top.id)
  }

  send(ids: string | readonly string[], name: string, payload: unknown): void {
    const list = typeof ids === 'string' ? [ids] : ids
    for (const to of list) {
      const rec = this.find(to)
      const notice: Notice = { to, name, payload, delivered: !!rec }
      this.notices.push(notice)
      if (!rec) continue
      const ctx = rec.ctx
      // Asynchronous: the sender goes on first; the receiver handles it on its own queue.
      queueMicrotask(() => ctx.receive(name, payload))
    }
  }
}
