/*
 * Drives the two place pickers that the order confirmation opens: the address book chooser with
 * its map, and the older picker where a tap on the map fills in an address. The server, the map
 * and the position are simulated, so a test sets the next answer before the action that uses it.
 * Results leave a picker in two ways, and both are checked: as a notice to `shop_orderck`, and,
 * for the older picker, as place and phone in the store. The confirmation itself is a probe here,
 * so what it does with them is tested elsewhere.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { MEMBER, probe } from './fixtures'

// Replaces the neighbouring screens with probes, so opening them or going back to them runs none
// of their own logic.
probe('shop_orderck', 'addaddress', 'setAddres')

const BOOK = [
  { id: 5, realname: '小美', sex: '女士', mobile: '13800138000', province: '北京市', city: '北京市', area: '东城区', address: '长安街1号', isdefault: 0 },
  { id: 6, realname: '阿强', sex: '先生', mobile: '13900139000', province: '北京市', city: '北京市', area: '西城区', address: '西单2号', isdefault: 1 },
]

/**
 * Opens the confirmation first, so the picker has a screen to return to when it closes. Entries in
 * `store` are spread last and can therefore replace the signed-in member.
 */
async function open(screen: string, server?: (s: ScriptedServer) => void, store: Record<string, string> = {}): Promise<Client> {
  const c = await boot({ store: { openid: MEMBER, ...store }, open: null, server })
  await c.open('shop_orderck')
  await c.open(screen, { preload: true, popIn: true, hideOnBack: true, noWaiting: true })
  return c
}

describe('delivery address chooser', () => {
  const book = (s: ScriptedServer) => {
    s.on('Home/Order/get_address', JSON.stringify(BOOK))
    s.on('Home/Order/xgaddress', '1')
  }

  it('draws the map at the position and lists the book with the default selected', async () => {
    const c = await open('shop_orderck_dt', book)
    expect(c.p.map.maps).toHaveLength(1)
    expect(c.p.map.maps[0]).toMatchObject({ zoom: 15, center: { lng: 116.397428, lat: 39.90923 } })
    await c.flush()
    expect(c.has('地图加载中...')).toBe(false)
    await c.tap('我的收货地址')
    expect(c.has('北京市北京市东城区长安街1号')).toBe(true)
    expect(c.el().querySelector('.sdt-line2')?.textContent).toBe('小美 女士    13800138000')
    // The second entry has `isdefault: 1`, so 6 is expected although 5 comes first in the book.
    const checked = c.el().querySelector<HTMLInputElement>('input[type=radio]:checked')
    expect(checked?.value).toBe('6')
  })

  it('"确定" makes the selected address the default, tells the confirmation and goes back', async () => {
    const c = await open('shop_orderck_dt', book)
    await c.tap('我的收货地址')
    // Picks the entry that is not the default. With 6 the test could not tell the member's choice
    // from the preselected one.
    const radio = c.el().querySelector<HTMLInputElement>('input[value="5"]')!
    radio.click()
    await c.flush()
    await c.tap('确定')
    expect(c.server.last('Home/Order/xgaddress')!.fields).toEqual({ ids: '5', type: '2', openid: MEMBER })
    expect(c.notices('address')).toMatchObject([{ to: 'shop_orderck', code: '1' }])
    expect(c.isOpen('shop_orderck_dt')).toBe(false)
    expect(c.current()).toBe('shop_orderck')
  })

  it('a refused choice toasts and stays with the sheet closed', async () => {
    // The book is scripted first and the refusal after it, because the later answer for an
    // endpoint replaces the earlier one.
    const c = await open('shop_orderck_dt', (s) => {
      book(s)
      s.on('Home/Order/xgaddress', '0')
    })
    await c.tap('我的收货地址')
    await c.tap('确定')
    // The trailing space belongs to the message and is compared with it.
    expect(c.lastToast()).toBe('选择失败，请重试 ')
    expect(c.current()).toBe('shop_orderck_dt')
    expect(c.has('确定')).toBe(false)
  })

  it('"确定" with an empty book closes the sheet and posts nothing', async () => {
    // With no address there is no selected id to send, so the button has to end in a plain close.
    const e = await open('shop_orderck_dt', (s) => s.on('Home/Order/get_address', '[]'))
    await e.tap('我的收货地址')
    await e.tap('确定')
    expect(e.server.calls('Home/Order/xgaddress')).toHaveLength(0)
    expect(e.has('确定')).toBe(false)
  })

  it('adding and editing open the address screens naming the chooser; "address" reads the list again', async () => {
    const c = await open('shop_orderck_dt', book)
    await c.tap('我的收货地址')
    await c.tap('添加收货地址')
    // The chooser passes its own name along, which tells the address screen whom the caller is.
    expect(c.windows.find('addaddress')!.values).toEqual({ name: 'shop_orderck_dt' })
    c.windows.close('addaddress')
    // The longer book has to be scripted before the notice goes out, because the chooser reads the
    // list in response to it.
    c.server.on('Home/Order/get_address', JSON.stringify([...BOOK, { ...BOOK[0], id: 7, address: '王府井3号' }]))
    c.windows.send('shop_orderck_dt', 'address', { name: '1' })
    await c.flush()
    expect(c.has('北京市北京市东城区王府井3号')).toBe(true)
    c.windows.find('shop_orderck_dt')
    await c.tapSel('.sdt-row:nth-child(1) .sdt-edit')
    expect(c.windows.find('setAddres')!.values).toEqual({ name: 'shop_orderck_dt', ids: '5' })
  })

  it('without a position fix the map stays loading and the sheet still works', async () => {
    const c = await boot({ store: { openid: MEMBER }, open: null, server: book })
    // Set after the boot and before the screen opens, since opening it is what asks for the
    // position. The address book does not depend on that answer.
    c.p.position.answers.next = { code: 2, message: 'unavailable' }
    await c.open('shop_orderck_dt')
    expect(c.has('地图加载中...')).toBe(true)
    await c.tap('我的收货地址')
    expect(c.has('北京市北京市西城区西单2号')).toBe(true)
  })
})

describe('older map picker', () => {
  it('"确定" before the first position does nothing', async () => {
    // `weizhi` is filled, so the missing lookup below comes from the missing position and not from
    // a missing address.
    const c = await boot({ store: { openid: MEMBER, weizhi: '北京市东城区' }, open: null })
    // Holding the answer leaves the request open, which differs from the failed fix tested above.
    c.p.position.answers.next = 'hold'
    await c.open('shop_orderck_dt1')
    await c.tap('确定')
    expect(c.p.map.geocodes).toHaveLength(0)
    expect(c.current()).toBe('shop_orderck_dt1')
  })

  it('a map tap fills the address; "确定" hands place and phone to the confirmation', async () => {
    const c = await open('shop_orderck_dt1', undefined, { weizhi: '北京市东城区' })
    // Two lookups are prepared: the reverse one turns the tapped point into text for the field,
    // and the forward one turns that text back into coordinates on "确定".
    c.p.map.reverseAnswers.next = { formattedAddress: '北京市东城区台基厂大街1号', province: '', city: '', district: '' }
    c.p.map.geocodeAnswers.next = [{ lng: 116.41, lat: 39.9, formattedAddress: '北京市东城区台基厂大街1号' }]
    c.p.map.maps[0].tap({ lng: 116.41, lat: 39.9 })
    await c.flush()
    expect(c.p.map.maps[0].markers).toHaveLength(1)
    expect(c.el().querySelector<HTMLInputElement>('input[placeholder="手动输入地址"]')!.value).toBe('北京市东城区台基厂大街1号')
    await c.type('更换输入电话', '13900001111')
    await c.tap('确定')
    // The search is centred on the member's own position, 116.397428, and not on the tapped point
    // at 116.41.
    expect(c.p.map.geocodes[0]).toEqual({ address: '北京市东城区台基厂大街1号', options: { radius: 1000, near: { lng: 116.397428, lat: 39.90923 } } })
    // The store keeps text, so the numeric coordinates come back as strings.
    expect([c.store.get('xx'), c.store.get('yy'), c.store.get('zz'), c.store.get('phone')]).toEqual(['116.41', '39.9', '北京市东城区台基厂大街1号', '13900001111'])
    // The code is the number 2, which tells the confirmation to read the place from the store. The
    // address book sends `address` with the string '1' instead.
    expect(c.notices('shop_orderck')).toMatchObject([{ to: 'shop_orderck', code: 2 }])
    expect(c.isOpen('shop_orderck_dt1')).toBe(false)
  })

  it('an empty address field looks up "weizhi" and hands over an empty place', async () => {
    const c = await open('shop_orderck_dt1', undefined, { weizhi: '北京市东城区' })
    c.p.map.geocodeAnswers.next = [{ lng: 116.4, lat: 39.9, formattedAddress: '' }]
    await c.tap('确定')
    expect(c.p.map.geocodes[0].address).toBe('北京市东城区')
    // The lookup used `weizhi`, but the stored place is the geocoder's empty text. The
    // confirmation takes an empty `zz` as "no new place" and changes just the phone.
    expect(c.store.get('zz')).toBe('')

  })

  it('an address the geocoder cannot find hands nothing over and closes', async () => {
    const d = await open('shop_orderck_dt1', undefined, { weizhi: '火星' })
    d.p.map.geocodeAnswers.next = []
    await d.tap('确定')
    expect(d.notices('shop_orderck')).toHaveLength(0)
    // Null means the key was never written, unlike the empty string in the test above.
    expect(d.store.get('zz')).toBeNull()
    expect(d.isOpen('shop_orderck_dt1')).toBe(false)
  })
})
