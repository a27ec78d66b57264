/*
 * Checks the merchant directory screens menu_near, menu_near1 and menu_nearxq, together with the
 * small rules they use for distances, pictures and category pages. A helper scripts the server's
 * answers in order and boots a client, so a test reads the rows shown and the fields posted. Much
 * of the file is about paging: a fixed offset step of 6, what ends a list, and how a search takes
 * over from a page still on its way. Timed steps are checked by advancing the client's clock, and
 * tests that boot twice unmount in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boot, ROOT, unmountAll, type Client } from '../harness'
import { categoryPages, distanceText } from '@/merchants/directory'
import { FAIL } from '@/platform/http/sim'
import { return_img_url, return_img_url_i } from '@/core/images'

afterEach(() => unmountAll())

const J = JSON.stringify

function merchant(id: number, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a test can override any default. By default the shop is open (yy 1)
  // and 1234 metres away.
  return { id, merchname: `店${id}`, logo: `images/logo${id}.png`, address: `路${id}号`, area: '南山区', salecate: '美食', yy: 1, distance: '1234', ...extra }
}
/**
 * Ids run on from the given start: rows(2, 7) gives shops 7 and 8, so the names on screen tell
 * which page they came from.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => merchant(from + i, extra))

/**
 * Raw answer bodies. pages feeds the directory's list and sj the category list, one entry for each
 * request in turn.
 */
interface Script {
  ads?: string
  cats?: string
  pages?: string[]
  sj?: string[]
}

async function directory(o: Script = {}, screen = 'menu_near', store: Record<string, string> = {}): Promise<Client> {
  return boot({
    store,
    open: screen,
    server: (s) => {
      s.on('Home/Merchant/merch_ad', o.ads ?? '')
      s.on('Home/Merchant/member_categorys', o.cats ?? J([]))
      // Successive requests take successive answers. A test can therefore script one page too many
      // and show, by counting calls, that it was never asked for.
      s.sequence('Home/Merchant/getMerchant', ...(o.pages ?? [J([])]))
      s.sequence('Home/Merchant/getMerchantsj', ...(o.sj ?? [J([])]))
    },
  })
}

describe('distance and picture rules', () => {
  // Metres become kilometres with two decimals: 125 is 0.125 and rounds up to 0.13km, and 999999
  // rounds to 1000.00km without changing unit. Minus one means no known distance and gives a word
  // in place of a number. Strings and numbers count alike.
  it.each([
    ['1234', '1.23km'],
    ['125', '0.13km'],
    ['0', '0.00km'],
    [0, '0.00km'],
    ['-1', '火星'],
    [-1, '火星'],
    ['5', '0.01km'],
    ['999999', '1000.00km'],
  ])('%j m → %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  it('the directory gives the folder to any path starting with "i"; the shared rule only to "images"', async () => {
    // No window is opened, since the picture functions are called directly.
    await boot({ open: null })
    expect(return_img_url_i('images/a.png')).toBe(ROOT + 'attachment/images/a.png')
    expect(return_img_url_i('img/a.png')).toBe(ROOT + 'attachment/img/a.png')
    expect(return_img_url_i('https://cdn.test/a.png')).toBe('https://cdn.test/a.png')
    // The same path as above stays untouched under the shared rule, because it begins with "img"
    // and not "images".
    expect(return_img_url('img/a.png')).toBe('img/a.png')
  })

  it('category pages skip 999, from a list or an object', () => {
    const a = [{ id: 1, catename: '美食', thumb: 'i.png' }]
    const b = [{ id: 2, catename: '休闲 娱乐', thumb: '' }]
    // 999 is a filler between pages, not a page. It is dropped wherever it stands and the order of
    // the real pages is kept.
    expect(categoryPages([a, 999, b]).map((p) => p.map((c) => c.catename))).toEqual([['美食'], ['休闲 娱乐']])
    expect(categoryPages({ 0: a, 1: b, 2: 999 })).toHaveLength(2)
  })
})

describe('menu_near: position and paging', () => {
  it('stores the position, shows the district and loads the first page with it', async () => {
    // A full page of 6 keeps the list open; the second page has only 2 rows and will close it.
    const c = await directory({ pages: [J(rows(6)), J(rows(2, 7))] })
    expect(c.store.get('lng')).toBe('116.397428')
    expect(c.store.get('lat')).toBe('39.90923')
    expect(c.store.get('district')).toBe('东城区')
    expect(c.text()).toContain('东城区')
    // The freshly stored position goes out with the first page, so it has to be known before the
    // list is requested.
    expect(c.server.last('Home/Merchant/getMerchant')?.fields).toEqual({ lng: '116.397428', lat: '39.90923', district: '东城区', pages: '0', inputs: '' })
    expect(c.has('店6')).toBe(true)
    expect(c.text()).toContain('路1号南山区')
    expect(c.text()).toContain('1.23km')
    await c.pullUp()
    // pages is an offset and not a page number: after one page of 6 it is 6, not 1.
    expect(c.server.last('Home/Merchant/getMerchant')?.fields.pages).toBe('6')
    expect(c.has('店8')).toBe(true)
    // Two rows: fewer than 6 end the list.
    await c.pullUp()
    // The last pull-up sent nothing, so the count stays at the first page and the one that
    // followed it.
    expect(c.server.calls('Home/Merchant/getMerchant')).toHaveLength(2)
    expect(c.text()).not.toContain('附近内容获取中...')
  })

  it('5 rows end the list; JSON null ends it too', async () => {
    // The second scripted page would be full, so it would show up as a second call if one of these
    // answers left the list open.
    for (const answer of [J(rows(5)), 'null', 'false']) {
      const c = await directory({ pages: [answer, J(rows(6))] })
      await c.pullUp()
      expect(c.server.calls('Home/Merchant/getMerchant')).toHaveLength(1)
      // Each round boots a new client, so the previous one is removed here; the hook after the
      // test would come too late.
      unmountAll()
    }
  })

  it('a position failure ends the list 1500 ms later; the label stays and pull-ups load nothing', async () => {
    // Booting without a window leaves time to script the position failure before the screen asks
    // for a position.
    const c = await boot({
      open: null,
      server: (s) => s.on('Home/Merchant/merch_ad', '').on('Home/Merchant/member_categorys', '[]').on('Home/Merchant/getMerchant', J(rows(6))),
    })
    // Has to be set before the window opens, because opening it is what starts the position
    // request.
    c.p.position.answers.next = { code: 2, message: 'no fix' }
    await c.open('menu_near')
    expect(c.text()).toContain('定位中...')
    expect(c.text()).toContain('附近内容获取中...')
    await c.advance(1500)
    expect(c.text()).not.toContain('附近内容获取中...')
    await c.pullUp()
    // Without a position the list is never requested, neither at the start nor by a pull-up after
    // it has been closed.
    expect(c.server.calls('Home/Merchant/getMerchant')).toHaveLength(0)
    expect(c.text()).toContain('定位中...')
  })

  it('rows follow the answer: badge, "火星" without a distance', async () => {
    const c = await directory({ pages: [J([merchant(1, { distance: '-1' }), merchant(2, { yy: 0, distance: 125 }), merchant(3, { yy: '' })])] })
    const t = c.text()
    // The pattern fixes the order as well as the words: each badge stands before its own shop and
    // each distance after it. An empty yy counts as resting, like 0.
    expect(t).toMatch(/营业中[\s\S]*店1[\s\S]*火星[\s\S]*休息中[\s\S]*店2[\s\S]*0\.13km[\s\S]*休息中[\s\S]*店3/)
    expect(t).not.toContain('火星km')
  })
})

describe('menu_near: taps', () => {
  it('an open shop: both keys, the shops notice, then the shop front 500 ms later', async () => {
    const c = await directory({ pages: [J(rows(2))] })
    await c.tap('店2')
    expect(c.store.get('shopid')).toBe('2')
    expect(c.store.get('merchid')).toBe('2')
    // This notice carries the number 1, while the advert notice below carries the string '1'. The
    // difference is part of what is checked.
    expect(c.notices('shops')).toEqual([expect.objectContaining({ to: 'member_shop', code: 1 })])
    // 499 ms and then 1 ms more pins the delay to exactly 500.
    await c.advance(499)
    expect(c.isOpen('member_shop')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_shop')
  })

  it('a resting shop alerts "商家休息中" and opens nothing', async () => {
    const c = await directory({ pages: [J([merchant(4, { yy: '0' })])] })
    await c.tap('店4')
    expect(c.alerts()).toEqual(['商家休息中'])
    await c.advance(1000)
    expect(c.isOpen('member_shop')).toBe(false)
    // A resting shop must not be stored either, or a screen opened later would read it as the
    // chosen shop.
    expect(c.store.get('shopid')).toBeFalsy()
  })

  it('categories: two pages and a 999 make two slider pages; a tap hands id and whole name over', async () => {
    // Three categories on two pages with 999 between them. The first name contains a space, to
    // catch a hand-over that keeps only part of it.
    const cats = J([[{ id: 7, catename: '休闲 娱乐', thumb: 'img/c.png' }, { id: 8, catename: '美食', thumb: '' }], 999, [{ id: 9, catename: '酒店', thumb: '' }]])
    const c = await directory({ cats, pages: [J([])] })
    expect(c.el().querySelectorAll('.near-cat-page')).toHaveLength(2)
    // Category pictures follow the directory's wider rule, so a path starting with "img" gets the
    // attachment folder here.
    expect(c.el().querySelector<HTMLImageElement>('.near-cat-pic')?.getAttribute('src')).toBe(ROOT + 'attachment/img/c.png')
    await c.tap('休闲 娱乐')
    expect(c.store.get('meachid')).toBe('7')
    expect(c.store.get('tetle')).toBe('休闲 娱乐')
    expect(c.notices('menu_nearxq')).toEqual([expect.objectContaining({ to: 'menu_nearxq', code: 1 })])
    await c.advance(300)
    expect(c.current()).toBe('menu_nearxq')
    expect(c.text()).toContain('休闲 娱乐')
  })

  it('an advert tap tells the application and opens it at once; no adverts, no slides', async () => {
    const c = await directory({ ads: J([{ thumb: 'images/ad1.png' }, { thumb: 'https://cdn.test/ad2.png' }]) })
    const slides = Array.from(c.el().querySelectorAll<HTMLImageElement>('.shop-carousel img')).map((i) => i.getAttribute('src'))
    // Only a minimum is required, so slides that the carousel repeats do not break the check.
    expect(slides.filter((s) => s === ROOT + 'attachment/images/ad1.png' || s === 'https://cdn.test/ad2.png').length).toBeGreaterThanOrEqual(2)
    await c.tapSel('.shop-carousel-slide')
    expect(c.notices('merchant')).toEqual([expect.objectContaining({ to: 'member_merchant', code: '1' })])
    // No clock is advanced here: unlike a shop or a category, the advert's target opens without
    // delay.
    expect(c.current()).toBe('member_merchant')
    unmountAll()
    const e = await directory({ ads: '' })
    expect(e.el().querySelectorAll('.shop-carousel-slide')).toHaveLength(0)
  })
})

describe('menu_near: search and pull-down', () => {
  it('found rows replace the list, and the next pull-up continues unfiltered at offset 6', async () => {
    // The three answers are the first page, the search result and the page after the search, with
    // ids far enough apart to tell them from each other.
    const c = await directory({ pages: [J(rows(6)), J(rows(6, 50)), J(rows(6, 20))] })
    await c.type('找附近的吃喝玩乐', '面')
    const search = c.server.last('Home/Merchant/getMerchant')?.fields
    expect(search).toEqual({ lng: '116.397428', lat: '39.90923', district: '东城区', pages: '0', inputs: '面' })
    expect(c.has('店50')).toBe(true)
    expect(c.has('店1')).toBe(false)
    await c.pullUp()
    // The offset restarts with the search and then moves by 6, but the search text is not sent
    // again. The rows already found stay above the new ones.
    expect(c.server.last('Home/Merchant/getMerchant')?.fields).toMatchObject({ pages: '6', inputs: '' })
    expect(c.has('店50')).toBe(true)
    expect(c.has('店20')).toBe(true)
  })

  it('a search while the first page is out drops that page: found rows alone, the offset moved once', async () => {
    // With the list held, the test decides which of two overlapping requests is answered first.
    const c = await boot({
      open: 'menu_near',
      store: { lng: '116.397428', lat: '39.90923', district: '东城区' },
      server: (s) => s.on('Home/Merchant/merch_ad', '').on('Home/Merchant/member_categorys', J([])).hold('Home/Merchant/getMerchant'),
    })
    // Taken before the search starts, so this is certain to be the opening page.
    const [first] = c.server.pending('Home/Merchant/getMerchant')
    await c.type('找附近的吃喝玩乐', '面')
    // Both requests are pending now; the first entry is skipped to reach the search.
    const [, found] = c.server.pending('Home/Merchant/getMerchant')
    found.answer(J(rows(6, 50)))
    await c.flush()
    // The older answer arrives last. If it were accepted, its rows would replace or join the found
    // ones and the offset would move a second time.
    first.answer(J(rows(6)))
    await c.flush()
    expect(c.has('店50')).toBe(true)
    expect(c.has('店1')).toBe(false)
    await c.pullUp()
    // 6 shows that only the search moved the offset; counting the dropped page too would give 12.
    expect(c.server.pending('Home/Merchant/getMerchant').at(-1)!.req.fields).toMatchObject({ pages: '6', inputs: '' })
  })

  it('a first page that fails after a search has superseded it leaves the found list open', async () => {
    const c = await boot({
      open: 'menu_near',
      store: { lng: '116.397428', lat: '39.90923', district: '东城区' },
      server: (s) => s.on('Home/Merchant/merch_ad', '').on('Home/Merchant/member_categorys', J([])).hold('Home/Merchant/getMerchant'),
    })
    const [first] = c.server.pending('Home/Merchant/getMerchant')
    await c.type('找附近的吃喝玩乐', '面')
    const [, found] = c.server.pending('Home/Merchant/getMerchant')
    found.answer(J(rows(6, 50)))
    await c.flush()
    // The same race, but the outdated request fails. Its failure must not close a list that now
    // belongs to the search.
    first.answer(FAIL)
    await c.flush()
    await c.pullUp()
    // A new request without search text proves that the list is still open; a closed one would
    // send nothing.
    expect(c.server.pending('Home/Merchant/getMerchant').at(-1)!.req.fields).toMatchObject({ pages: '6', inputs: '' })
  })

  it.each([
    ['an empty list', J([])],
    ['JSON null', 'null'],
  ])('a search that finds nothing (%s) shows the empty state in place of the rows and ends the list; an empty text does nothing', async (_, answer) => {
    // The third answer is there to be left unused: both the pull-up and the empty search must stay
    // away from the server.
    const c = await directory({ pages: [J(rows(6)), answer, J(rows(6, 30))] })
    expect(c.has('店3')).toBe(true)
    expect(c.has('没有找到相关商家')).toBe(false)
    await c.type('找附近的吃喝玩乐', '无此店')
    expect(c.has('店3')).toBe(false)
    expect(c.has('没有找到相关商家')).toBe(true)
    await c.pullUp()
    expect(c.server.calls('Home/Merchant/getMerchant')).toHaveLength(2)
    // Clearing the text does not bring back the full list, so the count remains at the first page
    // and the one search.
    await c.type('找附近的吃喝玩乐', '')
    expect(c.server.calls('Home/Merchant/getMerchant')).toHaveLength(2)
  })

  it('a pull-down reloads 1500 ms later, position included, and toasts', async () => {
    const c = await directory({ pages: [J(rows(2))] })
    await c.pullDown()
    // Still the request made at opening: the pull-down itself only starts the timer.
    expect(c.p.position.requests).toBe(1)
    await c.advance(1500)
    expect(c.toasts()).toContain('刷新成功')
    expect(c.p.position.requests).toBe(2)
    // The reload covers the adverts as well as the position and the list.
    expect(c.server.calls('Home/Merchant/merch_ad')).toHaveLength(2)
  })

  it('menu_near1 behaves as the directory', async () => {
    const c = await directory({ pages: [J(rows(1))] }, 'menu_near1')
    expect(c.text()).toContain('东城区')
    await c.tap('店1')
    await c.advance(500)
    expect(c.current()).toBe('member_shop')
  })
})

describe('menu_nearxq', () => {
  // This screen takes category and position from the store, so everything it needs has to be there
  // before it opens.
  const store = { meachid: '7', tetle: '休闲 娱乐', lng: '113.9', lat: '22.5', district: '南山区' }

  // The threshold is lower than in the directory, where 5 rows already end the list.
  it('loads by itself with the stored position; 5 rows ask for more, 4 end it', async () => {
    const c = await directory({ sj: [J(rows(5)), J(rows(4, 10)), J(rows(6, 20))] }, 'menu_nearxq', store)
    // The stored position is enough, so the device is not asked again.
    expect(c.p.position.requests).toBe(0)
    expect(c.text()).toContain('休闲 娱乐')
    expect(c.server.last('Home/Merchant/getMerchantsj')?.fields).toEqual({ lng: '113.9', lat: '22.5', district: '南山区', pages: '0', inputs: '', meachid: '7' })
    await c.pullUp()
    // The offset steps by 6 although the first page held 5 rows; it does not follow the number of
    // rows received.
    expect(c.server.last('Home/Merchant/getMerchantsj')?.fields.pages).toBe('6')
    await c.pullUp()
    expect(c.server.calls('Home/Merchant/getMerchantsj')).toHaveLength(2)
    expect(c.text()).not.toContain('商户获取中...')
  })

  it('rows show the trade in full-width parentheses, no area; the shared picture rule', async () => {
    const c = await directory({ sj: [J([merchant(1, { logo: 'img/x.png' }), merchant(2, { salecate: '' })])] }, 'menu_nearxq', store)
    expect(c.text()).toContain('店1 （美食）')
    // Without a trade the parentheses go too, so no empty pair is left after the name.
    expect(c.text()).not.toContain('店2 （')
    expect(c.text()).not.toContain('南山区')
    // The directory would put the attachment folder before this path; here the shared rule leaves
    // it alone.
    expect(c.el().querySelector<HTMLImageElement>('.near-logo img')?.getAttribute('src')).toBe('img/x.png')
  })

  it('a resting shop still opens; the back control brings the directory forward and closes', async () => {
    const c = await directory({ sj: [J([merchant(3, { yy: 0 })])] }, 'menu_nearxq', store)
    // The label includes the trade because the whole text of the name line has to match.
    await c.tap('店3 （美食）')
    expect(c.alerts()).toEqual([])
    expect(c.store.get('shopid')).toBe('3')
    expect(c.store.get('merchid')).toBe('3')
    expect(c.notices('shops')[0]).toMatchObject({ to: 'member_shop', code: 1 })
    await c.advance(500)
    expect(c.current()).toBe('member_shop')
    // The first step back leaves the shop front, the second leaves the category list itself.
    await c.back()
    await c.back()
    expect(c.isOpen('menu_nearxq')).toBe(false)
    // The directory had not been opened in this test, so going back has to open it and not merely
    // reveal it.
    expect(c.isOpen('menu_near')).toBe(true)
  })
})
