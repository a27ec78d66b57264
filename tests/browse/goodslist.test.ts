/*
 * Covers the category tab, the goods list of one category and the goods list of one supplier. The
 * chosen id passes through the store: a tap writes it and the list screen posts it, so the list
 * tests fill in goodid or uid before opening. Screens open after a delay, which is why the tests
 * move the clock by hand. Paging goes by row offset in steps of six, and a page with fewer rows
 * ends the list.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Client } from '../harness'
import { cards, titles } from './fixtures'

/**
 * Category ids and goods ids do not overlap, so a stored id tells which of the two was written.
 * The third category has no goods, which leaves only the link to more.
 */
const SHELVES = JSON.stringify([
  { id: 11, name: '水果', goods: [{ id: 1, thumb: 'images/g1.png', title: '苹果' }] },
  { id: 12, name: '粮油', goods: [{ id: 2, thumb: 'images/g2.png', title: '大米' }] },
  { id: 13, name: '空类', goods: [] },
])

/**
 * Panels are numbered from 1 by position, not by category id: number 2 belongs to category 12.
 */
const panel = (c: Client, b: number) => c.el('fenlei').querySelector<HTMLElement>(`[data-panel="${b}"]`)!
/**
 * Looks at the inline style only, so a panel hidden by a style sheet would still count as shown.
 */
const shown = (el: HTMLElement) => el.style.display !== 'none'

describe('category tab', () => {
  it('shows one name and one panel per category, the first active; a name shows its panel only', async () => {
    const c = await boot({ open: 'fenlei', server: (s) => s.on('Home/Shop/fenlei', SHELVES) })
    expect(c.server.last('Home/Shop/fenlei')!.fields).toEqual({})
    expect([1, 2, 3].map((b) => shown(panel(c, b)))).toEqual([true, false, false])
    await c.tap('空类')
    expect([1, 2, 3].map((b) => shown(panel(c, b)))).toEqual([false, false, true])
    expect(panel(c, 3).textContent?.trim()).toBe('选择更多')
  })

  it('a goods tile runs the goods opening; "选择更多" opens the category list 500 ms later, not preloaded', async () => {
    const c = await boot({ open: 'fenlei', server: (s) => s.on('Home/Shop/fenlei', SHELVES) })
    await c.tap('苹果')
    expect(c.store.get('goodiddet')).toBe('1')
    await c.advance(300)
    expect(c.windows.find('menu_goodsdetail')).toMatchObject({ preloaded: true, animation: 'pop-in' })
    c.windows.hide('menu_goodsdetail')
    await c.tap('粮油', 'fenlei')
    await c.tap('选择更多', 'fenlei')
    // This is the id of the second category, so the link follows the panel now active and not the
    // first one.
    expect(c.store.get('goodid')).toBe('12')
    expect(c.notices('goodss').map((n) => [n.to, n.code])).toEqual([['menu_goodslist', 1]])
    // Checking at 499 ms and again one later pins the delay to exactly 500 ms.
    await c.advance(499)
    expect(c.isOpen('menu_goodslist')).toBe(false)
    await c.advance(1)
    expect(c.windows.find('menu_goodslist')).toMatchObject({ preloaded: false, animation: 'pop-in' })
  })

  it('a second tap on a tile while its detail is still coming opens nothing more; once it has shown, a tap opens again', async () => {
    const c = await boot({ open: 'fenlei', server: (s) => s.on('Home/Shop/fenlei', SHELVES) })
    await c.tap('苹果')
    await c.advance(200)
    await c.tap('苹果')
    // The first tap opens the detail at 300 ms. The second came at 200, so an opening of its own
    // would be due by 500, the moment reached here, and the single notice shows there was none.
    await c.advance(300)
    expect(c.current()).toBe('menu_goodsdetail')
    expect(c.notices('goodssdet')).toHaveLength(1)
    c.windows.hide('menu_goodsdetail')
    await c.tap('苹果', 'fenlei')
    // The clock has not moved since the tap, so the notice goes out at once and only the opening
    // of the window is delayed.
    expect(c.notices('goodssdet')).toHaveLength(2)
  })

  it('the search row opens the search 500 ms later; ck 1 reloads the tab, other codes do not', async () => {
    const c = await boot({ open: 'fenlei', server: (s) => s.on('Home/Shop/fenlei', SHELVES) })
    await c.tapSel('.fenlei-search')
    await c.advance(499)
    expect(c.isOpen('sousuo')).toBe(false)
    await c.advance(1)
    expect(c.windows.find('sousuo')?.preloaded).toBe(true)
    // Comparing instances tells a rebuilt tab from one that only asked its data again.
    const instance = c.windows.find('fenlei')!.instance
    c.windows.send('fenlei', 'ck', { name: 3 })
    await c.flush()
    expect(c.windows.find('fenlei')!.instance).toBe(instance)
    c.windows.send('fenlei', 'ck', { name: '1' })
    await c.flush()
    expect(c.windows.find('fenlei')!.instance).not.toBe(instance)
    expect(c.server.calls('Home/Shop/fenlei')).toHaveLength(2)
  })
})

/**
 * Page, sort key and direction of each request in order. Comparing whole sequences also catches a
 * request too many.
 */
const list = (c: Client) => c.server.calls('Home/Shop/shoplist').map((r) => [r.fields.page, r.fields.orderby, r.fields.desc])

describe('category goods list', () => {
  it('posts the category with type 2, pages by 6 and runs the sort and direction sequence', async () => {
    // Every request gets the same full page of six, so the list never reaches its end in this
    // test.
    const c = await boot({ open: 'menu_goodslist', store: { goodid: '11' }, server: (s) => s.on('Home/Shop/shoplist', cards(6)) })
    expect(c.server.last('Home/Shop/shoplist')!.fields).toEqual({ id: '11', type: '2', page: '0', orderby: '', desc: '1' })
    await c.pullUp()
    await c.tap('销量')
    await c.tap('价格')
    await c.tap('价格')
    await c.pullUp()
    // Each sort tap starts again at offset 0. The first tap on 价格 sends direction 1 and the second
    // turns it to 0, which the following pull-up keeps at offset 6.
    expect(list(c)).toEqual([
      ['0', '', '1'],
      ['6', '', '1'],
      ['0', 'xl', '0'],
      ['0', 'jg', '1'],
      ['0', 'jg', '0'],
      ['6', 'jg', '0'],
    ])
    // Six answers of six cards came in, yet only 12 cards remain: each sort tap clears the list,
    // and the last pull-up adds one page.
    expect(titles(c.el())).toHaveLength(12)
    expect(c.el().querySelector('.sort-tab-on')!.textContent).toContain('价格')
  })

  it('a pull-down clears key and direction, keeps the highlight and toasts after 1500 ms', async () => {
    const c = await boot({ open: 'menu_goodslist', store: { goodid: '11' }, server: (s) => s.on('Home/Shop/shoplist', cards(6)) })
    await c.tap('销量')
    await c.pullDown()
    await c.pullUp()
    // Both requests are back to an empty key and direction 1, although the highlight below still
    // stands on 销量.
    expect(list(c).slice(-2)).toEqual([
      ['0', '', '1'],
      ['6', '', '1'],
    ])
    expect(c.el().querySelector('.sort-tab-on')!.textContent).toContain('销量')
    expect(c.toasts()).toEqual([])
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
  })

  it.each([
    ['a sort tap', (c: Client) => c.tap('销量')],
    ['a pull-down', (c: Client) => c.pullDown()],
  ])('a list that had ended pages again after %s', async (_n, reset) => {
    const c = await boot({
      open: 'menu_goodslist',
      store: { goodid: '11' },
      // Three rows end the list at once. After the reset come ids 1 to 6 and then 7 to 12.
      server: (s) => s.sequence('Home/Shop/shoplist', cards(3), cards(6), cards(6, 7)),
    })
    await c.pullUp()
    // The pull-up sent nothing, because the list had already ended. A reset that forgot to lift
    // this mark would leave the next pull-up without effect too.
    expect(list(c)).toHaveLength(1)
    await reset(c)
    await c.pullUp()
    expect(list(c).map((r) => r[0])).toEqual(['0', '0', '6'])
    expect(titles(c.el())).toHaveLength(12)
  })

  it('drops the answer of a load that a sort tap superseded', async () => {
    const c = await boot({ open: 'menu_goodslist', store: { goodid: '11' }, server: (s) => s.hold('Home/Shop/shoplist') })
    await c.tap('销量')
    const [first, sorted] = c.server.pending('Home/Shop/shoplist')
    // The newer request is answered first and the outdated one last, the order in which a late
    // answer could overwrite the sorted rows. Ids 50 and 51 lie outside 1 to 6, so the titles show
    // whose rows stayed.
    sorted.answer(cards(2, 50))
    first.answer(cards(6, 1))
    await c.flush()
    expect(titles(c.el())).toEqual(['商品50', '商品51'])
  })

  it('the layout switch redraws the cards and draws later pages in the new layout; goodss returns to the grid', async () => {
    const c = await boot({ open: 'menu_goodslist', store: { goodid: '11' }, server: (s) => s.on('Home/Shop/shoplist', cards(6)) })
    expect(c.el().querySelectorAll('.goods-grid [data-goods-card]')).toHaveLength(6)
    await c.tapSel('.list-layout')
    await c.pullUp()
    // The first six cards were redrawn and the next six came in the new layout. Cards left in the
    // old one would make the count fall short.
    expect(c.el().querySelectorAll('.goods-list [data-goods-card]')).toHaveLength(12)
    expect(c.el().querySelector('.list-layout')!.getAttribute('data-layout')).toBe('list')
    // Has to be stored before the message is sent, because the reload takes the category from the
    // store.
    c.store.set('goodid', '12')
    c.windows.send('menu_goodslist', 'goodss', { name: 1 })
    await c.flush()
    expect(c.el().querySelectorAll('.goods-grid [data-goods-card]')).toHaveLength(6)
    expect(c.server.last('Home/Shop/shoplist')!.fields).toMatchObject({ id: '12', page: '0' })
  })

  it('a card runs the goods opening; the search row the search opening (300 ms)', async () => {
    const c = await boot({ open: 'menu_goodslist', store: { goodid: '11' }, server: (s) => s.on('Home/Shop/shoplist', cards(6)) })
    await c.tap('商品3')
    expect(c.store.get('goodiddet')).toBe('3')
    await c.advance(300)
    expect(c.windows.find('menu_goodsdetail')?.preloaded).toBe(true)
    c.windows.hide('menu_goodsdetail')
    await c.tapSel('.list-search', 'menu_goodslist')
    await c.advance(300)
    expect(c.windows.find('sousuo')?.preloaded).toBe(true)
  })
})

describe('supplier goods list', () => {
  it('shows the supplier name, pages its goods, and its sort tabs only move the highlight', async () => {
    const c = await boot({
      open: 'manufactor_goodslist',
      store: { uid: '5' },
      // The name is quoted inside the string because the answer is JSON text, not the bare name.
      server: (s) => s.on('Home/Shop/manufactor_title', '"优品日用"').on('Home/Shop/manufactor_shoplist', cards(6)),
    })
    expect(c.server.last('Home/Shop/manufactor_title')!.fields).toEqual({ uid: '5', type: '2', page: '0' })
    expect(c.has('优品日用')).toBe(true)
    await c.pullUp()
    expect(c.server.calls('Home/Shop/manufactor_shoplist').map((r) => r.fields)).toEqual([
      { uid: '5', type: '2', page: '0' },
      { uid: '5', type: '2', page: '6' },
    ])
    await c.tap('价格')
    expect(c.el().querySelector('.sort-tab-on')!.textContent).toContain('价格')
    // Still the two requests from the opening and the pull-up, so the sort tap sent none.
    expect(c.server.calls('Home/Shop/manufactor_shoplist')).toHaveLength(2)
    // The supplier name also acts as the search row, so tapping it leads to the search screen.
    await c.tap('优品日用')
    await c.advance(300)
    expect(c.windows.find('sousuo')?.preloaded).toBe(true)
  })

  it('a pull-down reloads the whole screen', async () => {
    const c = await boot({
      open: 'manufactor_goodslist',
      store: { uid: '5' },
      server: (s) => s.on('Home/Shop/manufactor_title', '"优品日用"').on('Home/Shop/manufactor_shoplist', cards(6)),
    })
    // Leaves the default layout first, so that six cards in the grid at the end prove the rebuilt
    // screen did not keep the old state.
    await c.tapSel('.list-layout')
    const instance = c.windows.find('manufactor_goodslist')!.instance
    await c.pullDown()
    expect(c.windows.find('manufactor_goodslist')!.instance).not.toBe(instance)
    expect(c.server.calls('Home/Shop/manufactor_title')).toHaveLength(2)
    expect(c.server.calls('Home/Shop/manufactor_shoplist').map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(c.el().querySelectorAll('.goods-grid [data-goods-card]')).toHaveLength(6)
  })
})
