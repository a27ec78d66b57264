import { reactive } from 'vue'
import { noticeCode, type ScreenWindow } from '@/core/window/useWindow'
import { codeOf, readList, recordsOf, str } from './answers'
import { Pager, type PagerOptions } from './paging'

/**
 * The list edit engine shared by the inbox, the browsing history and the favourites:
 * a first page from a call of its own, further pages by offset, an edit mode with one
 * check box per row, a select-all box, and deletion of the ticked rows in one request.
 */

export interface EditListOptions<T> {
  /** First page, posted with `openid` only. */
  first: string
  /** Further pages, posted with `page` (the offset) and `openid`. */
  next: string
  /** Rows per page; the offset starts at it. */
  size: number
  /** Delete, posted with `id` (the picked ids in list order) and `openid`. */
  remove: string
  /** The id a row is picked and deleted by. */
  idOf: (rec: T) => unknown
  /** Toast when "清除" is tapped with nothing ticked. */
  noneHint: string
  /** A further page with no rows while none is shown enters the empty state (the inbox). */
  emptyOnNext?: boolean
}

export interface EditRow<T> {
  rec: T
  id: string
  ticked: boolean
  /** Unique on the screen (ids may repeat across pages). */
  key: number
}

let keys = 0

export type EditMode = 'normal' | 'edit'

/** The header label that names the mode. */
export const MODE_LABEL: Record<EditMode, string> = { normal: '编辑', edit: '取消' }

export const REFUSED = '无权操作'

/** The further-page loader as the paged list calls it, with the engine's own empty-state rule around it. */
class EditPager<T> extends Pager<EditRow<T>> {
  constructor(
    opts: PagerOptions<EditRow<T>>,
    private around: (load: () => Promise<void>) => Promise<void>,
  ) {
    super(opts)
  }
  override pullupRefresh(): Promise<void> {
    return this.around(() => super.pullupRefresh())
  }
}

export class EditList<T = Record<string, unknown>> {
  /** Further pages; its rows are the rows shown. */
  readonly pager: Pager<EditRow<T>>
  readonly state = reactive({ mode: 'normal' as EditMode, all: false, empty: false })
  /** Delete (`delsc`, `delzj`): the ticked rows in one request, one delete at a time. */
  readonly remove: () => void
  /** The latest first-page load; an older answer that comes after it is dropped. */
  private firsts = 0

  constructor(
    private win: ScreenWindow,
    private opts: EditListOptions<T>,
  ) {
    this.remove = win.action('delete', () => this.removeTicked())
    this.pager = new EditPager<T>(
      {
        size: opts.size,
        fetch: (page) => win.server.post(opts.next, { page, openid: win.openid }),
        map: (r) => this.row(r as T),
      },
      (load) => this.further(load),
    )
    this.pager.setOffset(opts.size)
    // No screen sends it, but all three lists reload on it.
    win.on('zkx', (p) => {
      if (codeOf(noticeCode(p)) === 1) win.reload()
    })
  }

  get rows(): EditRow<T>[] {
    return this.pager.state.rows
  }
  get editing(): boolean {
    return this.state.mode === 'edit'
  }
  get label(): string {
    return MODE_LABEL[this.state.mode]
  }

  private row(rec: T): EditRow<T> {
    return { rec, id: str(this.opts.idOf(rec)), ticked: false, key: ++keys }
  }

  /** The first-page loader: its rows take the place of all rows shown; the offset becomes the page size. */
  async loadFirst(): Promise<void> {
    const n = ++this.firsts
    const list = readList(await this.win.server.post(this.opts.first, { openid: this.win.openid }))
    if (n !== this.firsts) return
    const p = this.pager
    // Drops the answers of further pages asked for before this one.
    p.reset()
    const recs = recordsOf<T>(list)
    for (const r of recs) p.state.rows.push(this.row(r))
    p.setOffset(this.opts.size)
    p.state.finished = list.length < this.opts.size
    this.state.empty = recs.length === 0
  }

  /** The further-page loader `xiaxia` (the pull-up): appends the next page at the offset. */
  xiaxia(): Promise<void> {
    return this.pager.pullupRefresh()
  }

  private async further(load: () => Promise<void>): Promise<void> {
    const p = this.pager
    if (p.state.finished || p.state.loading) return
    const shownBefore = p.state.rows.length
    const wasEmpty = this.state.empty
    try {
      await load()
    } finally {
      // The pager marks a rowless page at offset 0 as empty; only the inbox keeps that.
      p.state.empty = false
    }
    if (!this.opts.emptyOnNext) return
    const came = p.state.rows.length - shownBefore
    if (came > 0) this.state.empty = false
    else if (shownBefore === 0 && p.state.finished) this.state.empty = true
    else this.state.empty = wasEmpty
  }

  /** `bji`: the header label switches the mode; entering edit mode unticks every box. */
  bji(): void {
    if (this.editing) {
      this.leaveEdit()
      return
    }
    for (const r of this.rows) r.ticked = false
    this.state.all = false
    this.state.mode = 'edit'
  }

  /** Back to normal mode; the ticks stay, unseen, until the next entry into edit mode. */
  leaveEdit(): void {
    this.state.mode = 'normal'
  }

  /** `xz`: toggles one row in edit mode. */
  xz(row: EditRow<T>): void {
    if (this.editing) row.ticked = !row.ticked
  }

  /** The select-all box: ticks or unticks every row shown. */
  selectAll(on: boolean): void {
    this.state.all = on
    for (const r of this.rows) r.ticked = on
  }

  /** A tap on a row: toggles it in edit mode, opens it in normal mode. */
  tap(row: EditRow<T>, open: (rec: T) => void): void {
    if (this.editing) this.xz(row)
    else open(row.rec)
  }

  /** The pull-down: leaves edit mode, then loads the first page again (the pull ends on its own clock). */
  pulldown(): void {
    if (this.editing) this.leaveEdit()
    this.win.run(() => this.loadFirst())
  }

  private async removeTicked(): Promise<void> {
    const picked = this.rows.filter((r) => r.ticked)
    if (picked.length === 0) {
      this.win.dialogs.toast(this.opts.noneHint)
      return
    }
    const ids = picked.map((r) => r.id)
    const code = codeOf(await this.win.server.post(this.opts.remove, { id: ids, openid: this.win.openid }))
    if (code !== 1 && code !== 3) {
      this.win.dialogs.toast(REFUSED)
      return
    }
    const rows = this.pager.state.rows
    for (const r of picked) {
      const i = rows.indexOf(r)
      if (i >= 0) rows.splice(i, 1)
    }
    this.leaveEdit()
    if (code === 3) {
      this.state.empty = true
      this.pager.state.finished = true
      return
    }
    if (rows.length === 0) {
      // Nothing left on the screen: the list again from offset 0.
      this.pager.reset()
      this.win.run(() => this.xiaxia())
    }
  }
}
