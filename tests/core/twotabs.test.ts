// Two tabs of one browser: one member for both, each tab's hand-overs its own.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { useWindow, type ScreenWindow } from '@/core/window/useWindow'
import { boot } from '../harness'

// A probe screen whose button runs what a test hands it.
let action: (win: ScreenWindow) => unknown = () => undefined
defineScreen(
  'probe',
  defineComponent({
    setup() {
      const win = useWindow()
      // The action is looked up at the click, so a test can assign a new one after the window has
      // been opened.
      return () => h('button', { onClick: () => win.run(() => action(win)) }, 'go')
    },
  }),
)

/**
 * The order counts, as the notices are compared with this list position by position.
 */
const TABS = ['ck', 'cart', 'member', 'menu', 'fenlei']

describe('the store seen from two tabs', () => {
  it('shares the member and the device keys, keeps each tab its hand-overs, and tells the other tab of a change', async () => {
    const c = await boot({ open: null, store: { openid: 'm1', goodiddet: '5', version: '3.6.9' } })
    const b = c.store.otherTab()
    // The new tab sees the member and the version, but not goodiddet, which belongs to the first
    // tab alone.
    expect([b.get('openid'), b.get('version'), b.get('goodiddet')]).toEqual(['m1', '3.6.9', null])
    b.set('goodiddet', '9')
    b.set('optionid', '3')
    expect([c.store.get('goodiddet'), c.store.get('optionid')]).toEqual(['5', null])
    // A hand-over key must stay out of the device storage, or the other tab would read it.
    expect(c.store.device.getItem('goodiddet')).toBeNull()

    const heard: Array<string | null> = []
    c.store.onChange((k) => heard.push(k))
    b.set('openid', 'm2')
    // Setting the same value again is no change, so openid is heard once in spite of two writes.
    b.set('openid', 'm2')
    b.set('logo_reurl', 'cart')
    // Written by this tab itself: no other tab's change.
    c.store.set('version', '3.7.0')
    expect(c.store.get('openid')).toBe('m2')
    // The new value can be read at once, but the listener hears of it only after the flush.
    expect(heard).toEqual([])
    await c.flush()
    expect(heard).toEqual(['openid'])
    b.remove('openid')
    await c.flush()
    expect(heard).toEqual(['openid', 'openid'])
    expect(c.store.get('openid')).toBeNull()
  })
})

describe('a member change in another tab', () => {
  it('closes the windows of the last member and tells the tab windows: 1 for a new member, 2 for a sign-out', async () => {
    const c = await boot({ open: null, store: { openid: 'm1' } })
    await c.open('probe', {}, {}, 'member')
    // The same probe stands under two window names: member is one of the tab windows and stays
    // open, zjmx is an ordinary one and has to close.
    await c.open('probe', {}, {}, 'zjmx')
    const b = c.store.otherTab()
    b.set('openid', 'm2')
    await c.flush()
    expect(c.ids()).toEqual(['member'])
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual(TABS.map((t) => [t, 1]))
    await c.open('probe', {}, {}, 'zjmx')
    b.remove('openid')
    await c.flush()
    expect(c.ids()).toEqual(['member'])
    // The first five notices belong to the earlier change of member and are cut off.
    expect(c.notices('ck').slice(5).map((n) => [n.to, n.code])).toEqual(TABS.map((t) => [t, 2]))
  })

  it('a window that loaded before it posts nothing under the last member; under the present one, or none, it does', async () => {
    const c = await boot({ open: null, store: { openid: 'm1' }, server: (s) => s.otherwise('1') })
    await c.open('probe', {}, {}, 'member')
    const b = c.store.otherTab()
    b.set('openid', 'm2')
    await c.flush()
    // The window was loaded under m1. Its id is recognised in quotes as well, while an empty id or
    // none at all claims no member and goes out.
    for (const [fields, sent] of [
      [{ openid: 'm1', goods_id: '1' }, false],
      [{ openid: '"m1"' }, false],
      [{ openid: 'm2' }, true],
      [{ openid: '' }, true],
      [{ id: '4' }, true],
    ] as const) {
      const before = c.server.requests.length
      action = (win) => win.server.post('Home/Goods/follow', fields)
      await c.tap('go', 'member')
      // The fields stand on both sides only so that a failure shows which case it was.
      expect([fields, c.server.requests.length - before]).toEqual([fields, sent ? 1 : 0])
    }
    // Signed out elsewhere: the copy of the id is no member's any more.
    b.remove('openid')
    await c.flush()
    // The id comes from the window's own copy this time, taken before the sign-out.
    action = (win) => win.server.post('Home/Goods/follow', { openid: win.openid })
    const before = c.server.requests.length
    await c.tap('go', 'member')
    expect(c.server.requests.length).toBe(before)
    // A window loaded after the change posts under the member it read.
    b.set('openid', 'm3')
    await c.flush()
    await c.open('probe', {}, {}, 'zjmx')
    await c.tap('go', 'zjmx')
    expect(c.server.last('Home/Goods/follow')!.fields).toEqual({ openid: 'm3' })
  })

  it('the tabs read again as the new member: the cart lists the new member\'s lines, the me tab reads the new record', async () => {
    const c = await boot({ open: 'index', store: { openid: 'm1' }, server: (s) => s.otherwise('') })
    await c.advance(2000)
    c.store.otherTab().set('openid', 'm2')
    await c.advance(100)
    // Compares the openid only, since these requests may carry other fields.
    for (const endpoint of ['Home/Goods/getgwc', 'Home/Index/members_info']) expect(c.server.last(endpoint)!.fields).toMatchObject({ openid: 'm2' })
  })
})

describe('the cart tab shown again', () => {
  const CUP = { id: 11, merch: 0, cart: { title: '曜石黑 500ml', marketprice: '59.00' }, goods: { thumb: 'images/goods/g4.png', title: '不锈钢保温杯', marketprice: '69.00' } }
  it('reads its lines again: what another tab added shows; unchanged lines keep the choice', async () => {
    // The bare 1 stands for a cart without lines; the later answer brings one.
    const c = await boot({ open: 'cart', store: { openid: 'm1' }, server: (s) => s.on('Home/Goods/getgwc', '1').otherwise('') })
    await c.advance(1500)
    expect(c.has('您的购物车中没有商品哦！')).toBe(true)
    c.windows.hide('cart')
    await c.flush()
    c.server.on('Home/Goods/getgwc', JSON.stringify([CUP]))
    c.windows.show('cart')
    await c.flush()
    expect(c.has('不锈钢保温杯')).toBe(true)
    // Choosing the line sets a total, which serves as the mark that the choice has survived.
    await c.tap(c.el().querySelector<HTMLElement>('[data-line="11"] .cart-choice')!)
    const chosen = c.el().querySelector('.cart-total-figure')!.textContent
    c.windows.hide('cart')
    await c.flush()
    c.windows.show('cart')
    await c.flush()
    // One read at the start and one for each of the two times the tab is shown again.
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(3)
    expect(c.el().querySelector('.cart-total-figure')!.textContent).toBe(chosen)
    // Without this, two totals of 0.00 would match and a lost choice would go unnoticed.
    expect(chosen).not.toBe('0.00')
  })
})
