/*
 * Drives the launch screen `guide` on a simulated server, file area and clock, and pins when the
 * tab shell `index` is opened and how often. Most cases go through `launch()`, which boots without
 * a screen, plants files and download behaviour, and then opens `guide`. The stored `fileimg`
 * address links one start to the next: it names the advert whose file under `_downloads/` can be
 * shown at once. The later groups boot by hand because they need a held answer or a signed-in
 * member.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, type ScriptedAnswer } from '@/platform/http/sim'
import { advertCachePath, advertFileName } from '@/shell/launch'
import { boot, ROOT, type BootOptions, type Client } from '../harness'

/**
 * The two adverts have different file names, so their cache paths differ too:
 * `_downloads/advert1.png` and `_downloads/advert2.jpg`.
 */
const A = ROOT + 'attachment/images/advert1.png'
const B = ROOT + 'attachment/images/advert2.jpg'
const advert = (img_url: string) => JSON.stringify({ state: 1, img_url })

interface Start {
  answer?: ScriptedAnswer
  /**
   * Advert address left in the store by an earlier start. When omitted, the key is not stored at
   * all.
   */
  fileimg?: string
  /** Files already in the downloads area. */
  cached?: string[]
  /**
   * Keeps downloads pending until the test calls `finishDownload`, so the state before arrival can
   * be checked.
   */
  holdDownloads?: boolean
  /**
   * HTTP status a download ends with, keyed by the full address.
   */
  status?: Record<string, number>
  noBase?: boolean
  /** Runs after boot, before the launch screen opens. */
  setup?: (c: Client) => void
}

/** Boots and opens the launch screen as the runtime does; counts the opens of the tab shell. */
async function launch(s: Start = {}): Promise<{ c: Client; indexOpens: () => number }> {
  const opts: BootOptions = {
    open: null,
    noBase: s.noBase,
    store: s.fileimg !== undefined ? { fileimg: s.fileimg } : {},
    // Without an `answer` no handler is registered for the advert request. The `void` drops the
    // value of the expression, as the callback has nothing to return.
    server: (srv) => void (s.answer !== undefined && srv.on('Home/Index/adver', s.answer)),
  }
  const c = await boot(opts)
  // Files and download settings have to be in place before `guide` opens, since the screen looks
  // up its cached picture and may start a download straight away.
  for (const path of s.cached ?? []) c.p.files.putFile(path, 'cached')
  c.p.files.holdDownloads = !!s.holdDownloads
  for (const [url, status] of Object.entries(s.status ?? {})) c.p.files.statusOf.set(url, status)
  s.setup?.(c)
  // The spy still calls the real `open`. The hidden preload of the shell does not pass through it,
  // so a preloaded shell counts as 0 opens.
  const open = vi.spyOn(c.windows, 'open')
  await c.open('guide')
  // Counts calls, not windows: a second open of an existing `index` is counted as well, which is
  // how a leftover timer shows up.
  return { c, indexOpens: () => open.mock.calls.filter((a) => a[0] === 'index').length }
}

/**
 * Gives undefined while there is no shell, so comparing `?.visible` with true or false fails for a
 * missing window as well.
 */
const shell = (c: Client) => c.windows.find('index')
/**
 * An empty string means either no image element or one without a `src`.
 */
const picture = (c: Client) => c.el('guide').querySelector('img')?.getAttribute('src') ?? ''
const badge = (c: Client) => c.el('guide').querySelector('button')?.textContent ?? ''

describe('the tab shell opens at once', () => {
  // Each row is a start in which no countdown is wanted: the request cannot be made or fails, or
  // its answer yields no usable picture.
  it.each<[string, Start]>([
    ['first start: no server base stored yet', { noBase: true }],
    ['advert request fails, even with a cached advert', { answer: FAIL, fileimg: A, cached: ['_downloads/advert1.png'] }],
    ['no advert and nothing cached', { answer: JSON.stringify({ state: 0, img_url: A }) }],
    ['state 1 without a picture', { answer: JSON.stringify({ state: 1, img_url: '' }) }],
    ['an answer that does not parse', { answer: '<html>' }],
    ['an advert address that names no file', { answer: advert(ROOT + 'attachment/..') }],
    ['a stored address that names no file', { answer: JSON.stringify({ state: 0 }), fileimg: ROOT + 'x/' }],
  ])('%s', async (_, start) => {
    const { c, indexOpens } = await launch(start)
    expect(shell(c)?.visible).toBe(true)
    expect(indexOpens()).toBe(1)
    // A cached advert may already be on screen beneath; its countdown is stopped.
    if (!start.cached) expect(badge(c)).toBe('')
    // Ten seconds is well past the four a countdown takes, so a timer still running would raise
    // the count to 2.
    await c.advance(10_000)
    expect(indexOpens()).toBe(1)
  })
})

describe('splash advert', () => {
  it('preloads the tab shell hidden while the advert is asked for', async () => {
    const { c } = await launch({ answer: advert(A), fileimg: A, cached: ['_downloads/advert1.png'] })
    expect(c.server.calls('Home/Index/adver')).toHaveLength(1)
    expect(c.server.last('Home/Index/adver')!.fields).toEqual({})
    expect(c.isOpen('index')).toBe(true)
    expect(shell(c)?.visible).toBe(false)
  })

  // Timeline from the opening of the screen: 3 at 0 s, 2 at 1 s, 1 at 2 s, 0 at 3 s, and the shell
  // at 4 s.
  it('counts down once a second and opens the tab shell once, one second after 0', async () => {
    const { c, indexOpens } = await launch({ answer: advert(A), fileimg: A, cached: ['_downloads/advert1.png'] })
    const seen = [badge(c)]
    for (let i = 0; i < 3; i++) {
      await c.advance(1000)
      seen.push(badge(c))
    }
    expect(seen).toEqual(['跳过(3)', '跳过(2)', '跳过(1)', '跳过(0)'])
    // This brings the clock to 3999 ms, the last moment before the open is due.
    await c.advance(999)
    expect(indexOpens()).toBe(0)
    await c.advance(1)
    expect(indexOpens()).toBe(1)
    expect(c.visible()).toContain('index')
    await c.advance(10_000)
    expect(indexOpens()).toBe(1)
    // The badge stays at 0 after the open, so the ticking has ended and does not run into negative
    // numbers.
    expect(badge(c)).toBe('跳过(0)')
  })

  it('a tap on the badge at 2 opens the tab shell once and nothing opens later', async () => {
    const { c, indexOpens } = await launch({ answer: advert(A), fileimg: A, cached: ['_downloads/advert1.png'] })
    await c.advance(1000)
    await c.tap('跳过(2)', 'guide')
    expect(indexOpens()).toBe(1)
    expect(shell(c)?.visible).toBe(true)
    await c.advance(10_000)
    expect(indexOpens()).toBe(1)
    // A badge still at 2 shows that the tap stopped the ticking itself, not just the open at its
    // end.
    expect(badge(c)).toBe('跳过(2)')
  })

  it('shows the cached advert and caches the new one for the next start, with one countdown', async () => {
    const { c, indexOpens } = await launch({ answer: advert(B), fileimg: A, cached: ['_downloads/advert1.png'] })
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
    // The new advert goes to a path of its own, so the file being shown is not overwritten.
    expect(c.p.files.downloads).toEqual([{ url: B, path: '_downloads/advert2.jpg' }])
    expect(c.p.files.content('_downloads/advert2.jpg')).toBe('downloaded:' + B)
    expect(c.store.get('fileimg')).toBe(B)
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
    // Three ticks plus the final second make 4000 ms. A second countdown started for the new
    // advert would add another open.
    await c.advance(4000)
    expect(indexOpens()).toBe(1)
  })

  it('the same advert cached: nothing is downloaded', async () => {
    const { c } = await launch({ answer: advert(A), fileimg: A, cached: ['_downloads/advert1.png'] })
    expect(c.p.files.downloads).toEqual([])
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
  })

  it('with nothing cached, the new advert shows as soon as its download completes, the countdown already running', async () => {
    const { c } = await launch({ answer: advert(A), holdDownloads: true })
    // The countdown starts without waiting for the picture: the badge is at 3 while nothing can be
    // shown yet.
    expect(badge(c)).toBe('跳过(3)')
    expect(picture(c)).toBe('')
    // The address is stored while the download is still pending, not on its completion.
    expect(c.store.get('fileimg')).toBe(A)
    await c.advance(1000)
    expect(c.p.files.heldDownloads).toBe(1)
    c.p.files.finishDownload(A)
    await c.flush()
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
    // One second has passed, so 2 shows that the arriving picture did not restart the countdown.
    expect(badge(c)).toBe('跳过(2)')
  })

  it('a cached file the phone deleted is downloaded again and shown when it arrives', async () => {
    // `fileimg` names the advert but no file is planted, which is how a deleted cache file looks
    // to the screen.
    const { c } = await launch({ answer: advert(A), fileimg: A, holdDownloads: true })
    expect(badge(c)).toBe('跳过(3)')
    expect(c.p.files.heldDownloads).toBe(1)
    c.p.files.finishDownload(A)
    await c.flush()
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
  })

  it('a new advert answered before the stored one is looked up stays named for the next start', async () => {
    const { c } = await launch({
      answer: advert(B),
      fileimg: A,
      // Runs before the screen opens, so its very first lookup already meets the slow version.
      setup: (x) => {
        // The lookup of the stored advert's file is slower than the server's answer.
        const exists = x.p.files.exists.bind(x.p.files)
        // The bound original is saved first, because calling `x.p.files.exists` from inside the
        // mock would recurse. Only the stored advert's path is delayed, by 100 ms of timer time.
        vi.spyOn(x.p.files, 'exists').mockImplementation((path) =>
          path === '_downloads/advert1.png' ? new Promise((r) => setTimeout(() => r(exists(path)), 100)) : exists(path),
        )
      },
    })
    expect(c.store.get('fileimg')).toBe(B)
    await c.advance(100)
    // The slow lookup has now finished. Were it to write its own address back, the next start
    // would look for the old advert again.
    expect(c.store.get('fileimg')).toBe(B)
    expect(c.p.files.paths()).toEqual(['_downloads/advert1.png', '_downloads/advert2.jpg'])
    expect(picture(c)).toBe('sim-file:_downloads/advert1.png')
  })

  it('a failed download deletes only its own cache file and the countdown goes on', async () => {
    const { c, indexOpens } = await launch({ answer: advert(A), cached: ['_downloads/other.png'], holdDownloads: true, status: { [A]: 404 } })
    // Set before the download is finished, so that the failure has something to clean up. The
    // unrelated `other.png` must survive that cleanup.
    c.p.files.partialOnFailure = true
    c.p.files.finishDownload(A)
    await c.flush()
    expect(picture(c)).toBe('')
    expect(c.p.files.paths()).toEqual(['_downloads/other.png'])
    // The address stays stored although its file is gone, so the next start meets the case of a
    // named but missing file.
    expect(c.store.get('fileimg')).toBe(A)
    await c.advance(4000)
    expect(indexOpens()).toBe(1)
  })
})

describe('advert cache file name', () => {
  // Query and fragment are cut before the last segment is taken, so `..?x=/a.png` gives null and
  // not `a.png`. A backslash separates like a slash, and percent escapes are left undecoded, so
  // `%2e%2e` is an ordinary name. An empty name, `.` and `..` give null.
  it.each<[string, string | null]>([
    ['http://mall.test/attachment/images/a.png', 'a.png'],
    ['http://mall.test/img/a.png?v=2#top', 'a.png'],
    ['http://mall.test/img/..\\..\\evil.png', 'evil.png'],
    ['http://mall.test/img/%2e%2e', '%2e%2e'],
    ['http://mall.test/img/', null],
    ['http://mall.test/img/..', null],
    ['http://mall.test/img/.', null],
    ['http://mall.test/img/..?x=/a.png', null],
    ['', null],
  ])('%s → %s', (address, name) => {
    expect(advertFileName(address)).toBe(name)
    // A null name must give a null path, never the bare folder or a path containing the text
    // "null".
    expect(advertCachePath(address)).toBe(name === null ? null : '_downloads/' + name)
  })
})

describe('the launch screen outlives a sign-out', () => {
  it('a stored member id the server refuses signs out while the advert counts down; the tab shell still shows', async () => {
    const c = await boot({
      open: null,
      store: { openid: 'gone', fileimg: A },
      server: (s) => {
        s.on('Home/Index/adver', advert(A))
        s.on('Home/Index/members_info', JSON.stringify({ status: 0 }))
      },
    })
    c.p.files.putFile('_downloads/advert1.png', 'cached')
    await c.open('guide')
    // Long enough for the refusal to be handled, yet before the first tick at 1000 ms.
    await c.advance(300)
    expect(c.store.get('openid')).toBeNull()
    expect(c.isOpen('guide')).toBe(true)
    await c.advance(4000)
    expect(shell(c)?.visible).toBe(true)
    expect(c.windows.find('menu')?.visible).toBe(true)
  })

  it('the settings sign-out keeps the launch screen beneath the tab shell too', async () => {
    // The failed advert request makes the shell open at once, so the settings screen opens with
    // both windows already beneath it.
    const c = await boot({ open: null, store: { openid: 'm1' }, server: (s) => s.on('Home/Index/adver', FAIL) })
    await c.open('guide')
    await c.advance(300)
    await c.open('member_setting', { popIn: true })
    await c.tap('退出当前账号')
    await c.answer('确定')
    await c.advance(200)
    expect(c.isOpen('member_setting')).toBe(false)
    expect(c.isOpen('guide')).toBe(true)
    expect(shell(c)?.visible).toBe(true)
  })
})

describe('an advert answer that never comes', () => {
  it('is given up after 5 s: the tab shell opens as for a failed request, once', async () => {
    const c = await boot({ open: null, server: (s) => s.hold('Home/Index/adver') })
    const open = vi.spyOn(c.windows, 'open')
    // Counted here again because `launch()` has no way to hold back the advert answer.
    const indexOpens = () => open.mock.calls.filter((a) => a[0] === 'index').length
    await c.open('guide')
    await c.advance(4999)
    expect(indexOpens()).toBe(0)
    await c.advance(1)
    expect(indexOpens()).toBe(1)
    expect(shell(c)?.visible).toBe(true)
    // A late answer changes nothing.
    c.server.pending('Home/Index/adver')[0].answer(advert(A))
    await c.advance(10_000)
    expect(indexOpens()).toBe(1)
    expect(badge(c)).toBe('')
    // The late answer is dropped as a whole: it starts no countdown and its address is not stored
    // either.
    expect(c.store.get('fileimg')).toBeNull()
  })

  it('an answer within 5 s goes on as usual, with no later open', async () => {
    const c = await boot({ open: null, store: { fileimg: A }, server: (s) => s.hold('Home/Index/adver') })
    c.p.files.putFile('_downloads/advert1.png', 'cached')
    const open = vi.spyOn(c.windows, 'open')
    const indexOpens = () => open.mock.calls.filter((a) => a[0] === 'index').length
    await c.open('guide')
    await c.advance(1000)
    c.server.pending('Home/Index/adver')[0].answer(advert(A))
    // The clock is now at 3500 ms. The countdown began with the cached advert at 0, not with the
    // answer at 1000, so the shell is due at 4000 and not at 5000.
    await c.advance(2500)
    expect(indexOpens()).toBe(0)
    await c.advance(500)
    expect(indexOpens()).toBe(1)
    // Passes the 5 s limit as well, which must not open the shell a second time once an answer has
    // come.
    await c.advance(10_000)
    expect(indexOpens()).toBe(1)
  })
})
