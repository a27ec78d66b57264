import { onBeforeUnmount, onMounted, reactive, type Ref } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import type { Fields } from './server'
import { readJson, recordsOf } from './answers'

export interface PagerOptions<T> {
  /** Rows per page; fewer rows end the list. */
  size: number
  /** Fetches one page at the given offset: usually `win.server.post(endpoint, {..., page})`. */
  fetch: (page: number) => Promise<string>
  /** Answers that mean "no rows" rather than an unreadable answer ("", "null", "[]" by default). */
  isEmpty?: (text: string) => boolean
  /** Maps a parsed row to what the screen keeps. */
  map?: (row: Record<string, unknown>) => T
}

export interface PagerState<T> {
  rows: T[]
  /** The offset posted as `page` on the next load. */
  offset: number
  loading: boolean
  /** No more rows will be asked for. */
  finished: boolean
  /** A load came back with no rows at all at offset 0. */
  empty: boolean
  /** The last load failed or was unreadable: the loading line stays and no page is asked for by scrolling. */
  stalled: boolean
}

/** Rows of a long answer shown at once: more than a screenful of any list. */
export const FIRST_ROWS = 40
/** Rows added per task after the first ones. */
export const SLICE_ROWS = 100

/** The pause between two slices. */
export const SLICE_GAP_MS = 1

/** Waits for a later task: a frame can paint and taps run between two slices. */
export function nextSlice(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SLICE_GAP_MS))
}

/**
 * Hands `rows` to `put` in order: the first FIRST_ROWS at once, then SLICE_ROWS per task. Stops
 * once `current()` is false (the load was superseded); true when every row was handed over.
 * `fromEnd` hands over the last rows first, then the earlier ones slice by slice (a list whose
 * newest rows are at its end and in view); `put` learns which way each slice goes.
 */
export async function inSlices<R>(
  rows: readonly R[],
  put: (part: R[], before: boolean) => void,
  current: () => boolean = () => true,
  fromEnd = false,
): Promise<boolean> {
  const n = rows.length
  if (!fromEnd) {
    let at = Math.min(n, FIRST_ROWS)
    put(rows.slice(0, at), false)
    while (at < n) {
      await nextSlice()
      if (!current()) return false
      const end = Math.min(n, at + SLICE_ROWS)
      put(rows.slice(at, end), false)
      at = end
    }
    return true
  }
  let at = Math.max(0, n - FIRST_ROWS)
  put(rows.slice(at), false)
  while (at > 0) {
    await nextSlice()
    if (!current()) return false
    const start = Math.max(0, at - SLICE_ROWS)
    put(rows.slice(start, at), true)
    at = start
  }
  return true
}

const defaultEmpty = (t: string) => {
  const s = t.trim()
  return s === '' || s === 'null' || s === '[]'
}

/**
 * Offset paging (`pullupRefresh`): posts `page` = offset, appends the rows, moves the offset
 * on by the page size whatever came, and ends the list when fewer rows than a page came.
 * A reset drops the answers of loads made before it.
 */
export class Pager<T = Record<string, unknown>> {
  readonly state: PagerState<T>
  private generation = 0

  constructor(private opts: PagerOptions<T>) {
    this.state = reactive({ rows: [], offset: 0, loading: false, finished: false, empty: false, stalled: false }) as PagerState<T>
  }

  /** Loads the next page; does nothing once the list has ended or while a load runs. */
  async pullupRefresh(): Promise<void> {
    const s = this.state
    if (s.finished || s.loading) return
    const gen = this.generation
    const current = () => gen === this.generation
    const page = s.offset
    s.loading = true
    s.stalled = false
    let text: string
    try {
      text = await this.opts.fetch(page)
    } catch (e) {
      if (current()) {
        s.stalled = true
        s.loading = false
      }
      throw e
    }
    if (!current()) return
    const isEmpty = this.opts.isEmpty ?? defaultEmpty
    let rows: Record<string, unknown>[]
    if (isEmpty(text)) rows = []
    else {
      let parsed: unknown
      try {
        parsed = readJson(text)
      } catch (e) {
        // An unreadable answer keeps the rows and loads no further.
        s.loading = false
        s.finished = true
        s.stalled = true
        throw e
      }
      if (!Array.isArray(parsed)) {
        s.loading = false
        s.finished = true
        s.stalled = true
        return
      }
      rows = parsed as Record<string, unknown>[]
    }
    const map = this.opts.map ?? ((r: Record<string, unknown>) => r as unknown as T)
    // Rows that are not records are skipped; they still count towards the page.
    const kept = recordsOf(rows)
    if (page === 0 && kept.length === 0) s.empty = true
    // A long page arrives in slices; the list counts as loading (no further page) until its last.
    const put = (part: Record<string, unknown>[]) => void s.rows.push(...part.map(map))
    if (kept.length <= FIRST_ROWS) put(kept)
    else {
      if (!(await inSlices(kept, put, current))) return
      // The list's end (its loading and end lines) in a task of its own.
      await nextSlice()
      if (!current()) return
    }
    s.loading = false
    s.offset = page + this.opts.size
    if (rows.length < this.opts.size) s.finished = true
  }

  /** Offset 0, rows cleared, list open again; answers of older loads are dropped. */
  reset(): void {
    this.generation++
    Object.assign(this.state, { rows: [], offset: 0, loading: false, finished: false, empty: false, stalled: false })
  }

  /** Opens an ended list again at its current offset (the next load appends). */
  reopen(): void {
    this.state.finished = false
  }

  /** Sets the offset (lists whose first page comes from a call of their own). */
  setOffset(offset: number): void {
    this.state.offset = offset
  }
}

/** A pager posting `endpoint` with the given fields plus `page`. */
export function postPager<T = Record<string, unknown>>(win: ScreenWindow, endpoint: string, size: number, fields: () => Fields, extra: Partial<PagerOptions<T>> = {}): Pager<T> {
  return new Pager<T>({ size, fetch: (page) => win.server.post(endpoint, { ...fields(), page }), ...extra })
}

export type PulldownVariant = 'A' | 'B' | 'C' | 'D' | 'E' | 'F'

export interface PulldownOptions {
  /** C: the screen's first loads, run again after the reset. */
  refetch?: () => unknown
  /** E: the pull-up load. */
  pager?: Pager<unknown>
  /** Ends the pull indicator. */
  end: () => void
}

export const REFRESH_DONE = '刷新成功'

/** What pulling a list down does: the six forms A–F. */
export function pulldownRefresh(win: ScreenWindow, variant: PulldownVariant, o: PulldownOptions): void {
  const later = (fn: () => void) => win.setTimeout(fn, 1500)
  const toast = () => win.dialogs.toast(REFRESH_DONE)
  switch (variant) {
    case 'A':
      o.end()
      win.reload()
      return
    case 'B':
      later(() => {
        win.reload()
        o.end()
        toast()
      })
      return
    case 'C':
      o.pager?.reset()
      win.run(() => o.refetch?.())
      later(() => {
        o.end()
        toast()
      })
      return
    case 'D':
      later(() => {
        o.end()
        toast()
      })
      return
    case 'E':
      // The next page is asked for even when the list had ended.
      o.pager?.reopen()
      if (o.pager) win.run(() => o.pager?.pullupRefresh())
      later(() => o.end())
      return
    case 'F':
      o.end()
      win.reload()
      toast()
      return
  }
}

/**
 * Listens, while the component is mounted, for the `paged-pullup` / `paged-pulldown` events on
 * a list's element: the test harness and other callers page lists with them, without a gesture.
 */
export function onPagingEvents(root: Ref<HTMLElement | null>, pullup: () => void, pulldown?: () => void): void {
  const up = () => pullup()
  const down = () => pulldown?.()
  onMounted(() => {
    root.value?.addEventListener('paged-pullup', up)
    root.value?.addEventListener('paged-pulldown', down)
  })
  onBeforeUnmount(() => {
    root.value?.removeEventListener('paged-pullup', up)
    root.value?.removeEventListener('paged-pulldown', down)
  })
}
