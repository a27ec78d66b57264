/**
 * Every success reading where 0 or a named code means done, driven through its screen: only
 * the code itself, as the server wrote it in decimal, is a success. Anything else shows no
 * success text, sends no notice, opens or closes no window and makes no follow-up request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { chatCookies } from '@/chat/protocol'
import { boot, unmountAll, type Client } from '../harness'
import { OK, openCashier } from '../pay/fixtures'
import { chooseInSheet, openDetail, plainGoods } from '../goods/fixtures'

// Screens left mounted would go on reacting in the next test.
afterEach(() => unmountAll())
// The chat cookies live outside the booted client, so a new boot alone would not clear them.
beforeEach(() => chatCookies.clear())

const M = 'm1'
/**
 * An error page given as the answer body, used below wherever a code, an order number, an amount
 * or a picture address is due.
 */
const HTML = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** The bad answers: the code's field (or the bare text) in each broken form. */
const BAD = ['""', 'false', 'true', 'null', 'missing', 'hex', 'exponent', 'html', 'truncated'] as const
type Bad = (typeof BAD)[number]

/** How an endpoint carries its code: the whole text, or one field of a JSON record. */
type Form = { bare: true } | { field: string; rest?: Record<string, unknown> }

/**
 * With code 1 a bare form gives the text 1, a field form {"info":"…","status":1}. The code is
 * written after the rest, so it wins over a field of the same name there.
 */
function goodAnswer(form: Form, code: number): string {
  return 'bare' in form ? String(code) : JSON.stringify({ ...form.rest, [form.field]: code })
}

/**
 * Most of the broken forms are picked to fool a loose comparison. For code 0, JavaScript turns an
 * empty string, false and null into 0; for code 1 it does so with true. Number('0x1') and
 * Number('1e0') both give 1 as well.
 */
function badAnswer(form: Form, code: number, bad: Bad): string {
  // Same page for both forms. Returning it first also lets the table below leave 'html' out of its
  // keys.
  if (bad === 'html') return HTML
  if ('bare' in form) {
    // With no field to leave out, 'missing' becomes white space, which is empty once trimmed.
    // 'truncated' contains the right digit, but inside a record that was cut off.
    const bare: Record<Exclude<Bad, 'html'>, string> = {
      '""': '', false: 'false', true: 'true', null: 'null', missing: ' \r\n', hex: '0x' + code, exponent: code + 'e0', truncated: '{"status":' + code,
    }
    return bare[bad]
  }
  const { field, rest = {} } = form
  // The code is there and correct, but the closing brace is not, so JSON.parse throws:
  // {"status":0, for code 0.
  if (bad === 'truncated') return `{"${field}":${code},`
  if (bad === 'missing') return JSON.stringify(rest)
  const value = { '""': '', false: false, true: true, null: null, hex: '0x' + code, exponent: code + 'e0' }[bad]
  // Hex and exponent forms travel as JSON strings here, such as "0x1" and "1e0", while false, true
  // and null keep their JSON types.
  return JSON.stringify({ ...rest, [field]: value })
}

/**
 * One row of the table below. The start step may already call the endpoint, but the act step must
 * post it exactly once, since the tests count the difference. A row whose success list is empty
 * shows its success through the snapshot alone, so there a good answer has to change the notices,
 * the windows or the follow-up requests.
 */
interface Reading {
  endpoint: string
  form: Form
  /** The code that means done. */
  code: number
  /** Boots the screen with the endpoint answering `answer`, up to the tap that posts it. */
  start(answer: string): Promise<Client>
  /** The member's taps that post the endpoint. */
  act(c: Client): Promise<void>
  /** Texts only a success shows (toasts, dialogs, the screen). */
  success: string[]
  /** Requests only a success goes on to make. */
  next?: string[]
}

/** What a success would change, taken before the action and compared after it. */
function snapshot(c: Client, r: Reading) {
  // Plain strings, lists and counts, so that two snapshots can be compared by value. Follow-up
  // requests are counted per endpoint, because a screen may have called the same endpoint while
  // loading.
  return {
    notices: c.windows.notices.map((n) => `${n.to}:${n.name}`),
    windows: c.ids(),
    current: c.current(),
    next: (r.next ?? []).map((e) => c.server.calls(e).length),
  }
}

/**
 * Looks for parts of texts in the dialogs' messages and on the screen. It returns the texts found
 * rather than a yes or no, so a failed comparison with the empty list names the one that slipped
 * through.
 */
function successShown(c: Client, r: Reading): string[] {
  const seen = [...c.dialogs.map((d) => d.message), c.text()]
  return r.success.filter((s) => seen.some((t) => t.includes(s)))
}

/** Runs the action, closes the alerts it shows and lets the hand-over delays pass. */
async function run(c: Client, act: (c: Client) => Promise<void>): Promise<void> {
  await act(c)
  // Closes alerts only; a dialog of another kind ends the loop and stays open. The limit of three
  // keeps a screen that alerts again and again from hanging the test.
  for (let i = 0; i < 3 && c.dialog()?.kind === 'alert'; i++) await c.answer(0)
  // A success may close or open a window only after a delay, so the snapshot is taken once 3.5
  // seconds have passed on the test clock.
  await c.advance(3500)
}

// Screens and their scripts.

const six = async (c: Client) => {
  // Six digits, one press each, fill the payment password; no separate confirm tap follows in the
  // readings that use it.
  for (const d of '135792') await c.press(d)
}

/**
 * Spot payment at a shop, with a good answer for every step. A caller replaces just the answer it
 * wants to test.
 */
const spotPay = (more: (s: ScriptedServer) => void) =>
  boot({
    store: { openid: M, shopids: '7' },
    open: 'menu_near_fk',
    server: (s) => {
      s.on('Home/merchant/shop_ids', JSON.stringify({ merchname: '街角咖啡', address: '科技园南区1号' }))
      s.on('Home/Shop/order_pay', JSON.stringify({ status: 1, order_number: 'MP20260001', ress: 1, info: '' }))
      s.on('think/wxpayv3/merchant.php', 'WX-ORDER-STRING')
      s.on('Home/Pay/balancepayment', JSON.stringify({ status: 1, info: '' }))
      // Runs last on purpose: a later answer for the same endpoint replaces the earlier one, which
      // is how a reading puts its own in place of the good default.
      more(s)
    },
  })
/**
 * Takes the screen from an empty amount to the choice of payment ways; the callers then tap the
 * balance or WeChat.
 */
const spotSheet = async (c: Client) => {
  await c.type('请输入金额', '12.5')
  await c.tap('和店员已经确认，立即买单')
  await c.advance(200)
}

/**
 * Its id 7 is the addressid given to the record that is ready for receipt.
 */
const ADDR = { id: 7, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园8号' }
/**
 * entry(5, 2) makes record CJ5 in status 2 with goods 35 and no address. The overrides are spread
 * last, so a caller can add an address or change a field.
 */
const entry = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id, logno: `CJ${id}`, status, time: 1, timeend: 2, timeends: '2026-12-20 20:00', addressid: 0,
  goods: { id: 30 + id, thumb: 'images/goods/g1.png', title: `奖品${id}`, price: '99.00', credit: 10 }, ...over,
})
const drawRecords = (rows: unknown[], more: (s: ScriptedServer) => void) =>
  boot({
    open: 'member_draw_order',
    store: { openid: M },
    server: (s) => {
      // Rows come only for the first page of type 0. Other pages and types get an empty list, so
      // the same record never shows twice.
      s.on('Home/Jiang/draw_order', (req) => (req.fields.page === '0' && req.fields.type === '0' ? JSON.stringify(rows) : '[]'))
      more(s)
    },
  })

const MERCHANT_CARDS = JSON.stringify([
  { id: 7, bankname: '中国工商银行', name: '小美', kahao: '6222020200118888' },
  { id: 9, bankname: '招商银行', name: '阿强', kahao: '6214830200226666' },
])
/**
 * Opens one of the merchant's money screens over a common set of answers; the caller adds the
 * endpoint under test.
 */
const merchantScreen = (screen: string, more: (s: ScriptedServer) => void) =>
  boot({
    store: { openid: M },
    open: screen,
    server: (s) => {
      s.on('Home/Merchant/merchant_info', JSON.stringify({ ktixian: '356.80', moneys: '352.66', payrate: '0.6', yymoney: '2.00', money: '4.14' }))
      s.on('Home/Merchant/merchant_extract_list', '[]')
      s.on('Home/Merchant/merch_tx', MERCHANT_CARDS)
      s.on('Home/Merchant/commission_bank', JSON.stringify([{ bankname: '中国工商银行', content: 'ICBC' }, { bankname: '招商银行', content: 'CMB' }]))
      more(s)
    },
  })

/**
 * Wraps data the way the chat endpoints answer, with code 0 for done.
 */
const chatReply = (data: unknown, code = 0) => JSON.stringify({ code, data })
/**
 * Derives its ids from the business: 'b1' gives channel cb1 and service svb1, so two conversations
 * never share one.
 */
const conversation = (business: string) => ({
  vid: M, channel: 'c' + business, business_id: business, state: 'online', content: '<p>你好</p>',
  service: { nick_name: '小美', service_id: 'sv' + business, avatar: 'http://img/a.png' },
})

/** The mall order list with one order of a status; `button` on its card posts the endpoint. */
const mallOrders = (status: number, endpoint: string, answer: string) =>
  boot({
    open: 'member_order',
    store: { openid: M },
    server: (s) => {
      // One order on the first page, its status deciding which buttons the card offers. Further
      // pages get the bare text 2 in place of a list.
      s.on('Home/Order/get_orders', (req) => (req.fields.page === '0' ? JSON.stringify([{ id: '1', ordersn: 'ME1', status, iscomment: 0, express_code: 0, price: '29.90', goods: { price: '29.90', total: '1', goodsinfos: { thumb: '', title: '苹果' } } }]) : '2'))
      s.on(endpoint, answer)
    },
  })
/**
 * Returns the action for a reading and looks the button up only when it runs, after the list has
 * rendered. It matches the whole label and searches the order cards only.
 */
const tapOnCard = (text: string) => (c: Client) =>
  c.tap(Array.from(c.el('member_order').querySelectorAll<HTMLElement>('.order-card button')).find((b) => b.textContent === text)!)

/**
 * The code that means done differs from endpoint to endpoint, 0 for some and 1 for others, so each
 * row states its own. Failure texts in the rest fields go along with the code even when it is
 * good, which shows that the code decides and not the text.
 */
const READINGS: Reading[] = [
  {
    endpoint: 'Home/Order/yue',
    form: { field: 'status', rest: { info: '系统繁忙' } },
    code: 0,
    // The order check before the password gets a good 1, so the answer under test is the only one
    // that can stop the payment.
    start: (answer) => openCashier('orderdetails', { values: { type: '1' }, server: (s) => s.on('Home/Shop/order_pays', '1').on('Home/Order/yue', answer) }),
    act: async (c) => {
      await c.tap('余额支付')
      await c.tap('确认支付')
      await six(c)
    },
    success: ['支付成功,谢谢您的惠顾'],
  },
  {
    endpoint: 'Home/Shop/order_pays',
    form: { bare: true },
    code: 1,
    // Here that same check is under test, and its success is the password prompt coming up.
    start: (answer) => openCashier('orderdetails', { values: { type: '1' }, server: (s) => s.on('Home/Shop/order_pays', answer) }),
    act: async (c) => {
      await c.tap('余额支付')
      await c.tap('确认支付')
    },
    success: ['请输入支付密码'],
  },
  {
    endpoint: 'Home/Order/order_platform',
    form: { field: 'status', rest: { info: '订单已失效' } },
    code: 1,
    // The cashier's load reads the order's state first: a payable order.
    start: (answer) => openCashier('orderdetail', { server: (s) => s.sequence('Home/Order/order_platform', OK, answer) }),
    act: (c) => c.tap('确认支付'),
    success: ['支付成功'],
    next: ['Home/pay/alpayorder'],
  },
  {
    endpoint: 'Home/Pay/balancepayment',
    form: { field: 'status', rest: { info: '支付密码错误' } },
    code: 1,
    // Replaces the good balance answer that spotPay has set.
    start: (answer) => spotPay((s) => s.on('Home/Pay/balancepayment', answer)),
    act: async (c) => {
      await spotSheet(c)
      await c.tap('余额支付')
      await six(c)
    },
    success: ['支付成功,谢谢您的惠顾'],
  },
  {
    endpoint: 'Home/Goods/goods_ggg',
    form: { bare: true },
    code: 1,
    start: async (answer) => {
      const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', answer) })
      // Shared already: buy now goes straight to the stock check.
      c.store.set('fxsp', '1')
      return c
    },
    // No success text is listed, so the good case must show in the windows, the current window or
    // the notices.
    act: async (c) => {
      await chooseInSheet(c, '立即购买')
      await c.tap('确定')
    },
    success: [],
  },
  {
    endpoint: 'Home/Jiang/drawpay',
    form: { field: 'status', rest: { result: '购物券不足' } },
    code: 0,
    start: (answer) =>
      boot({
        open: 'draw',
        store: { openid: M, drawid: '2' },
        server: (s) => {
          s.on('Home/Jiang/draw', JSON.stringify({ id: 2, thumb: 'images/goods/g2.png', title: '奖品2', credit: 20, price: '29.00', time: 90061, goodsdetail: '' }))
          s.on('Home/Jiang/page_order', '[]')
          s.on('Home/Jiang/drawpay', answer)
        },
      }),
    // The draw is posted only after the question is answered with yes.
    act: async (c) => {
      await c.tap('立即抽奖')
      await c.answer('是')
    },
    success: ['您已成功参加抽奖，查询点击我的抽奖记录！'],
  },
  {
    endpoint: 'Home/Jiang/draw_address',
    form: { bare: true },
    code: 0,
    // A prize without an address needs two taps. The first, made here, opens the address window;
    // the test closes it and sends the notice that window would send. Only the tap in the act step
    // then posts the claim.
    start: async (answer) => {
      const c = await drawRecords([entry(5, 2)], (s) => s.on('Home/Order/get_isdefault', JSON.stringify(ADDR)).on('Home/Jiang/draw_address', answer))
      await c.advance(1000)
      await c.tap('立即领取')
      c.windows.close('address')
      c.windows.send('member_draw_order', 'address', { name: '1' })
      await c.flush()
      return c
    },
    // Names the window outright, so the tap goes to the record list whichever window is current.
    act: (c) => c.tap('立即领取', 'member_draw_order'),
    success: ['领取奖品成功！'],
    next: ['Home/Jiang/draw_order'],
  },
  {
    endpoint: 'Home/Jiang/draw_log_status',
    form: { bare: true },
    code: 0,
    // This record already has its address, so confirming receipt needs no detour through the
    // address window.
    start: async (answer) => {
      const c = await drawRecords([entry(8, 3, { addressid: 7, address: ADDR })], (s) => s.on('Home/Jiang/draw_log_status', answer))
      await c.advance(1000)
      return c
    },
    act: async (c) => {
      await c.tap('确认收货')
      await c.answer('是')
    },
    success: ['收货成功！'],
    next: ['Home/Jiang/draw_order'],
  },
  {
    endpoint: 'Home/Merchant/addyhk',
    form: { bare: true },
    code: 0,
    start: (answer) => merchantScreen('merchant_balance_addyhk', (s) => s.on('Home/Merchant/addyhk', answer)),
    // All three fields are filled in first; the value 2 for the bank picks by position or value,
    // not by name.
    act: async (c) => {
      await c.type('yh_name', '2')
      await c.type('请输入姓名', '小美')
      await c.type('请输入卡号', '6214830200226666')
      await c.tap('保存银行卡')
    },
    success: [],
  },
  {
    endpoint: 'Home/Merchant/shanchu',
    form: { bare: true },
    code: 0,
    start: (answer) => merchantScreen('merchant_balance_glyhk', (s) => s.on('Home/Merchant/shanchu', answer)),
    // The second card is chosen first, so the deletion has a card to act on.
    act: async (c) => {
      await c.tap('阿强')
      await c.tap('删除')
    },
    success: ['删除成功！'],
    next: ['Home/Merchant/merch_tx'],
  },
  {
    endpoint: 'Home/Merchant/merch_bill_add',
    form: { field: 'status', rest: { info: '今日已提现' } },
    code: 1,
    start: (answer) => merchantScreen('merchant_balance_extract', (s) => s.on('Home/Merchant/merch_bill_add', answer)),
    act: (c) => c.tap('提现'),
    success: [],
  },
  {
    endpoint: 'Home/Shop/hexiao',
    form: { bare: true },
    code: 1,
    start: (answer) =>
      boot({
        store: { openid: M, orderid: '1004' },
        open: 'member_ziti',
        server: (s) => {
          s.on('Home/Order/ziti', JSON.stringify({ ordersn: 'SH1004', price: '39.90', merch: { merchname: '鲜果时光' }, goodsinfos: [] }))
          s.on('Home/Shop/hexiao', answer)
        },
      }),
    act: (c) => c.tap('核销'),
    success: ['订单完成', '已核销'],
  },
  {
    endpoint: 'Home/Order/cz_orders',
    form: { bare: true },
    code: 1,
    // Status 0 puts the cancel button on the card; the receipt reading below uses status 2 for its
    // own button.
    start: (answer) => mallOrders(0, 'Home/Order/cz_orders', answer),
    act: tapOnCard('取消订单'),
    success: ['取消成功'],
    next: ['Home/Order/get_orders'],
  },
  {
    endpoint: 'Home/Order/qrsh',
    form: { bare: true },
    code: 1,
    start: (answer) => mallOrders(2, 'Home/Order/qrsh', answer),
    act: tapOnCard('确认收货'),
    success: ['完成订单'],
    next: ['Home/Order/get_orders'],
  },
  {
    endpoint: 'Home/Member/order_jd',
    form: { field: 'status', rest: { info: '订单已被取消' } },
    code: 1,
    start: (answer) =>
      boot({
        store: { openid: M },
        open: 'shopd',
        server: (s) => {
          s.on('Home/Member/member_merch_order', JSON.stringify([{ id: 21, status: 1, ordersn: 'SH21', thumb: '', title: '鲜肉大包', prices: '3.00', total: 2, price: '6.00' }]))
          s.on('Home/Member/order_jd', answer)
        },
      }),
    act: (c) => c.tapSel('.desk-print'),
    success: [],
  },
  {
    endpoint: 'admin/sets/deletes',
    form: { field: 'code', rest: { data: null } },
    code: 0,
    start: (answer) =>
      boot({
        store: { openid: M },
        open: 'member_chat_list',
        server: (s) => {
          // Two conversations are listed so that one remains after the first is deleted. A success
          // then shows as another request for the list.
          s.on('admin/sets/myChat', chatReply([conversation('b1'), conversation('b3')]))
          s.on('admin/sets/deletes', answer)
        },
      }),
    act: (c) => c.tap(c.find('删除')[0]),
    success: [],
    next: ['admin/sets/myChat'],
  },
]

describe.each(READINGS)('$endpoint', (r) => {
  it(`the said ${r.code} is a success`, async () => {
    const c = await r.start(goodAnswer(r.form, r.code))
    // Taken after the start step, so requests made while the screen loaded are not mistaken for
    // follow-ups.
    const before = snapshot(c, r)
    await run(c, r.act)
    // One sign is enough, a success text or a changed snapshot, because several rows have no text
    // to look for. This also proves that the checks below can notice a success at all.
    const changed = successShown(c, r).length > 0 || JSON.stringify(snapshot(c, r)) !== JSON.stringify(before)
    expect(changed).toBe(true)
  })

  it.each(BAD)('%s is no success', async (bad) => {
    const c = await r.start(badAnswer(r.form, r.code, bad))
    const before = snapshot(c, r)
    // The cashier has already read order_platform once while loading; the count before the action
    // is therefore 1 there, and must be 2 after it.
    const posted = c.server.calls(r.endpoint).length
    await run(c, r.act)
    // Exactly one more request: the tap really reached the endpoint, and a bad answer is not
    // followed by a silent retry.
    expect(c.server.calls(r.endpoint)).toHaveLength(posted + 1)
    expect(successShown(c, r)).toEqual([])
    expect(snapshot(c, r)).toEqual(before)
  })
})

/** Answers that carry no usable value: a new order's number, a red packet's amount, a stored picture. */
const NO_VALUE = (field: string, rest: Record<string, unknown> = {}) => ({
  '""': JSON.stringify({ ...rest, [field]: '' }),
  blank: JSON.stringify({ ...rest, [field]: '  ' }),
  null: JSON.stringify({ ...rest, [field]: null }),
  missing: JSON.stringify(rest),
  false: JSON.stringify({ ...rest, [field]: false }),
  true: JSON.stringify({ ...rest, [field]: true }),
  object: JSON.stringify({ ...rest, [field]: {} }),
})

/**
 * Like a reading, but success means asking for a payment statement. The field names what the
 * statement cannot do without, the new order's number.
 */
interface NewOrder {
  endpoint: string
  field: string
  rest?: Record<string, unknown>
  start(answer: string): Promise<Client>
  act(c: Client): Promise<void>
  statement: string
}

/**
 * The statement endpoints are scripted with good answers too, so when none is fetched it is the
 * missing number that held the payment back.
 */
const NEW_ORDERS: NewOrder[] = [
  {
    endpoint: 'Home/Pay/czorder',
    field: 'logno',
    start: (answer) =>
      boot({
        store: { openid: M },
        open: 'member_cz',
        server: (s) => {
          s.on('Home/Member/cz_recharge', JSON.stringify([{ enough: '100', give: '5' }]))
          s.on('Home/Pay/pddjj', '{"credit1":"5"}')
          s.on('Home/Pay/czorder', answer)
          s.on('think/wxpayv3/orderpaycz.php', 'WX-STATEMENT')
        },
      }),
    act: async (c) => {
      await c.tap('100')
      await c.tap('确认充值')
      await c.answer('微信支付')
    },
    statement: 'think/wxpayv3/orderpaycz.php',
  },
  {
    endpoint: 'home/ck/agent_personal_order',
    field: 'order_number',
    rest: { money: 299 },
    start: async (answer) => {
      const c = await boot({
        store: { openid: M },
        open: 'ck',
        server: (s) => {
          s.on('Home/Pay/get_grdlset', '199')
          s.on('home/ck/agent_personal_order', answer)
          s.on('Home/pay/alpaygrdl', 'ALI-STATEMENT')
        },
      })
      // The order screen is opened on top of ck, whose window is there first.
      await c.open('agent_order')
      return c
    },
    act: (c) => c.tap('确认支付'),
    statement: 'Home/pay/alpaygrdl',
  },
  {
    endpoint: 'Home/Shop/order_pay',
    field: 'order_number',
    rest: { status: 1, ress: 1, info: '' },
    // The rest says status 1, so the order looks accepted; only its number is unusable.
    start: (answer) => spotPay((s) => s.on('Home/Shop/order_pay', answer)),
    act: async (c) => {
      await spotSheet(c)
      await c.tap('微信')
    },
    statement: 'think/wxpayv3/merchant.php',
  },
]

describe.each(NEW_ORDERS)('a new order from $endpoint', (o) => {
  it(`with its ${o.field} goes on to the statement`, async () => {
    // Nothing but the number differs from the bad answers below, where the same record carries an
    // empty, blank or mistyped one.
    const c = await o.start(JSON.stringify({ ...o.rest, [o.field]: 'NO20260001' }))
    await o.act(c)
    expect(c.server.calls(o.statement)).toHaveLength(1)
  })

  // Covers the seven unusable values and the error page. A true or an object would turn into text
  // such as 'true' if it were simply joined into the next request.
  it.each(Object.entries({ ...NO_VALUE(o.field, o.rest), html: HTML }))('%s: no statement is fetched and nothing is paid', async (_n, answer) => {
    const c = await o.start(answer)
    await run(c, o.act)
    expect(c.server.calls(o.endpoint)).toHaveLength(1)
    expect(c.server.calls(o.statement)).toHaveLength(0)
    expect(c.p.payment.calls).toHaveLength(0)
    // Stopping must also end the wait, or the member could not go on using the screen.
    expect(c.waiting()).toEqual([])
  })
})

describe('the red packet counts only an amount', () => {
  const packet = (answer: string) => boot({ store: { openid: M, orderid: '77', hbtype: '1', hbje: '25.00' }, open: 'qianbao', server: (s) => s.on('Home/Order/honghbao', answer) })

  // '-1' and '1e2' are numbers to JavaScript but not amounts here. The last case holds 3.88 inside
  // a cut-off record, which must not be picked out of it.
  it.each([[''], ['null'], ['false'], ['true'], ['  '], ['NaN'], ['-1'], ['1e2'], [HTML], ['{"money":"3.88"']])('%j: the envelope stays closed for another tap', async (answer) => {
    const c = await packet(answer)
    await c.tap('拆红包')
    await c.advance(2000)
    expect(c.has('恭喜您！')).toBe(false)
    expect(c.text()).not.toContain('元红包')
    // White space around the amount is accepted. The good answer goes to the same open screen, so
    // the second tap works only if the failed one left the envelope usable.
    c.server.on('Home/Order/honghbao', ' 3.88\n')
    await c.tap('拆红包')
    await c.advance(2000)
    expect(c.text()).toContain('获得3.88元红包，已存入余额！')
    expect(c.notices()).toEqual([])
  })
})

describe('the licence upload counts only a picture address', () => {
  const UPLOAD = 'Home/Merchant/business_upload'
  // The address must come as a complete JSON string with something in it. A record holding a url
  // does not count, and the last case lacks its closing quote, so it cannot be parsed even though
  // the text begins like an address.
  it.each([['""'], ['"  "'], ['{"url":"http://img.test/a.jpg"}'], ['null'], ['true'], ['12'], [HTML], ['"http://img.test/a.jp']])('%s: no "上传成功" and no picture', async (answer) => {
    const c = await boot({
      store: { openid: M },
      server: (s) => {
        s.on('Home/Merchant/merchant_banner', JSON.stringify('images/banner/join.png'))
        s.on('Home/Merchant/member_category', '[]')
        s.on('Home/Merchant/merchant_member', JSON.stringify({ status: 1 }))
        s.on(UPLOAD, answer)
      },
    })
    await c.open('member_merchant')
    await c.tap('点击上传营业执照')
    await c.answer('相册')
    // Confirms the picture was really sent, so the missing toast is down to the answer.
    expect(c.server.calls(UPLOAD)).toHaveLength(1)
    expect(c.toasts()).not.toContain('上传成功')
    expect(c.el().querySelector('[data-apply-license]')).toBeNull()
    // Now a good answer on the same screen: a refused upload must leave the button ready for
    // another try.
    c.server.on(UPLOAD, JSON.stringify('http://img.test/a.jpg'))
    await c.tap('点击上传营业执照')
    await c.answer('相册')
    expect(c.toasts()).toContain('上传成功')
    expect(c.el().querySelector('[data-apply-license]')!.getAttribute('src')).toBe('http://img.test/a.jpg')
  })
})
