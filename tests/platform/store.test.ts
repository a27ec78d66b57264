// The local store when the device's storage refuses: full, out of reach (private mode, storage
// switched off) or failing to read. No call throws; what it refuses is kept for the run.
import { describe, expect, it } from 'vitest'
import { createWebStore, type Backing } from '@/platform/store/web'
import { SimStorage } from '@/platform/store/sim'
import { BASE, boot } from '../harness'

const SHELVES = JSON.stringify([{ id: 11, name: '水果', goods: [{ id: 1, thumb: 'images/g1.png', title: '苹果' }] }])

/** A storage whose every call throws, as a refused one does. */
const refusing: Backing = {
  get length(): number {
    throw new DOMException('refused', 'SecurityError')
  },
  key: () => {
    throw new DOMException('refused', 'SecurityError')
  },
  getItem: () => {
    throw new DOMException('refused', 'SecurityError')
  },
  setItem: () => {
    throw new DOMException('refused', 'SecurityError')
  },
  removeItem: () => {
    throw new DOMException('refused', 'SecurityError')
  },
}

describe('a store the device refuses', () => {
  it.each([
    ['out of reach', () => createWebStore(() => { throw new DOMException('refused', 'SecurityError') })],
    ['refusing every call', () => createWebStore(() => refusing)],
  ])('%s: reads as empty, keeps what is written for the run, never throws', (_, make) => {
    const s = make()
    expect(s.get('openid')).toBeNull()
    s.set('openid', 'm1')
    s.set('hbje', 5)
    expect([s.get('openid'), s.get('hbje')]).toEqual(['m1', '5'])
    s.remove('openid')
    expect(s.get('openid')).toBeNull()
    expect(s.entries()).toEqual({ hbje: '5' })
  })

  it('full: a refused write is read back for the run, in front of the older value the device keeps', () => {
    const device = new SimStorage({ goodiddet: '9', filler: 'x'.repeat(50) })
    device.quota = device.used()
    const s = createWebStore(() => device)
    s.set('goodiddet', '12345')
    expect(s.get('goodiddet')).toBe('12345')
    expect(device.getItem('goodiddet')).toBe('9')
    // A write that fits again is kept by the device, and the run's copy gives way to it.
    device.removeItem('filler')
    s.set('goodiddet', '7')
    expect([s.get('goodiddet'), device.getItem('goodiddet')]).toEqual(['7', '7'])
    s.set('orderid', '1')
    s.remove('orderid')
    expect(s.get('orderid')).toBeNull()
  })

  it('takes any key as its own: toString and __proto__ are keys like any other', () => {
    const device = new SimStorage()
    device.quota = 0
    const s = createWebStore(() => device)
    expect([s.get('toString'), s.get('__proto__'), s.get('constructor')]).toEqual([null, null, null])
    s.set('__proto__', 'a')
    s.set('toString', 'b')
    expect([s.get('__proto__'), s.get('toString')]).toEqual(['a', 'b'])
    expect(Object.keys(s.entries()).sort()).toEqual(['__proto__', 'toString'])
  })
})

describe('starting with the storage full', () => {
  it('a first start: the tab shell and its home tab come up, and reach the server', async () => {
    const c = await boot({ open: null, noBase: true, storeQuota: 'full', server: (s) => s.otherwise('') })
    await c.open('guide')
    await c.advance(1000)
    expect(c.windows.find('index')?.visible).toBe(true)
    expect(c.windows.find('menu')?.ctx.state.ready).toBe(true)
    expect(c.store.get('request_url')).toBe(BASE)
    expect(c.store.device.getItem('request_url')).toBeNull()
    // The home tab read the server base the shell wrote, though the device did not keep it.
    expect(c.server.requests.filter((r) => r.url.startsWith(BASE)).length).toBeGreaterThan(0)
  })

  it('a later start: a hand-over the device refuses still reaches the screen it opens', async () => {
    const c = await boot({ open: 'fenlei', store: { openid: 'm1' }, storeQuota: 'full', server: (s) => s.on('Home/Shop/fenlei', SHELVES).otherwise('') })
    await c.tap('苹果')
    await c.advance(300)
    expect(c.current()).toBe('menu_goodsdetail')
    expect(c.server.last('Home/Goods/goods_info')?.fields).toMatchObject({ id: '1' })
    expect(c.store.device.getItem('goodiddet')).toBeNull()
  })
})
