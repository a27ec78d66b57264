/*
 * Exercises the tab shell `index` and its five child windows in the simulated runtime: start,
 * taps, back presses, notices and pushes. `shell()` gives most tests a shell whose bar is already
 * up, while tests about the start itself boot by hand to see the earlier moments. Tabs are windows
 * of their own, so the checks read visibility, animation and parent from the window list, and the
 * bar from the markup of `index`. Hidden tabs load data first and build their markup later, which
 * is why being open and being built are checked separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BODY_WAIT_MS, resetStart } from '@/core/tabBody'
import type { PushMessage } from '@/platform/push'
import type { SystemName } from '@/platform/files'
import { BASE, boot, type Client } from '../harness'

/**
 * In bar order. The first one is shown at the start, and several checks compare against this
 * order.
 */
const TABS = ['menu', 'fenlei', 'ck', 'cart', 'member']

async function shell(opts: { store?: Record<string, string>; system?: SystemName } = {}): Promise<Client> {
  const c = await boot({ open: null, store: opts.store })
  // Set between boot and open, so the shell finds the system name in place from its first moment.
  c.p.files.system = opts.system ?? 'android'
  await c.open('index', { preload: true, hideOnBack: true, noWaiting: true })
  // The bar stays hidden for the first 200 ms, so this wait must come before a test taps it.
  await c.advance(200)
  return c
}

/**
 * The assertion hides a missing window from the type checker. Reading a property of it then throws
 * and fails the test.
 */
const tab = (c: Client, id: string) => c.windows.find(id)!
const backdrops = (c: Client) => c.el('index').querySelectorAll('.tab-backdrop').length

describe('tab shell start', () => {
  it('writes the server base at every start', async () => {
    // An address is already stored, so a write made only when the key is absent would fail here.
    const c = await shell({ store: { request_url: 'http://old.test/think/index.php/' } })
    expect(c.store.get('request_url')).toBe(BASE)
  })

  it('creates the five tabs above a 51 px bar, shows the first, and the bar after 200 ms', async () => {
    const c = await boot({ open: 'index' })
    const bar = c.el('index').querySelector<HTMLElement>('.tab-bar')!
    expect(bar.style.display).toBe('none')
    // Compares id, parent, placement and visibility of the five tabs in one go. With `i === 0`,
    // only `menu` may be visible.
    expect(TABS.map((id) => [id, tab(c, id).parent, tab(c, id).placement, tab(c, id).visible])).toEqual(
      TABS.map((id, i) => [id, 'index', { top: 0, bottom: 51 }, i === 0]),
    )
    expect(c.current()).toBe('menu')
    await c.advance(199)
    expect(bar.style.display).toBe('none')
    await c.advance(1)
    expect(bar.style.display).toBe('')
    const labels = Array.from(bar.querySelectorAll('.tab-label'), (e) => e.textContent)
    expect(labels).toEqual(['首页', '分类', '代理', '购物车', '个人中心'])
  })

  it('marks the benchmark once the shell is shown with its tabs mounted', async () => {
    // Performance marks outlive a single test, so one left by an earlier shell would spoil the
    // counts below.
    performance.clearMarks('tabs-shown')
    const c = await boot({ open: null })
    // Preloading mounts the shell and its tabs without showing it. The mark must wait until it is
    // shown, so it is still absent after this step.
    c.windows.preload('index')
    await c.flush()
    expect(TABS.every((id) => c.isOpen(id))).toBe(true)
    expect(performance.getEntriesByName('tabs-shown', 'mark')).toHaveLength(0)
    await c.open('index')
    expect(performance.getEntriesByName('tabs-shown', 'mark')).toHaveLength(1)
  })
})

describe('hidden tabs at the start', () => {
  // Each selector matches inside its tab once the body markup exists, and not while the window is
  // merely open.
  const BODIES: [string, string][] = [
    ['fenlei', '.fenlei'],
    ['ck', '.agent-tab'],
    ['cart', '.cart'],
    ['member', '.mc'],
  ]
  // Filters in the order of `BODIES`, so a comparison with the full list proves that all are
  // built, not in which order.
  const built = (c: Client) => BODIES.filter(([id, sel]) => c.el(id).querySelector(sel)).map(([id]) => id)
  /** The shell with the home banner's answer held, so the home tab has not painted. */
  const start = () => boot({ open: 'index', store: { openid: 'm1' }, server: (s) => s.hold('Home/Index/index') })

  // The start state belongs to the module and outlives a boot. Without the reset, a home tab
  // painted in one test could count as painted in the next.
  beforeEach(() => resetStart())

  it('ask for their data at once and build their markup when first shown', async () => {
    const c = await start()
    expect(c.server.calls('Home/Shop/fenlei')).toHaveLength(1)
    // The data request has gone out although no body is built: the two steps do not wait for each
    // other.
    expect(built(c)).toEqual([])
    await c.advance(200)
    await c.tap('分类', 'index')
    // The tap builds the tapped tab alone; the other three go on waiting for the home tab.
    expect(built(c)).toEqual(['fenlei'])
    expect(c.el('fenlei').querySelector('.fenlei-header')).not.toBeNull()
  })

  it('move their header below an immersive status bar once the markup is there', async () => {
    const c = await boot({ open: null, server: (s) => s.hold('Home/Index/index') })
    // Set before the shell opens. The header does not exist yet at that point, so the padding has
    // to be applied when the body is built.
    c.p.statusbar.value = 20
    await c.open('index')
    await c.advance(200)
    await c.tap('分类', 'index')
    expect(c.el('fenlei').querySelector<HTMLElement>('.fenlei-header')!.style.paddingTop).toBe('20px')
  })

  it('build their markup once the home tab has painted', async () => {
    const c = await start()
    expect(built(c)).toEqual([])
    c.server.pending('Home/Index/index')[0].answer('{}')
    // One body a task, so a tap in between is not held up by all four.
    await c.flush()
    // After a flush at least one body is still outstanding; the 10 ms that follow let the
    // remaining tasks run.
    expect(built(c).length).toBeLessThan(BODIES.length)
    await c.advance(10)
    expect(built(c)).toEqual(BODIES.map(([id]) => id))
  })

  it(`build their markup at the latest ${BODY_WAIT_MS} ms after the start`, async () => {
    const c = await start()
    // The home answer is held throughout, so nothing but the time limit can trigger the build.
    await c.advance(BODY_WAIT_MS - 1)
    expect(built(c)).toEqual([])
    await c.advance(1)
    expect(built(c)).toEqual(BODIES.map(([id]) => id))
  })
})

describe('tab taps', () => {
  it('show the tapped tab, hide the current one, fade only on the first visit on Android, never rebuild', async () => {
    const c = await shell()
    const instances = TABS.map((id) => tab(c, id).instance)
    await c.tap('购物车', 'index')
    expect(c.current()).toBe('cart')
    expect(tab(c, 'menu').visible).toBe(false)
    expect(tab(c, 'cart').animation).toBe('fade-in')
    expect(c.el('index').querySelector('.tab-active')?.textContent).toContain('购物车')
    await c.tap('首页', 'index')
    // `menu` was shown at the start, so returning to it is not a first visit and gets no fade.
    expect(tab(c, 'menu').animation).toBe('none')
    expect(tab(c, 'cart').visible).toBe(false)
    await c.tap('购物车', 'index')
    expect(tab(c, 'cart').animation).toBe('none')
    expect(c.current()).toBe('cart')
    expect(TABS.map((id) => tab(c, id).instance)).toEqual(instances)
    expect(c.ids().filter((id) => TABS.includes(id))).toHaveLength(5)
  })

  it('a second tap on the current tab does nothing', async () => {
    const c = await shell()
    await c.tap('分类', 'index')
    // The spies are set after the first tap, so its own show and hide are not counted.
    const show = vi.spyOn(c.windows, 'show')
    const hide = vi.spyOn(c.windows, 'hide')
    await c.tap('分类', 'index')
    expect(show).not.toHaveBeenCalled()
    expect(hide).not.toHaveBeenCalled()
    expect(c.current()).toBe('fenlei')
  })

  it('on iOS the first visit shows at once', async () => {
    const c = await shell({ system: 'ios' })
    await c.tap('个人中心', 'index')
    expect(tab(c, 'member').visible).toBe(true)
    expect(tab(c, 'member').animation).toBe('none')
  })
})

describe('back', () => {
  // At 1500 ms the second press still belongs to the first and quits. At 2001 ms it counts as a
  // new first press, so the hint appears twice and nothing quits.
  it.each([
    [1500, 1, ['再按一次退出应用']],
    [2001, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two presses %i ms apart: %i quits', async (gap, quits, toasts) => {
    const c = await shell()
    await c.tap('代理', 'index')
    await c.back()
    await c.advance(gap)
    await c.back()
    expect(c.p.files.quits).toBe(quits)
    expect(c.toasts()).toEqual(toasts)
    expect(c.isOpen('ck')).toBe(true)
  })
})

describe('notice gengxin', () => {
  it('lays one backdrop per code 1, which takes the taps; another code removes all', async () => {
    const c = await shell()
    c.windows.send('index', 'gengxin', { name: '1' })
    // The code is accepted as text and as a number, and a repeated 1 adds another layer instead of
    // being ignored.
    c.windows.send('index', 'gengxin', { name: 1 })
    await c.flush()
    expect(backdrops(c)).toBe(2)
    await c.tap('购物车', 'index')
    // The tap landed on a backdrop, so the home tab is still current.
    expect(c.current()).toBe('menu')
    c.windows.send('index', 'gengxin', { name: '0' })
    await c.flush()
    expect(backdrops(c)).toBe(0)
    await c.tap('购物车', 'index')
    expect(c.current()).toBe('cart')
  })
})

describe('push messages', () => {
  const chat = { pid: 'm1', bid: 'shop7', channel: 'ch9', service: 's3', name: '小美' }
  const content = JSON.stringify(chat)

  it('a chat payload for the signed-in member fills the chat keys in order and opens the chat', async () => {
    const c = await shell()
    // Stored before the spy is set, so the recorded calls hold the chat keys alone.
    c.store.set('openid', 'm1')
    const set = vi.spyOn(c.store, 'set')
    c.p.push.inject({ content })
    await c.flush()
    expect(set.mock.calls).toEqual([
      ['chat-openid', 'm1'],
      ['chat-toopenid', 'shop7'],
      ['channel', 'ch9'],
      ['service', 's3'],
      ['nick_name', '小美'],
    ])
    expect(c.current()).toBe('member_chat')
    expect(c.windows.find('member_chat')!.animation).toBe('default')
  })

  // Each row breaks one condition and keeps the others. The `aps` row, for example, has a valid
  // payload for the signed-in member, so the extra part alone must stop it.
  it.each<[string, PushMessage, Record<string, string>]>([
    ['an aps part', { content, aps: { alert: 'x' } }, { openid: 'm1' }],
    ['a content that is not JSON', { content: 'hello' }, { openid: 'm1' }],
    ['a JSON content that is no record', { content: '[1,2]' }, { openid: 'm1' }],
    ['no member signed in', { content }, {}],
    ['another member', { content: JSON.stringify({ ...chat, pid: 'm2' }) }, { openid: 'm1' }],
  ])('nothing happens for %s', async (_, message, store) => {
    const c = await shell({ store })
    // A full copy of the store, so a single chat key written before the refusal would be noticed.
    const before = c.store.dump()
    c.p.push.inject(message)
    await c.flush()
    expect(c.isOpen('member_chat')).toBe(false)
    expect(c.store.dump()).toEqual(before)
  })
})

describe('a tab shown from another window', () => {
  it('becomes the current tab of the bar and the previous tab is hidden', async () => {
    const c = await boot({ open: 'index' })
    await c.advance(300)
    await c.open('member_order')
    // Opens the tab directly instead of tapping the bar, so the bar has to learn of the change
    // from the windows.
    c.windows.open('member')
    await c.flush()
    expect(c.current()).toBe('member')
    expect(c.visible()).not.toContain('menu')
    expect(c.el('index').querySelector('.tab-active')?.getAttribute('data-tab')).toBe('member')
  })
})
