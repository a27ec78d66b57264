/*
 * Runs the browsing history and the favourites, two screens with the same behaviour, through one
 * shared set of tests, then checks the details of a goods row and the delete cases. `open` boots
 * the screen described by a `SCREENS` entry with pages of 5 rows, and that entry also supplies the
 * endpoints and texts to expect. The later tests pick a screen by its index: 0 is the history and
 * 1 the favourites. Rows carry two ids, the entry id used for deleting and the goods id used for
 * opening the detail.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { ROOT, boot, type Client } from '../harness'
import { MEMBER, barShown, boxes, entries, pagedList, pages, rowIds } from './fixtures'

/**
 * `none` is the toast when nothing is ticked, `empty` the hint of an empty list. The later tests
 * rely on the order of the two entries.
 */
const SCREENS = [
  {
    screen: 'member_footprint',
    title: '我的足迹',
    first: 'Home/Member/footprint',
    next: 'Home/Member/xiazj',
    del: 'Home/Member/delzj',
    none: '请选择要移除的商品',
    empty: '您还没有浏览过任何商品',
  },
  {
    screen: 'member_mycollect',
    title: '我的收藏',
    first: 'Home/Member/mycollect',
    next: 'Home/Member/xiasc',
    del: 'Home/Member/delsc',
    none: '请选择要移除的收藏',
    empty: '您还没有收藏任何商品',
  },
] as const
type Screen = (typeof SCREENS)[number]

/**
 * `more` runs after the list is scripted, so it can add to or override those endpoints.
 */
async function open(sc: Screen, records: unknown[], more: (s: ScriptedServer) => void = () => {}): Promise<Client> {
  return boot({
    store: { openid: MEMBER },
    open: sc.screen,
    server: (s) => {
      pagedList(s, sc.first, sc.next, 5, records)
      more(s)
    },
  })
}

describe.each(SCREENS)('$screen', (sc) => {
  it('twelve entries come in pages of 5, 5 and 2 at offsets 5 and 10; then paging ends', async () => {
    const c = await open(sc, entries(12))
    expect(c.text()).toContain(sc.title)
    expect(c.server.last(sc.first)!.fields).toEqual({ openid: MEMBER })
    expect(rowIds(c)).toHaveLength(5)
    await c.pullUp()
    expect(rowIds(c)).toHaveLength(10)
    await c.pullUp()
    expect(rowIds(c)).toHaveLength(12)
    await c.pullUp()
    // Three pull-ups but two requests: the 2 rows at offset 10 are fewer than 5 and end the
    // paging.
    expect(pages(c, sc.next)).toEqual(['5', '10'])
    expect(c.server.last(sc.next)!.fields.openid).toBe(MEMBER)
  })

  it('exactly 5 entries: the pull-up gets an empty array, the rows stay and paging ends without the empty state', async () => {
    const c = await open(sc, entries(5))
    await c.pullUp()
    await c.pullUp()
    // A full first page can't tell whether more follows, so offset 5 is asked once. The empty
    // answer ends the paging and the second pull-up posts nothing.
    expect(pages(c, sc.next)).toEqual(['5'])
    expect(rowIds(c)).toEqual(['100', '101', '102', '103', '104'])
    expect(c.has(sc.empty)).toBe(false)
  })

  it('an empty list shows its hint', async () => {
    const c = await open(sc, [])
    expect(c.has(sc.empty)).toBe(true)
  })

  it('nothing picked: its own hint and no request', async () => {
    const c = await open(sc, entries(2))
    await c.tap('编辑')
    await c.tap('清除')
    expect(c.toasts()).toEqual([sc.none])
    expect(c.server.calls(sc.del)).toHaveLength(0)
  })

  it('a tap in edit mode toggles the row, on its goods or its check strip, and opens nothing', async () => {
    const c = await open(sc, entries(2))
    await c.tap('编辑')
    await c.tap('商品2')
    expect(boxes(c)).toEqual([false, true])
    await c.tapSel('.edit-row:first-child .saved-check')
    expect(boxes(c)).toEqual([true, true])
    // A tap in normal mode opens the detail after 300 ms. Waiting that long proves no such timer
    // was started.
    await c.advance(300)
    expect(c.ids()).not.toContain('menu_goodsdetail')
    expect(c.notices()).toEqual([])
  })

  it('a tap in normal mode hands the goods over, tells the detail and the me tab, and opens the detail 300 ms later', async () => {
    const c = await open(sc, entries(3))
    // Outside edit mode the check strip does nothing; only the goods part opens the detail.
    await c.tapSel('.edit-row:first-child .saved-check')
    expect(c.notices()).toEqual([])
    await c.tap('商品2')
    // The goods id is stored, not the entry id, which is 101 for this row.
    expect(c.store.get('goodiddet')).toBe('2')
    expect(c.notices().map((n) => [n.to, n.name, n.code])).toEqual([
      ['menu_goodsdetail', 'goodssdet', 1],
      ['member', 'ck', '1'],
    ])
    // One millisecond short of the delay the detail must not exist yet; the next step completes
    // the 300.
    await c.advance(299)
    expect(c.ids()).not.toContain('menu_goodsdetail')
    await c.advance(1)
    expect(c.current()).toBe('menu_goodsdetail')
  })

  it('deleting every entry (answer 3) shows the empty hint and ends edit mode', async () => {
    const c = await open(sc, entries(3), (s) => s.on(sc.del, '3'))
    await c.tap('编辑')
    await c.tap('全选')
    await c.tap('清除')
    expect(c.server.last(sc.del)!.fields).toEqual({ id: ['100', '101', '102'], openid: MEMBER })
    expect(c.has(sc.empty)).toBe(true)
    expect(c.has('编辑')).toBe(true)
    expect(barShown(c)).toBe(false)
  })
})

describe('saved goods rows', () => {
  // Both 0 and an empty value hide the list price. The field may come as text or as a number, so
  // both forms are covered.
  it.each([
    ['0', false],
    ['10', true],
    ['', false],
    [5, true],
  ])('jifen %j shows the struck-through list price: %s', async (jifen, shown) => {
    const c = await open(SCREENS[1], entries(1, { jifen, marketprice: '88.00', productprice: '99.00' }))
    expect(c.has('￥88.00')).toBe(true)
    expect(c.has('￥99.00')).toBe(shown)
    if (shown) expect(c.find('￥99.00')[0].tagName).toBe('DEL')
  })

  it('shows the picture by the image rule, the title and the time', async () => {
    const c = await open(SCREENS[0], entries(1))
    // The entry holds the relative path `images/g1.png`; the screen puts the root and
    // `attachment/` in front.
    expect(c.el().querySelector('.saved-pic img')!.getAttribute('src')).toBe(ROOT + 'attachment/images/g1.png')
    expect(c.text()).toContain('商品1 ￥19.90 2026-12-01 10:00:00')
  })

  it('the history: deleting every row shown (answer 1) reloads from offset 0; nothing coming back leaves the list empty, the hint hidden', async () => {
    const c = await open(SCREENS[0], entries(10), (s) => s.on('Home/Member/delzj', '1'))
    await c.tap('编辑')
    await c.tap('全选')
    // Needed because the scripted list would still return the first five entries at offset 0.
    c.server.on('Home/Member/xiazj', '[]')
    await c.tap('清除')
    expect(pages(c, 'Home/Member/xiazj')).toEqual(['0'])
    expect(rowIds(c)).toEqual([])
    // The inbox shows its hint in the same situation; the history doesn't.
    expect(c.has('您还没有浏览过任何商品')).toBe(false)
    expect(c.has('编辑')).toBe(true)
  })

  it('a refused delete keeps the rows, the mode and the ticks', async () => {
    // Answer 0 is a refusal, so the tick stays and the user can try again.
    const c = await open(SCREENS[1], entries(3), (s) => s.on('Home/Member/delsc', '0'))
    await c.tap('编辑')
    await c.tap('商品1')
    await c.tap('清除')
    expect(c.lastToast()).toBe('无权操作')
    expect(boxes(c)).toEqual([true, false, false])
    expect(c.has('取消')).toBe(true)
  })

  it('a second tap on "清除" while the delete is out sends nothing more', async () => {
    const c = await open(SCREENS[1], entries(3), (s) => s.hold('Home/Member/delsc'))
    await c.tap('编辑')
    await c.tap('商品1')
    await c.tap('清除')
    await c.tap('清除')
    expect(c.server.calls('Home/Member/delsc')).toHaveLength(1)
    // The held delete is the request waiting here. Until it is answered, the second tap must not
    // have added another.
    c.server.pending()[0].answer('1')
    await c.flush()
    expect(rowIds(c)).toEqual(['101', '102'])
  })
})
