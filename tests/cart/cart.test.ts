/*
 * Drives the cart window through a booted client against a scripted server, then checks the
 * screen, the posted fields, the stored values and the notices to other windows. Tests start from
 * the same two lines and default address and override single answers through the cart helper. An
 * order passes through a stock check and a creation request before the cashier window is shown 300
 * ms later. The total belongs to the line touched last and is not a sum over chosen lines, which
 * many expectations depend on. Reloads, lost answers and late answers are covered because they
 * decide which choice and quantities survive.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

/**
 * The windows told to refresh after an order or a delete, in the order the notices are expected.
 */
const TABS = ['ck', 'cart', 'member', 'menu', 'fenlei']

/**
 * The cart object's title and price win over those of goods, so this line shows 59.00 and not
 * 69.00. A merch of 0 gives the mall's own shop label.
 */
const CUP = { id: 11, merch: 0, cart: { title: '曜石黑 500ml', marketprice: '59.00' }, goods: { thumb: 'images/goods/g4.png', title: '不锈钢保温杯', marketprice: '69.00' } }
/**
 * Here cart is 1 instead of an object, so the title and the 19.90 price come from goods, and the
 * shop label from merchname.
 */
const TISSUE = { id: 12, merch: { merchname: '好邻居便利店' }, cart: 1, goods: { thumb: 'images/goods/g1.png', title: '加厚抽纸', marketprice: '19.90' } }
const HOME = { id: 7, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', isdefault: 1 }

/**
 * A string is sent as it stands, so '1' arrives as the bare answer for an empty cart, while other
 * values are encoded as JSON. Defaults replace undefined alone, so null or 0 can be passed as a
 * missing address.
 */
function script(lines: unknown = [CUP, TISSUE], address: unknown = HOME) {
  return (s: ScriptedServer) =>
    s
      .on('Home/Goods/getgwc', typeof lines === 'string' ? lines : JSON.stringify(lines))
      .on('Home/Order/get_isdefault', JSON.stringify(address))
      .on('Home/Goods/goods_shopping', JSON.stringify({ status: 1, info: '' }))
      .on('Home/Order/createordergwc', '1024')
      .on('Home/Goods/delcart', '1')
}

/**
 * The caller's store values are spread last, so an empty openid replaces m1 and gives the
 * signed-out case. The caller's server script runs after the standard one, so it can replace or
 * hold single answers.
 */
async function cart(opts: { lines?: unknown; address?: unknown; store?: Record<string, string>; server?: (s: ScriptedServer) => void } = {}): Promise<Client> {
  return boot({
    store: { openid: 'm1', ...opts.store },
    open: 'cart',
    server: (s) => {
      script(opts.lines, opts.address)(s)
      opts.server?.(s)
    },
  })
}

/**
 * These helpers search the page again on every call, so they stay valid after a reload has redrawn
 * the lines. A line that is gone makes them throw.
 */
const line = (c: Client, id: number) => c.el().querySelector<HTMLElement>(`[data-line="${id}"]`)!
const choose = (c: Client, id: number) => c.tap(line(c, id).querySelector<HTMLElement>('.cart-choice')!)
const plus = (c: Client, id: number) => c.tap(line(c, id).querySelector<HTMLElement>('.numbox-plus')!)
const minus = (c: Client, id: number) => c.tap(line(c, id).querySelector<HTMLElement>('.numbox-minus')!)
const subtotalOf = (c: Client, id: number) => line(c, id).querySelector('.cart-subtotal-figure')!.textContent
const totalOf = (c: Client) => c.el().querySelector('.cart-total-figure')!.textContent
const editShown = (c: Client) => c.has('编辑')

describe('cart states', () => {
  it('signed out: asks for no lines, hides the edit button, and the button goes to sign-in returning here', async () => {
    const c = await cart({ store: { openid: '' } })
    expect(c.has('您还没有登录，请登录后查看购物车信息')).toBe(true)
    expect(editShown(c)).toBe(false)
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(0)
    // The default address is asked for whether or not the member is signed in.
    expect(c.server.last('Home/Order/get_isdefault')!.fields).toEqual({ openid: '' })
    await c.tap('登录/注册')
    // The window name is stored so that sign-in knows where to return.
    expect(c.store.get('logo_reurl')).toBe('cart')
    expect(c.windows.find('login')).toMatchObject({ preloaded: false })
  })

  it('empty: an answer of 1 shows the empty cart and the way to the home tab', async () => {
    const c = await cart({ lines: '1' })
    expect(c.server.last('Home/Goods/getgwc')!.fields).toEqual({ openid: 'm1' })
    expect(c.has('您的购物车中没有商品哦！')).toBe(true)
    expect(editShown(c)).toBe(false)
    await c.tap('去首页逛逛吧')
    expect(c.current()).toBe('menu')
  })

  it('list: one block per line in answer order, with shop label, option text, prices and the address', async () => {
    const c = await cart()
    expect(Array.from(c.el().querySelectorAll<HTMLElement>('[data-line]')).map((e) => e.dataset.line)).toEqual(['11', '12'])
    const a = line(c, 11).textContent!.replace(/\s+/g, ' ')
    expect(a).toContain('Quelo商城')
    expect(a).toContain('曜石黑 500ml')
    expect(a).toContain('￥59.00')
    expect(line(c, 12).textContent).toContain('好邻居便利店')
    expect(line(c, 12).querySelector('.cart-option')!.textContent).toBe('加厚抽纸')
    // Subtotals show from the start, but the total stays at 0.00 until a line is chosen.
    expect([subtotalOf(c, 11), subtotalOf(c, 12), totalOf(c)]).toEqual(['59.00', '19.90', '0.00'])
    expect(c.text()).toContain('广东省深圳市南山区科技园1号')
    expect(editShown(c)).toBe(true)
  })

  it('no default address shows "添加收货地址"; the address row opens the book', async () => {
    const c = await cart({ address: null })
    expect(c.has('添加收货地址')).toBe(true)
    await c.tap('添加收货地址')
    expect(c.windows.find('address')).toMatchObject({ preloaded: true })
  })

  it('the delivery row opens its sheet and "关闭" closes it', async () => {
    const c = await cart({ lines: [CUP] })
    await c.tap('配送方式')
    expect(c.find('关闭').length).toBe(1)
    await c.tap('关闭')
    // The closed sheet stays in the document and is merely hidden, so the test reads its style
    // instead of expecting it to be gone.
    expect(c.el().querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })
})

describe('cart choice and quantities', () => {
  it('the subtotal is the unit price times the quantity with two decimals, down to 0', async () => {
    const c = await cart()
    await plus(c, 12)
    await plus(c, 12)
    // Two taps from a quantity of 1 give 3 × 19.90 = 59.70.
    expect(subtotalOf(c, 12)).toBe('59.70')
    await plus(c, 11)
    expect(subtotalOf(c, 11)).toBe('118.00')
    await minus(c, 11)
    await minus(c, 11)
    // The quantity goes from 2 to 1 and then 0, and the third tap leaves it there instead of going
    // negative.
    await minus(c, 11)
    expect(line(c, 11).querySelector('input')!.value).toBe('0')
    expect(subtotalOf(c, 11)).toBe('0.00')
  })

  it('a quantity change before any choice keeps the total; the choice then copies that subtotal', async () => {
    const c = await cart()
    await plus(c, 12)
    expect(totalOf(c)).toBe('0.00')
    await choose(c, 12)
    // Choosing copies the current subtotal, 2 × 19.90, and not the price of a single piece.
    expect(totalOf(c)).toBe('39.80')
  })

  it('the line last touched is ordered: choose A, change B, and the order is B at B’s figure', async () => {
    const c = await cart()
    await choose(c, 11)
    expect(totalOf(c)).toBe('59.00')
    await plus(c, 12)
    expect(totalOf(c)).toBe('39.80')
    expect(line(c, 11).querySelector('.cart-choice-on')).not.toBeNull()
    await c.tap('提交订单')
    expect(c.server.last('Home/Goods/goods_shopping')!.fields).toEqual({ shop_id: '12', total: '2', openid: 'm1' })
    expect(c.server.last('Home/Order/createordergwc')!.fields).toEqual({ total: '2', addressid: '7', openid: 'm1', price: '39.80', ids: '12' })
  })
})

describe('cart order', () => {
  it('creates the order, hands it to the cashier 300 ms later and tells the tabs', async () => {
    const c = await cart({ store: { fxsp: '1' } })
    await choose(c, 11)
    await c.tap('提交订单')
    expect(c.store.get('orderid')).toBe('1024')
    // The share state is used up by a successful order.
    expect(c.store.get('fxsp')).toBeNull()
    // Tabs receive the code as the string '3', while orderdetail receives the number 1. toEqual
    // tells the two types apart.
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual(TABS.map((t) => [t, '3']))
    expect(c.notices('orderdetail').map((n) => [n.to, n.code])).toEqual([['orderdetail', 1]])
    // The cashier is told about the order at once but stays hidden until the 300 ms have passed.
    expect(c.isOpen('orderdetail')).toBe(false)
    await c.advance(300)
    expect(c.windows.find('orderdetail')).toMatchObject({ preloaded: true, visible: true })
    // The cart heard its own notice and read its lines again.
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(2)
  })

  it('a grouped unit price reads as its value: 1,299.00 × 2 is 2598.00, posted as shown', async () => {
    const c = await cart({ lines: [{ ...CUP, cart: { title: '大号', marketprice: '1,299.00' } }] })
    await choose(c, 11)
    await plus(c, 11)
    // The comma is read as a thousands separator, so the value is 1299 × 2, and the result is
    // written without one. Parsing that stopped at the comma would give 2.00.
    expect([subtotalOf(c, 11), totalOf(c)]).toEqual(['2598.00', '2598.00'])
    await c.tap('提交订单')
    expect(c.server.last('Home/Order/createordergwc')!.fields).toMatchObject({ price: '2598.00', total: '2' })
  })

  // A negative price is treated like unreadable text. The subtotal falls back to 0.00, and the
  // refusal comes before the stock check, so no order can be made at that zero figure.
  it.each(['abc', '', '-5'])('a unit price that cannot be read (%j) refuses the order', async (marketprice) => {
    const c = await cart({ lines: [{ ...CUP, cart: { title: '大号', marketprice } }] })
    await choose(c, 11)
    await plus(c, 11)
    expect(subtotalOf(c, 11)).toBe('0.00')
    await c.tap('提交订单')
    expect(c.lastToast()).toBe('商品价格有误，请稍后重试')
    expect(c.server.calls('Home/Goods/goods_shopping')).toHaveLength(0)
    expect(c.server.calls('Home/Order/createordergwc')).toHaveLength(0)
  })

  it('without a default address prompts for one before checking the choice', async () => {
    const c = await cart({ address: 0 })
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['请选择收货地址'])
    // A chosen line does not change the outcome, since the address is checked first on every tap.
    await choose(c, 11)
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['请选择收货地址', '请选择收货地址'])
    expect(c.server.calls('Home/Goods/goods_shopping')).toHaveLength(0)
  })

  it('while the default address has not answered, asks for it too', async () => {
    // Held requests stay unanswered, so the page has no address yet and must act as if there were
    // none.
    const c = await cart({ server: (s) => s.hold('Home/Order/get_isdefault') })
    await choose(c, 11)
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['请选择收货地址'])
  })

  it('with no line chosen prompts "请选择商品 "', async () => {
    const c = await cart()
    // Changing a quantity before any choice does not count as choosing the line.
    await plus(c, 11)
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['请选择商品 '])
    expect(c.server.calls('Home/Goods/goods_shopping')).toHaveLength(0)
  })

  it('a refused stock check shows the server text and reloads, quantities and choice starting over', async () => {
    const c = await cart({ server: (s) => s.on('Home/Goods/goods_shopping', JSON.stringify({ status: 0, info: '库存不足' })) })
    await choose(c, 12)
    await plus(c, 12)
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['库存不足'])
    expect(c.server.calls('Home/Order/createordergwc')).toHaveLength(0)
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(2)
    // The line showed 39.80 before the tap. The reload brings it back to one piece at 19.90 and
    // clears the total.
    expect([subtotalOf(c, 12), totalOf(c)]).toEqual(['19.90', '0.00'])
  })

  // An answer counts as an order number when it is a positive whole number other than 2, which is
  // a failure code here. Contrast the accepted '1024' with '-5' and '12.5'.
  it.each(['2', '0', '', 'error', '-5', '12.5'])('creation answer %j is a failure: prompt, reload, nothing handed over', async (answer) => {
    const c = await cart({ server: (s) => s.on('Home/Order/createordergwc', answer) })
    await choose(c, 11)
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['生成订单错误，请稍后重试'])
    expect(c.store.get('orderid')).toBeNull()
    expect(c.notices('ck')).toEqual([])
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(2)
    await c.advance(300)
    expect(c.isOpen('orderdetail')).toBe(false)
  })

  // Without an answer the page cannot know whether the order was created. It therefore points to
  // the order list and does not claim failure, which could lead to a second order.
  it.each([
    ['a network failure', (s: ScriptedServer) => s.on('Home/Order/createordergwc', FAIL)],
    ['no answer in time', (s: ScriptedServer) => s.hold('Home/Order/createordergwc')],
  ])('an order whose answer is lost (%s) sends the member to the orders; nothing is handed over', async (_n, server) => {
    const c = await cart({ server })
    await choose(c, 11)
    await c.tap('提交订单')
    // Lets the held request run into its time limit. The network failure case has already ended by
    // then.
    await c.timeOut()
    expect(c.toasts()).toEqual(['请到我的订单查看是否已下单'])
    expect(c.store.get('orderid')).toBeNull()
    expect(c.notices('orderdetail')).toEqual([])
    expect(c.isOpen('orderdetail')).toBe(false)
  })

  it('a second tap while an order is under way does nothing; a failed request frees the button', async () => {
    const c = await cart({ server: (s) => s.hold('Home/Goods/goods_shopping') })
    await choose(c, 11)
    await c.tap('提交订单')
    await c.tap('提交订单')
    // The held stock check keeps the first order under way, so the second tap must not send
    // another.
    expect(c.server.calls('Home/Goods/goods_shopping')).toHaveLength(1)
    c.server.pending('Home/Goods/goods_shopping')[0].answer(FAIL)
    await c.flush()
    // Releasing restores the scripted answers, so the third tap runs the order to its end and
    // stores 1024.
    c.server.release('Home/Goods/goods_shopping')
    await c.tap('提交订单')
    expect(c.server.calls('Home/Goods/goods_shopping')).toHaveLength(2)
    expect(c.store.get('orderid')).toBe('1024')
  })
})

describe('cart edit mode and delete', () => {
  it('the edit button swaps the bottom bar for the delete bar and back', async () => {
    const c = await cart()
    expect([c.has('提交订单'), c.has('删除商品')]).toEqual([true, false])
    await c.tap('编辑')
    expect([c.has('提交订单'), c.has('删除商品'), c.has('取消')]).toEqual([false, true, true])
    await c.tap('取消')
    expect([c.has('提交订单'), c.has('删除商品'), c.has('编辑')]).toEqual([true, false, true])
  })

  it('with no line chosen asks for one and sends nothing', async () => {
    const c = await cart()
    await c.tap('编辑')
    await c.tap('删除商品')
    expect(c.toasts()).toEqual(['请选择要移除的商品'])
    expect(c.server.calls('Home/Goods/delcart')).toHaveLength(0)
  })

  it('deletes the chosen line, tells the tabs and reads the lines again; the total keeps its figure', async () => {
    const c = await cart()
    // Changed after the first load, so the page starts with both lines and sees the shorter list
    // when it reloads.
    c.server.on('Home/Goods/getgwc', JSON.stringify([TISSUE]))
    await choose(c, 11)
    await c.tap('编辑')
    await c.tap('删除商品')
    expect(c.server.last('Home/Goods/delcart')!.fields).toEqual({ id: '11', openid: 'm1' })
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual(TABS.map((t) => [t, '3']))
    expect(c.el().querySelectorAll('[data-line]')).toHaveLength(1)
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(2)
    await c.tap('取消')
    // The total is not worked out again after a delete, so it still shows the 59.00 of the line
    // that is gone.
    expect(totalOf(c)).toBe('59.00')
    // No line is chosen after the reload, so an order needs a new choice.
    await c.tap('提交订单')
    expect(c.toasts()).toEqual(['请选择商品 '])
  })

  it('a refused delete shows "无权操作"', async () => {
    // An answer of 1 means deleted. With 2 the tabs must not be told, because nothing has changed.
    const c = await cart({ server: (s) => s.on('Home/Goods/delcart', '2') })
    await choose(c, 11)
    await c.tap('编辑')
    await c.tap('删除商品')
    expect(c.toasts()).toEqual(['无权操作'])
    expect(c.notices('ck')).toEqual([])
  })
})

describe('cart notices', () => {
  it('ck 2 shows the signed-out state without a reload; a later ck 3 asks nothing', async () => {
    const c = await cart()
    // The test leaves openid in the store, so the signed-out state comes from the notice itself.
    c.windows.send('cart', 'ck', { name: 2 })
    await c.flush()
    expect(c.has('您还没有登录，请登录后查看购物车信息')).toBe(true)
    expect(c.el().querySelectorAll('[data-line]')).toHaveLength(0)
    expect([editShown(c), c.has('提交订单')]).toEqual([false, false])
    c.windows.send('cart', 'ck', { name: '3' })
    await c.flush()
    // The single call is the one from opening the window, as a reload notice is ignored while
    // signed out.
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(1)
  })

  it('ck 1 reloads; ck 3 reads the lines again and resets choice and quantities', async () => {
    const c = await cart()
    await choose(c, 11)
    await plus(c, 11)
    // Codes arrive as strings or as numbers in these tests, and both forms must work.
    c.windows.send('cart', 'ck', { name: '3' })
    await c.flush()
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(2)
    expect(subtotalOf(c, 11)).toBe('59.00')
    expect(line(c, 11).querySelector('.cart-choice-on')).toBeNull()
    c.windows.send('cart', 'ck', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Goods/getgwc')).toHaveLength(3)
    // Two reads, from opening and from code 1, show that code 3 left the address alone and code 1
    // reads it along with the lines.
    expect(c.server.calls('Home/Order/get_isdefault')).toHaveLength(2)
    expect(totalOf(c)).toBe('0.00')
  })

  it('address 1 reads the default address again', async () => {
    const c = await cart()
    c.server.on('Home/Order/get_isdefault', JSON.stringify({ ...HOME, id: 8, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路2号' }))
    c.windows.send('cart', 'address', { name: '1' })
    await c.flush()
    expect(c.text()).toContain('浙江省杭州市西湖区文三路2号')
    await choose(c, 11)
    await c.tap('提交订单')
    // The posted id shows that the new address is used for the order and not merely displayed.
    expect(c.server.last('Home/Order/createordergwc')!.fields.addressid).toBe('8')
  })

  it('an older cart answer that comes after a newer one is dropped', async () => {
    // Opening the window leaves the first request waiting, and the notice below adds a second.
    const c = await cart({ server: (s) => s.hold('Home/Goods/getgwc') })
    c.windows.send('cart', 'ck', { name: 3 })
    await c.flush()
    const [first, second] = c.server.pending('Home/Goods/getgwc')
    second.answer(JSON.stringify([TISSUE]))
    await c.flush()
    first.answer(JSON.stringify([CUP, TISSUE]))
    await c.flush()
    expect(Array.from(c.el().querySelectorAll<HTMLElement>('[data-line]')).map((e) => e.dataset.line)).toEqual(['12'])
  })
})

describe('cart mock-up', () => {
  it('shows its fixed line, toggles edit mode between 提交订单 and 删除, and asks the server nothing', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'menu_cartstep' })
    // These texts belong to the page itself, since no cart answer is scripted here.
    for (const s of ['Quelu商城', '运费险', '卖家送，确认收货前退货可赔', '共1件商品', '全选']) expect(c.text()).toContain(s)
    expect([c.has('提交订单'), c.has('删除')]).toEqual([true, false])
    await c.tap('编辑')
    expect([c.has('提交订单'), c.has('删除'), c.has('取消')]).toEqual([false, true, true])
    expect(c.el().querySelector('.cs-shop input[type="checkbox"]')).not.toBeNull()
    await c.tap('取消')
    // The checkbox exists in edit mode alone and is removed from the document on leaving it.
    expect([c.has('提交订单'), c.has('删除'), c.el().querySelector('.cs-shop input')]).toEqual([true, false, null])
    await c.tap('提交订单')
    // Covers the whole run, so opening the page, toggling it and tapping the order button all stay
    // local.
    expect(c.server.requests).toHaveLength(0)
  })
})
