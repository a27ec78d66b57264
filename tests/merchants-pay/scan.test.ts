import { afterEach, describe, expect, it, vi } from 'vitest'
import { boot, unmountAll, type Client } from '../harness'
import { readCode } from '@/merchants/scan'

afterEach(() => unmountAll())

const WRONG = '二维码错误，请扫描Tesmora商家二维码！'

/** The scanner screen opened from the home screen, its camera started. */
async function scanner(screen: 'barcode' | 'barcode1' = 'barcode', delay = screen === 'barcode' ? 1000 : 300): Promise<Client> {
  const c = await boot({
    store: { openid: 'm1' },
    open: 'menu',
    server: (s) => s.on('Home/merchant/shop_ids', JSON.stringify({ merchname: '街角咖啡', address: '科技园南区1号' })),
  })
  c.windows.open(screen, screen)
  await c.flush()
  await c.advance(delay)
  return c
}

describe('reading a code', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['shewm12', { kind: 'pay', id: '12' }],
    ['shewm', { kind: 'pay', id: '' }],
    ['shewm 7 ', { kind: 'pay', id: ' 7 ' }],
    ['qzrdorderewm1001', { kind: 'pickup', id: '1001' }],
    ['qzrdorderewm', { kind: 'pickup', id: '' }],
    ['SHEWM12', { kind: 'other' }],
    [' shewm12', { kind: 'other' }],
    ['qzrdorder1001', { kind: 'other' }],
    ['https://example.com/', { kind: 'other' }],
  ])('%j', (text, code) => {
    expect(readCode(text)).toEqual(code)
  })
})

describe('barcode: the camera', () => {
  it('starts 1000 ms after the screen is ready, inside its region, and shows the footer', async () => {
    const c = await boot({ open: 'barcode' })
    await c.advance(999)
    expect(c.p.scanner.starts).toBe(0)
    await c.advance(1)
    expect(c.p.scanner.starts).toBe(1)
    expect(c.p.scanner.element?.closest('section.win')?.getAttribute('data-window')).toBe('barcode')
    expect(c.text()).toContain('Tesmora扫码付')
    expect(c.has('从相册选择二维码')).toBe(true)
    // Blanks collapse when found by text; the label itself keeps the ideographic space and the blank.
    expect(c.find('取 消').map((e) => e.textContent)).toEqual(['取　 消'])
  })

  it('a camera that cannot start toasts the error on a new line; the album still works', async () => {
    const c = await boot({ open: 'barcode' })
    c.p.scanner.startFailure = { code: -1, message: '摄像头不可用' }
    await c.advance(1000)
    expect(c.toasts()).toEqual(['出现错误啦:\n摄像头不可用'])
    c.p.scanner.albumPick = c.p.scanner.pictureOf('shewm9')
    await c.tap('从相册选择二维码')
    expect(c.store.get('shopids')).toBe('9')
    expect(c.current()).toBe('menu_near_fk')
  })

  it.each([
    [{ code: -1, message: 'Requested device not found' }],
    [new Error('Permission denied')],
    ['NotReadableError'],
  ])('a camera failure in the browser\'s words (%o) toasts a Chinese sentence instead', async (failure) => {
    const c = await boot({ open: 'barcode' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    c.p.scanner.start = () => Promise.reject(failure)
    await c.advance(1000)
    expect(c.toasts()).toEqual(['出现错误啦:\n无法打开摄像头'])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('a pay code writes shopids, closes the camera and opens the pay screen', async () => {
    const c = await scanner()
    c.p.scanner.mark('shewm42')
    await c.flush()
    expect(c.store.get('shopids')).toBe('42')
    expect(c.p.scanner.cancels).toBe(1)
    expect(c.p.scanner.element).toBeNull()
    expect(c.current()).toBe('menu_near_fk')
    expect(c.server.last('Home/merchant/shop_ids')?.fields).toEqual({ shopid: '42' })
  })

  it('"shewm" alone empties shopids and still opens the pay screen', async () => {
    const c = await scanner()
    c.store.set('shopids', '5')
    c.p.scanner.mark('shewm', 'EAN_13')
    await c.flush()
    expect(c.store.get('shopids')).toBe('')
    expect(c.current()).toBe('menu_near_fk')
  })

  it('a pick-up code writes orderid and opens the verification; the camera stays closed after coming back', async () => {
    const c = await scanner()
    c.p.scanner.mark('qzrdorderewm1001')
    await c.flush()
    expect(c.store.get('orderid')).toBe('1001')
    expect(c.current()).toBe('member_ziti')
    expect(c.windows.find('member_ziti')?.preloaded).toBe(false)
    expect(c.p.scanner.running).toBe(false)
    await c.back()
    await c.advance(3000)
    expect(c.current()).toBe('barcode')
    expect(c.p.scanner.starts).toBe(1)
    expect(c.p.scanner.mark('shewm1')).toBe(false)
  })

  it.each([['SHEWM42'], [' shewm42'], ['hello']])('%j: the error alert, nothing written, scanning again once closed', async (text) => {
    const c = await scanner()
    c.p.scanner.mark(text)
    await c.flush()
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: WRONG })
    expect(c.p.scanner.running).toBe(false)
    await c.answer(0)
    expect(c.p.scanner.running).toBe(true)
    expect(c.store.get('shopids')).toBeFalsy()
    expect(c.current()).toBe('barcode')
  })

  it('an empty read scans again without a word', async () => {
    const c = await scanner()
    c.p.scanner.mark('')
    await c.flush()
    expect(c.p.scanner.running).toBe(true)
    expect(c.dialogs).toHaveLength(0)
  })

  it('a scanning error shows nothing here', async () => {
    const c = await scanner()
    c.p.scanner.fail({ code: -2, message: 'camera stopped' })
    await c.flush()
    expect(c.dialogs).toHaveLength(0)
  })
})

describe('barcode: the album', () => {
  it('a merchant code from a picture while the camera runs closes the camera and opens the pay screen', async () => {
    const c = await scanner()
    expect(c.p.scanner.running).toBe(true)
    c.p.scanner.albumPick = c.p.scanner.pictureOf('shewm77')
    await c.tap('从相册选择二维码')
    expect(c.p.scanner.running).toBe(false)
    expect(c.store.get('shopids')).toBe('77')
    expect(c.current()).toBe('menu_near_fk')
  })

  it('an undecodable picture toasts "无法识别此图片" and changes nothing; a cancelled pick does nothing', async () => {
    const c = await scanner()
    c.p.scanner.albumPick = new File(['x'], 'cat.png', { type: 'image/png' })
    await c.tap('从相册选择二维码')
    expect(c.toasts()).toEqual(['无法识别此图片'])
    expect(c.p.scanner.running).toBe(true)
    await c.tap('从相册选择二维码')
    expect(c.toasts()).toHaveLength(1)
    expect(c.dialogs.filter((d) => d.kind !== 'toast')).toHaveLength(0)
    expect(c.current()).toBe('barcode')
  })

  it('a wrong code from a picture gives the same alert', async () => {
    const c = await scanner()
    c.p.scanner.albumPick = c.p.scanner.pictureOf('qzrd')
    await c.tap('从相册选择二维码')
    expect(c.dialog()?.message).toBe(WRONG)
  })
})

describe('barcode: coming back and leaving', () => {
  it('back from the pay screen sends refresh; a new camera starts about 1000 ms later', async () => {
    const c = await scanner()
    c.p.scanner.mark('shewm42')
    await c.flush()
    expect(c.current()).toBe('menu_near_fk')
    await c.back()
    expect(c.isOpen('menu_near_fk')).toBe(false)
    expect(c.notices('refresh').map((n) => n.to)).toEqual(['barcode'])
    expect(c.current()).toBe('barcode')
    await c.advance(999)
    expect(c.p.scanner.starts).toBe(1)
    await c.advance(1)
    expect(c.p.scanner.starts).toBe(2)
    expect(c.p.scanner.running).toBe(true)
    c.p.scanner.mark('shewm43')
    await c.flush()
    expect(c.store.get('shopids')).toBe('43')
  })

  it.each([['the cancel button'], ['the phone back']])('%s closes the camera and the screen', async (how) => {
    const c = await scanner()
    if (how === 'the phone back') await c.back()
    else await c.tap('取 消')
    expect(c.p.scanner.running).toBe(false)
    expect(c.p.scanner.element).toBeNull()
    expect(c.isOpen('barcode')).toBe(false)
    expect(c.current()).toBe('menu')
  })
})

describe('barcode1', () => {
  it('starts 300 ms after the screen is ready', async () => {
    const c = await boot({ open: 'barcode1' })
    await c.advance(299)
    expect(c.p.scanner.starts).toBe(0)
    await c.advance(1)
    expect(c.p.scanner.starts).toBe(1)
  })

  it('a scanning error alerts "网络延迟,请稍后再试!"', async () => {
    const c = await scanner('barcode1')
    c.p.scanner.fail({ code: -2, message: 'camera stopped' })
    await c.flush()
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '网络延迟,请稍后再试!' })
  })

  it('refresh reloads the whole screen, which starts its camera 300 ms later', async () => {
    const c = await scanner('barcode1')
    c.p.scanner.mark('shewm8')
    await c.flush()
    const instance = c.windows.find('barcode1')!.instance
    await c.back()
    expect(c.windows.find('barcode1')!.instance).toBe(instance + 1)
    await c.advance(300)
    expect(c.p.scanner.starts).toBe(2)
    expect(c.p.scanner.running).toBe(true)
  })

  it('handles codes like barcode, and back closes camera and window', async () => {
    const c = await scanner('barcode1')
    c.p.scanner.mark('qzrdorderewm55')
    await c.flush()
    expect(c.store.get('orderid')).toBe('55')
    expect(c.current()).toBe('member_ziti')
    await c.back()
    await c.tap('取 消')
    expect(c.isOpen('barcode1')).toBe(false)
  })
})
