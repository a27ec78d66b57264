import { describe, expect, it, vi } from 'vitest'
import { defineScreen } from '@/core/window/registry'
import { defineComponent, h } from 'vue'
import { useWindow } from '@/core/window/useWindow'
import { defaultAddressLine, get_isdefault } from '@/mall/addressBook'
import { _getParam, joinNames, joinPresent, regionItems } from '@/mall/region'
import { boot, type BootOptions, type Client } from '../harness'

// The shipped tables give every city districts; one synthetic city without any stands in for the case.
vi.mock('@vant/area-data', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@vant/area-data')>()
  return { ...orig, areaList: { ...orig.areaList, city_list: { ...orig.areaList.city_list, '419900': '无区市' } } }
})

const FIVE = ['address', 'member_orderck', 'cart', 'member_groups_orderdetail', 'shop_orderck']
const CHOSEN = ['member_orderck', 'member_draw_order', 'cart', 'member_groups_orderdetail', 'shop_orderck']

const HOME = { id: 7, realname: '小美', sex: '女', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', isdefault: 1 }
const WORK = { id: 8, realname: '阿强', sex: '男', mobile: '13900139000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路2号', isdefault: '0' }

async function pickRegion(c: Client, ...names: string[]): Promise<void> {
  await c.tapSel('.region')
  for (const n of names) await c.tap(n)
  await c.tap('确认')
}

function radio(c: Client, id: number): HTMLElement {
  return c.el().querySelector<HTMLElement>(`[data-address-id="${id}"] .van-radio`)!
}

function ticked(c: Client): string[] {
  return Array.from(c.el().querySelectorAll<HTMLElement>('[data-address-id]'))
    .filter((r) => r.querySelector('.van-radio__icon--checked'))
    .map((r) => r.dataset.addressId!)
}

const sentTo = (c: Client) => c.notices('address').map((n) => n.to)

describe('address book', () => {
  it('lists the addresses with the default ticked, and an empty list empties the book', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'address', server: (s) => s.sequence('Home/Order/get_address', JSON.stringify([HOME, WORK]), '[]') })
    expect(c.server.last('Home/Order/get_address')!.fields).toEqual({ openid: 'm1' })
    expect(c.text()).toContain('广东省深圳市南山区科技园1号')
    expect(c.el().querySelector('[data-address-id="7"] .line2')!.textContent).toBe('小美 女    13800138000')
    expect(ticked(c)).toEqual(['7'])

    c.windows.send('address', 'address', { name: '1' })
    await c.flush()
    expect(c.el().querySelectorAll('[data-address-id]')).toHaveLength(0)
    expect(c.has('新增收货地址')).toBe(true)
  })

  it('drops a list answer that comes after the answer of a later read', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'address', server: (s) => s.hold('Home/Order/get_address') })
    c.windows.send('address', 'address', { name: 1 })
    await c.flush()
    const [atLoad, onNotice] = c.server.pending('Home/Order/get_address')
    onNotice.answer(JSON.stringify([WORK]))
    await c.flush()
    atLoad.answer(JSON.stringify([HOME, WORK]))
    await c.flush()
    expect(Array.from(c.el().querySelectorAll<HTMLElement>('[data-address-id]')).map((r) => r.dataset.addressId)).toEqual(['8'])
  })

  it('choosing an address makes it the default, tells the five screens and closes', async () => {
    const c = await boot({ store: { openid: 'm1' }, server: (s) => s.on('Home/Order/get_address', JSON.stringify([HOME, WORK])).on('Home/Order/xgaddress', '1') })
    await c.open('address')
    await c.tap(radio(c, 8))
    expect(c.server.last('Home/Order/xgaddress')!.fields).toEqual({ ids: '8', type: '2', openid: 'm1' })
    expect(sentTo(c)).toEqual(CHOSEN)
    expect(c.notices('address')[0].code).toBe('1')
    expect(c.isOpen('address')).toBe(false)
  })

  it('a refused choice keeps the book open and puts the tick back on the server default', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'address', server: (s) => s.on('Home/Order/get_address', JSON.stringify([HOME, WORK])).hold('Home/Order/xgaddress') })
    await c.tap(radio(c, 8))
    expect(ticked(c)).toEqual(['8'])
    await c.tap(radio(c, 7))
    expect(c.server.calls('Home/Order/xgaddress')).toHaveLength(1)
    c.server.pending()[0].answer('2')
    await c.flush()
    expect(c.toasts()).toEqual(['选择失败，请重试 '])
    expect(ticked(c)).toEqual(['7'])
    expect(c.isOpen('address')).toBe(true)
    expect(c.notices('address')).toEqual([])
  })

  it('opens the new-address form preloaded and the edit form with its opener and address', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'address', server: (s) => s.on('Home/Order/get_address', JSON.stringify([HOME])) })
    await c.tap('编辑')
    expect(c.windows.find('setAddres')!.values).toEqual({ name: 'address', ids: '7' })
    await c.back()
    await c.tap('新增收货地址')
    expect(c.windows.find('addaddress')).toMatchObject({ preloaded: true, values: {} })
  })
})

describe('new-address form', () => {
  const fill = async (c: Client, name: string, mobile: string, street: string) => {
    await c.type('请填写收货人姓名', name)
    await c.type('请填写联系电话', mobile)
    await c.type('街道，楼牌号等', street)
  }

  it.each([
    ['', '13800138000', '路1号', true, '收货人姓名不能为空'],
    ['小美', '', '路1号', true, '收货人手机不能为空'],
    ...['abc123', '1380013800', '138001380001', '23800138000', '138 0013 800', '１３８００１３８０００'].map((phone): [string, string, string, boolean, string] => ['小美', phone, '路1号', true, '手机号码应为以1开头的11位数字']),
    ['小美', '13800138000', '', true, '详细地址不能为空 '],
    ['小美', '13800138000', '路1号', false, '请选择所在地区'],
  ])('checks name %j, phone %j, street %j, region %s in order', async (name, mobile, street, region, toast) => {
    const c = await boot({ store: { openid: 'm1' }, open: 'addaddress' })
    await fill(c, name, mobile, street)
    if (region) await pickRegion(c, '广东省', '深圳市', '南山区')
    await c.tap('保存地址')
    expect(c.toasts()).toEqual([toast])
    expect(c.server.calls('Home/Order/addaddress')).toHaveLength(0)
  })

  it('sends the region text and the switch; tells the opener it was given, then closes', async () => {
    const c = await boot({ store: { openid: 'm1' }, server: (s) => s.on('Home/Order/addaddress', '1') })
    await c.open('addaddress', {}, { name: 'shop_orderck_dt' })
    expect(c.text()).toContain('所在地区')
    await fill(c, '小美', '13800138000', '科技园1号')
    await pickRegion(c, '广东省', '深圳市', '南山区')
    expect(c.has('广东省 深圳市 南山区')).toBe(true)
    await c.tapSel('.van-switch')
    await c.tap('保存地址')
    expect(c.server.last('Home/Order/addaddress')!.fields).toEqual({
      realname: '小美',
      openid: 'm1',
      showCityPicker: '广东省 深圳市 南山区',
      address: '科技园1号',
      isdefault: '1',
      mobile: '13800138000',
    })
    expect(sentTo(c)).toEqual(['shop_orderck_dt'])
    expect(c.isOpen('addaddress')).toBe(false)
  })

  it.each([
    ['addaddress', {}, FIVE],
    ['addaddress1', { name: 'shop_orderck_dt' }, FIVE],
  ])('%s with values %j tells the five address screens', async (screen, values, to) => {
    const c = await boot({ store: { openid: 'm1' }, server: (s) => s.on('Home/Order/addaddress', '1') })
    await c.open(screen, {}, values)
    await fill(c, '小美', '13800138000', '科技园1号')
    await pickRegion(c, '广东省', '深圳市', '南山区')
    await c.tap('保存地址')
    expect(c.server.last('Home/Order/addaddress')!.fields.isdefault).toBe('0')
    expect(sentTo(c)).toEqual(to)
  })

  it('a double tap on save creates one address; a refusal keeps the form and frees the button', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'addaddress', server: (s) => s.hold('Home/Order/addaddress') })
    await fill(c, '小美', '13800138000', '科技园1号')
    await pickRegion(c, '广东省', '深圳市', '南山区')
    await c.tap('保存地址')
    await c.tap('保存地址')
    expect(c.server.calls('Home/Order/addaddress')).toHaveLength(1)
    c.server.pending()[0].answer('0')
    await c.flush()
    expect(c.toasts()).toEqual(['添加失败，请重试 '])
    expect(c.isOpen('addaddress')).toBe(true)
    await c.tap('保存地址')
    expect(c.server.calls('Home/Order/addaddress')).toHaveLength(2)
  })
})

describe('edit form', () => {
  const open = async (server: BootOptions['server'], values: Record<string, string> = { name: 'address', ids: '7' }) => {
    const c = await boot({
      store: { openid: 'm1' },
      server: (s) => {
        s.on('Home/index/setAddres', (req) => (req.fields.type === '1' ? JSON.stringify(HOME) : '1'))
        server?.(s)
      },
    })
    await c.open('address')
    await c.open('setAddres', {}, values)
    return c
  }

  it('shows the address read at load and saves the names read at load when the region is untouched', async () => {
    const c = await open(undefined)
    expect(c.server.calls('Home/index/setAddres')[0].fields).toEqual({ openid: 'm1', id: '7', type: '1' })
    expect(c.has('广东省深圳市南山区')).toBe(true)
    expect(c.el().querySelector<HTMLElement>('.van-switch--on')).not.toBeNull()
    await c.tap('保存地址')
    expect(c.server.last('Home/index/setAddres')!.fields).toEqual({
      id: '7',
      realname: '小美',
      openid: 'm1',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园1号',
      isdefault: '1',
      mobile: '13800138000',
      type: '2',
    })
    // Saved from the book: only the book hears of it.
    expect(sentTo(c)).toEqual(['address'])
    expect(c.isOpen('setAddres')).toBe(false)
  })

  it('a city without districts gives an empty area and a button ending in a blank', async () => {
    const c = await open(undefined, { ids: '7' })
    await pickRegion(c, '河南省', '无区市')
    expect(c.el().querySelector('.region-label')!.textContent).toBe('河南省 无区市 ')
    await c.tap('保存地址')
    expect(c.server.last('Home/index/setAddres')!.fields).toMatchObject({ province: '河南省', city: '无区市', area: '' })
    expect(sentTo(c)).toEqual(FIVE)
  })

  it('deletes after the confirm, tells the five screens and closes; a refusal stays', async () => {
    const c = await open((s) => s.sequence('Home/Order/xgaddress', '0', '1'))
    await c.tap('删除收货地址')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '确认删除该条记录？', title: '收货地址管理', buttons: ['确认', '取消'] })
    await c.answer('取消')
    expect(c.server.calls('Home/Order/xgaddress')).toHaveLength(0)
    await c.tap('删除收货地址')
    await c.answer('确认')
    expect(c.server.last('Home/Order/xgaddress')!.fields).toEqual({ ids: '7', type: '1', openid: 'm1' })
    expect(c.lastToast()).toBe('删除失败，请重试 ')
    expect(c.isOpen('setAddres')).toBe(true)
    await c.tap('删除收货地址')
    await c.answer('确认')
    expect(sentTo(c)).toEqual(FIVE)
    expect(c.isOpen('setAddres')).toBe(false)
  })
})

describe('region picker and default-address loader', () => {
  it('hands back one item per level, with empty items for levels without entries', () => {
    expect(regionItems([{ text: '河南省', value: '410000' }, { text: '无区市', value: '419900' }, undefined], 3)).toEqual([
      { text: '河南省', value: '410000' },
      { text: '无区市', value: '419900' },
      { text: '', value: '' },
    ])
    const items = regionItems([{ text: '河南省' }, { text: '无区市' }, undefined], 3)
    expect(joinNames(items)).toBe('河南省 无区市 ')
    expect(joinPresent(items)).toBe('河南省 无区市')
    expect([_getParam(undefined, 'text'), _getParam({ text: null }, 'text'), _getParam({ text: '北京市' }, 'text')]).toEqual(['', '', '北京市'])
  })

  it.each([
    [JSON.stringify(HOME), HOME, { id: '7', text: '广东省深圳市南山区科技园1号' }],
    ['null', null, { id: '', text: '添加收货地址' }],
    ['0', null, { id: '', text: '添加收货地址' }],
    ['false', null, { id: '', text: '添加收货地址' }],
    ['""', null, { id: '', text: '添加收货地址' }],
    ['', 'unset', 'unset'],
  ])('get_isdefault reads %j', async (answer, expected, expectedLine) => {
    let got: unknown = 'unset'
    let line: unknown = 'unset'
    defineScreen(
      'probe_default',
      defineComponent({
        setup() {
          const win = useWindow()
          win.run(async () => void (got = await get_isdefault(win)))
          win.run(async () => void (line = await defaultAddressLine(win, '添加收货地址')))
          return () => h('div')
        },
      }),
    )
    const c = await boot({ store: { openid: 'm1' }, open: 'probe_default', server: (s) => s.on('Home/Order/get_isdefault', answer) })
    expect(c.server.last('Home/Order/get_isdefault')!.fields).toEqual({ openid: 'm1' })
    expect(got).toEqual(expected)
    // An empty answer is not JSON: the line keeps what it showed.
    expect(line).toEqual(expectedLine)
  })
})
