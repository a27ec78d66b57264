/*
 * Boots the `menu` screen against a scripted server and checks what it paints, posts, stores and
 * opens; the last group does the same for `menu1` and `menu_lantern`. `home` registers default
 * answers by endpoint, which a test overrides by name or holds back to settle by hand in an order
 * of its choosing. The client returned by `boot` then gives access to the DOM, the requests, the
 * notices, the windows and the store. Delays are pinned from both sides: advance to one
 * millisecond short, see nothing, advance one more. Slide parsing and countdown formatting are
 * also tested directly as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannerGoodsId, bannerSlides } from '@/shell/homeRecords'
import { countdownFields } from '@/promotions/countdown'
import { FAIL, type ScriptedAnswer, type ScriptedServer } from '@/platform/http/sim'
import { ROOT, boot, type Client } from '../harness'
import { cards, titles } from './fixtures'

/**
 * The goods id lives in the `onclick` text, not in `id`: slide 1 with `ids="12"` opens goods 12.
 * `thumb` is a relative path, which the screen is expected to prefix with the attachment folder.
 */
const slide = (id: number, onclick: string) => ({ id, advname: `广告${id}`, thumb: `images/ad${id}.png`, onclick })
/**
 * `start` repeats the first list slide and `end` the second, which is the shape `bannerSlides`
 * turns into edge copies. The list holds two slides, and two is the count the tests expect for
 * `.home-slide`, so the copies must not match that selector.
 */
const BANNER = { banner: { ad_list: [slide(1, 'class="go" ids="12"'), slide(2, '')], start: slide(1, 'class="go" ids="12"'), end: slide(2, '') } }
const tile = (id: number, name: string) => ({ id, name, advimg: `images/c${id}.png` })
/**
 * The keys are page slots. Slot 1 holds 999 instead of tiles, so these three slots make two pages
 * with three tiles. Tile 0 is the one with its own member gate; the others lead to the goods list.
 */
const NAV = { category: { 0: [tile(0, '附近商家'), tile(3, '水果')], 1: 999, 2: [tile(4, '粮油')] } }
/**
 * Covers both picture forms, an absolute address and relative paths, and both kinds of advert:
 * goods 8 can be opened, while the one with an empty `goodid` is painted but does nothing when
 * tapped.
 */
const SHOWCASE = {
  cuchuang: {
    list_img_d: [{ id: 7, thumb: 'http://cdn.test/w7.png', title: '橱窗七', marketprice: '5.00' }],
    guanggao: [
      { goodid: 8, thumb: 'images/a8.png' },
      { goodid: '', thumb: 'images/a0.png' },
    ],
  },
}
/**
 * `time` is the number of seconds left. Both values may be numbers or digit text, because the card
 * has to count down from '61' just as from 61.
 */
const draw = (time: number | string, status: number | string = 1) => JSON.stringify({ choujiang: { status, time, thumb: 'images/draw.png' } })
/**
 * An offer needs `is_gx` 1 and a non-empty version other than the client's own, so the default
 * `UPDATE(0, '')` keeps the dialog out of tests about something else.
 */
const UPDATE = (is_gx: number, version: string) => JSON.stringify({ is_gx, version, gx_sm: '修复已知问题' })

/**
 * `over` is spread last, so its entry replaces the default for the same endpoint. The defaults
 * give a quiet home: no draw card, no update offer, and a full page of six goods, which leaves the
 * goods list open for more.
 */
function answers(over: Record<string, ScriptedAnswer> = {}): Record<string, ScriptedAnswer> {
  return {
    'Home/Index/index': JSON.stringify(BANNER),
    'Home/Index/checkgx': UPDATE(0, ''),
    'Home/Index/nav': JSON.stringify(NAV),
    'Home/Index/chuchuang': JSON.stringify(SHOWCASE),
    'Home/Index/choujiang': draw(0),
    'Home/Shop/tj_shop': cards(6),
    ...over,
  }
}

/**
 * Hands the server back so that a test can chain `hold` or `sequence` for an endpoint once its
 * default answer is registered.
 */
function home(s: ScriptedServer, over: Record<string, ScriptedAnswer> = {}): ScriptedServer {
  for (const [ep, a] of Object.entries(answers(over))) s.on(ep, a)
  return s
}

/**
 * The order matters: the first test compares this array with the requests as they were posted. The
 * goods request is left out and checked separately, since its cards follow a rule of their own.
 */
const FIVE = ['Home/Index/index', 'Home/Index/checkgx', 'Home/Index/nav', 'Home/Index/chuchuang', 'Home/Index/choujiang']
const el = (c: Client) => c.el('menu')
/**
 * The result is a plain array fixed at the time of the call. It does not follow later repaints, so
 * tests query again after a flush or an advance.
 */
const all = (c: Client, sel: string) => Array.from(el(c).querySelectorAll<HTMLElement>(sel))
/**
 * Reads days, hours, minutes and seconds in that order; the array is empty while the card is
 * hidden.
 */
const clock = (c: Client) => all(c, '.home-draw-field').map((e) => e.textContent)
const column = (c: Client, side: 'left' | 'right') => titles(el(c).querySelector<HTMLElement>(`.goods-col-${side}`)!)

describe('home tab start', () => {
  it('posts its five sections in order and fills each from its own answer, whatever order they come in', async () => {
    // Kept in a variable because it is needed twice: to script the server, and again below to look
    // up what each held request should receive.
    const over = { 'Home/Index/checkgx': UPDATE(1, '9.9.9'), 'Home/Index/choujiang': draw(90061) }
    const c = await boot({
      open: 'menu',
      store: { openid: 'm1' },
      server: (s) => {
        home(s, over)
        // Holding after scripting leaves the five requests pending, so the assertions before the
        // loop see the screen with none of them answered.
        for (const ep of FIVE) s.hold(ep)
      },
    })
    // Filtering drops the goods request, so its position among the five is not pinned here.
    expect(c.server.endpoints().filter((e) => FIVE.includes(e))).toEqual(FIVE)
    expect(c.server.last('Home/Index/index')!.fields).toEqual({ openid: 'm1' })
    // The first goods page is asked for with them; its cards wait for the banner's answer to be painted.
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields)).toEqual([{ page: '0' }])
    expect(titles(el(c))).toHaveLength(0)
    // Settles the pending list back to front and picks the body by the request's endpoint. A
    // section that relied on arrival order would end up with another section's data.
    for (const p of c.server.pending().reverse()) p.answer(answers(over)[p.req.endpoint])
    await c.flush()
    // Still one request: the banner's answer releases cards already fetched and does not ask for
    // them again.
    expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(1)
    expect(all(c, '.home-slide img').map((i) => i.getAttribute('src'))).toEqual([ROOT + 'attachment/images/ad1.png', ROOT + 'attachment/images/ad2.png'])
    expect(all(c, '.home-tile-name').map((e) => e.textContent)).toEqual(['附近商家', '水果', '粮油'])
    expect(c.has('橱窗七')).toBe(true)
    expect(c.has('￥5.00')).toBe(true)
    expect(all(c, '.home-advert')).toHaveLength(2)
    expect(all(c, '.home-draw')).toHaveLength(1)
    expect(c.has('版本号：9.9.9')).toBe(true)
    expect(titles(el(c))).toHaveLength(6)
  })

  // `n` is the number of pages expected: slots 0 and 2 of `NAV` make 2, and the second case has
  // one real slot, so 1.
  it.each([
    ['a 999 page slot makes no page and no dot', NAV, 2],
    ['a single page still shows its dot', { category: { 0: 999, 1: [tile(3, '水果')] } }, 1],
  ])('%s', async (_n, nav, n) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/nav': JSON.stringify(nav) }) })
    expect(all(c, '.home-nav-page')).toHaveLength(n)
    const dots = all(c, '.home-nav .van-swipe__indicator')
    // Compares the number of dots and the active one together: n = 2 expects [true, false], n = 1
    // expects [true].
    expect(dots.map((d) => d.classList.contains('van-swipe__indicator--active'))).toEqual([true, ...Array(n - 1).fill(false)])
  })

  it('paints the banner before the sections that answer after it; one that answers first shows at once', async () => {
    // The three held sections are answered by hand below; the rest are answered during the boot.
    const c = await boot({ open: 'menu', server: (s) => home(s).hold('Home/Index/index').hold('Home/Index/nav').hold('Home/Index/chuchuang') })
    const frames: FrameRequestCallback[] = []
    // Collects frame callbacks instead of running them, so painting stands still until the test
    // lets it go on. `push` returns the new length, which serves as a non-zero frame handle.
    // Installing this after `boot` leaves the start-up frames alone.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const answer = (ep: string) => c.server.pending(ep)[0].answer(answers()[ep])
      answer('Home/Index/chuchuang')
      await c.flush()
      expect(c.has('橱窗七')).toBe(true)
      answer('Home/Index/index')
      answer('Home/Index/nav')
      await c.flush()
      // Both answers have arrived, yet only the slides are in the DOM; the tiles are held until a
      // frame has passed.
      expect(all(c, '.home-slide')).toHaveLength(2)
      expect(all(c, '.home-tile-name')).toHaveLength(0)
      // A frame callback may request another frame, so one round is not enough. `splice(0)`
      // empties the queue before the callbacks run, which leaves newly requested ones for the next
      // round, after a flush.
      for (let i = 0; i < 3; i++) {
        for (const f of frames.splice(0)) f(0)
        await c.flush()
      }
      expect(all(c, '.home-tile-name').map((e) => e.textContent)).toEqual(['附近商家', '水果', '粮油'])
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the following
      // tests with frames that do not run.
      raf.mockRestore()
    }
  })

  it('the goods cards wait for the banner\'s paint, not its request', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s).hold('Home/Index/index') })
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      // The goods request has gone out although the banner is still pending, so what is delayed is
      // the showing of the cards, not the fetching.
      expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(1)
      c.server.pending('Home/Index/index')[0].answer(answers()['Home/Index/index'])
      await c.flush()
      expect(all(c, '.home-slide')).toHaveLength(2)
      // The slides are in the DOM but no frame has run, and that is what the cards are waiting
      // for.
      expect(titles(el(c))).toHaveLength(0)
      for (let i = 0; i < 3; i++) {
        for (const f of frames.splice(0)) f(0)
        await c.flush()
      }
      expect(titles(el(c))).toHaveLength(6)
    } finally {
      raf.mockRestore()
    }
  })

  // The cards wait for the banner's paint or for 1500 ms, whichever comes first. The steps 1499 +
  // 1 + 6500 put the banner's answer at 8000 ms, long after that limit.
  it('a banner answered after 8 s holds up only itself: the goods show 1.5 s after the start, the other sections at once', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s).hold('Home/Index/index') })
    expect(all(c, '.home-tile-name')).toHaveLength(3)
    expect(c.has('橱窗七')).toBe(true)
    await c.advance(1499)
    expect(titles(el(c))).toHaveLength(0)
    await c.advance(1)
    expect(titles(el(c))).toHaveLength(6)
    await c.advance(6500)
    c.server.pending('Home/Index/index')[0].answer(answers()['Home/Index/index'])
    await c.flush()
    expect(all(c, '.home-slide')).toHaveLength(2)
    // The late banner must neither remove the cards already shown nor, as the next line checks,
    // cause a second goods request.
    expect(titles(el(c))).toHaveLength(6)
    expect(c.server.calls('Home/Shop/tj_shop')).toHaveLength(1)
  })

  it.each([
    ['fails', FAIL],
    ['is unreadable', 'oops'],
  ])('when the banner request %s the goods are still asked for', async (_n, banner) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/index': banner }) })
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields)).toEqual([{ page: '0' }])
    // The cards appear without any time being advanced, so a banner that fails or cannot be parsed
    // ends the wait at once instead of running into the 1.5 s limit.
    expect(titles(el(c))).toHaveLength(6)
  })

  // The second case has a valid list and an `end` slide; the missing `start` alone is enough to
  // empty the carousel. The tile check then shows that the other sections do not depend on it.
  it.each([
    ['no banner field', '{}'],
    ['no start slide', JSON.stringify({ banner: { ad_list: [slide(1, '')], end: slide(1, '') } })],
    ['an unreadable answer', 'oops'],
  ])('%s leaves the carousel empty', async (_n, answer) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/index': answer }) })
    expect(all(c, '.home-slide')).toHaveLength(0)
    expect(c.has('水果')).toBe(true)
  })
})

describe('banner', () => {
  // 0 means "no goods". The attribute name must be exactly `ids`, so `goodsids="9"` and
  // `data-ids="4"` do not count, while the value may be quoted either way, bare, or padded with
  // blanks as in `ids = " 33 "`.
  it.each([
    ['quoted', 'class="go" ids="12"', 12],
    ['single-quoted', "goods(this) ids='7'", 7],
    ['bare digits', 'ids=5 class=x', 5],
    ['blanks around', 'ids = " 33 "', 33],
    ['zero', 'ids="0"', 0],
    ['none', 'class="go"', 0],
    ['another attribute ending in ids', 'goodsids="9" data-ids="4"', 0],
    ['not digits', 'ids="abc"', 0],
    ['empty', '', 0],
  ])('reads the goods id of %s', (_n, onclick, id) => {
    expect(bannerGoodsId(onclick)).toBe(id)
  })

  // Three list slides become five entries, with a copy of the last in front and a copy of the
  // first behind, so that a carousel can wrap at both ends. `duplicate` tells the copies from the
  // originals. Ids come out as text, goods ids as numbers.
  it('orders the slides end, list, start with the two copies marked', () => {
    const s = bannerSlides({ ad_list: [slide(1, ''), slide(2, 'ids=2'), slide(3, '')], start: slide(1, ''), end: slide(3, '') })
    expect(s.map((x) => [x.id, x.goodsId, x.duplicate])).toEqual([
      ['3', 0, true],
      ['1', 0, false],
      ['2', 2, false],
      ['3', 0, false],
      ['1', 0, true],
    ])
  })

  it('a slide with a goods id opens the goods detail 300 ms later without options; one without does nothing', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    // By `BANNER`, the first slide carries `ids="12"` and the second has an empty `onclick`.
    const [withId, without] = all(c, '.home-slide')
    await c.tap(without)
    await c.advance(300)
    expect(c.isOpen('menu_goodsdetail')).toBe(false)
    await c.tap(withId)
    expect(c.store.get('goodiddet')).toBe('12')
    // The store is written and the notice sent at the tap itself, 300 ms before the window opens.
    // With no such window yet, the notice counts as not delivered.
    expect(c.notices('goodssdet')).toEqual([{ to: 'menu_goodsdetail', name: 'goodssdet', code: 1, delivered: false }])
    await c.advance(299)
    expect(c.isOpen('menu_goodsdetail')).toBe(false)
    await c.advance(1)
    const w = c.windows.find('menu_goodsdetail')!
    // "Without options" shows as these defaults; a card on the search results opens the same
    // window preloaded.
    expect([w.preloaded, w.animation]).toEqual([false, 'default'])
  })
})

describe('category tiles', () => {
  it('"附近商家" gates on the stored member id at the tap, with the return page menu', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    await c.tap('附近商家')
    expect(c.store.get('logo_reurl')).toBe('menu')
    expect(c.windows.find('login')?.preloaded).toBe(true)
    expect(c.isOpen('menu_near')).toBe(false)
    // The id is set with no reload in between, so the second tap gets through only if the screen
    // reads the store at the tap and not at load.
    c.store.set('openid', 'm1')
    // The login window is open by now, so the tap names the window it is meant for.
    await c.tap('附近商家', 'menu')
    expect(c.windows.find('menu_near')?.preloaded).toBe(true)
  })

  // Store key and notice are there at the tap, while the window follows 500 ms later, not 300 ms
  // as for goods detail.
  it('another tile writes goodid, tells menu_goodslist and opens it 500 ms later', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    await c.tap('水果')
    expect(c.store.get('goodid')).toBe('3')
    expect(c.notices('goodss').map((n) => [n.to, n.code])).toEqual([['menu_goodslist', 1]])
    await c.advance(499)
    expect(c.isOpen('menu_goodslist')).toBe(false)
    await c.advance(1)
    expect(c.windows.find('menu_goodslist')!.animation).toBe('pop-in')
  })
})

describe('shop window, scanner and search', () => {
  it('a tile and an advert with a goods id open it; an advert without one does nothing', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    const [, noId] = all(c, '.home-advert')
    await c.tap(noId)
    // Null means that the key was not written at all, not merely that no window opened.
    expect(c.store.get('goodiddet')).toBeNull()
    await c.tap('橱窗七')
    expect(c.store.get('goodiddet')).toBe('7')
    // Lets the delayed goods window open and then closes it, so that the advert is tapped with the
    // home in front again.
    await c.advance(300)
    await c.back()
    await c.tap(all(c, '.home-advert')[0])
    expect(c.store.get('goodiddet')).toBe('8')
  })

  it('"扫码付" opens the scanner unpreloaded; the search box runs the search opening', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    await c.tap('扫码付')
    expect(c.windows.find('barcode')?.preloaded).toBe(false)
    // Closes the scanner before the search box is tried, so the second half does not run behind an
    // open window.
    c.windows.close('barcode')
    await c.tapSel('.home-search', 'menu')
    expect(c.notices('sousuo').map((n) => [n.to, n.code])).toEqual([['sousuo', 1]])
    await c.advance(300)
    expect(c.windows.find('sousuo')?.preloaded).toBe(true)
  })
})

describe('draw teaser', () => {
  // 90061 = 86400 + 3600 + 60 + 1, one of each unit. The first tick shows the answered value
  // itself and the second shows one less: '61' gives 00 00 01 01, then 00 00 01 00.
  it.each([
    ['one day, hour, minute and second', 90061, [['01', '01', '01', '01'], ['01', '01', '01', '00']]],
    ['twelve days', 12 * 86400 + 5, [['12', '00', '00', '05'], ['12', '00', '00', '04']]],
    ['digit text', '61', [['00', '00', '01', '01'], ['00', '00', '01', '00']]],
  ])('counts %s down from its first tick 1000 ms after the answer', async (_n, time, ticks) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/choujiang': draw(time) }) })
    // The card is visible from the answer on, but its fields read "00" until the first tick.
    expect(clock(c)).toEqual(['00', '00', '00', '00'])
    await c.advance(999)
    expect(clock(c)).toEqual(['00', '00', '00', '00'])
    await c.advance(1)
    expect(clock(c)).toEqual(ticks[0])
    await c.advance(1000)
    expect(clock(c)).toEqual(ticks[1])
  })

  it('stops at 0 showing "00" four times and stays', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/choujiang': draw(1) }) })
    await c.advance(1000)
    expect(clock(c)).toEqual(['00', '00', '00', '01'])
    await c.advance(1000)
    expect(clock(c)).toEqual(['00', '00', '00', '00'])
    // Five more seconds guard against a countdown that runs below zero or hides the card once it
    // ends.
    await c.advance(5000)
    expect(clock(c)).toEqual(['00', '00', '00', '00'])
    expect(all(c, '.home-draw')).toHaveLength(1)
    await c.tap(all(c, '.home-draw')[0])
    expect(c.windows.find('day_cj')?.preloaded).toBe(false)
  })

  // The card needs both a time above 0 and the right status: `draw(100, 2)` has time left and
  // stays hidden all the same.
  it.each([
    ['time 0', draw(0)],
    ['status 2', draw(100, 2)],
    ['no choujiang', '{}'],
  ])('%s keeps the card hidden', async (_n, answer) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/choujiang': answer }) })
    expect(all(c, '.home-draw')).toHaveLength(0)
  })

  it('fields of 9 or less get a leading 0; days of 10 or more show in full', () => {
    // The sum is 100 days, 10 hours, 9 minutes and 59 seconds, so one call covers a three-digit
    // day count, a two-digit field and a padded one.
    expect(countdownFields(100 * 86400 + 10 * 3600 + 9 * 60 + 59)).toEqual(['100', '10', '09', '59'])
    expect(countdownFields(0)).toEqual(['00', '00', '00', '00'])
  })
})

describe('recommended goods', () => {
  it('places each answer by its own even and odd places, ends on a short page, and a pull-down still appends the next', async () => {
    // Three answers in turn: a full page of six, a short one of five, and a single card for the
    // pull-down.
    const c = await boot({ open: 'menu', server: (s) => home(s, {}).sequence('Home/Shop/tj_shop', cards(6, 1), cards(5, 7), cards(1, 12)) })
    expect([column(c, 'left'), column(c, 'right')]).toEqual([
      ['商品1', '商品3', '商品5'],
      ['商品2', '商品4', '商品6'],
    ])
    // Placement restarts with each answer: 商品7 is first in its page and goes left, 商品8 second and
    // goes right.
    await c.pullUp('menu')
    expect([column(c, 'left'), column(c, 'right')]).toEqual([
      ['商品1', '商品3', '商品5', '商品7', '商品9', '商品11'],
      ['商品2', '商品4', '商品6', '商品8', '商品10'],
    ])
    // Five cards are fewer than the page size of six, so the list has ended and this pull-up posts
    // nothing.
    await c.pullUp('menu')
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields.page)).toEqual(['0', '6'])
    await c.pullDown('menu')
    // The page value grows by 6 per request, not by the cards received: after 6 + 5 cards it is
    // 12, not 11.
    expect(c.server.calls('Home/Shop/tj_shop').map((r) => r.fields.page)).toEqual(['0', '6', '12'])
    // 商品12 is the twelfth card overall but the first of its answer, so it lands on the left.
    // Counting places across the whole list would put it on the right.
    expect(column(c, 'left').at(-1)).toBe('商品12')
    await c.advance(1500)
    expect(c.toasts()).toEqual([])
  })

  it('a card opens its goods without options', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s) })
    await c.tap('商品4')
    expect(c.store.get('goodiddet')).toBe('4')
    await c.advance(300)
    expect(c.windows.find('menu_goodsdetail')?.preloaded).toBe(false)
  })
})

describe('update offer', () => {
  // The client's own version is 3.6.9 here, so the same `is_gx` of 1 offers 3.7.0 and stays silent
  // for 3.6.9.
  it.each([
    ['is_gx 1 and another version: offered', UPDATE(1, '3.7.0'), true],
    ["the client's own version: none", UPDATE(1, '3.6.9'), false],
    ['is_gx 0: none', UPDATE(0, '3.7.0'), false],
    ['no version: none', UPDATE(1, ''), false],
  ])('%s', async (_n, answer, offered) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/checkgx': answer }) })
    expect(c.has('立即更新')).toBe(offered)
    // Code '1' announces the offer to `index`. These codes are text, unlike the numeric 1 of the
    // goods notices.
    expect(c.notices('gengxin').map((n) => [n.to, n.code])).toEqual(offered ? [['index', '1']] : [])
  })

  it.each([
    ['立即更新', true],
    ['暂不更新', false],
  ])('"%s" closes the offer and tells the tab shell', async (button, opens) => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/checkgx': UPDATE(1, '3.7.0') }) })
    expect(c.has('更新内容：修复已知问题')).toBe(true)
    await c.tap(button)
    expect(c.has('立即更新', 'menu')).toBe(false)
    // Both buttons send '0' after the '1'; they differ in whether `gengxins` opens.
    expect(c.notices('gengxin').map((n) => n.code)).toEqual(['1', '0'])
    expect(c.isOpen('gengxins')).toBe(opens)
  })

  // No button is tapped here, so the closing '0' comes from the reload. The check is posted a
  // second time, but its answer must not bring the offer back.
  it('is made once a run, also when the home reloads; the reload lifts the backdrop', async () => {
    const c = await boot({ open: 'menu', server: (s) => home(s, { 'Home/Index/checkgx': UPDATE(1, '3.7.0') }) })
    c.windows.reload('menu')
    await c.flush()
    expect(c.server.calls('Home/Index/checkgx')).toHaveLength(2)
    expect(c.has('立即更新', 'menu')).toBe(false)
    expect(c.notices('gengxin').map((n) => n.code)).toEqual(['1', '0'])
  })
})

describe('older home and advert page', () => {
  // These endpoints answer without the outer `banner` and `category` fields used by `menu`, so the
  // inner objects are sent as they are. The cart count is plain text.
  const OLDER = {
    'Home/Shop/ad_list': JSON.stringify(BANNER.banner),
    'Home/Shop/fenlei_list': JSON.stringify(NAV.category),
    'Home/Shop/goods_list_img': JSON.stringify({ list_img_a: { id: 21, thumb: 'x/a.png' }, list_img_b: { id: 22, thumb: 'b.png' }, list_img_c: { id: 23, thumb: 'c.png' }, list_img_d: [], guanggao: [] }),
    'Home/Shop/choujiang': '',
    'Home/Shop/tj_shop': cards(6),
    'Home/Goods/getgwccount': '3',
  }
  const older = (s: ScriptedServer) => Object.entries(OLDER).forEach(([ep, a]) => s.on(ep, a))

  it('reloads its sections on every pull, puts the attachment folder before every picture and counts the cart', async () => {
    const c = await boot({ open: 'menu1', store: { openid: 'm1' }, server: older })
    const count = (ep: string) => c.server.calls(ep).length
    expect([count('Home/Shop/ad_list'), count('Home/Shop/fenlei_list'), count('Home/Shop/goods_list_img'), count('Home/Shop/choujiang')]).toEqual([1, 1, 1, 1])
    // A member id is stored, yet the older banner request sends no fields, unlike
    // `Home/Index/index`.
    expect(c.server.last('Home/Shop/ad_list')!.fields).toEqual({})
    expect(c.el('menu1').querySelector('.home-cell img')!.getAttribute('src')).toBe(ROOT + 'attachment/x/a.png')
    expect(c.el('menu1').querySelector('.home-tab-badge')!.textContent).toBe('3')
    await c.tap('每日上新')
    expect(c.store.get('goodiddet')).toBe('21')
    // Banner and goods requests both start at 1. The pull-up raises each to 2, and the pull-down
    // raises the banner to 3 but leaves the goods at 2. The draw endpoint stays at 1 through both.
    await c.pullUp('menu1')
    expect([count('Home/Shop/ad_list'), count('Home/Shop/tj_shop')]).toEqual([2, 2])
    await c.pullDown('menu1')
    expect([count('Home/Shop/ad_list'), count('Home/Shop/tj_shop'), count('Home/Shop/choujiang')]).toEqual([3, 2, 1])
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
    // A `ck` notice with `name` 2 removes the badge that showed 3 a moment ago.
    c.windows.send('menu1', 'ck', { name: 2 })
    await c.flush()
    expect(c.el('menu1').querySelector('.home-tab-badge')).toBeNull()
  })

  it('the advert page shows advert 11', async () => {
    const c = await boot({
      open: 'menu_lantern',
      server: (s) => s.on('Home/Shop/ad_show', JSON.stringify({ advname: '会员日', link: '<p>全场包邮</p>' })),
    })
    expect(c.server.last('Home/Shop/ad_show')!.fields).toEqual({ id: '11' })
    expect(c.has('会员日')).toBe(true)
    expect(c.has('全场包邮')).toBe(true)
  })
})
