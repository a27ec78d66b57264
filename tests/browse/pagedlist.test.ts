/*
 * Mounts a minimal screen around `PagedList` and a real pager, then drives it by pulls to see
 * which pages are posted and what is shown. The first group covers how a list goes on, ends or
 * stalls depending on the answer. The second runs the six pull-down variants through one scenario
 * and compares reload, toast, pages and rows. `variant` is shared by the module and read when the
 * screen renders, so it has to be set before `boot`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import PagedList from '@/core/components/PagedList.vue'
import { postPager, type PulldownVariant } from '@/core/paging'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

/**
 * Ids start at 0 unless told otherwise, so an appended page shows up as a restart in the joined
 * text, such as 0,1,2,3,4,5,0,1,2.
 */
const rows = (n: number, from = 0) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: from + i })))

/**
 * The screen is registered once for the whole module, so the variant cannot be passed in by each
 * test; the first group runs with this default.
 */
let variant: PulldownVariant = 'A'
// A screen with one paged list: a head request at load (its "first loads"), rows as text.
defineScreen(
  'paged',
  defineComponent({
    setup() {
      const win = useWindow()
      // 6 is both the step of the `page` field and the size of a full page: fewer rows end the
      // list.
      const pager = postPager(win, 'Home/Shop/tj_shop', 6, () => ({}))
      const head = () => win.server.post('Home/Index/index')
      // Posts just the head request. The first page of rows is left to `PagedList`, which asks for
      // it by itself.
      win.ready(() => head())
      // `refetch` repeats the first loads without reloading the window: the head request again and
      // the pager from page 0. The count of head requests later tells it apart from a plain pager
      // refresh.
      return () =>
        h(
          PagedList as Component,
          { pager, variant, refetch: () => (head(), pager.pullupRefresh()) },
          {
            default: () => h('p', { class: 'rows' }, pager.state.rows.map((r) => String(r.id)).join(',')),
            empty: () => h('p', '空空如也'),
          },
        )
    },
  }),
)

const shown = (c: Client) => c.el('paged').querySelector('.rows')!.textContent
const pages = (c: Client) => c.server.calls('Home/Shop/tj_shop').map((r) => r.fields.page)
const loadingLine = (c: Client) => c.has('正在加载...', 'paged')

describe('paged list', () => {
  it('loads the first page by itself; 6 rows keep it open and the next pull-up posts 6; "[]" then ends it', async () => {
    const c = await boot({ open: 'paged', server: (s) => s.sequence('Home/Shop/tj_shop', rows(6), '[]').on('Home/Index/index', '') })
    expect(shown(c)).toBe('0,1,2,3,4,5')
    expect(c.has('没有更多了', 'paged')).toBe(false)
    await c.pullUp('paged')
    expect(pages(c)).toEqual(['0', '6'])
    // The empty second page adds no rows and brings the end line, after which the next pull-up
    // posts nothing.
    expect(shown(c)).toBe('0,1,2,3,4,5')
    expect(c.has('没有更多了', 'paged')).toBe(true)
    await c.pullUp('paged')
    expect(pages(c)).toEqual(['0', '6'])
  })

  // Three ways to stop after page 0 that look different: a short page shows the end line, an empty
  // one shows the empty state instead, and an unreadable one shows neither.
  it.each([
    ['3 rows end it at once', rows(3), '0,1,2', true, false],
    ['an empty first page shows the empty state', '[]', '', false, true],
    ['an unreadable answer loads no further', '<html>', '', false, false],
  ])('%s', async (_n, answer, expected, endLine, empty) => {
    const c = await boot({ open: 'paged', server: (s) => s.on('Home/Shop/tj_shop', answer).on('Home/Index/index', '') })
    expect(shown(c)).toBe(expected)
    expect(c.has('没有更多了', 'paged')).toBe(endLine)
    expect(c.has('空空如也', 'paged')).toBe(empty)
    await c.pullUp('paged')
    expect(pages(c)).toEqual(['0'])
  })

  it.each([
    ['a failed', FAIL],
    ['an unreadable', '<html>'],
  ] as const)('shows the loading line while a page is out; %s later page keeps the rows and the line, and asks for nothing more', async (_n, answer) => {
    const c = await boot({ open: 'paged', server: (s) => s.hold('Home/Shop/tj_shop').on('Home/Index/index', '') })
    expect(loadingLine(c)).toBe(true)
    c.server.pending('Home/Shop/tj_shop')[0].answer(rows(6))
    await c.flush()
    expect(loadingLine(c)).toBe(false)
    await c.pullUp('paged')
    c.server.pending('Home/Shop/tj_shop')[0].answer(answer)
    await c.flush()
    expect(shown(c)).toBe('0,1,2,3,4,5')
    // The failed page leaves the pager in its loading state, which is why the line stays and why
    // the pull-up below sends no third request.
    expect(loadingLine(c)).toBe(true)
    await c.pullUp('paged')
    expect(pages(c)).toEqual(['0', '6'])
  })
})

describe('pull-down variants', () => {
  // Each case starts with pages 0 and 6 posted. A third '0' means a fresh start, '12' means the
  // next page was appended, and no third page means the rows were left alone. `toastAt` is in
  // milliseconds after the pull, 0 being at once and null not at all.
  const cases: Array<[PulldownVariant, { reloaded: boolean; toastAt: number | null; pages: string[]; rows: string }]> = [
    ['A', { reloaded: true, toastAt: null, pages: ['0', '6', '0'], rows: '0,1,2,3,4,5' }],
    ['B', { reloaded: true, toastAt: 1500, pages: ['0', '6', '0'], rows: '0,1,2,3,4,5' }],
    ['C', { reloaded: false, toastAt: 1500, pages: ['0', '6', '0'], rows: '0,1,2,3,4,5' }],
    ['D', { reloaded: false, toastAt: 1500, pages: ['0', '6'], rows: '0,1,2,3,4,5,0,1,2' }],
    ['E', { reloaded: false, toastAt: null, pages: ['0', '6', '12'], rows: '0,1,2,3,4,5,0,1,2,0,1,2,3,4,5' }],
    ['F', { reloaded: true, toastAt: 0, pages: ['0', '6', '0'], rows: '0,1,2,3,4,5' }],
  ]
  it.each(cases)('variant %s', async (v, exp) => {
    variant = v
    // The second page is short, so the list has ended before the pull.
    const c = await boot({ open: 'paged', server: (s) => s.sequence('Home/Shop/tj_shop', rows(6), rows(3), rows(6), rows(3)).on('Home/Index/index', '') })
    await c.pullUp('paged')
    // Taken before the pull, because a reload gives the window a new instance and the comparison
    // below relies on that.
    const instance = c.windows.find('paged')!.instance
    await c.pullDown('paged')
    await c.advance(1499)
    // One millisecond before the limit, F alone may have shown its toast; B, C and D follow on the
    // next step.
    expect(c.toasts().includes('刷新成功')).toBe(exp.toastAt === 0)
    await c.advance(1)
    expect({
      reloaded: c.windows.find('paged')!.instance !== instance,
      toast: c.toasts().filter((t) => t === '刷新成功').length,
      pulling: c.el('paged').querySelector('.van-pull-refresh__head')?.textContent?.includes('加载中') ?? false,
      pages: pages(c),
      rows: shown(c),
    }).toEqual({ reloaded: exp.reloaded, toast: exp.toastAt === null ? 0 : 1, pulling: false, pages: exp.pages, rows: exp.rows })
    // The head request is posted once at load. A reload posts it again through `ready` and C
    // through `refetch`; D and E leave it at one.
    expect(c.server.calls('Home/Index/index')).toHaveLength(v === 'C' || exp.reloaded ? 2 : 1)
  })
})
