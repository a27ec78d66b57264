/*
 * Tests the shop-order confirmation from its first load to the created order, and the two money
 * rules behind it. The screen joins three answers that may come in any order or not at all: the
 * preview with the goods amount, the member's position, and the fee together with the merchant's
 * position. From these follow the fee row, the total and whether the order is delivered or
 * collected. `open` scripts a working set of answers and a test bends one of them. Places picked
 * elsewhere arrive through the store and a notice.
 */
import { describe, expect, it } from 'vitest'
import type { LngLat } from '@/platform/map'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { belowMinimum, totalOf } from '@/merchants/shopOrderConfirm'
import { MEMBER, probe } from './fixtures'

// The cashier, the chooser and the two cart screens are probes, so the tests see what is sent to
// them without running them.
probe('orderdetails', 'shop_orderck_dt', 'member_shop', 'sj_goodslist')

const PREVIEW_EP = 'Home/Merchant/merchant_order_info'
const FEE_EP = 'Home/Order/spgoods_order'
const CREATE = 'Home/Order/createshorder'
const MERCH = '3'
const PLACE = '北京市东城区正义路2号'

/**
 * `over` is spread last, so a test replaces single fields. The total is built from `money`
 * (19.90), while `summoney` (7.00) belongs to one listed line, so the two figures cannot be mixed
 * up unnoticed.
 */
function preview(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    goodsid: '21,22',
    optionid: '0,99',
    sums: '2,3',
    deductenough: '0',
    buy_id: '11,12',
    explain: 1,
    money: '19.90',
    title: '街角包子铺',
    cateid: 1,
    psstatus: 1,
    list: [{ thumb: 'images/g/21.jpg', title: '鲜肉包', bzf: '1.00', money: '3.00', goods_number: 2, summoney: '7.00' }],
    ...over,
  })
}

/**
 * What a test may bend. Anything left out keeps a delivery at 1200 m with a fee of 3.15.
 */
interface Setup {
  preview?: Record<string, unknown>
  psf?: string
  /**
   * The coordinates are `unknown` because the server may send text or, for a merchant without a
   * position, the number 0.
   */
  merch?: { lng: unknown; lat: unknown }
  /** The straight-line distance the map reports, in metres (before rounding). */
  metres?: number | ((a: LngLat, b: LngLat) => number)
  /**
   * Makes the position request fail, so the screen never learns where the member is.
   */
  noFix?: boolean
  server?: (s: ScriptedServer) => void
}

/**
 * The distance, the reverse geocode and the position answer have to be set between the boot and
 * the opening, since the screen asks for them as soon as it opens. The test's `server` script runs
 * last and overrides the defaults.
 */
async function open(o: Setup = {}): Promise<Client> {
  const c = await boot({
    store: { openid: MEMBER, merchid: MERCH, fxsp: '1' },
    open: null,
    server: (s) => {
      s.on(PREVIEW_EP, preview(o.preview))
      s.on(FEE_EP, JSON.stringify({ psf: o.psf ?? '3.15', merch: o.merch ?? { lng: '116.41', lat: '39.91' } }))
      s.on(CREATE, '1234')
      o.server?.(s)
    },
  })
  const m = o.metres ?? 1200
  // A plain number becomes a function that ignores both points. A test that passes its own
  // function can answer by position.
  c.p.map.distance = typeof m === 'function' ? m : () => m
  c.p.map.reverseAnswers.next = { formattedAddress: PLACE, province: '北京市', city: '北京市', district: '东城区' }
  if (o.noFix) c.p.position.answers.next = { code: 3, message: 'timeout' }
  await c.open('shop_orderck', { preload: true, popIn: true, noWaiting: true }, { type: 1 })
  return c
}

/**
 * Reads from the confirmation by name, so the helpers keep looking at it when another screen is on
 * top. A missing element gives undefined.
 */
const q = (c: Client, sel: string) => c.el('shop_orderck').querySelector(sel)?.textContent?.trim()
const fee = (c: Client) => q(c, '.sok-fee')
const total = (c: Client) => q(c, '.sok-total')
const address = (c: Client) => q(c, '.sok-address-text')

describe('shop-order confirmation: preview, position and fee', () => {
  it('shows the preview and the fee by the distance; the total adds the fee exactly', async () => {
    const c = await open()
    expect(c.server.last(PREVIEW_EP)!.fields).toEqual({ openid: MEMBER, merchid: MERCH })
    expect(c.server.last(FEE_EP)!.fields).toEqual({ openid: MEMBER, merchid: MERCH })
    expect(c.p.map.reverseGeocodes[0]).toMatchObject({ lng: 116.397428, lat: 39.90923, options: { city: '010' } })
    expect(address(c)).toBe(PLACE)
    expect(c.text()).toContain('街角包子铺')
    expect(c.text()).toContain('包装费：￥1.00')
    expect(c.text()).toContain('单价：￥3.00')
    expect(c.text()).toContain('共2件商品 需付：￥7.00')
    expect(c.has('商家满减活动')).toBe(false)
    expect(fee(c)).toBe('3.15')
    // 19.90 goods plus 3.15 fee.
    expect(total(c)).toBe('23.05')
  })

  // The distance is rounded to whole metres before it is compared with 3000: 3000.4 becomes 3000
  // and is delivered, 3000.5 becomes 3001 and is not. The last two cases show that the radius
  // outranks `psstatus`: a merchant without a fee shows 0 nearby but still asks for collection
  // beyond it.
  it.each([
    { name: '3000 m is still delivered', metres: 3000.4, psstatus: 1, fee: '3.15', total: '23.05' },
    { name: '3001 m is collected', metres: 3000.5, psstatus: 1, fee: '不配送，请到店自提', total: '19.90' },
    { name: 'no fee within the radius', metres: 10, psstatus: 0, fee: '0', total: '19.90' },
    { name: 'no fee and beyond the radius', metres: 4000, psstatus: 0, fee: '不配送，请到店自提', total: '19.90' },
  ])('$name', async ({ metres, psstatus, fee: f, total: t }) => {
    const c = await open({ metres, preview: { psstatus } })
    expect(fee(c)).toBe(f)
    expect(total(c)).toBe(t)
  })

  it('a merchant without a position keeps the fee as answered', async () => {
    // The distance function throws, so the test also proves that it is not asked. Measuring from
    // 0/0 would put the merchant far outside the radius and turn the order into a pick-up.
    const c = await open({ merch: { lng: 0, lat: 0 }, metres: () => { throw new Error('no distance without a position') } })
    expect(fee(c)).toBe('3.15')
    expect(total(c)).toBe('23.05')
  })

  it('the fee waits for the preview when the fee answer comes first', async () => {
    // Holding the preview forces the order of arrival: the fee answer is there first but must
    // wait, because `psstatus` and the goods amount come with the preview. With 30 as the amount
    // the total then becomes 33.15.
    const c = await open({ server: (s) => s.hold(PREVIEW_EP) })
    expect(fee(c)).toBe('计算中...')
    c.server.pending(PREVIEW_EP)[0].answer(preview({ money: '30' }))
    await c.flush()
    expect(fee(c)).toBe('3.15')
    expect(total(c)).toBe('33.15')
  })

  it('shows a full-reduction offer other than 1', async () => {
    const c = await open({ preview: { explain: '满30减5' } })
    expect(c.has('商家满减活动')).toBe(true)
    expect(c.has('满30减5')).toBe(true)
  })

  it('the remark takes at most 50 characters', async () => {
    const c = await open()
    const area = c.el().querySelector<HTMLTextAreaElement>('textarea[placeholder="50字以内（选填）"]')!
    expect(area.maxLength).toBe(50)
  })
})

describe('shop-order confirmation: creating the order', () => {
  it('creates a delivery order, hands it to the cashier and afterwards goes to that order instead of making another', async () => {
    const c = await open()
    await c.type('50字以内（选填）', '少放辣')
    await c.tap('立即支付')
    // Compares the complete set of fields. The goods fields pass through from the preview, with
    // `sums` sent as `shgoodnum`. `price` includes the fee, `olddispatchprice` repeats the text of
    // the fee row, `psf` is the fee of the order, and `pssta` is 1 for delivery and 0 for pick-up.
    expect(c.server.last(CREATE)!.fields).toEqual({
      openid: MEMBER,
      merchid: MERCH,
      goodsid: '21,22',
      optionid: '0,99',
      shgoodnum: '2,3',
      deductenough: '0',
      buy_id: '11,12',
      addressid: PLACE,
      phone: '',
      remark: '少放辣',
      price: '23.05',
      olddispatchprice: '3.15',
      psf: '3.15',
      pssta: '1',
    })
    expect(c.store.get('orderid')).toBe('1234')
    expect(c.notices('orderdetails')).toMatchObject([{ to: 'orderdetails', code: 1 }])
    // The order used up the cart lines, so both screens that show the cart are told to read it
    // again.
    expect(c.notices('loadgw').map((n) => [n.to, n.code])).toEqual([['member_shop', '1'], ['sj_goodslist', '1']])
    // 299 ms and then 1 ms more pin the delay before the cashier to 300 ms.
    await c.advance(299)
    expect(c.isOpen('orderdetails')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('orderdetails')
    expect(c.windows.find('orderdetails')!.values).toEqual({ type: 1 })

    // Back from the cashier: the confirmation says its order is made, and its button goes to it.
    await c.back()
    expect(c.current()).toBe('shop_orderck')
    expect(c.text()).toContain('订单已提交')
    expect(c.has('立即支付')).toBe(false)
    await c.tap('查看订单')
    await c.advance(300)
    // Still one creation request: the button now leads to the stored order 1234, so returning and
    // tapping again cannot order twice.
    expect(c.server.calls(CREATE)).toHaveLength(1)
    expect(c.current()).toBe('orderdetails')
    expect(c.notices('orderdetails')).toHaveLength(2)
    expect(c.store.get('orderid')).toBe('1234')
  })

  // In both cases the client cannot know whether the server made the order. It therefore claims
  // neither success nor failure, points to the order list and stores no id.
  it.each([
    ['a network failure', (s: ScriptedServer) => s.on(CREATE, FAIL)],
    ['no answer in time', (s: ScriptedServer) => s.hold(CREATE)],
  ])('an order whose answer is lost (%s) sends the member to the orders; nothing is handed over, a later tap may order', async (_n, script) => {
    const c = await open({ server: script })
    await c.tap('立即支付')
    await c.timeOut()
    expect(c.toasts()).toEqual(['请到我的订单查看是否已下单'])
    expect(c.store.get('orderid')).toBeNull()
    expect(c.notices('orderdetails')).toEqual([])
    // Releases the hold before scripting a new answer, so the second tap gets 1235. The guard must
    // have opened after the lost answer, or no second request would be sent.
    c.server.release(CREATE).on(CREATE, '1235')
    await c.tap('立即支付')
    await c.advance(300)
    expect(c.server.calls(CREATE)).toHaveLength(2)
    expect(c.current()).toBe('orderdetails')
  })

  it('beyond the radius: "该订单为自提订单！", then a pick-up order with fee 0', async () => {
    const c = await open({ metres: 3001 })
    await c.tap('立即支付')
    expect(c.dialog()?.message).toBe('该订单为自提订单！')
    // Nothing may be created until the member has answered the alert about collecting the goods.
    expect(c.server.calls(CREATE)).toHaveLength(0)
    await c.answer(0)
    // The fee row holds a sentence here and goes out unchanged as `olddispatchprice`, while `psf`
    // has to be a figure and is sent as 0.
    expect(c.server.last(CREATE)!.fields).toMatchObject({ price: '19.90', olddispatchprice: '不配送，请到店自提', psf: '0', pssta: '0' })
  })

  it('no fee within the radius: a delivery order with fee 0', async () => {
    const c = await open({ preview: { psstatus: 0 } })
    await c.tap('立即支付')
    // A fee of 0 does not make a pick-up order: `pssta` stays 1 because the distance is within the
    // radius.
    expect(c.server.last(CREATE)!.fields).toMatchObject({ price: '19.90', olddispatchprice: '0', psf: '0', pssta: '1' })
  })

  it('a hotel hides the fee row and always books a pick-up order without the alert', async () => {
    const c = await open({ preview: { cateid: 34 } })
    expect(c.has('配送费')).toBe(false)
    expect(total(c)).toBe('23.05')
    await c.tap('立即支付')
    // The pick-up follows from the category and not from the distance, so there is nothing to warn
    // about.
    expect(c.alerts()).toEqual([])
    expect(c.server.last(CREATE)!.fields).toMatchObject({ price: '23.05', olddispatchprice: '3.15', psf: '0', pssta: '0' })
  })

  // The minimum looks at the goods without the fee: 9.99 + 3.15 = 13.14 is above 10, yet the order
  // is refused. Two toasts for two taps show that the refusal does not leave the button blocked.
  it('a goods amount under 10 is refused on every tap', async () => {
    const c = await open({ preview: { money: '9.99' } })
    await c.tap('立即支付')
    await c.tap('立即支付')
    expect(c.toasts().filter((t) => t === '单笔订单满10元才可下单')).toHaveLength(2)
    expect(c.server.calls(CREATE)).toHaveLength(0)
  })

  it('two quick taps send one order; a refusal opens the guard again', async () => {
    const c = await open({ server: (s) => s.hold(CREATE) })
    await c.tap('立即支付')
    await c.tap('立即支付')
    // The first request is still unanswered, so the second tap has to be swallowed by the guard.
    expect(c.server.pending(CREATE)).toHaveLength(1)
    // The answer `2` is a refusal and must not be stored as an order id.
    c.server.pending(CREATE)[0].answer('2')
    await c.flush()
    expect(c.lastToast()).toBe('生成订单错误，请稍后重试')
    expect(c.store.get('orderid')).toBeNull()
    await c.tap('立即支付')
    expect(c.server.calls(CREATE)).toHaveLength(2)
  })

  // Guards against storing any text that comes back: an error page would otherwise become the
  // order id that the cashier opens.
  it('an answer that is no order id is refused like "2"', async () => {
    const c = await open({ server: (s) => s.on(CREATE, '<html>error</html>') })
    await c.tap('立即支付')
    expect(c.lastToast()).toBe('生成订单错误，请稍后重试')
    expect(c.store.get('orderid')).toBeNull()
    expect(c.notices('orderdetails')).toHaveLength(0)
  })

  // An empty, non-numeric or negative fee must not be taken as 0, which would give free delivery.
  // The row keeps its waiting text, the total stays at the goods amount of 19.90 and ordering is
  // held back. `%j` prints the value in quotes, so the empty case can be read in the test name.
  it.each(['', 'abc', '-3'])('a fee answer with psf %j is no fee answer: no total with a fee, no order', async (psf) => {
    const c = await open({ psf })
    expect(fee(c)).toBe('计算中...')
    expect(total(c)).toBe('19.90')
    await c.tap('立即支付')
    expect(c.dialog()?.message).toBe('获取定位中，请等待！！')
    await c.answer(0)
    expect(c.server.calls(CREATE)).toHaveLength(0)
  })

  // The counterpart to the test above: where the fee is not used, a missing one must not block the
  // order. The empty `row` for the hotel skips the fee check, since its row is hidden.
  it.each([
    ['beyond the radius', { metres: 4000 }, '不配送，请到店自提', { psf: '0', pssta: '0' }],
    ['a merchant that charges no fee', { preview: { psstatus: 0 } }, '0', { psf: '0', pssta: '1' }],
    ['a hotel', { preview: { cateid: 34 } }, '', { psf: '0', pssta: '0' }],
  ])('an empty psf does not matter %s', async (_name, setup, row, fields) => {
    const c = await open({ psf: '', ...setup })
    if (row) expect(fee(c)).toBe(row)
    await c.tap('立即支付')
    // Just the order beyond the radius raises the pick-up alert, so the dialog is answered when
    // there is one.
    if (c.dialog()) await c.answer(0)
    expect(c.server.last(CREATE)!.fields).toMatchObject(fields)
  })

  // With no default address the row shows a waiting text. Sent as `addressid`, it would create an
  // order with no usable destination, so it has to count as empty.
  it('the no-default-address text is no address: refused like an empty row', async () => {
    const c = await open({ server: (s) => s.on('Home/Order/get_isdefault', 'false') })
    c.windows.send('shop_orderck', 'address', { name: '1' })
    await c.flush()
    expect(address(c)).toBe('获取定位中，请等待！')
    await c.tap('立即支付')
    expect(c.lastToast()).toBe('获取定位中，请等待！')
    expect(c.server.calls(CREATE)).toHaveLength(0)
    // The guard opened again: a picked place makes the order possible.
    c.store.set('zz', PLACE)
    c.store.set('xx', '116.40')
    c.store.set('yy', '39.90')
    // The notice with 2 makes the screen read the place, so the store has to be filled before it
    // is sent.
    c.windows.send('shop_orderck', 'shop_orderck', { name: 2 })
    await c.flush()
    await c.tap('立即支付')
    expect(c.server.last(CREATE)!.fields.addressid).toBe(PLACE)
  })

  // The fee needs a position, so without a fix it is not even requested. A default address brings
  // text but no coordinates, which is why the order is refused again after the address row has
  // been filled.
  it('without a position fix: "获取定位中，请等待！！", also after a default address was taken', async () => {
    const c = await open({ noFix: true, server: (s) => s.on('Home/Order/get_isdefault', JSON.stringify({ id: 5, province: '北京市', city: '北京市', area: '东城区', address: '长安街1号' })) })
    expect(c.server.calls(FEE_EP)).toHaveLength(0)
    expect(fee(c)).toBe('计算中...')
    expect(address(c)).toBe('获取位置中，请等待....(点击更换位置)')
    await c.tap('立即支付')
    expect(c.dialog()?.message).toBe('获取定位中，请等待！！')
    await c.answer(0)
    c.windows.send('shop_orderck', 'address', { name: '1' })
    await c.flush()
    expect(address(c)).toBe('北京市北京市东城区长安街1号')
    await c.tap('立即支付')
    expect(c.dialog()?.message).toBe('获取定位中，请等待！！')
    expect(c.server.calls(CREATE)).toHaveLength(0)
  })
})

describe('shop-order confirmation: addresses and places', () => {
  it('a default address changes the address text only; none reads "获取定位中，请等待！"', async () => {
    // The two answers are given in turn: the first notice finds a default address, the second
    // finds none.
    const c = await open({ server: (s) => s.sequence('Home/Order/get_isdefault', JSON.stringify({ id: 5, province: '北京市', city: '北京市', area: '东城区', address: '长安街1号' }), 'false') })
    c.windows.send('shop_orderck', 'address', { name: '1' })
    await c.flush()
    expect(address(c)).toBe('北京市北京市东城区长安街1号')
    // The address came without a position, so the distance, and with it the fee and the total,
    // must stay as they were.
    expect(fee(c)).toBe('3.15')
    expect(total(c)).toBe('23.05')
    c.windows.send('shop_orderck', 'address', { name: '1' })
    await c.flush()
    expect(address(c)).toBe('获取定位中，请等待！')
  })

  it('a picked place replaces the delivery position: a fee hidden by the distance comes back', async () => {
    const far = { lng: 116.397428 }
    // Answers by the first point, which has to be the delivery position: 5000 m from the simulated
    // fix and 800 m from anywhere else. The fee can come back only if the picked place is really
    // used for the distance.
    const c = await open({ metres: (a) => (a.lng === far.lng ? 5000 : 800) })
    expect(fee(c)).toBe('不配送，请到店自提')
    c.store.set('xx', '116.405')
    c.store.set('yy', '39.908')
    c.store.set('zz', '东城区台基厂大街')
    c.store.set('phone', '13900001111')
    c.windows.send('shop_orderck', 'shop_orderck', { name: 2 })
    await c.flush()
    expect(address(c)).toBe('东城区台基厂大街')
    expect(c.has('电话：13900001111')).toBe(true)
    // The figure 3.15 must have been kept while the row showed the pick-up text, so that it can be
    // shown again.
    expect(fee(c)).toBe('3.15')
    expect(total(c)).toBe('23.05')
    await c.tap('立即支付')
    expect(c.server.last(CREATE)!.fields).toMatchObject({ addressid: '东城区台基厂大街', phone: '13900001111', pssta: '1' })
  })

  // The older picker stores an empty `zz` when its address field was left empty. The address row
  // then keeps the current place, while the phone is still taken over.
  it('a place with an empty address changes only the phone', async () => {
    const c = await open()
    c.store.set('xx', '120')
    c.store.set('yy', '30')
    c.store.set('zz', '')
    c.store.set('phone', '13900001111')
    c.windows.send('shop_orderck', 'shop_orderck', { name: 2 })
    await c.flush()
    expect(address(c)).toBe(PLACE)
    expect(fee(c)).toBe('3.15')
    expect(c.has('电话：13900001111')).toBe(true)
  })

  it('the address row opens the chooser with the current text', async () => {
    const c = await open()
    await c.tap(PLACE)
    // The current text is stored as `weizhi` for the picker, whose older variant looks it up when
    // its own field is empty.
    expect(c.store.get('weizhi')).toBe(PLACE)
    expect(c.notices('shop_orderck_dt')).toMatchObject([{ to: 'shop_orderck_dt', code: 1 }])
    expect(c.current()).toBe('shop_orderck_dt')
  })

  it('the refresh notice starts afresh; back removes "fxsp"', async () => {
    const c = await open()
    // Code 1 loads the preview anew, unlike code 2, which takes over a picked place. The second
    // preview request is the proof.
    c.windows.send('shop_orderck', 'shop_orderck', { name: 1 })
    await c.flush()
    expect(c.server.calls(PREVIEW_EP)).toHaveLength(2)
    await c.tapSel('.van-nav-bar__left')
    expect(c.store.get('fxsp')).toBeNull()
  })
})

describe('fee rule figures', () => {
  // The first case checks exact decimals: the sum is 1.005 and must round up to 1.01, while binary
  // floating point holds 1.005 slightly too low and `toFixed(2)` would give 1.00. A fee row that
  // is text adds nothing and leaves the amount exactly as it came, so 12.5 is not padded to 12.50.
  it.each([
    ['1.004', '0.001', '1.01'],
    ['19.9', '3.15', '23.05'],
    ['30', '0', '30.00'],
    ['12.5', '不配送，请到店自提', '12.5'],
    ['12.5', '计算中...', '12.5'],
  ])('goods %s with fee row %s totals %s', (money, fee, total) => {
    expect(totalOf(money, fee)).toBe(total)
  })

  // The fee is taken off before the comparison with 10: 13.15 less 3.15 is exactly 10 and passes,
  // 13.14 leaves 9.99 and does not. A fee row that is text takes nothing off, so there the total
  // itself is compared.
  it.each([
    ['23.05', '3.15', false],
    ['13.15', '3.15', false],
    ['13.14', '3.15', true],
    ['9.99', '不配送，请到店自提', true],
    ['10', '不配送，请到店自提', false],
  ])('total %s less fee row %s is below 10: %s', (total, fee, below) => {
    expect(belowMinimum(total, fee)).toBe(below)
  })
})
