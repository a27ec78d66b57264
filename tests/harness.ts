/**
 * Boots the client in happy-dom on the simulated platform with a scripted server and a fake
 * clock, and drives it as a member would: tap visible text, type, advance the clock, answer
 * dialogs, read requests, windows, the store and the notices sent.
 */
import { vi } from 'vitest'
import type { App } from 'vue'
import { mountClient } from '@/app/boot'
import { makeConfig, setConfig, type Config } from '@/config'
import { screensIdle } from '@/core/window/registry'
import { REQUEST_TIMEOUT_MS, dropReadsAhead } from '@/core/server'
import { onDevice } from '@/core/keys'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import type { OpenOptions, WindowRecord, WindowValues } from '@/platform/windows'
import type { SimDialog } from '@/platform/dialogs/sim'
import type { ScriptedServer } from '@/platform/http/sim'

export const ROOT = 'http://mall.test/'
export const BASE = ROOT + 'think/index.php/'
export const CHAT_ROOT = 'http://chat.test/'

const mounted: Array<{ app: App; el: Element }> = []

export function unmountAll(): void {
  for (const m of mounted.splice(0)) {
    m.app.unmount()
    m.el.remove()
  }
}

export interface BootOptions {
  /** Initial local store; `request_url` defaults to the test server base. */
  store?: Record<string, string>
  config?: Partial<Config>
  /** Scripts the server before anything runs. */
  server?: (s: ScriptedServer) => void
  /** Screen to open first (as the runtime would), or null for none. */
  open?: string | null
  openOptions?: OpenOptions
  values?: WindowValues
  /** Leave `request_url` unset (a first start). */
  noBase?: boolean
  /** Room of the device's storage (characters); 'full': it takes no more than it holds. */
  storeQuota?: number | 'full'
}

export class Client {
  constructor(readonly p: SimPlatform) {}

  get server(): ScriptedServer {
    return this.p.http
  }
  get store() {
    return this.p.store
  }
  get windows() {
    return this.p.windows
  }

  /** Lets pending answers, notices and screen chunks run, without moving the clock. */
  async flush(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await screensIdle()
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  /** Moves the fake clock on, running timers and what they cause. */
  async advance(ms: number): Promise<void> {
    await this.flush()
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  async open(screen: string, options: OpenOptions = {}, values: WindowValues = {}, id = screen): Promise<WindowRecord> {
    const rec = this.windows.open(screen, id, options, values)
    await this.flush()
    return rec
  }

  /** Ids of the open windows (shown or hidden). */
  ids(): string[] {
    return this.windows.list().map((w) => w.id)
  }
  /** Ids of the visible windows. */
  visible(): string[] {
    return this.windows.list().filter((w) => w.visible).map((w) => w.id)
  }
  current(): string | null {
    return this.windows.current()?.id ?? null
  }
  isOpen(id: string): boolean {
    return !!this.windows.find(id)
  }

  /** The element of a window (the current one by default). */
  el(id = this.current() ?? ''): HTMLElement {
    const el = document.querySelector<HTMLElement>(`section.win[data-window="${id}"]`)
    if (!el) throw new Error(`window ${id} is not rendered (open: ${this.ids().join(', ')})`)
    return el
  }

  /** The visible text of a window, blanks collapsed. */
  text(id?: string): string {
    return visibleText(this.el(id)).replace(/\s+/g, ' ').trim()
  }

  /** Visible elements of a window whose own text is `text` (exactly, after trimming) or matches. */
  find(text: string | RegExp, id?: string): HTMLElement[] {
    const root = this.el(id)
    const out: HTMLElement[] = []
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (!isShown(el, root)) continue
      const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
      const ok = typeof text === 'string' ? t === text : text.test(t)
      if (!ok) continue
      // The innermost element carrying the text.
      if (Array.from(el.children).some((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim() === t && isShown(c as HTMLElement, root))) continue
      out.push(el)
    }
    return out
  }

  has(text: string | RegExp, id?: string): boolean {
    return this.find(text, id).length > 0
  }

  /** Taps the element showing `text` in a window (the current one by default). */
  async tap(text: string | RegExp | HTMLElement, id?: string): Promise<void> {
    let el: HTMLElement
    if (text instanceof HTMLElement) el = text
    else {
      const found = this.find(text, id)
      if (found.length === 0) throw new Error(`no "${String(text)}" to tap in ${id ?? this.current()}: ${this.text(id).slice(0, 400)}`)
      el = found[0]
    }
    const win = el.closest<HTMLElement>('section.win')
    if (win && win.querySelector(':scope > .win-hold')) throw new Error('window is held by a synchronous request')
    // A modal waiting indicator over the window (or the window holding it) takes the tap.
    if (this.locked(win)) {
      await this.flush()
      return
    }
    el.click()
    await this.flush()
  }

  /** Whether a modal waiting indicator covers the window of `win` (its own or its parent's). */
  private locked(win: HTMLElement | null): boolean {
    for (let w = win; w; w = w.parentElement?.closest<HTMLElement>('section.win') ?? null) {
      const rec = this.windows.find(w.dataset.window ?? '')
      if (rec?.ctx.state.waiting.some((l) => l.lock)) return true
    }
    return false
  }

  /** Taps the first visible element matching a CSS selector. */
  async tapSel(selector: string, id?: string): Promise<void> {
    const root = this.el(id)
    const el = Array.from(root.querySelectorAll<HTMLElement>(selector)).find((e) => isShown(e, root))
    if (!el) throw new Error(`no ${selector} in ${id ?? this.current()}`)
    await this.tap(el)
  }

  /** Presses a key that reacts to touches (the number keyboard), found by its text or a CSS selector. */
  async press(text: string, id?: string): Promise<void> {
    const root = this.el(id)
    const found = this.find(text, id)
    // By its text, else by a CSS selector (keys drawn as icons).
    const el = found[0] ?? (/^[.#[]/.test(text) ? Array.from(root.querySelectorAll<HTMLElement>(text)).find((e) => isShown(e, root)) : undefined)
    if (!el) throw new Error(`no key "${text}" to press in ${id ?? this.current()}`)
    const touch = (type: string) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: 0 }] })
      el.dispatchEvent(e)
    }
    touch('touchstart')
    touch('touchend')
    await this.flush()
  }

  /** Types into an input found by placeholder, name or CSS selector. */
  async type(target: string, value: string, id?: string): Promise<void> {
    const root = this.el(id)
    const el =
      root.querySelector<HTMLInputElement>(`input[placeholder="${target}"], textarea[placeholder="${target}"]`) ??
      root.querySelector<HTMLInputElement>(`[name="${target}"]`) ??
      root.querySelector<HTMLInputElement>(target)
    if (!el) throw new Error(`no input "${target}"`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  /** Pulls the first visible paged list of a window up at its end (the next page). */
  async pullUp(id?: string): Promise<void> {
    this.pagedList(id).dispatchEvent(new Event('paged-pullup'))
    await this.flush()
  }

  /** Pulls the first visible paged list of a window down (its refresh). */
  async pullDown(id?: string): Promise<void> {
    this.pagedList(id).dispatchEvent(new Event('paged-pulldown'))
    await this.flush()
  }

  private pagedList(id?: string): HTMLElement {
    const root = this.el(id)
    const el = Array.from(root.querySelectorAll<HTMLElement>('[data-paged]')).find((e) => isShown(e, root))
    if (!el) throw new Error(`no paged list in ${id ?? this.current()}`)
    return el
  }

  /** The phone's back key: an open dialog first, else the front window's back action. */
  async back(): Promise<void> {
    this.windows.backKey()
    await this.flush()
  }

  /** Moves the clock past the time-out of requests that hold an action or a waiting indicator. */
  async timeOut(): Promise<void> {
    await this.advance(REQUEST_TIMEOUT_MS)
  }

  // Dialogs
  get dialogs(): SimDialog[] {
    return this.p.dialogs.log
  }
  toasts(): string[] {
    return this.p.dialogs.toasts()
  }
  lastToast(): string | undefined {
    const t = this.toasts()
    return t[t.length - 1]
  }
  /** The open dialog waiting for an answer (alert, confirm, prompt, sheet). */
  dialog(): SimDialog | undefined {
    const open = this.p.dialogs.openDialogs()
    return open[open.length - 1]
  }
  alerts(): string[] {
    return this.dialogs.filter((d) => d.kind === 'alert').map((d) => d.message)
  }
  /** Answers the open dialog by a button's text or index. */
  async answer(button: string | number, value?: string): Promise<void> {
    const d = this.dialog()
    if (!d) throw new Error('no open dialog')
    d.answer(button, value)
    await this.flush()
  }
  /** Waiting indicators shown: those of the shown windows. */
  waiting(): string[] {
    const shown = (id: string | null): boolean => {
      const w = id ? this.windows.find(id) : null
      return !!w && w.visible && (w.parent === null || shown(w.parent))
    }
    return this.windows.list().flatMap((w) => (shown(w.id) ? w.ctx.state.waiting.map((l) => l.title) : []))
  }
  /** Ids of the shown windows that show an action at work (the plain layer of a late action). */
  working(): string[] {
    return this.windows.list().flatMap((w) => (w.visible && w.ctx.state.busy && document.querySelector(`[data-waiting="${w.id}"]`) ? [w.id] : []))
  }

  /** Notices sent (optionally of one name), as {to, name, code, delivered}. */
  notices(name?: string): Array<{ to: string; name: string; code: unknown; delivered: boolean }> {
    return this.windows.notices
      .filter((n) => !name || n.name === name)
      .map((n) => ({ to: n.to, name: n.name, code: (n.payload as { name?: unknown } | null)?.name, delivered: n.delivered }))
  }
}

function isShown(el: HTMLElement, root: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e && e !== root.parentElement; e = e.parentElement) {
    if (e.style && e.style.display === 'none') return false
    if (e.hidden) return false
  }
  return true
}

function visibleText(root: HTMLElement): string {
  const parts: string[] = []
  const walk = (n: Node) => {
    if (n.nodeType === 3) parts.push(n.textContent ?? '')
    else if (n.nodeType === 1) {
      const e = n as HTMLElement
      if ((e.style && e.style.display === 'none') || e.hidden) return
      if (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA') parts.push(' ' + (e as HTMLInputElement).value + ' ')
      n.childNodes.forEach(walk)
      if (/^(DIV|P|LI|SECTION|BR|H\d|HEADER|FOOTER)$/.test(e.tagName)) parts.push(' ')
    }
  }
  walk(root)
  return parts.join('')
}

/** The instant every test starts at (local time, so day labels do not depend on the zone). */
export const FIXED_NOW = new Date(2026, 2, 15, 10, 0, 0)

/** Boots a client. Fake timers are on from here to the end of the test. */
export async function boot(opts: BootOptions = {}): Promise<Client> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  dropReadsAhead()
  setConfig(makeConfig({ serverRoot: ROOT, chatRoot: CHAT_ROOT, chatSocket: { host: 'chat.test', port: 9090, key: 'k', tls: false }, ...opts.config }))
  const store = { ...(opts.noBase ? {} : { request_url: BASE }), ...opts.store }
  const p = createSimPlatform({ store, storeQuota: opts.storeQuota, onDevice })
  p.http.roots = [ROOT, CHAT_ROOT]
  opts.server?.(p.http)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = mountClient(el, p)
  mounted.push({ app, el })
  const client = new Client(p)
  if (opts.open !== null && opts.open !== undefined) {
    p.windows.open(opts.open, opts.open, opts.openOptions ?? {}, opts.values ?? {})
  }
  await client.flush()
  return client
}
