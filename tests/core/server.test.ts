/*
 * Tests server requests as a screen makes them, and the sign-in, opening and sign-out steps. A
 * single `srv` screen runs whatever function the test has put into the shared `action`, handing it
 * the window and an `out` object whose value is drawn on the screen. A test sets `action`, boots a
 * client with scripted answers, taps 'go', and then reads the screen, the recorded requests, the
 * store or the notices. The configuration test calls `makeConfig` directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow, type ScreenWindow } from '@/core/window/useWindow'
import { FAIL } from '@/platform/http/sim'
import { makeConfig } from '@/config'
import { checklogin, signOut } from '@/core/session'
import { goodsdetail } from '@/core/openings'
import { readRecord } from '@/core/answers'
import { boot, BASE, ROOT } from '../harness'

// A probe screen whose buttons run what a test hands it.
let action: (win: ScreenWindow, out: { value: string }) => unknown = () => undefined
// The button looks up `action` at each tap, so the screen is registered once and still runs the
// function of the current test.
defineScreen(
  'srv',
  defineComponent({
    setup() {
      const win = useWindow()
      const out = ref('')
      // Forwards reads and writes to the ref, so that an action assigning `out.value` makes the
      // screen draw again.
      const o = {
        get value() {
          return out.value
        },
        set value(v: string) {
          out.value = v
        },
      }
      return () => h('div', [h('button', { onClick: () => action(win, o) }, 'go'), h('p', { class: 'out' }, out.value)])
    },
  }),
)

describe('server client', () => {
  it('posts URL-encoded fields to the endpoint as written, under the base read at load', async () => {
    action = async (win, out) => {
      out.value = await win.server.post('Home/index/setAddres', { openid: 'a&b=c', id: ['1', '2'], name: '张 三' })
    }
    const c = await boot({ open: 'srv', server: (s) => s.on('Home/index/setAddres', 'ok') })
    await c.tap('go')
    const r = c.server.last('Home/index/setAddres')!
    expect(r.url).toBe(BASE + 'Home/index/setAddres')
    expect(r.fields).toEqual({ openid: 'a&b=c', id: ['1', '2'], name: '张 三' })
    // Encoding keeps one value in one field: without %26 and %3D, 'a&b=c' would be read as openid
    // 'a' and a second field b.
    expect(r.body).toContain('openid=a%26b%3Dc')
    expect(c.text()).toContain('ok')
  })

  it.each([
    ['a network failure', FAIL],
    ['an error status', { status: 500, text: '1' }],
  ])('%s calls nothing and changes nothing', async (_name, answer) => {
    action = async (win, out) => {
      out.value = 'before'
      // On failure the await does not come back with a text, so this assignment never happens and
      // 'before' stays. That holds for status 500 too, although its body is a plain '1'.
      out.value = await win.server.post('Home/X/y')
    }
    const c = await boot({ open: 'srv', server: (s) => s.on('Home/X/y', answer) })
    await c.tap('go')
    expect(c.text()).toContain('before')
  })

  it('an unreadable answer ends the handler where it stood', async () => {
    action = async (win, out) => {
      const text = await win.server.post('Home/X/y')
      out.value = 'got'
      // 'abc' holds no record, so the handler stops here. What it did earlier stays done: 'got'
      // remains on the screen and the line below is not reached.
      const rec = readRecord<{ a: string }>(text)
      out.value = rec.a
    }
    const c = await boot({ open: 'srv', server: (s) => s.on('Home/X/y', 'abc') })
    await c.tap('go')
    expect(c.text()).toContain('got')
  })

  it('with no server base stored the request fails without reaching any address', async () => {
    action = async (win, out) => {
      out.value = await win.server.post('Home/Index/adver')
    }
    const c = await boot({ open: 'srv', noBase: true })
    await c.tap('go')
    // Counting the requests shows that the failure comes before anything is sent.
    expect(c.server.requests).toHaveLength(0)
  })

  it('statement GETs carry the query and report the status; a failed synchronous post is a failure', async () => {
    const seen: string[] = []
    action = async (win) => {
      const st = await win.server.statement(ROOT + 'think/wxpayv3/pay.php', { ordersn: 'A1', amount: '9.90' })
      seen.push(`${st.status}:${st.text}`)
      seen.push(String(await win.server.gateway('think/dx.php', '138')))
      await win.server.syncPost('Home/Order/get_info', { orderid: 1 }, { fromRoot: true })
      seen.push('after sync')
    }
    const c = await boot({
      open: 'srv',
      server: (s) => s.on('think/wxpayv3/pay.php', { status: 302, text: 'x' }).on('think/dx.php', FAIL).on('Home/Order/get_info', FAIL),
    })
    await c.tap('go')
    // Three ways to meet trouble: `statement` hands back status 302 for the caller to judge,
    // `gateway` turns a failure into false, and `syncPost` ends the action, so 'after sync' is
    // missing.
    expect(seen).toEqual(['302:x', 'false'])
    expect(c.server.last('think/wxpayv3/pay.php')!.fields).toEqual({ ordersn: 'A1', amount: '9.90' })
    expect(c.server.last('Home/Order/get_info')!.url).toBe(ROOT + 'think/index.php/Home/Order/get_info')
    // The hold must be lifted after a failed synchronous post as well, or the window would stay
    // blocked.
    expect(c.el().querySelector('.win-hold')).toBeNull()
  })
})

describe('sign-in gate and standard openings', () => {
  it('the gate writes its return page and opens login; a member passes', async () => {
    const results: boolean[] = []
    action = (win) => void results.push(checklogin(win, 'menu', win.store.get('openid') ?? ''))
    const c = await boot({ open: 'srv' })
    await c.tap('go')
    expect(results).toEqual([false])
    expect(c.store.get('logo_reurl')).toBe('menu')
    expect(c.current()).toBe('login')
    c.store.set('openid', 'm1')
    // A marker value: if the gate wrote its return page for a member too, 'x' would be replaced by
    // 'menu'.
    c.store.set('logo_reurl', 'x')
    c.windows.close('login')
    await c.tap('go', 'srv')
    expect(results).toEqual([false, true])
    expect(c.store.get('logo_reurl')).toBe('x')
  })

  it('a goods opening writes the key, then notifies, then opens 300 ms later', async () => {
    action = (win) => goodsdetail(win, 42)
    const c = await boot({ open: 'srv' })
    // The goods window is opened ahead and hidden, so the notice has a receiver while `srv` is
    // still in front.
    await c.open('menu_goodsdetail', { preload: true })
    c.windows.hide('menu_goodsdetail')
    await c.tap('go', 'srv')
    expect(c.store.get('goodiddet')).toBe('42')
    expect(c.notices('goodssdet')).toEqual([{ to: 'menu_goodsdetail', name: 'goodssdet', code: 1, delivered: true }])
    // Tests both sides of the delay: at 299 ms `srv` is still current, and one more millisecond
    // brings the goods window.
    await c.advance(299)
    expect(c.current()).toBe('srv')
    await c.advance(1)
    expect(c.current()).toBe('menu_goodsdetail')
  })
})

describe('configuration', () => {
  it('defaults the server root to the page origin and keeps a trailing slash', () => {
    expect(makeConfig(null, 'http://shop.test').serverRoot).toBe('http://shop.test/')
    // The given root has no slash at its end and gains one, so endpoints can be appended directly.
    // Below, the port '9091' given as text becomes a number.
    expect(makeConfig({ serverRoot: 'http://a.test/mall', chatSocket: { port: '9091' } }).serverRoot).toBe('http://a.test/mall/')
    expect(makeConfig({ chatSocket: { port: '9091' } }).chatSocket.port).toBe(9091)
  })
})

describe('sign-out', () => {
  it('removes the member id, tells the tabs and closes every window but the tab shell and its tabs', async () => {
    action = (win) => signOut(win)
    const c = await boot({ open: 'index', store: { openid: 'm1' } })
    await c.advance(300)
    await c.open('srv')
    await c.open('member_order', { preload: true })
    await c.tap('go', 'srv')
    expect(c.store.get('openid')).toBeNull()
    // 'ck' is the name of the notice as well as the id of the first window that gets it. All five
    // tabs receive code 2, in this order.
    expect(c.notices('ck').map((n) => `${n.to}:${n.code}`)).toEqual(['ck:2', 'cart:2', 'member:2', 'menu:2', 'fenlei:2'])
    // `srv` is gone although the sign-out was started from it, and so is the preloaded order
    // window.
    expect(c.ids().sort()).toEqual(['cart', 'ck', 'fenlei', 'index', 'member', 'menu'])
  })

  it('with nobody signed in changes nothing: no notice, every window stays', async () => {
    action = (win) => signOut(win)
    const c = await boot({ open: 'index' })
    await c.advance(300)
    await c.open('srv')
    await c.open('search_goodslist', { preload: true })
    const before = c.ids().sort()
    await c.tap('go', 'srv')
    // The same call as in the test above; the difference is that the store holds no member id.
    expect(c.notices('ck')).toEqual([])
    expect(c.ids().sort()).toEqual(before)
  })
})
