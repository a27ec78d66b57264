/*
 * Drives two cashier screens, orderdetail for mall orders and orderdetails for local-merchant
 * orders, against a scripted server and a simulated payment service. The tests tap by visible text
 * or selector, then read back the requests, toasts, dialogs, notices and windows that the client
 * recorded. A channel payment runs in a fixed order: order check, statement fetch, channel call,
 * result alert, result screen. The balance route keeps the alert and result screen but puts a
 * password keypad in place of statement and channel. Answers are scripted before the tap that
 * needs them, and delays are stepped through by hand.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { ROOT, BASE, type Client } from '../harness'
import { MEMBER, OK, mallOrder, openCashier, shopOrder } from './fixtures'

describe('mall cashier: load', () => {
  it('reads the order for orderid and shows its figures, the voucher with two decimals', async () => {
    const c = await openCashier('orderdetail')
    // toEqual compares the whole field map, so an extra field would fail here as well as a missing
    // one.
    expect(c.server.last('Home/Order/get_order')?.fields).toEqual({ orderid: '1001', openid: MEMBER })
    const t = c.text()
    // The fixture sends jifen as the number 30, which has to come out as ￥30.00; price 89.50 and
    // goodsprice 129.50 are shown as they were sent.
    for (const s of ['收银台', '订单编号', 'ME202600001001', '￥129.50', '(实付￥89.50)', '优惠券抵扣', '￥10', '购物券抵扣', '￥30.00', '微信支付', '支付宝支付', '确认支付'])
      expect(t).toContain(s)
    expect(t).not.toContain('余额支付')
  })

  it('answer 1 toasts "订单错误", shows nothing, and a pay then stops at "系统错误！"', async () => {
    // The answer carries a trailing line break, so the screen must recognise the 1 in spite of the
    // white space.
    const c = await openCashier('orderdetail', { order: '1\n' })
    expect(c.toasts()).toEqual(['订单错误'])
    expect(c.text()).not.toContain('ME2026')
    // The pay button is still there without an order; the tap has to end in the alert before a
    // statement is requested.
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '系统错误！', title: '系统提示' })
    expect(c.server.calls('Home/pay/alpayorder')).toHaveLength(0)
  })

  it('reloads for a new orderid on its notice code 1, and ignores other codes', async () => {
    const c = await openCashier('orderdetail')
    c.store.set('orderid', '1002')
    // The new answer is in place before either notice goes out, so a reload by the wrong code
    // would be seen in the request count.
    c.server.on('Home/Order/get_order', mallOrder({ ordersn: 'ME202600001002' }))
    c.windows.send('orderdetail', 'orderdetail', { name: 2 })
    await c.flush()
    expect(c.server.calls('Home/Order/get_order')).toHaveLength(1)
    // The code is the text '1' here. The reload takes the order id from the store again, which is
    // why it asks for 1002 although the window was opened on 1001.
    c.windows.send('orderdetail', 'orderdetail', { name: '1' })
    await c.flush()
    expect(c.server.last('Home/Order/get_order')?.fields.orderid).toBe('1002')
    expect(c.text()).toContain('ME202600001002')
  })
})

describe('channel set-up', () => {
  it('offers nothing while every service is ready', async () => {
    const c = await openCashier('orderdetail')
    // The list keeps dialogs that were already answered, so this also catches a confirm that has
    // come and gone.
    expect(c.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(0)
  })

  it.each([
    ['alipay', '支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
    ['wxpay', '微信支付', '系统未安装“微信支付”服务，无法完成支付，是否立即安装？'],
  ])('missing %s service: the install confirm titled by the channel', async (id, description, question) => {
    const c = await openCashierWith([{ id, description, serviceReady: false }])
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: question, title: description, buttons: ['确定', '取消'] })
    // answer accepts a button's index or its label; 0 is 确定, the button that installs.
    await c.answer(0)
    expect(c.p.payment.installs).toEqual([id])
  })
})

/**
 * The simulated payment service is reached through the client, so the cashier must be open before
 * its channel list can be swapped. The screen reads the list while loading, hence the reload;
 * without it the new list would go unnoticed. The first load raises no confirm, as the default
 * services are ready, so later counts start from zero.
 */
async function openCashierWith(channels: Array<{ id: string; description: string; serviceReady: boolean }>, screen: 'orderdetail' | 'orderdetails' = 'orderdetail') {
  const c = await openCashier(screen)
  c.p.payment.channelList = channels
  c.windows.reload(screen)
  await c.flush()
  return c
}

describe('channel set-up: the runtime list', () => {
  it('lists in order, skips qhpay/qihoo, one confirm per missing service; the second button installs nothing', async () => {
    // The skipped ids stand before and between the wanted ones, so passing over an entry must not
    // end the walk through the list.
    const c = await openCashierWith([
      { id: 'qhpay', description: '360', serviceReady: false },
      { id: 'wxpay', description: '微信', serviceReady: false },
      { id: 'qihoo', description: '奇虎', serviceReady: false },
      { id: 'alipay', description: '支付宝', serviceReady: false },
    ])
    expect(c.dialog()?.title).toBe('微信')
    await c.answer('取消')
    // The confirms show one at a time: 支付宝 appears once 微信 has been answered, and declining the
    // first does not drop the second.
    expect(c.dialog()?.title).toBe('支付宝')
    await c.answer('确定')
    expect(c.dialog()).toBeUndefined()
    expect(c.p.payment.installs).toEqual(['alipay'])
    expect(c.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.title)).toEqual(['微信', '支付宝'])
  })

  it('a failed channel list alerts "获取支付通道失败" without a title', async () => {
    const c = await openCashier('orderdetail')
    c.p.payment.listFailure = { code: -1, message: 'x' }
    c.windows.reload('orderdetail')
    await c.flush()
    // Naming title as undefined makes toMatchObject check it; with the key left out, an alert with
    // some title would pass too.
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '获取支付通道失败', title: undefined })
  })
})

describe('mall cashier: paying', () => {
  it('Alipay (the default): order check, statement GET under the API base, the order string unchanged, then "支付成功" and pay', async () => {
    const c = await openCashier('orderdetail')
    await c.tap('确认支付')
    // The check calls its field order_id while the order read calls it orderid, so the two
    // requests cannot share one field map.
    expect(c.server.last('Home/Order/order_platform')?.fields).toEqual({ order_id: '1001', openid: MEMBER })
    const st = c.server.last('Home/pay/alpayorder')!
    expect(st.method).toBe('GET')
    expect(st.url.startsWith(BASE + 'Home/pay/alpayorder?')).toBe(true)
    // The amount is the price to pay, 89.50, and not the goods price of 129.50.
    expect(st.fields).toEqual({ ordersn: 'ME202600001001', amount: '89.50', openid: MEMBER })
    // The fixture answers a statement path with ORDER-STRING: and that path, so this one
    // comparison shows both which address was asked and that its text reached the channel
    // unaltered.
    expect(c.p.payment.calls).toEqual([{ channel: 'alipay', orderString: 'ORDER-STRING:Home/pay/alpayorder' }])
    // The waiting layer is gone by the time the success alert stands.
    expect(c.waiting()).toEqual([])
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '支付成功', title: '支付' })
    // The result screen waits for the alert to be answered.
    expect(c.isOpen('pay')).toBe(false)
    await c.answer('确定')
    expect(c.current()).toBe('pay')
    expect(c.windows.find('pay')?.preloaded).toBe(true)
    // The cashier stays open beneath the result, so going back from there lands on it again.
    expect(c.isOpen('orderdetail')).toBe(true)
  })

  it('WeChat Pay: statement under the server root with ordersn, amount, openid', async () => {
    const c = await openCashier('orderdetail')
    await c.tap('微信支付')
    await c.tap('确认支付')
    const st = c.server.last('think/wxpayv3/orderpay.php')!
    // This address starts at the server root, while the Alipay statement starts at the API base,
    // so each channel needs its own prefix.
    expect(st.url.startsWith(ROOT + 'think/wxpayv3/orderpay.php?')).toBe(true)
    expect(st.fields).toEqual({ ordersn: 'ME202600001001', amount: '89.50', openid: MEMBER })
    expect(c.p.payment.calls[0].channel).toBe('wxpay')
  })

  it('a refused order check toasts its info and fetches no statement', async () => {
    // sequence hands out its answers in turn: the check made at load uses up OK, and the check
    // made by the tap meets the refusal. A refusal at load would remove the pay button, and there
    // would be nothing to tap.
    const c = await openCashier('orderdetail', { server: (s) => s.sequence('Home/Order/order_platform', OK, JSON.stringify({ status: 0, info: '订单已关闭' })) })
    await c.tap('确认支付')
    expect(c.toasts()).toEqual(['订单已关闭'])
    expect(c.server.calls('Home/pay/alpayorder')).toHaveLength(0)
  })

  it.each([
    ['status 500', { status: 500, text: 'x' }],
    ['a failed request', FAIL],
  ])('statement with %s: "获取订单信息失败！", lock freed, no payment', async (_n, answer) => {
    const c = await openCashier('orderdetail', { server: (s) => s.on('Home/pay/alpayorder', answer) })
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '获取订单信息失败！', title: '支付' })
    expect(c.waiting()).toEqual([])
    expect(c.p.payment.calls).toHaveLength(0)
    await c.answer('确定')
    // The second tap proves that the lock was freed. Were it still held, the tap would be ignored
    // and S2 would never reach the channel.
    c.server.on('Home/pay/alpayorder', 'S2')
    await c.tap('确认支付')
    expect(c.p.payment.calls.map((x) => x.orderString)).toEqual(['S2'])
  })

  it('an empty statement body with status 200 is handed on unchanged', async () => {
    const c = await openCashier('orderdetail', { server: (s) => s.on('Home/pay/alpayorder', '') })
    await c.tap('确认支付')
    expect(c.p.payment.calls).toEqual([{ channel: 'alipay', orderString: '' }])
  })

  it('a second tap while the statement is fetched checks nothing and starts no second payment', async () => {
    const c = await openCashier('orderdetail', { server: (s) => s.hold('Home/pay/alpayorder') })
    // The order was already checked once while loading, so the count is taken as a baseline
    // instead of starting from zero.
    const checks = c.server.calls('Home/Order/order_platform').length
    await c.tap('确认支付')
    expect(c.waiting()).toHaveLength(1)
    await c.tap('确认支付')
    // One more than the baseline, from the first tap. The second tap has to be stopped before the
    // order check, not just before the statement.
    expect(c.server.calls('Home/Order/order_platform')).toHaveLength(checks + 1)
    expect(c.server.calls('Home/pay/alpayorder')).toHaveLength(1)
    // The held request is answered only now, so both taps fell within the fetch; its answer must
    // lead to a single payment.
    c.server.pending('Home/pay/alpayorder')[0].answer('S')
    await c.flush()
    expect(c.waiting()).toEqual([])
    expect(c.p.payment.calls).toHaveLength(1)
  })

  it.each([['fail' as const], ['cancel' as const]])('a payment that ends in %s alerts "请求支付错误，请稍后重试！" and the member may pay again', async (outcome) => {
    const c = await openCashier('orderdetail')
    // The queued outcome serves one payment; the retry further down finds the queue empty and
    // succeeds.
    c.p.payment.outcomes.queue(outcome)
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ message: '请求支付错误，请稍后重试！', title: '支付' })
    await c.answer('确定')
    expect(c.isOpen('pay')).toBe(false)
    await c.tap('确认支付')
    expect(c.dialog()?.message).toBe('支付成功')
  })

  it('opened from the mock-up cashier\'s balance row, its back arrow goes back to it', async () => {
    const c = await openCashier('orderdetail')
    // openCashier is used for its server and store. Its window is closed so that the balance row
    // opens a new cashier from wechatpay, the screen the back arrow must return to.
    c.windows.close('orderdetail')
    await c.open('wechatpay')
    expect(c.text()).toContain('当前余额：￥0.00')
    await c.tap('余额支付')
    expect(c.current()).toBe('orderdetail')
    await c.tapSel('.van-nav-bar__left')
    expect(c.current()).toBe('wechatpay')
  })
})

describe('local-merchant cashier', () => {
  it('reads shorder and shows "实付￥" price', async () => {
    const c = await openCashier('orderdetails')
    expect(c.server.last('Home/Order/shorder')?.fields).toEqual({ orderid: '1001', openid: MEMBER })
    expect(c.text()).toContain('实付￥25.00')
  })

  // The balance row depends on type being 1, as a number or as text. A strict comparison with one
  // of the two forms would lose the row for the other.
  it.each([
    ['no type', {}, false],
    ['type 0', { type: 0 }, false],
    ['type 1', { type: 1 }, true],
    ['type "1"', { type: '1' }, true],
  ])('%s: balance row shown %s', async (_n, values, shown) => {
    const c = await openCashier('orderdetails', { values })
    expect(c.has('余额支付')).toBe(shown)
  })

  it('kucun 0 toasts the sold-out text and never checks the order', async () => {
    // The stock is the text '0' here and the number 1 in the fixture. A plain truthiness test
    // would take '0' for stock in hand, since a non-empty string is truthy.
    const c = await openCashier('orderdetails', { order: shopOrder({ kucun: '0' }) })
    // Counted before the tap because loading the screen has already made one check.
    const checks = c.server.calls('Home/Order/order_merch').length
    await c.tap('确认支付')
    expect(c.toasts()).toEqual(['该订单有商品已售完，请重新下单'])
    expect(c.server.calls('Home/Order/order_merch')).toHaveLength(checks)
  })

  it('a channel payment: order_merch, the merchant statement, then pays', async () => {
    // type 1 puts the balance row on offer as well; picking WeChat Pay must still take the channel
    // route.
    const c = await openCashier('orderdetails', { values: { type: 1 } })
    await c.tap('微信支付')
    await c.tap('确认支付')
    expect(c.server.last('Home/Order/order_merch')?.fields).toEqual({ order_id: '1001', openid: MEMBER })
    expect(c.server.last('think/wxpayv3/ordersj.php')?.fields).toEqual({ ordersn: 'SH202600001002', amount: '25.00', openid: MEMBER })
    await c.answer('确定')
    expect(c.current()).toBe('pays')
  })

  it('back arrow: shops "1" to the shop front and its list, then 200 ms later the shop front opens and the cashier closes', async () => {
    const c = await openCashier('orderdetails')
    await c.tapSel('.van-nav-bar__left')
    // The list is compared in sending order: first the shop front, then its goods list.
    expect(c.notices('shops').map((n) => [n.to, n.code])).toEqual([
      ['member_shop', '1'],
      ['sj_goodslist', '1'],
    ])
    // 199 ms and then 1 ms more bracket the delay: one step short the shop front is not open, and
    // at 200 ms it is open and the cashier closed.
    await c.advance(199)
    expect(c.isOpen('member_shop')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_shop')
    expect(c.isOpen('orderdetails')).toBe(false)
  })
})

/** The filled cells of the keypad's password row. */
const dots = (c: Client) =>
  Array.from(c.el('orderdetails').querySelectorAll<HTMLElement>('.van-password-input__item i')).filter((i) => i.style.visibility !== 'hidden').length

describe('local-merchant cashier: balance payment', () => {
  // Opens the local-merchant cashier with the balance row on offer and taps up to the answer of
  // Home/Shop/order_pays, which decides what follows: the keypad for 1, the confirm about setting
  // a password for 0. The server callback has to script that answer, and Home/Order/yue too if
  // digits will be entered.
  async function balance(server: (s: ScriptedServer) => void) {
    const c = await openCashier('orderdetails', { values: { type: '1' }, server })
    await c.tap('余额支付')
    await c.tap('确认支付')
    return c
  }

  it('with a password: the keypad takes six digits, Home/Order/yue pays, then ck "1" to member and zjmx and pays opens', async () => {
    const c = await balance((s) => {
      s.on('Home/Shop/order_pays', '1')
      // For yue a status of 0 means paid. The order checks work the other way round, with 1 to go
      // ahead and 0 to refuse.
      s.on('Home/Order/yue', JSON.stringify({ status: 0, info: '' }))
    })
    expect(c.server.last('Home/Shop/order_pays')?.fields).toEqual({ openid: MEMBER })
    expect(c.text()).toContain('请输入支付密码')
    expect(c.text()).toContain('安全支付环境，请放心使用！')
    for (const d of '24680') await c.press(d)
    // Five digits send nothing. The sixth one triggers the post by itself, with no confirming tap,
    // so 24680 and then 1 give the password 246801.
    expect(c.server.calls('Home/Order/yue')).toHaveLength(0)
    // Masked: a dot per digit, no digit shown.
    expect(dots(c)).toBe(5)
    expect(c.el().querySelector('.van-password-input')?.textContent).not.toMatch(/\d/)
    await c.press('1')
    expect(c.server.last('Home/Order/yue')?.fields).toEqual({ openid: MEMBER, ordersn: 'SH202600001002', pwd: '246801' })
    expect(c.dialog()).toMatchObject({ message: '支付成功,谢谢您的惠顾', title: '支付' })
    // Reset: the digits cleared and the keypad closed.
    await c.advance(500)
    expect(c.text('orderdetails')).not.toContain('请输入支付密码')
    expect(dots(c)).toBe(0)
    // The notices wait for the alert to be answered, although the payment has already gone
    // through.
    expect(c.notices('ck')).toHaveLength(0)
    await c.answer('确定')
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([
      ['member', '1'],
      ['zjmx', '1'],
    ])
    expect(c.current()).toBe('pays')
    // The balance route bypasses both the statement and the payment channel.
    expect(c.server.calls('Home/pay/alpaysjorder')).toHaveLength(0)
    expect(c.p.payment.calls).toHaveLength(0)
  })

  it.each([
    ['a refused password', JSON.stringify({ status: 2, info: '支付密码错误' }), '支付密码错误'],
    ['a failed request', FAIL, null],
  ])('%s: the keypad stays open and empty; six new digits post once and pay', async (_n, first, alerted) => {
    const c = await balance((s) => {
      s.on('Home/Shop/order_pays', '1')
      // The first post gets the failure and the second the success. The success carries its status
      // as the text '0', which must count as paid just like the number.
      s.sequence('Home/Order/yue', first, JSON.stringify({ status: '0', info: '' }))
    })
    for (const d of '111111') await c.press(d)
    // The row for the failed request holds null, so it skips the alert and goes straight on to the
    // emptied keypad.
    if (alerted) {
      expect(c.dialog()).toMatchObject({ message: alerted, title: '支付' })
      // The alert is read over the digits as typed.
      expect(dots(c)).toBe(6)
      // Answering the alert is what empties the row: six dots before it, none after.
      await c.answer('确定')
    }
    expect(c.text()).toContain('请输入支付密码')
    expect(dots(c)).toBe(0)
    for (const d of '12345') await c.press(d)
    // Still the one post from the first attempt. Digits left over from it would have filled the
    // six places too early and sent a second post here.
    expect(c.server.calls('Home/Order/yue')).toHaveLength(1)
    await c.press('6')
    expect(c.server.calls('Home/Order/yue').map((r) => r.fields.pwd)).toEqual(['111111', '123456'])
    expect(c.dialog()?.message).toBe('支付成功,谢谢您的惠顾')
  })

  it.each([['0'], ['']])('without a password (answer %j): the single-button confirm leads to member_repassword', async (answer) => {
    const c = await balance((s) => s.on('Home/Shop/order_pays', answer))
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '您还没有设置支付密码请前往设置？', title: '系统提示', buttons: ['好的'] })
    await c.answer('好的')
    // The notice is recorded as not delivered, yet member_repassword is opened all the same.
    expect(c.notices('repassword')).toEqual([{ to: 'member_repassword', name: 'repassword', code: '1', delivered: false }])
    expect(c.current()).toBe('member_repassword')
  })

  it.each([
    ['part-filled', '246', 0],
    ['full after a refusal', '111111', 1],
  ])('closed %s through its overlay, the keypad opens again empty and pays with the next six digits', async (_, typed, asked) => {
    const c = await balance((s) => {
      s.on('Home/Shop/order_pays', '1')
      // Here the answer depends on the password, so leftovers show up. With 246 still in the
      // keypad, the next digits would complete 246135, which is refused, and the success alert
      // would not come.
      s.on('Home/Order/yue', (r) => JSON.stringify(r.fields.pwd === '135790' ? { status: 0, info: '' } : { status: 2, info: '支付密码错误' }))
    })
    for (const d of typed) await c.press(d)
    // asked is both the flag for an alert to answer and the number of posts expected so far: 0 for
    // three digits, 1 for six.
    if (asked) await c.answer('确定')
    expect(c.server.calls('Home/Order/yue')).toHaveLength(asked)
    await c.tapSel('.van-overlay')
    // Half a second lets the keypad finish closing before its text is looked for.
    await c.advance(500)
    expect(c.text('orderdetails')).not.toContain('请输入支付密码')
    await c.tap('确认支付')
    expect(c.text()).toContain('请输入支付密码')
    expect(dots(c)).toBe(0)
    for (const d of '135790') await c.press(d)
    expect(c.server.last('Home/Order/yue')?.fields.pwd).toBe('135790')
    expect(c.dialog()?.message).toBe('支付成功,谢谢您的惠顾')
  })

  it('an empty status is not "paid"', async () => {
    const c = await balance((s) => {
      s.on('Home/Shop/order_pays', '1')
      // In JavaScript '' == 0 is true, so a loose comparison with 0 would read this answer as
      // paid; the info text has to be alerted instead.
      s.on('Home/Order/yue', JSON.stringify({ status: '', info: '系统繁忙' }))
    })
    for (const d of '123456') await c.press(d)
    expect(c.dialog()?.message).toBe('系统繁忙')
  })
})


describe('a settled order offers no payment', () => {
  it.each([
    ['orderdetail', 'Home/Order/order_platform'],
    ['orderdetails', 'Home/Order/order_merch'],
  ] as const)('%s: an order the check refuses at load shows its info in place of the payment', async (screen, check) => {
    // Scripted with on, the refusal already meets the check made while loading, so no tap is
    // needed to see it.
    const c = await openCashier(screen, { values: { type: 1 }, server: (s) => s.on(check, JSON.stringify({ status: 0, info: '该订单已支付，请勿重复支付' })) })
    expect(c.server.last(check)?.fields).toEqual({ order_id: '1001', openid: MEMBER })
    const t = c.text()
    expect(t).toContain('该订单已支付，请勿重复支付')
    for (const gone of ['支付方式', '支付宝支付', '确认支付']) expect(t).not.toContain(gone)
  })

  it.each([
    ['the mall cashier, a channel payment', 'orderdetail', 'pay'],
    ['the local-merchant cashier, a channel payment', 'orderdetails', 'pays'],
    ['the local-merchant cashier, the balance', 'orderdetails', 'pays'],
  ] as const)('%s: back from the result, the cashier shows the order paid', async (name, screen, result) => {
    const c = await openCashier(screen, {
      values: { type: 1 },
      server: (s) => {
        // These two answers serve the balance row of the table; the channel rows pay without
        // asking for them.
        s.on('Home/Shop/order_pays', '1')
        s.on('Home/Order/yue', JSON.stringify({ status: 0, info: '' }))
      },
    })
    // The row's name picks the route: one ending in balance goes through the keypad, the others
    // pay by the default channel. Rewording a name can therefore change what the test does.
    if (name.endsWith('balance')) {
      await c.tap('余额支付')
      await c.tap('确认支付')
      for (const d of '123456') await c.press(d)
    } else {
      await c.tap('确认支付')
    }
    await c.answer('确定')
    expect(c.current()).toBe(result)
    await c.back()
    expect(c.current()).toBe(screen)
    // The scripted order check still answers OK, so this text cannot come from a server refusal;
    // the cashier itself has to remember that it was paid.
    expect(c.text()).toContain('该订单已支付')
    expect(c.has('确认支付')).toBe(false)
  })
})

// The order list the cashier was opened from, stood in by a probe that counts its taps.
const taps = ref(0)
// The count is part of the label, so 再来一单0 can be tapped only while no tap has been counted.
defineScreen('orders_probe', defineComponent({ setup: () => () => h('button', { onClick: () => taps.value++ }, `再来一单${taps.value}`) }))

describe('mall cashier: a statement that never comes', () => {
  it('the back key leaves the cashier with its waiting layer; the statement times out as a failure and frees the pay', async () => {
    const c = await openCashier('orderdetail', { server: (s) => s.hold('Home/pay/alpayorder') })
    // The counter lives at module level and outlasts a test, so it is set back before use.
    taps.value = 0
    await c.open('orders_probe')
    // Showing the cashier again puts it above the probe, which gives the back key a screen to
    // return to.
    c.windows.show('orderdetail')
    await c.flush()
    await c.tap('确认支付')
    expect(c.waiting()).toEqual([''])
    await c.back()
    expect(c.current()).toBe('orders_probe')
    expect(c.waiting()).toEqual([])
    // This tap gets through only if no waiting layer is left over the screen beneath.
    await c.tap('再来一单0')
    expect(taps.value).toBe(1)
    // Leaving the cashier does not call off the statement. Its time-out still raises the failure
    // alert, now over the other screen, and frees the pay for the next attempt.
    await c.timeOut()
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '获取订单信息失败！', title: '支付' })
    await c.answer('确定')
    expect(c.p.payment.calls).toHaveLength(0)
    // With the hold lifted, the fixture's own answer for this path applies again.
    c.server.release('Home/pay/alpayorder')
    c.windows.show('orderdetail')
    await c.flush()
    await c.tap('确认支付')
    expect(c.p.payment.calls).toEqual([{ channel: 'alipay', orderString: 'ORDER-STRING:Home/pay/alpayorder' }])
  })
})
