/*
 * Drives offset paging and the six pull-down variants through one small screen, `plist`, whose
 * buttons call a pager with a page size of 6. Each test boots a new client with scripted list
 * answers, then reads the printed rows and flags and the `page` fields that were posted. A
 * readable page moves the offset by the full page size, however many rows came, and fewer than six
 * entries end the list. The pull-down button reads the shared `variant` and counts into `ended`,
 * so the variant test sets both before it taps.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import { postPager, pulldownRefresh, type PulldownVariant } from '@/core/paging'
import { boot, type Client } from '../harness'

/**
 * Ids run upwards from `from`: rows(3) holds ids 0, 1 and 2, as the JSON text a server would send.
 */
const rows = (n: number, from = 0) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: from + i })))

/**
 * Looked up when the pull-down button is tapped, not when the screen is set up.
 */
let variant: PulldownVariant = 'A'
let ended = 0
// A paged list: first page by pull-up at load, a pull-up button and a pull-down button.
defineScreen(
  'plist',
  defineComponent({
    setup() {
      const win = useWindow()
      const pager = postPager(win, 'Home/Shop/tj_shop', 6, () => ({ openid: win.openid }))
      // Stands for a page's other request beside the list. It runs once at load and again whenever
      // a variant calls `refetch`.
      const head = () => win.server.post('Home/Index/index')
      win.ready(() => {
        void head()
        return pager.pullupRefresh()
      })
      return () =>
        h('div', [
          h('button', { onClick: () => pager.pullupRefresh() }, 'up'),
          h('button', { onClick: () => pulldownRefresh(win, variant, { pager, refetch: () => (head(), pager.pullupRefresh()), end: () => void ended++ }) }, 'down'),
          h('p', { class: 'rows' }, pager.state.rows.map((r) => String(r.id)).join(',')),
          h('p', `offset:${pager.state.offset} finished:${pager.state.finished} empty:${pager.state.empty}`),
        ])
    },
  }),
)

const shown = (c: Client) => c.text('plist')

describe('offset paging', () => {
  it('6 rows keep the list open and the next load posts 6; "[]" then ends it with nothing appended', async () => {
    const c = await boot({ open: 'plist', server: (s) => s.sequence('Home/Shop/tj_shop', rows(6), '[]') })
    expect(shown(c)).toContain('0,1,2,3,4,5 offset:6 finished:false')
    await c.tap('up')
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields.page)).toEqual(['0', '6'])
    // The empty second page still moves the offset from 6 to 12, while `empty` stays false because
    // rows are already shown.
    expect(shown(c)).toContain('0,1,2,3,4,5 offset:12 finished:true empty:false')
    await c.tap('up')
    expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(2)
  })

  it.each([
    ['3 rows end it at once with the offset at 6', rows(3), '0,1,2 offset:6 finished:true empty:false'],
    ['an empty first page shows the empty state', '', 'offset:6 finished:true empty:true'],
    ['an unreadable answer keeps the rows and loads no further', 'abc', 'offset:0 finished:true empty:false'],
    ['rows that are not records are skipped', '[null,{"id":7},3,"x",[]]', '7 offset:6 finished:true empty:false'],
    ['a first page of rows that are not records shows the empty state', '[null]', 'offset:6 finished:true empty:true'],
  ])('%s', async (_n, answer, expected) => {
    const c = await boot({ open: 'plist', server: (s) => s.on('Home/Shop/tj_shop', answer) })
    expect(shown(c)).toContain(expected)
    // The same answer is ready for a second request, so a count of 1 shows that the finished list
    // posted nothing.
    await c.tap('up')
    expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(1)
  })

  it('skips rows that are not records; they still count towards a full page', async () => {
    // Six entries came but only two are records. The full-page check counts all six, so the list
    // stays open with ids 0 and 5 shown.
    const c = await boot({ open: 'plist', server: (s) => s.on('Home/Shop/tj_shop', JSON.stringify([{ id: 0 }, null, 3, 'x', [], { id: 5 }])) })
    expect(shown(c)).toContain('0,5 offset:6 finished:false')
  })

  it('a later unreadable page keeps the rows already shown', async () => {
    const c = await boot({ open: 'plist', server: (s) => s.sequence('Home/Shop/tj_shop', rows(6), '<html>') })
    await c.tap('up')
    // Unlike an empty page, an unreadable one leaves the offset where it was, at 6.
    expect(shown(c)).toContain('0,1,2,3,4,5 offset:6 finished:true')
  })
})

describe('pull-down variants', () => {
  // Times are milliseconds after the pull-down, and null means the effect has not come by 1500.
  // `pages` starts with '0' from the load and '6' from the up tap; what follows belongs to the
  // variant. D requests nothing more, E goes on at 12, and the others start again at 0.
  const cases: Array<[PulldownVariant, { reloadAt: number | null; toastAt: number | null; endAt: number; pages: string[] }]> = [
    ['A', { reloadAt: 0, toastAt: null, endAt: 0, pages: ['0', '6', '0'] }],
    ['B', { reloadAt: 1500, toastAt: 1500, endAt: 1500, pages: ['0', '6', '0'] }],
    ['C', { reloadAt: null, toastAt: 1500, endAt: 1500, pages: ['0', '6', '0'] }],
    ['D', { reloadAt: null, toastAt: 1500, endAt: 1500, pages: ['0', '6'] }],
    ['E', { reloadAt: null, toastAt: null, endAt: 1500, pages: ['0', '6', '12'] }],
    ['F', { reloadAt: 0, toastAt: 0, endAt: 0, pages: ['0', '6', '0'] }],
  ]
  it.each(cases)('variant %s', async (v, exp) => {
    variant = v
    ended = 0
    const c = await boot({ open: 'plist', server: (s) => s.on('Home/Shop/tj_shop', rows(6)).on('Home/Index/index', '{}') })
    await c.tap('up')
    // A reload changes the instance, so it has to be noted before the pull-down; variants A and F
    // reload at once.
    const instance = c.windows.find('plist')!.instance
    await c.tap('down')
    const state = () => ({
      reloaded: c.windows.find('plist')!.instance !== instance,
      toast: c.toasts().includes('刷新成功'),
      ended: ended > 0,
    })
    expect(state()).toEqual({ reloaded: exp.reloadAt === 0, toast: exp.toastAt === 0, ended: exp.endAt === 0 })
    await c.advance(1500)
    expect(state()).toEqual({ reloaded: exp.reloadAt !== null, toast: exp.toastAt !== null, ended: true })
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields.page)).toEqual(exp.pages)
    // C starts again at 0 inside the same instance, so its second index request comes from
    // `refetch` and not from a new load.
    if (v === 'C') {
      expect(shown(c)).toContain('0,1,2,3,4,5 offset:6')
      expect(c.server.calls('Home/Index/index')).toHaveLength(2)
    }
  })
})
