/**
 * The launch screen's splash advert: the picture cache in the downloads area, the skip badge
 * countdown and the single open of the tab shell.
 */
import { ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { OpenOptions } from '@/platform/windows'
import { K } from '@/core/keys'
import { isRecord, loose, str } from '@/core/answers'
import { now, secondsSince } from '@/core/clock'

export const DOWNLOADS = '_downloads/'

/** How the launch screen and the update screen show the tab shell. */
export const INDEX_OPEN: OpenOptions = { preload: true, hideOnBack: true, noWaiting: true }

/** How long the advert answer is waited for before the launch goes on as if the request failed. */
export const ADVERT_WAIT_MS = 5000

/** Seconds the skip badge counts down from. */
export const SKIP_FROM = 3

/**
 * The cache file name of an advert address: its last segment, without query or fragment.
 * Null when that is no plain file name (empty, "." or "..", separators or control characters).
 */
export function advertFileName(address: string): string | null {
  const bare = address.replace(/[?#].*$/s, '')
  const name = bare.slice(Math.max(bare.lastIndexOf('/'), bare.lastIndexOf('\\')) + 1)
  if (!name || name === '.' || name === '..') return null
  if (/[\u0000-\u001f\u007f:*?"<>|]/.test(name)) return null
  return name
}

/** The advert's cache path in the downloads area, or null when the address names no safe file. */
export function advertCachePath(address: string): string | null {
  const name = advertFileName(address)
  return name ? DOWNLOADS + name : null
}

/** Sets a performance mark once per page (the start-up benchmark reads them). */
export function markOnce(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (performance.getEntriesByName(name, 'mark').length > 0) return
  performance.mark(name)
}

/** Runs `fn` once the browser has painted the current frame (at once where nothing paints). */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return
  }
  // The second frame starts after the first one was painted.
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

/**
 * Resolves in a task of its own once the current frame has been painted, so the work that
 * follows does not hold up the other callbacks waiting for that paint.
 */
export function afterPainted(): Promise<void> {
  return new Promise((resolve) => afterPaint(() => setTimeout(resolve, 0)))
}

/** The skip badge's text: "跳过(3)", then "跳过(2)" and so on. */
export function skipText(n: number): string {
  return '跳过(' + n + ')'
}

/**
 * One launch: the advert request, the cached and the new advert, the countdown and the open of
 * the tab shell, which happens once whichever way comes first.
 */
export class Launch {
  /** The address shown on the visible advert image ("" while none). */
  readonly picture = ref('')
  /** The number on the skip badge; null before the countdown starts. */
  readonly badge = ref<number | null>(null)
  /** What the end of the countdown does; the tab shell unless a variant says otherwise. */
  countdownEnd: () => void = () => this.openIndex()

  /** The advert stored at an earlier start ("" when none, or none with a usable file name). */
  private readonly stored: string
  private opened = false
  private timer: ReturnType<typeof setInterval> | null = null
  private loads = new Map<string, Promise<boolean>>()

  constructor(private readonly win: ScreenWindow) {
    const stored = win.store.get(K.fileimg) ?? ''
    this.stored = advertCachePath(stored) ? stored : ''
  }

  private get files() {
    return this.win.platform.files
  }

  /** When the runtime is ready: preload the tab shell, ask for the advert, show the stored one. */
  start(): void {
    this.win.windows.preload('index', 'index')
    this.win.run(() => this.requestAdvert())
    if (this.stored) this.win.run(() => this.setImg(this.stored, true))
  }

  private async requestAdvert(): Promise<void> {
    let text: string
    let wait: ReturnType<typeof setTimeout> | null = null
    const givenUp = new Promise<never>((_, reject) => {
      wait = this.win.setTimeout(() => reject(new Error('no advert answer')), ADVERT_WAIT_MS)
    })
    try {
      text = await Promise.race([this.win.server.post('Home/Index/adver'), givenUp])
    } catch {
      this.openIndex()
      return
    } finally {
      this.win.clearTimeout(wait)
    }
    const answer = parseRecord(text)
    const address = answer && loose(answer.state, 1) ? str(answer.img_url).trim() : ''
    const handled = address ? await this.setImg(address, false) : false
    if (!handled && !this.stored) this.openIndex()
  }

  /**
   * Shows an advert from the cache or caches it. `visible` is the stored advert; the server's
   * goes to the cache only, and onto the screen too while nothing was stored.
   * False when the address names no file to cache.
   */
  private async setImg(address: string, visible: boolean): Promise<boolean> {
    const path = advertCachePath(address)
    if (!path) return false
    const onScreen = visible || !this.stored
    const present = await this.win.ctx.deliver(this.files.exists(path).catch(() => false))
    if (present) {
      this.startCountdown()
      if (onScreen) await this.show(path)
      return true
    }
    // The stored advert is named there already; writing it again could undo a newer advert's
    // address when the two are handled out of order.
    if (!visible) this.win.store.set(K.fileimg, address)
    this.startCountdown()
    const ok = await this.fetch(address, path)
    if (ok && onScreen) await this.show(path)
    return true
  }

  /** Downloads into the cache; a download that fails leaves no file behind. */
  private fetch(address: string, path: string): Promise<boolean> {
    const key = path + '\n' + address
    let load = this.loads.get(key)
    if (!load) {
      load = this.files.download(address, path).then(
        async (r) => {
          if (r.status === 200) return true
          await this.files.remove(path).catch(() => undefined)
          return false
        },
        () => false,
      )
      this.loads.set(key, load)
    }
    return this.win.ctx.deliver(load)
  }

  private async show(path: string): Promise<void> {
    const url = await this.win.ctx.deliver(this.files.readUrl(path).catch(() => ''))
    if (url) this.picture.value = url
  }

  private startCountdown(): void {
    if (this.opened || this.badge.value !== null) return
    this.badge.value = SKIP_FROM
    const start = now()
    this.timer = this.win.setInterval(() => {
      const n = SKIP_FROM - secondsSince(start)
      if (n >= 0) {
        this.badge.value = n
        return
      }
      this.stop()
      this.countdownEnd()
    }, 1000)
  }

  private stop(): void {
    this.win.clearInterval(this.timer)
    this.timer = null
  }

  /** A tap on the skip badge. */
  skip(): void {
    this.openIndex()
  }

  /** Shows the preloaded tab shell, once per launch. */
  openIndex(): void {
    this.stop()
    if (this.opened) return
    this.opened = true
    this.win.open('index', INDEX_OPEN)
  }
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
