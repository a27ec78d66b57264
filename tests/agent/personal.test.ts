/*
 * Drives the agent fee screen, the agent centre, the invitation QR screen and the member list
 * through a booted client whose HTTP answers are scripted per endpoint. Two helpers bring a client
 * to the fee screen or the centre with default answers that a test can override. A test then taps,
 * pulls or sends a window message, and checks the posted fields, dialogs, open screens and
 * recorded payment calls. Each test boots its own client, so request counts start afresh.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, type ScriptedServer } from '@/platform/http/sim'
import { ROOT, BASE, boot } from '../harness'

const M = 'm1'
/**
 * The 299 differs from both the server fee of 199 and the fallback of 399, so an amount of 299 in
 * a statement request can only come from this answer.
 */
const ORDER = JSON.stringify({ order_number: 'GR2026001', money: 299 })

/**
 * Opens the tab ck first and agent_order on top of it, because a successful payment reloads the
 * tab and closes the screen above it.
 */
async function openFee(server?: (s: ScriptedServer) => void) {
  const c = await boot({
    store: { openid: M },
    server: (s) => {
      s.on('Home/Pay/get_grdlset', '199')
      s.on('home/ck/agent_personal_order', ORDER)
      s.on('think/wxpayv3/alpaygrdl.php', 'WX-STATEMENT')
      s.on('Home/pay/alpaygrdl', 'ALI-STATEMENT')
      // Runs after the defaults so that a test's own answer for the same endpoint takes their
      // place. Called earlier, it would be overwritten by them.
      server?.(s)
    },
    open: 'ck',
  })
  await c.open('agent_order')
  return c
}
/**
 * Reads the input's value, which is not part of the element's text. A missing input gives
 * undefined, so the comparison fails instead of the lookup throwing.
 */
const feeField = (c: Awaited<ReturnType<typeof openFee>>) => c.el('agent_order').querySelector<HTMLInputElement>('input[name="fee"]')?.value

describe('agent fee: load and payment', () => {
  it('shows the server fee from a synchronous post under the server root, Alipay chosen', async () => {
    const c = await openFee()
    const req = c.server.last('Home/Pay/get_grdlset')
    expect(req?.url).toBe(BASE + 'Home/Pay/get_grdlset')
    // Type 2 asks for the fee. The agreement screen posts type 1 to the same endpoint.
    expect(req?.fields).toEqual({ type: '2' })
    expect(feeField(c)).toBe('199')
    for (const s of ['服务会员后台维护管理费', '升级权限', '支付方式', '微信充值', '支付宝充值', '点击确认支付即同意用户代理协议', '用户代理协议']) expect(c.text()).toContain(s)
  })

  // The rows cover a failed request and an answer that cannot be parsed. Either way the field
  // shows 399 while the statement asks for 299, so the charge follows the order answer and not the
  // fee on display.
  it.each([[FAIL], ['not json']])('a fee request that fails (%s) keeps 399, and the purchase charges the order money', async (answer) => {
    const c = await openFee((s) => s.on('Home/Pay/get_grdlset', answer))
    expect(feeField(c)).toBe('399')
    await c.tap('确认支付')
    expect(c.server.last('home/ck/agent_personal_order')?.fields).toEqual({ openid: M, id: '2' })
    const st = c.server.last('Home/pay/alpaygrdl')
    expect(st?.url.startsWith(BASE + 'Home/pay/alpaygrdl?')).toBe(true)
    // The order holds money as the number 299, but it arrives as text because it travels in the
    // query string.
    expect(st?.fields).toMatchObject({ order_number: 'GR2026001', amount: '299' })
    // Comparing the whole array also proves there was exactly one payment, and that Alipay is used
    // when no channel has been tapped.
    expect(c.p.payment.calls).toEqual([{ channel: 'alipay', orderString: 'ALI-STATEMENT' }])
  })

  it('WeChat Pay: the statement under the server root; success alert, then the agent tab reloads and the screen closes', async () => {
    const c = await openFee()
    await c.tap('微信充值')
    await c.tap('确认支付')
    // This address is checked against ROOT, while the Alipay statement is checked against BASE.
    // The two channels build their addresses differently.
    expect(c.server.last('think/wxpayv3/alpaygrdl.php')?.url.startsWith(ROOT + 'think/wxpayv3/alpaygrdl.php?')).toBe(true)
    expect(c.p.payment.calls).toEqual([{ channel: 'wxpay', orderString: 'WX-STATEMENT' }])
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '支付成功', title: '支付' })
    // Opening the tab may already have asked for the profile, so the count is taken just before
    // the alert is answered and only the difference of one is checked. It also shows that the
    // reload waits for the answer.
    const profiles = c.server.calls('Home/Ck/get_userinfo').length
    await c.answer('确定')
    expect(c.isOpen('agent_order')).toBe(false)
    expect(c.server.calls('Home/Ck/get_userinfo').length).toBe(profiles + 1)
  })

  it('the order answer 2: "系统错误！" titled "系统提示", no statement, no waiting dialog', async () => {
    // A bare 2 in place of an order object is a refusal, and the flow has to stop there. A waiting
    // dialog left open would make the screen ignore later taps.
    const c = await openFee((s) => s.on('home/ck/agent_personal_order', '2'))
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '系统错误！', title: '系统提示' })
    expect(c.server.calls('Home/pay/alpaygrdl')).toHaveLength(0)
    expect(c.waiting()).toEqual([])
  })

  it('an empty fee: "系统错误！" and no order request', async () => {
    // This body parses as JSON, so it is a successful answer with an empty fee and not a failed
    // one. The fallback of 399 does not step in, and the purchase stops before an order is
    // requested.
    const c = await openFee((s) => s.on('Home/Pay/get_grdlset', '""'))
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '系统错误！', title: '系统提示' })
    expect(c.server.calls('home/ck/agent_personal_order')).toHaveLength(0)
  })

  it('a statement status other than 200: "获取订单信息失败！" and the lock is released', async () => {
    // The answers are used in turn: the first purchase meets the 500 and the second gets the
    // statement.
    const c = await openFee((s) => s.sequence('Home/pay/alpaygrdl', { status: 500, text: '' }, 'ALI-STATEMENT'))
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '获取订单信息失败！', title: '支付' })
    expect(c.waiting()).toEqual([])
    await c.answer('确定')
    await c.tap('确认支付')
    // Two orders but one payment: the retry asks for an order again, and only the second attempt
    // got as far as the payment.
    expect(c.server.calls('home/ck/agent_personal_order')).toHaveLength(2)
    expect(c.p.payment.calls).toHaveLength(1)
  })

  it('while the waiting dialog is open a tap is ignored; a cancelled payment keeps the screen and a new tap orders again', async () => {
    // Holding the statement keeps the waiting dialog open, so the second tap falls in the middle
    // of a running purchase.
    const c = await openFee((s) => s.hold('Home/pay/alpaygrdl'))
    await c.tap('确认支付')
    expect(c.waiting()).toHaveLength(1)
    await c.tap('确认支付')
    expect(c.server.calls('home/ck/agent_personal_order')).toHaveLength(1)
    // Has to be set before the held statement is answered, because the payment starts once the
    // statement arrives.
    c.p.payment.nextResult = 'cancel'
    c.server.pending('Home/pay/alpaygrdl')[0].answer('ALI-STATEMENT')
    await c.flush()
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '请求支付错误，请稍后重试！', title: '支付' })
    await c.answer('确定')
    expect(c.isOpen('agent_order')).toBe(true)
    c.server.release('Home/pay/alpaygrdl')
    await c.tap('确认支付')
    // The ignored tap left the count at one, so reaching two shows that the cancelled payment gave
    // up the lock.
    expect(c.server.calls('home/ck/agent_personal_order')).toHaveLength(2)
  })

  it('offers to install a missing channel service once ready', async () => {
    // Boots directly instead of through openFee, because the channel list has to be replaced after
    // the boot but before agent_order opens and looks at it.
    const c = await boot({ store: { openid: M }, server: (s) => s.on('Home/Pay/get_grdlset', '199') })
    c.p.payment.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: false }]
    await c.open('agent_order')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', title: '支付宝' })
  })

  it('the agreement link opens grdlxy, which shows the sanitised text of type 1 and closes on back', async () => {
    // One endpoint serves both screens, so the answer depends on the posted type: the fee screen
    // still gets 199, and type 1 gets the agreement as a JSON string of HTML.
    const c = await openFee((s) => s.on('Home/Pay/get_grdlset', (r) => (r.fields.type === '1' ? JSON.stringify('<p>协议正文</p>') : '199')))
    await c.tap('用户代理协议')
    expect(c.current()).toBe('grdlxy')
    expect(c.server.last('Home/Pay/get_grdlset')?.fields).toEqual({ type: '1' })
    expect(c.text('grdlxy')).toContain('个人代理协议')
    expect(c.text('grdlxy')).toContain('协议正文')
    await c.back()
    expect(c.isOpen('grdlxy')).toBe(false)
  })
})

/**
 * The agent_brokerage of 10 is the lowest amount the withdrawal gate lets through. The counts are
 * texts that carry their own units and are shown as they come.
 */
const INFO = { status: 1, avatar: 'http://pic.test/a.png', realname: '张三', mobile: '13800138000', agent_cumulative: '88.50', agent_brokerage: '10', agent_commission: '3笔', agent_withdrawals: '2笔', offline_count: '7人' }

/**
 * An object is serialised, while a string is sent as it stands, so a test can answer with a body
 * that is not JSON.
 */
async function openCentre(info: Record<string, unknown> | string = INFO, server?: (s: ScriptedServer) => void) {
  const c = await boot({
    store: { openid: M },
    server: (s) => {
      s.on('Home/Ck/agent_commission_permit', '1')
      s.on('Home/Ck/personal_agent_info', typeof info === 'string' ? info : JSON.stringify(info))
      server?.(s)
    },
    open: 'grdl',
  })
  return c
}

describe('agent centre', () => {
  it('asks both loads and shows the figures in place of the tile defaults', async () => {
    const c = await openCentre()
    expect(c.server.last('Home/Ck/agent_commission_permit')?.fields).toEqual({ openid: M })
    expect(c.server.last('Home/Ck/personal_agent_info')?.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['代理中心', '张三', '13800138000', '累计佣金：88.50', '可提现佣金(元)', '佣金提现', '3笔', '2笔', '7人', '推广码']) expect(t).toContain(s)
    expect(t).not.toContain('分销佣金')
    expect(t).not.toContain('您还不是个人代理')
  })

  it('status 0 shows only "您还不是个人代理" and the home button, which opens menu', async () => {
    const c = await openCentre({ status: 0 })
    expect(c.text()).toContain('您还不是个人代理')
    expect(c.text()).not.toContain('佣金提现')
    await c.tap('去首页逛逛吧')
    expect(c.isOpen('menu')).toBe(true)
  })

  it('both blocks stay hidden until the info arrives', async () => {
    // With an unreadable answer the status is unknown, so neither block may show. Treating unknown
    // as status 0 would tell an agent that they are not one.
    const c = await openCentre('garbage')
    expect(c.text()).not.toContain('您还不是个人代理')
    expect(c.text()).not.toContain('佣金提现')
  })

  // The minimum of 10 is inclusive and compared as a number. Compared as text, "9.99" would rank
  // above "10" and pass. A missing or empty amount counts as too low.
  it.each([
    ['10', true],
    ['10.00', true],
    ['9.99', false],
    [undefined, false],
    ['', false],
  ])('withdraw gate with %s: passes %s', async (brokerage, passes) => {
    const c = await openCentre({ ...INFO, agent_brokerage: brokerage })
    await c.tap('佣金提现')
    if (passes) {
      expect(c.notices('commision_extract')).toEqual([expect.objectContaining({ to: 'ck_fxtx', code: 1 })])
      expect(c.isOpen('ck_fxtx')).toBe(true)
    } else {
      expect(c.dialog()).toMatchObject({ kind: 'alert', message: '可提现金额不能少于10', title: '系统提示' })
      expect(c.isOpen('ck_fxtx')).toBe(false)
    }
  })

  it.each([
    ['佣金明细', 'ck_yjmx'],
    ['提现明细', 'ck_txmx'],
    ['我的粉丝', 'ck_fans'],
    ['推广码', 'ercode'],
  ])('the tile %s opens %s without a notice', async (label, screen) => {
    // Needed for the row that opens ercode, which asks this endpoint as it opens.
    const c = await openCentre(INFO, (s) => s.on('Home/Ck/qrcode_info', '""'))
    await c.tap(label)
    expect(c.isOpen(screen)).toBe(true)
    expect(c.windows.notices).toHaveLength(0)
  })

  it('personal_agent (any payload) reloads; a pull-down reloads and toasts "刷新成功"', async () => {
    const c = await openCentre()
    // The 7 shows that the payload is not looked at, unlike ercode and ck, which react to certain
    // codes only.
    c.windows.send('grdl', 'personal_agent', { name: 7 })
    await c.flush()
    expect(c.server.calls('Home/Ck/personal_agent_info')).toHaveLength(2)
    await c.pullDown('grdl')
    expect(c.server.calls('Home/Ck/personal_agent_info')).toHaveLength(3)
    // Two reloads but one toast: the reload caused by the message stays silent.
    expect(c.toasts()).toEqual(['刷新成功'])
  })
})

describe('invitation QR code and members', () => {
  it('ercode shows the answered address unchanged, posts an empty openid when signed out, reloads on code 1 only', async () => {
    const c = await boot({ server: (s) => s.on('Home/Ck/qrcode_info', JSON.stringify('images/qr/1.png')), open: 'ercode' })
    expect(c.server.last('Home/Ck/qrcode_info')?.fields).toEqual({ openid: '' })
    expect(c.text()).toContain('我的专属二维码')
    // Reads the attribute and not the src property, which would be resolved against the page
    // address and hide whether the answer was left unchanged.
    expect(c.el().querySelector('[data-qr]')?.getAttribute('src')).toBe('images/qr/1.png')
    c.windows.send('ercode', 'ercode', { name: 2 })
    await c.flush()
    expect(c.server.calls('Home/Ck/qrcode_info')).toHaveLength(1)
    c.windows.send('ercode', 'ercode', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Ck/qrcode_info')).toHaveLength(2)
  })

  // The remainder keeps the day to one digit after the fixed zero: index 0 gives day 01, index 8
  // gives 09 and index 9 starts again at 01.
  const member = (i: number) => ({ avatar: `http://pic.test/${i}.png`, nickname: `会员${i}`, create_time: `2026-01-0${(i % 9) + 1}` })

  it('ck_fans: exactly 6 members ask a second page at offset 6, whose empty answer ends the list', async () => {
    const c = await boot({
      store: { openid: M },
      // The page field is a row offset, not a page number, so six rows put the next request at 6.
      // Any offset but 0 gets an empty array here.
      server: (s) => s.on('Home/Ck/agent_offline_list', (r) => JSON.stringify(r.fields.page === '0' ? [0, 1, 2, 3, 4, 5].map(member) : [])),
      open: 'ck_fans',
    })
    expect(c.text()).toContain('代表已成为分销商的会员')
    expect(c.text()).toContain('会员5')
    expect(c.text()).toContain('注册时间: 2026-01-01')
    await c.pullUp()
    expect(c.server.calls('Home/Ck/agent_offline_list').map((r) => r.fields)).toEqual([
      { openid: M, page: '0' },
      { openid: M, page: '6' },
    ])
    await c.pullDown()
    expect(c.server.last('Home/Ck/agent_offline_list')?.fields.page).toBe('0')
  })
})
