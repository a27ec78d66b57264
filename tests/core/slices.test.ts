/*
 * Checks how long lists reach the screen, from the scripted server answer through the pager to the
 * rendered rows. A probe screen joins the real pager, the paged list and the row blocks, and
 * prints the pager's state as text, so the tests read both rows and state from the DOM. One group
 * follows a page of 1000 rows through its slices; the other edits a reactive array under the block
 * component and compares the texts after each edit.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { defineScreen } from '@/core/window/registry'
import { useWindow } from '@/core/window/useWindow'
import { FIRST_ROWS, postPager } from '@/core/paging'
import PagedListView from '@/core/components/PagedList.vue'
import RowBlocksView from '@/core/components/RowBlocks.vue'

// Generic components, rendered here without their type parameter.
const PagedList = PagedListView as unknown as Component
const RowBlocks = RowBlocksView as unknown as Component
import { boot, type Client } from '../harness'

/**
 * Answer body of n rows: page(2) gives [{"id":"r0"},{"id":"r1"}]. A different tag marks the rows
 * of a second answer, so leftovers of the first would stand out.
 */
const page = (n: number, tag = 'r') => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` })))
/**
 * Must number its ids the same way as page, since the tests compare the two in order.
 */
const ids = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)

// A paged list as the screens build it: the list mechanism, its rows in blocks, a reset button.
defineScreen(
  'slist',
  defineComponent({
    setup() {
      const win = useWindow()
      // The 20 is the step of the offset: after an answer the state reads offset:20, though the
      // scripted page held 1000 rows.
      const pager = postPager(win, 'Home/Shop/tj_shop', 20, () => ({}))
      return () =>
        h('div', { style: 'height: 600px' }, [
          h('button', { onClick: () => (pager.reset(), win.run(() => pager.pullupRefresh())) }, 'again'),
          h('button', { onClick: () => win.run(() => pager.pullupRefresh()) }, 'more'),
          h('p', { class: 'state' }, `loading:${pager.state.loading} offset:${pager.state.offset} finished:${pager.state.finished}`),
          h(PagedList, { pager }, {
            default: ({ rows }: { rows: { id: string }[] }) =>
              h(RowBlocks, { rows }, { default: ({ rows: part }: { rows: { id: string }[] }) => part.map((r) => h('p', { class: 'row', key: r.id }, r.id)) }),
          }),
        ])
    },
  }),
)

const shownIds = (c: Client) => Array.from(c.el('slist').querySelectorAll('.row')).map((e) => e.textContent)
const state = (c: Client) => c.el('slist').querySelector('.state')!.textContent

describe('a long page arrives in slices', () => {
  it('shows the first rows at once, then every row in order; no further page is asked for meanwhile', async () => {
    const c = await boot({ open: 'slist', server: (s) => s.sequence('Home/Shop/tj_shop', page(1000), page(3, 'n')) })
    expect(shownIds(c)).toEqual(ids(FIRST_ROWS))
    // While slices are still due the pager stays loading and its offset has not moved, which is
    // why the next tap on 'more' posts nothing.
    expect(state(c)).toBe('loading:true offset:0 finished:false')
    await c.tap('more')
    expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(1)
    await c.advance(100)
    expect(shownIds(c)).toEqual(ids(1000))
    expect(state(c)).toBe('loading:false offset:20 finished:false')
    await c.tap('more')
    expect(c.server.last('Home/Shop/tj_shop')!.fields.page).toBe('20')
    expect(shownIds(c)).toEqual([...ids(1000), ...ids(3, 'n')])
    // Three rows are fewer than the 20 of a full page, so the list ends here.
    expect(state(c)).toContain('finished:true')
  })

  it('a reset while slicing drops the rest of the older page: the new rows alone, in order', async () => {
    const c = await boot({ open: 'slist', server: (s) => s.sequence('Home/Shop/tj_shop', page(1000), page(600, 'n')) })
    await c.tap('again')
    expect(shownIds(c)).toEqual(ids(FIRST_ROWS, 'n'))
    await c.advance(100)
    expect(shownIds(c)).toEqual(ids(600, 'n'))
    // An offset of 20, not 40, shows that the reset also took the count back to 0.
    expect(state(c)).toBe('loading:false offset:20 finished:false')
  })
})

describe('rows in blocks', () => {
  it('follows additions and removals at either end and in the middle, and a row changed in place', async () => {
    // Must be reactive, or the edits below would not render. Seven rows in blocks of 3 make three
    // blocks: 3, 3 and 1.
    const rows = reactive(Array.from({ length: 7 }, (_, i) => ({ id: i, text: `t${i}` })))
    const w = mount(RowBlocks, {
      props: { rows, size: 3 },
      slots: { default: ({ rows: part }: { rows: { id: number; text: string }[] }) => part.map((r) => h('i', { key: r.id }, r.text)) },
    })
    const texts = () => w.findAll('i').map((e) => e.text())
    const expected = () => rows.map((r) => r.text)
    expect(w.findAll('.row-block')).toHaveLength(3)
    // The steps build on one another: the row count goes 8, 10, 8, 8, 1. After the splice the rows
    // read a, b, t0, t1, t4, t5, t6, t7, so rows[5] is t5.
    const steps: (() => void)[] = [
      () => rows.push({ id: 7, text: 't7' }),
      () => rows.unshift({ id: -1, text: 'a' }, { id: -2, text: 'b' }),
      () => rows.splice(4, 2),
      () => void (rows[5].text = 'changed'),
      () => rows.splice(0, rows.length, { id: 9, text: 'only' }),
    ]
    for (const step of steps) {
      step()
      // Vue batches its updates, so the DOM shows the edit only after the tick.
      await nextTick()
      expect(texts()).toEqual(expected())
    }
  })
})
