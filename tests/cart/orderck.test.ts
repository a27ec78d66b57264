/*
 * Checks the buy-now confirmation window from its preview through to the cashier, using a booted
 * client and a scripted server. The preview supplies price, voucher, postage and coupon figures;
 * the window recalculates them for the chosen quantity and posts what it shows. Paying sends a
 * stock check, waits at least 300 ms, creates the order, and shows the cashier after another 300
 * ms. The clock is advanced by hand, so tests have to step through both waits. Later groups cover
 * lost answers, repeated taps, taps before the preview has arrived, and starting over for a new
 * purchase.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { NETWORK_FAILED } from '@/core/window/useWindow'
import { boot, type Client } from '../harness'

// The worked example: P 100, J 20, U 30, F 10, a coupon of D 5.
const PREVIEW = {
  merch: 0,
  users: { credit1: '88.50' },
  user: { credit1: '30' },
  jifen: '20.00',
  thumb: 'images/goods/g1.png',
  title: '蓝牙耳机 降噪款',
  id: 24,
  option: { title: '星空黑', marketprice: '100.00' },
  postage: '10',
  coupon: { id: 31, couponname: { couponname: '满100减5', deduct: '5' } },
}
const HOME = { id: 7, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', isdefault: 1 }

/**
 * The preview is merged over PREVIEW one level deep, so passing a coupon or an option replaces
 * that whole object. The server script runs after the standard answers and can override them.
 */
interface Opts {
  preview?: Record<string, unknown>
  address?: unknown
  store?: Record<string, string>
  server?: (s: ScriptedServer) => void
}

/**
 * Opens the window with goods 24 and option 2401 already in the store, since the preview request
 * takes both from there.
 */
async function confirm(o: Opts = {}): Promise<Client> {
  return boot({
    store: { openid: 'm1', goodiddet: '24', optionid: '2401', ...o.store },
    open: 'member_orderck',
    openOptions: { preload: true, popIn: true, hideOnBack: true, noWaiting: true },
    server: (s) => {
      s.on('Home/Order/goods_order', JSON.stringify({ ...PREVIEW, ...o.preview }))
        .on('Home/Order/get_isdefault', JSON.stringify(o.address === undefined ? HOME : o.address))
        .on('Home/Order/order_number', '1')
        .on('Home/Order/createorder', '2051')
      o.server?.(s)
    },
  })
}

const figure = (c: Client, cls: string) => c.el().querySelector(`.${cls}`)!.textContent
/**
 * Reads count, cash, vouchers, deduction and amount, in that order. For quantity n these are n, (P
 * − J) × n, J × n, the smaller of J × n and U, and P × n less the deduction, plus F, less D. At n
 * = 1 that is 100 − 20 + 10 − 5 = 85.
 */
const figures = (c: Client) => ['ock-count', 'ock-cash', 'ock-vouchers', 'ock-deduction', 'ock-amount'].map((k) => figure(c, k))
const plus = (c: Client) => c.tapSel('.numbox-plus')
const minus = (c: Client) => c.tapSel('.numbox-minus')

/** Taps "立即支付" and lets the 300 ms stock wait pass. */
async function pay(c: Client): Promise<void> {
  await c.tap('立即支付')
  await c.advance(300)
}

describe('buy-now confirmation: preview and price rule', () => {
  it('asks for the preview with the goods, option and share state 2 when not shared', async () => {
    const c = await confirm()
    expect(c.server.last('Home/Order/goods_order')!.fields).toEqual({ goodsid: '24', openid: 'm1', optionid: '2401', fxsp: '2' })
    expect(c.server.last('Home/Order/get_isdefault')!.fields).toEqual({ openid: 'm1' })
    // The voucher balance arrives as 88.50 and is shown in its shortest form, 88.5.
    expect(c.text()).toContain('购物券抵扣（ 用户购物券：88.5购物券。未分享，不可用 ）')
  })

  it('sends fxsp as stored after a share and drops the not-shared note', async () => {
    const c = await confirm({ store: { fxsp: '1' } })
    expect(c.server.last('Home/Order/goods_order')!.fields.fxsp).toBe('1')
    expect(c.text()).toContain('购物券抵扣（ 用户购物券：88.5购物券 ）')
  })

  it('shows the goods block and the worked example at n = 1: J as received, coupon and postage included', async () => {
    const c = await confirm()
    const t = c.text()
    for (const s of ['广东省深圳市南山区科技园1号', 'Tesmora商城', '蓝牙耳机 降噪款', '星空黑', '￥100.00', '运费￥10', '满100减5', '-￥5'])
      expect(t).toContain(s)
    // The voucher figure is still the server's own text, 20.00, because no quantity change has
    // replaced it yet.
    expect(figures(c)).toEqual(['1', '80', '20.00', '20', '85'])
    expect(c.text()).toContain('共1件商品')
    expect(c.text()).toContain('实付：￥80+20.00购物券')
    expect(c.text()).toContain('需付：￥85')
  })

  it('at n = 2 the deduction stops at U; the minus at 1 changes nothing', async () => {
    const c = await confirm()
    await minus(c)
    // The figure stays 20.00 and does not become 20, so a minus at the lower limit does not even
    // trigger a new calculation.
    expect(figures(c)).toEqual(['1', '80', '20.00', '20', '85'])
    await plus(c)
    // Two pieces would allow 40, but the member has 30, so the amount is 200 − 30 + 10 − 5 = 175.
    expect(figures(c)).toEqual(['2', '160', '40', '30', '175'])
    await minus(c)
    // Back at one piece the voucher figure is a calculated 20 and no longer the received 20.00.
    expect(figures(c)).toEqual(['1', '80', '20', '20', '85'])
  })

  // With U at 0 three pieces cost 300 + 10 − 5 = 305, and with U at 500 the full 60 comes off,
  // giving 245. In the last case 19.9 × 3 in binary floating point falls just short of 59.7, so a
  // plain product would not print the expected figure.
  it.each([
    ['U 0: no deduction at any n', { user: { credit1: 0 } }, 3, ['3', '240', '60', '0', '305']],
    ['U above J × n: the deduction grows with n', { user: { credit1: '500' } }, 3, ['3', '240', '60', '60', '245']],
    ['free delivery adds nothing', { postage: '包邮' }, 1, ['1', '80', '20', '20', '75']],
    ['exact decimals in shortest form', { option: { title: '', marketprice: '19.90' }, jifen: '0', postage: '0', coupon: {} }, 3, ['3', '59.7', '0', '0', '59.7']],
  ])('%s', async (_name, preview, n, want) => {
    const c = await confirm({ preview })
    for (let i = 1; i < n; i++) await plus(c)
    // Going up and down again forces a calculation at n = 1, so the voucher figure reads 20 as in
    // the other rows.
    if (n === 1) {
      await plus(c)
      await minus(c)
    }
    expect(figures(c)).toEqual(want)
  })

  it('free delivery shows "包邮" without "￥"; no coupon shows "无可用优惠券" and -￥0', async () => {
    // This coupon has a name and a deduction but no id, and a coupon without an id counts as none.
    const c = await confirm({ preview: { postage: '包邮', coupon: { couponname: { couponname: '过期券', deduct: '8' } } } })
    expect(figure(c, 'ock-postage')).toBe('包邮')
    expect([figure(c, 'ock-coupon'), figure(c, 'ock-coupon-deduct')]).toEqual(['无可用优惠券', '0'])
    // Postage and coupon both count as 0 here, leaving 100 − 20 = 80.
    expect(figure(c, 'ock-amount')).toBe('80')
  })

  it('before the preview comes: voucher figure 50, n 1 and "请选择"; an unreadable preview leaves it so', async () => {
    // The answer is not JSON, so the starting figures stay on screen, and a tap must not begin an
    // order from them.
    const c = await confirm({ server: (s) => s.on('Home/Order/goods_order', '<html>') })
    expect([figure(c, 'ock-count'), figure(c, 'ock-vouchers'), figure(c, 'ock-coupon'), figure(c, 'ock-coupon-deduct')]).toEqual(['1', '50', '请选择', '0'])
    await c.tap('立即支付')
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(0)
  })

  it('a coupon larger than the order shows and posts 0, never a negative amount', async () => {
    const c = await confirm({ preview: { coupon: { id: 31, couponname: { couponname: '大额券', deduct: '200' } } } })
    expect(c.text()).toContain('需付：￥0')
    await pay(c)
    // The sum would be 100 − 20 + 10 − 200 = −110 and is held at 0. The coupon's full 200 is still
    // posted as its own value.
    expect(c.server.last('Home/Order/createorder')!.fields).toMatchObject({ price: '0', couponprice: '200' })
  })

  it('a negative voucher count deducts nothing and is not posted', async () => {
    const c = await confirm({ preview: { user: { credit1: '-5' } } })
    // The deduction is held at 0, so the amount is 100 + 10 − 5 = 105. Subtracting −5 would have
    // raised it to 110.
    expect(figures(c)).toEqual(['1', '80', '20.00', '0', '105'])
    await pay(c)
    expect(c.server.last('Home/Order/createorder')!.fields).toMatchObject({ jifen: '0', price: '105' })
  })

  it('a grouped server price reads as its value', async () => {
    const c = await confirm({ preview: { option: { title: '', marketprice: '1,299.00' }, jifen: '0', coupon: {} } })
    // 1,299.00 is read as 1299, and postage adds 10.
    expect(figure(c, 'ock-amount')).toBe('1309')
    await pay(c)
    expect(c.server.last('Home/Order/createorder')!.fields.price).toBe('1309')
  })

  it.each(['abc', ''])('a price that cannot be read (%j) refuses the order', async (marketprice) => {
    const c = await confirm({ preview: { option: { title: '', marketprice } } })
    await pay(c)
    expect(c.lastToast()).toBe('商品价格有误，请稍后重试')
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(0)
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(0)
  })

  it('the maximum is 100', async () => {
    const c = await confirm({ preview: { user: { credit1: '0' } } })
    // Starting from 1, a hundred taps would reach 101, so the last one must have no effect.
    for (let i = 0; i < 100; i++) await plus(c)
    // With no vouchers to deduct, the amount is 100 × 100 + 10 − 5 = 10005.
    expect(figures(c)).toEqual(['100', '8000', '2000', '0', '10005'])
  })
})

describe('buy-now confirmation: order', () => {
  it('posts the figures as shown, stores the order and opens the cashier 300 ms later', async () => {
    const c = await confirm({ store: { fxsp: '1' } })
    await plus(c)
    await c.type('50字以内（选填）', '请尽快发货')
    await pay(c)
    expect(c.server.last('Home/Order/order_number')!.fields).toEqual({ goodsid: '24', count: '2' })
    // Values are compared as strings. jifen is the 30 really deducted and not the 40 that two
    // pieces would allow, and price is the matching 175.
    expect(c.server.last('Home/Order/createorder')!.fields).toEqual({
      total: '2',
      optionid: '2401',
      couponprice: '5',
      addressid: '7',
      openid: 'm1',
      merchid: '0',
      isparent: '0',
      remark: '请尽快发货',
      price: '175',
      jifen: '30',
      goodsid: '24',
      couponid: '31',
    })
    expect(c.store.get('orderid')).toBe('2051')
    expect(c.store.get('fxsp')).toBeNull()
    expect(c.notices('orderdetail').map((n) => [n.to, n.code])).toEqual([['orderdetail', 1]])
    // A buy-now order tells the member tab alone, with code 5, unlike an order from the cart,
    // which tells five tabs.
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([['member', '5']])
    expect(c.isOpen('orderdetail')).toBe(false)
    await c.advance(300)
    expect(c.windows.find('orderdetail')).toMatchObject({ preloaded: true, visible: true })
    // The confirmation stays open beneath the cashier, so going back returns to it.
    expect(c.isOpen('member_orderck')).toBe(true)
  })

  it('without a coupon sends coupon id 0 and coupon price "0"', async () => {
    const c = await confirm({ preview: { coupon: {} } })
    await pay(c)
    // Without the coupon's 5 the amount is 100 − 20 + 10 = 90.
    expect(c.server.last('Home/Order/createorder')!.fields).toMatchObject({ couponid: '0', couponprice: '0', price: '90' })
  })

  // These values are encoded as JSON, so the empty string reaches the page as a quoted empty
  // string and must count as no address.
  it.each([null, 0, false, ''])('with no default address (%j) prompts for one and asks nothing', async (address) => {
    const c = await confirm({ address })
    expect(c.text()).toContain('添加收货地址')
    await pay(c)
    expect(c.toasts()).toEqual(['请选择收货地址'])
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(0)
  })

  it('the stock answer counts no sooner than 300 ms after the tap; 2 stops the order and frees the button', async () => {
    const c = await confirm({ server: (s) => s.on('Home/Order/order_number', '2') })
    await c.tap('立即支付')
    // The answer is there at once, but at 299 ms it must not show yet. The next millisecond brings
    // the prompt.
    await c.advance(299)
    expect(c.toasts()).toEqual([])
    await c.advance(1)
    expect(c.toasts()).toEqual(['购买数量大于商品库存数量，请重新选择购买数量'])
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(0)
    await pay(c)
    // A second stock check proves that the refusal ended the first attempt.
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(2)
  })

  it('a slow stock answer is waited for', async () => {
    const c = await confirm({ server: (s) => s.hold('Home/Order/order_number') })
    await pay(c)
    // The 300 ms is a minimum and not a time limit: long after it, creation still waits for the
    // stock answer.
    await c.advance(1000)
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(0)
    c.server.pending('Home/Order/order_number')[0].answer('1')
    await c.flush()
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(1)
  })

  it.each(['2', '0', 'null', '', '-1', '3.5'])('creation answer %j: prompt, figures kept, nothing handed over', async (answer) => {
    const c = await confirm({ store: { fxsp: '1' }, server: (s) => s.on('Home/Order/createorder', answer) })
    await plus(c)
    await pay(c)
    expect(c.toasts()).toEqual(['生成订单错误，请稍后重试'])
    // Quantity and figures survive a failed creation, where the cart would reload and start over.
    expect(figures(c)).toEqual(['2', '160', '40', '30', '175'])
    // The share state is kept as well, since no order has used it up.
    expect([c.store.get('orderid'), c.store.get('fxsp')]).toEqual([null, '1'])
    expect(c.notices('orderdetail')).toEqual([])
    await c.advance(300)
    expect(c.isOpen('orderdetail')).toBe(false)
  })

  it('a second tap while the order is under way does nothing; a failed request frees the button', async () => {
    const c = await confirm({ server: (s) => s.hold('Home/Order/createorder') })
    await pay(c)
    // This tap comes while creation is held, so it must not even reach the stock check.
    await pay(c)
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(1)
    c.server.pending('Home/Order/createorder')[0].answer(FAIL)
    await c.flush()
    c.server.release('Home/Order/createorder')
    await pay(c)
    // One call failed and one succeeded. The retry runs the whole sequence again, including the
    // stock wait inside pay.
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(2)
    expect(c.store.get('orderid')).toBe('2051')
  })
})

describe('buy-now confirmation: one purchase, one order', () => {
  it('back from the cashier it says its order is made and goes to that order; a new buy-now starts over', async () => {
    const c = await confirm()
    await pay(c)
    await c.advance(300)
    expect(c.current()).toBe('orderdetail')
    await c.back()
    expect(c.current()).toBe('member_orderck')
    expect(c.text()).toContain('订单已提交')
    // With the pay button gone, the same purchase cannot be ordered twice from this page.
    expect(c.has('立即支付')).toBe(false)
    // Stands for another window having stored a different order in the meantime. The page must
    // remember its own number and write it back before showing the cashier.
    c.store.set('orderid', 'another')
    await c.tap('查看订单')
    await c.advance(300)
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(1)
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(1)
    expect(c.store.get('orderid')).toBe('2051')
    // One notice came from creating the order and one from going back to it, while the request
    // counts above stay at 1.
    expect(c.notices('orderdetail')).toHaveLength(2)
    expect(c.current()).toBe('orderdetail')
    // The next buy-now reloads the confirmation for a new order.
    c.windows.send('member_orderck', 'orderck', { name: 1 })
    await c.flush()
    // The cashier is still in front, so the confirmation has to be shown again before it can be
    // tapped.
    c.windows.show('member_orderck')
    await c.flush()
    await pay(c)
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(2)
  })
})

describe('buy-now confirmation: an order request whose answer is lost', () => {
  // All three leave it unknown whether the server made the order. A 502 is treated the same way,
  // unlike a readable answer such as '0', which is a plain failure.
  it.each([
    ['a network failure', (s: ScriptedServer) => s.on('Home/Order/createorder', FAIL)],
    ['a server error', (s: ScriptedServer) => s.on('Home/Order/createorder', { status: 502, text: '' })],
    ['no answer in time', (s: ScriptedServer) => s.hold('Home/Order/createorder')],
  ])('%s: the member is sent to the orders, nothing is handed over, a later tap may order', async (_n, script) => {
    const c = await confirm({ store: { fxsp: '1' }, server: script })
    await pay(c)
    await c.timeOut()
    expect(c.toasts()).toEqual(['请到我的订单查看是否已下单'])
    // Neither value changes, because the page has no order number to hand over.
    expect([c.store.get('orderid'), c.store.get('fxsp')]).toEqual([null, '1'])
    expect(c.notices('orderdetail')).toEqual([])
    expect(c.has('立即支付')).toBe(true)
    // A working answer replaces the lost one, so the retry can reach the cashier.
    c.server.release('Home/Order/createorder').on('Home/Order/createorder', '2052')
    await pay(c)
    await c.advance(300)
    expect(c.server.calls('Home/Order/createorder')).toHaveLength(2)
    expect(c.current()).toBe('orderdetail')
  })
})

describe('buy-now confirmation: a tap before the preview', () => {
  const held = () => confirm({ server: (s) => s.hold('Home/Order/goods_order') })

  it('waits for the preview, shows it is working meanwhile, then orders with its figures', async () => {
    const c = await held()
    await c.tap('立即支付')
    await c.advance(1000)
    // The tap is remembered while the preview is outstanding, and the window shows that it is
    // busy.
    expect(c.working()).toEqual(['member_orderck'])
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(0)
    c.server.pending('Home/Order/goods_order')[0].answer(JSON.stringify(PREVIEW))
    // The 600 ms covers both waits: 300 for the stock check and 300 before the cashier appears.
    await c.advance(600)
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(1)
    // The price comes from the preview that arrived after the tap, so the starting figures were
    // never posted.
    expect(c.server.last('Home/Order/createorder')!.fields.price).toBe('85')
    expect(c.current()).toBe('orderdetail')
    expect(c.working()).toEqual([])
  })

  it('a preview that fails says so and frees the button', async () => {
    const c = await held()
    await c.tap('立即支付')
    c.server.pending('Home/Order/goods_order')[0].answer(FAIL)
    await c.flush()
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    expect(c.server.calls('Home/Order/order_number')).toHaveLength(0)
    // The waiting tap must release its hold on the order action, otherwise later taps would be
    // ignored.
    expect(c.windows.find('member_orderck')!.ctx.isActing('order')).toBe(false)
  })
})

describe('buy-now confirmation: notices and back', () => {
  it('orderck 1 reloads for the new goods and option; the quantity starts over', async () => {
    const c = await confirm()
    await plus(c)
    // The store is changed before the notice is sent, because the reload reads the goods and
    // option from there.
    c.store.set('goodiddet', '20')
    c.store.set('optionid', '0')
    c.windows.send('member_orderck', 'orderck', { name: 1 })
    await c.flush()
    expect(c.server.last('Home/Order/goods_order')!.fields).toMatchObject({ goodsid: '20', optionid: '0' })
    // The count was 2 before the notice, so the old quantity is not carried over to the new goods.
    expect(figure(c, 'ock-count')).toBe('1')
  })

  it('address 1 reads the default address again and the order goes there', async () => {
    const c = await confirm({ address: null })
    // Scripted after the first read came back empty, so the new address can arrive through the
    // notice alone.
    c.server.on('Home/Order/get_isdefault', JSON.stringify({ ...HOME, id: 9 }))
    c.windows.send('member_orderck', 'address', { name: '1' })
    await c.flush()
    expect(c.text()).toContain('广东省深圳市南山区科技园1号')
    await pay(c)
    expect(c.server.last('Home/Order/createorder')!.fields.addressid).toBe('9')
  })

  it('the address row opens the book', async () => {
    const c = await confirm()
    await c.tap('广东省深圳市南山区科技园1号')
    expect(c.windows.find('address')).toMatchObject({ preloaded: true, visible: true })
  })

  it.each(['header arrow', 'runtime back'])('%s removes fxsp and leaves', async (how) => {
    // A goods list is opened first so that the confirmation has a window to return to.
    const c = await boot({ store: { openid: 'm1' }, open: 'menu_goodslist', server: (s) => s.on('Home/Shop/shoplist', '[]') })
    // Set before the confirmation opens, so that its removal afterwards can be put down to
    // leaving.
    c.store.set('fxsp', '1')
    c.server.on('Home/Order/goods_order', JSON.stringify(PREVIEW))
    await c.open('member_orderck', { preload: true, popIn: true, hideOnBack: true, noWaiting: true })
    expect(c.current()).toBe('member_orderck')
    // Both ways out must clear the share state, or it would carry over to the next purchase.
    if (how === 'header arrow') await c.tapSel('.van-nav-bar__left')
    else await c.back()
    expect(c.store.get('fxsp')).toBeNull()
    expect(c.current()).toBe('menu_goodslist')
  })
})
