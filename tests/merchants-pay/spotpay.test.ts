import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { BASE, ROOT, boot, unmountAll, type Client } from '../harness'

afterEach(() => unmountAll())

const MEMBER = 'm1'
const ORDER = (o: Record<string, unknown> = {}) => JSON.stringify({ status: 1, order_number: 'MP20260001', ress: 1, info: '', ...o })
const WX = 'think/wxpayv3/merchant.php'
const ALI = 'Home/Pay/alipaypayment/'

type Screen = 'menu_near_fk' | 'menu_near_fk1'

async function payScreen(opts: { screen?: Screen; store?: Record<string, string>; server?: (s: ScriptedServer) => void } = {}): Promise<Client> {
  const screen = opts.screen ?? 'menu_near_fk'
  return boot({
    store: { openid: MEMBER, shopids: '7', ...opts.store },
    open: screen,
    server: (s) => {
      s.on('Home/merchant/shop_ids', JSON.stringify({ merchname: '街角咖啡', address: '科技园南区1号' }))
      s.on('Home/Shop/order_pay', ORDER())
      s.on(WX, 'WX-ORDER-STRING')
      s.on(ALI, 'ALI-ORDER-STRING')
      s.on('Home/Pay/balancepayment', JSON.stringify({ status: 1, info: '' }))
      opts.server?.(s)
    },
  })
}

/** Types the amount and opens the channel sheet. */
async function sheet(c: Client, amount: string): Promise<void> {
  await c.type('请输入金额', amount)
  await c.tap('和店员已经确认，立即买单')
  await c.advance(200)
}

const dots = (c: Client) =>
  Array.from(c.el().querySelectorAll<HTMLElement>('.van-password-input__item i')).filter((i) => i.style.visibility !== 'hidden').length

describe('loading', () => {
  it('shows the merchant of shopids with its address, the amount field, and the sheet only after the button', async () => {
    const c = await payScreen()
    expect(c.server.last('Home/merchant/shop_ids')?.fields).toEqual({ shopid: '7' })
    const t = c.text()
    for (const s of ['街角咖啡', '科技园南区1号', '订单金额(元)', '和店员已经确认，立即买单']) expect(t).toContain(s)
    expect(c.el().querySelector('input')?.getAttribute('placeholder')).toBe('请输入金额')
    expect(c.has('余额支付')).toBe(false)
    await c.tap('和店员已经确认，立即买单')
    await c.advance(199)
    expect(c.has('余额支付')).toBe(false)
    await c.advance(1)
    expect(c.find(/^(余额支付|微信|支付宝)$/).map((e) => e.textContent)).toEqual(['余额支付', '微信', '支付宝'])
    await c.tap('和店员已经确认，立即买单')
    await c.advance(200)
    expect(c.has('余额支付')).toBe(false)
    expect(c.server.calls('Home/Shop/order_pay')).toHaveLength(0)
  })

  it('offers no installation for a missing channel service', async () => {
    const c = await boot({ open: null })
    c.p.payment.channelList = [{ id: 'wxpay', description: '微信', serviceReady: false }]
    c.p.store.set('openid', MEMBER)
    await c.open('menu_near_fk')
    expect(c.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(0)
  })

  it('a channel list that cannot be had alerts "获取支付通道失败"', async () => {
    const c = await boot({ open: null })
    c.p.payment.listFailure = { code: -1, message: 'x' }
    await c.open('menu_near_fk')
    expect(c.dialog()?.message).toBe('获取支付通道失败')
  })
})

describe('the checks before a payment order', () => {
  it.each([
    ['signed out, amount empty', { openid: '' }, '', '获取用户信息失败'],
    ['amount empty', {}, '', '请输入支付金额'],
    ['amount blanks only', {}, '  ', '请输入支付金额'],
    ['amount 0', {}, '0', '请输入正确的支付金额'],
    ['amount 0.00', {}, '0.00', '请输入正确的支付金额'],
    ['three decimals', {}, '1.234', '请输入正确的支付金额'],
    ['negative', {}, '-5', '请输入正确的支付金额'],
    ['no merchant', { shopids: '' }, '12', '获取商户信息失败'],
  ])('%s: the alert, no request', async (_n, store, amount, message) => {
    const c = await payScreen({ store })
    await sheet(c, amount)
    await c.tap('微信')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message, title: '支付' })
    expect(c.server.calls('Home/Shop/order_pay')).toHaveLength(0)
  })

  it('"+12" is the amount 12: the number field keeps no sign', async () => {
    const c = await payScreen()
    await sheet(c, '+12')
    await c.tap('微信')
    expect(c.server.last('Home/Shop/order_pay')?.fields).toMatchObject({ money: '12', pay_type: '1' })
  })

  it('reads openid and shopids again when the payment starts', async () => {
    const c = await payScreen({ store: { openid: '' } })
    c.store.set('openid', 'm2')
    c.store.set('shopids', '8')
    await sheet(c, '9.9')
    await c.tap('支付宝')
    expect(c.server.last('Home/Shop/order_pay')?.fields).toEqual({ openid: 'm2', merchid: '8', money: '9.9', pay_type: '2' })
  })

  it('a refused payment order alerts its info; nothing is paid', async () => {
    const c = await payScreen({ server: (s) => s.on('Home/Shop/order_pay', ORDER({ status: 0, info: '商户已停业' })) })
    await sheet(c, '10')
    await c.tap('微信')
    expect(c.dialog()).toMatchObject({ message: '商户已停业', title: '支付' })
    expect(c.server.calls(WX)).toHaveLength(0)
  })

  it('an unreadable answer ends silently', async () => {
    const c = await payScreen({ server: (s) => s.on('Home/Shop/order_pay', '<html>') })
    await sheet(c, '10')
    await c.tap('微信')
    expect(c.dialogs).toHaveLength(0)
    expect(c.server.calls(WX)).toHaveLength(0)
  })

  it('a second tap while the payment order is asked for makes no second order; an answer frees it', async () => {
    const c = await payScreen({ server: (s) => s.hold('Home/Shop/order_pay') })
    await sheet(c, '10')
    await c.tap('余额支付')
    await c.tap('余额支付')
    expect(c.server.pending('Home/Shop/order_pay')).toHaveLength(1)
    c.server.pending('Home/Shop/order_pay')[0].answer(ORDER({ status: 0, info: '稍后再试' }))
    await c.flush()
    await c.answer(0)
    await c.tap('余额支付')
    expect(c.server.calls('Home/Shop/order_pay')).toHaveLength(2)
  })
})

describe('paying online', () => {
  it('WeChat Pay: the statement under the server root, the order string to wxpay, then the red packet with hbtype 1 and hbje', async () => {
    const c = await payScreen()
    await sheet(c, '25.50')
    await c.tap('微信')
    expect(c.server.last('Home/Shop/order_pay')?.fields).toEqual({ openid: MEMBER, merchid: '7', money: '25.50', pay_type: '1' })
    const st = c.server.last(WX)!
    expect(st.method).toBe('GET')
    expect(st.url.startsWith(ROOT + WX + '?')).toBe(true)
    expect(st.fields).toMatchObject({ order_number: 'MP20260001', amount: '25.50' })
    expect(c.p.payment.calls).toEqual([{ channel: 'wxpay', orderString: 'WX-ORDER-STRING' }])
    expect(c.waiting()).toEqual([])
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '支付成功,谢谢您的惠顾', title: '支付' })
    // The sheet stays behind the payment; nothing is told before the alert closes.
    expect(c.has('支付宝')).toBe(true)
    expect(c.notices('ck')).toHaveLength(0)
    await c.answer(0)
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([
      ['member', '1'],
      ['zjmx', '1'],
    ])
    expect(c.store.get('hbtype')).toBe('1')
    expect(c.store.get('hbje')).toBe('25.50')
    expect(c.current()).toBe('qianbao')
    expect((c.el('menu_near_fk').querySelector('input') as HTMLInputElement).value).toBe('')
  })

  it('Alipay: the statement under the API base with the member as userid', async () => {
    const c = await payScreen()
    await sheet(c, '8')
    await c.tap('支付宝')
    const st = c.server.last(ALI)!
    expect(st.url.startsWith(BASE + ALI + '?')).toBe(true)
    expect(st.fields).toEqual({ order_number: 'MP20260001', amount: '8', userid: MEMBER })
    expect(c.p.payment.calls[0].channel).toBe('alipay')
  })

  it.each([
    ['a failed payment request', 'fail', '请求支付异常，请稍后重试！'],
    ['a cancelled payment request', 'cancel', '请求支付异常，请稍后重试！'],
  ] as const)('%s: the alert, no red packet, the amount kept', async (_n, outcome, message) => {
    const c = await payScreen()
    c.p.payment.outcomes.next = outcome
    await sheet(c, '3')
    await c.tap('微信')
    expect(c.dialog()).toMatchObject({ message, title: '支付' })
    await c.answer(0)
    expect(c.store.get('hbje')).toBeFalsy()
    expect(c.isOpen('qianbao')).toBe(false)
    expect(c.notices('ck')).toHaveLength(0)
    expect((c.el().querySelector('input') as HTMLInputElement).value).toBe('3')
  })

  it.each([
    ['status 500', { status: 500, text: '' }],
    ['a failed request', FAIL],
  ])('statement with %s: "获取订单信息失败！"', async (_n, answer) => {
    const c = await payScreen({ server: (s) => s.on(WX, answer) })
    await sheet(c, '3')
    await c.tap('微信')
    expect(c.dialog()).toMatchObject({ message: '获取订单信息失败！', title: '支付' })
    expect(c.p.payment.calls).toHaveLength(0)
  })

  it('menu_near_fk1: the fund ledger instead of the red packet, neither hbtype nor hbje written', async () => {
    const c = await payScreen({ screen: 'menu_near_fk1' })
    await sheet(c, '5')
    await c.tap('微信')
    await c.answer(0)
    expect(c.notices('ck').map((n) => n.to)).toEqual(['member', 'zjmx'])
    expect(c.current()).toBe('zjmx')
    expect(c.store.get('hbtype')).toBeFalsy()
    expect(c.store.get('hbje')).toBeFalsy()
  })
})

describe('paying from the balance', () => {
  it('without a payment password: the sheet closes, the single-button confirm, then member_repassword; no keypad', async () => {
    const c = await payScreen({ server: (s) => s.on('Home/Shop/order_pay', ORDER({ ress: 0 })) })
    await sheet(c, '10')
    await c.tap('余额支付')
    expect(c.server.last('Home/Shop/order_pay')?.fields.pay_type).toBe('3')
    expect(c.has('余额支付')).toBe(false)
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '您还没有设置支付密码请前往设置？', title: '系统提示', buttons: ['好的'] })
    expect(c.text()).not.toContain('请输入支付密码')
    await c.answer('好的')
    expect(c.notices('repassword')).toEqual([{ to: 'member_repassword', name: 'repassword', code: '1', delivered: false }])
    expect(c.current()).toBe('member_repassword')
    expect(c.server.calls('Home/Pay/balancepayment')).toHaveLength(0)
  })

  it('with a password: six digits pay the order; the keypad resets; then ck 1 and the fund ledger, no red packet', async () => {
    const c = await payScreen()
    await sheet(c, '12.5')
    await c.tap('余额支付')
    expect(c.text()).toContain('请输入支付密码')
    expect(c.text()).toContain('安全支付环境，请放心使用！')
    for (const d of '13579') await c.press(d)
    expect(c.server.calls('Home/Pay/balancepayment')).toHaveLength(0)
    await c.press('2')
    expect(c.server.last('Home/Pay/balancepayment')?.fields).toEqual({ order_number: 'MP20260001', mima: '135792' })
    expect(c.dialog()).toMatchObject({ message: '支付成功,谢谢您的惠顾', title: '支付' })
    expect(dots(c)).toBe(0)
    await c.answer(0)
    expect(c.notices('ck').map((n) => [n.to, n.code])).toEqual([
      ['member', '1'],
      ['zjmx', '1'],
    ])
    expect(c.current()).toBe('zjmx')
    expect(c.store.get('hbtype')).toBeFalsy()
    expect(c.p.payment.calls).toHaveLength(0)
    expect((c.el('menu_near_fk').querySelector('input') as HTMLInputElement).value).toBe('')
  })

  it('refused: the keypad is cleared, info shown, the amount kept; paying again asks for a new payment order', async () => {
    const c = await payScreen({
      server: (s) => {
        s.sequence('Home/Shop/order_pay', ORDER({ order_number: 'A1' }), ORDER({ order_number: 'A2' }))
        s.sequence('Home/Pay/balancepayment', JSON.stringify({ status: 0, info: '支付密码错误' }), JSON.stringify({ status: '1', info: '' }))
      },
    })
    await sheet(c, '6')
    await c.tap('余额支付')
    for (const d of '111111') await c.press(d)
    expect(c.dialog()).toMatchObject({ message: '支付密码错误', title: '支付' })
    expect(dots(c)).toBe(0)
    await c.answer(0)
    expect((c.el().querySelector('input') as HTMLInputElement).value).toBe('6')
    await sheet(c, '6')
    await c.tap('余额支付')
    for (const d of '123456') await c.press(d)
    expect(c.server.calls('Home/Shop/order_pay')).toHaveLength(2)
    expect(c.server.last('Home/Pay/balancepayment')?.fields).toEqual({ order_number: 'A2', mima: '123456' })
    expect(c.dialog()?.message).toBe('支付成功,谢谢您的惠顾')
  })

  it('menu_near_fk1: a refusal keeps the digits under its alert; closed, the keypad is empty and six new digits post once', async () => {
    const c = await payScreen({
      screen: 'menu_near_fk1',
      server: (s) => s.sequence('Home/Pay/balancepayment', JSON.stringify({ status: 0, info: '余额不足' }), JSON.stringify({ status: 1, info: '' })),
    })
    await sheet(c, '6')
    await c.tap('余额支付')
    for (const d of '111111') await c.press(d)
    expect(c.dialog()?.message).toBe('余额不足')
    expect(dots(c)).toBe(6)
    await c.answer(0)
    expect(c.text()).toContain('请输入支付密码')
    expect(dots(c)).toBe(0)
    for (const d of '123456') await c.press(d)
    expect(c.server.calls('Home/Pay/balancepayment').map((r) => r.fields.mima)).toEqual(['111111', '123456'])
    expect(c.server.calls('Home/Shop/order_pay')).toHaveLength(1)
    expect(c.dialog()?.message).toBe('支付成功,谢谢您的惠顾')
  })

  it.each<[Screen]>([['menu_near_fk'], ['menu_near_fk1']])('%s: a failed balance payment leaves the keypad open and empty; six new digits post once', async (screen) => {
    const c = await payScreen({ screen, server: (s) => s.sequence('Home/Pay/balancepayment', FAIL, JSON.stringify({ status: 1, info: '' })) })
    await sheet(c, '6')
    await c.tap('余额支付')
    for (const d of '111111') await c.press(d)
    expect(c.text()).toContain('请输入支付密码')
    expect(dots(c)).toBe(0)
    for (const d of '123456') await c.press(d)
    expect(c.server.calls('Home/Pay/balancepayment').map((r) => r.fields)).toEqual([
      { order_number: 'MP20260001', mima: '111111' },
      { order_number: 'MP20260001', mima: '123456' },
    ])
    expect(c.dialog()?.message).toBe('支付成功,谢谢您的惠顾')
  })
})

describe('leaving', () => {
  it('the back arrow sends refresh to the opener and closes the screen', async () => {
    const c = await boot({ store: { openid: MEMBER, shopids: '7' }, open: 'menu' })
    await c.open('menu_near_fk')
    await c.tapSel('.van-nav-bar__left')
    expect(c.notices('refresh')).toEqual([{ to: 'menu', name: 'refresh', code: undefined, delivered: true }])
    expect(c.isOpen('menu_near_fk')).toBe(false)
  })
})

describe('a WeChat Pay statement that never comes', () => {
  it('the back key closes the screen with its waiting layer; the screen beneath takes taps again', async () => {
    const c = await payScreen({ server: (s) => s.hold(WX) })
    await c.open('menu', {}, {}, 'member_shop')
    c.windows.show('menu_near_fk')
    await c.flush()
    await sheet(c, '25.50')
    await c.tap('微信')
    expect(c.waiting()).toEqual([''])
    await c.back()
    expect(c.isOpen('menu_near_fk')).toBe(false)
    expect(c.current()).toBe('member_shop')
    expect(c.waiting()).toEqual([])
    expect(document.querySelector('[data-waiting-lock]')).toBeNull()
  })

  it('left waiting, the statement times out: "获取订单信息失败！" and the pay is free again', async () => {
    const c = await payScreen({ server: (s) => s.hold(WX) })
    await sheet(c, '25.50')
    await c.tap('微信')
    await c.timeOut()
    expect(c.waiting()).toEqual([])
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '获取订单信息失败！', title: '支付' })
    await c.answer('确定')
    c.server.release(WX)
    await c.tap('微信')
    expect(c.p.payment.calls.map((x) => x.orderString)).toEqual(['WX-ORDER-STRING'])
  })
})
