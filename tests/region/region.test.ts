/*
 * Covers the way to becoming a region agent and the agent centre that follows. The plain checks
 * come first: the order of validation messages, and how a picked region is turned into text. The
 * current form is then driven through its server states, from waiting and review to filling in and
 * posting, and the older form is shown to accept typed data and post a different field set. The
 * centre tests cover the withdrawal minimum, the tiles and the reloads. Helpers script default
 * answers before a window opens, and a test may replace them through its callback or later on the
 * running server.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type Client } from '../harness'
import { applicationError, pickedRegion, type ApplicationFields } from '@/wallet/region'

const M = 'm7'
const INFO = { realname: '王小明', identity: '44030519900101123X', mobile: '13800001111' }
/**
 * Status 3 is the state in which the screen shows the form, filled from `info`.
 */
const formState = (info: Record<string, unknown> = INFO) => JSON.stringify({ status: 3, info })

async function openApply(state: string = formState(), server?: (s: ScriptedServer) => void, screen = 'agent_applys'): Promise<Client> {
  return boot({
    store: { openid: M },
    server: (s) => {
      s.on('Home/Ck/region_member_info', state)
      s.on('Home/Ck/agreement_add', JSON.stringify({ status: 1, info: '申请已提交' }))
      // The extra script runs after the defaults, so a test can replace an answer for the same
      // endpoint, as the refusal test does with agreement_add.
      server?.(s)
    },
    open: screen,
  })
}

/**
 * The levels must be tapped from province down to district, and the choice counts after the
 * confirming tap.
 */
async function pickDistrict(c: Client): Promise<void> {
  await c.tap('请选择代理地区')
  for (const n of ['广东省', '深圳市', '南山区']) await c.tap(n)
  await c.tap('确认')
}
const submit = (c: Client) => c.tapSel('.region-submit')
const tick = (c: Client) => c.tapSel('input[name="agree"]')

/** The older form sent for a province agent for 浙江省, under `username`. */
async function applyForProvince(c: Client, username: string): Promise<void> {
  await c.type('username', username)
  // Fifteen digits, the shorter of the two accepted identity lengths.
  await c.type('identity', '440305199001011')
  // The type must be chosen before the picker is tapped, because the older form shows no region
  // row until then.
  await c.tapSel('input[type="radio"][value="1"]')
  await c.tap('请选择代理省份')
  await c.tap('浙江省')
  await c.tap('确认')
  await tick(c)
  await submit(c)
}

describe('application checks', () => {
  // A set of values that passes every check, so that each case below fails through its override.
  // The mobile '138' shows that the number is only tested for being present, not for its length.
  const full: ApplicationFields = { name: '王小明', identity: '44030519900101123X', mobile: '138', region: '广东省深圳市南山区', province: '广东省', city: '深圳市', agreed: true }
  it.each([
    [{ name: '' }, '请填写真实姓名'],
    [{ name: '王A' }, '请填正确的姓名'],
    [{ name: '·王明' }, '请填正确的姓名'],
    [{ name: '王明·' }, '请填正确的姓名'],
    [{ name: '王··明' }, '请填正确的姓名'],
    [{ name: '王.明' }, '请填正确的姓名'],
    [{ name: '·' }, '请填正确的姓名'],
    [{ identity: '' }, '请填写身份证号'],
    [{ identity: '4403051990010112' }, '请填写正确的身份证号'],
    [{ identity: '440305199001011a' }, '请填写正确的身份证号'],
    [{ identity: '440305199001011X1' }, '请填写正确的身份证号'],
    [{ identity: ' 44030519900101123X' }, '请填写正确的身份证号'],
    [{ mobile: '' }, '请填写手机号'],
    [{ region: '' }, '请选择代理区域'],
    [{ province: '' }, '请选择代理所在省份'],
    [{ city: '' }, '请选择代理所在市'],
    [{ agreed: false }, '请阅读用户协议'],
    // The first failure wins.
    [{ name: '', identity: '', agreed: false }, '请填写真实姓名'],
  ])('%o → %s', (over, message) => {
    // The cases follow the order of the checks: name, identity, mobile, region, province, city,
    // agreement. The name may hold "·" only singly and between characters; an ASCII dot is
    // refused. Identity is not trimmed, so a leading blank fails.
    expect(applicationError({ ...full, ...over })).toBe(message)
  })

  it.each([['王·明'], ['阿依·木'], ['买买提·艾力·吐尔逊']])('the name %s passes', (name) => {
    expect(applicationError({ ...full, name })).toBeNull()
  })

  // Accepted are 15 digits, or 17 digits followed by a digit or an X in either case. Sixteen or
  // seventeen characters fail in the table above.
  it.each([['440305199001011'], ['44030519900101123x'], ['44030519900101123X'], ['440305199001011234']])('identity %s passes', (identity) => {
    expect(applicationError({ ...full, identity })).toBeNull()
  })

  it('the older form has no province and city checks', () => {
    // The second argument selects the older form's rules, which skip province and city but still
    // require the agreement.
    expect(applicationError({ ...full, province: '', city: '' }, true)).toBeNull()
    expect(applicationError({ ...full, province: '', city: '', agreed: false }, true)).toBe('请阅读用户协议')
  })

  it('a picked item without a text gives empty text; the region joins without a separator, the label with blanks', () => {
    // Equal names on two levels are both kept, and the empty third level still adds its separator
    // to the label, which is why that ends in a blank.
    expect(pickedRegion([{ text: '北京市', value: '1' }, { text: '北京市', value: '2' }, { text: '', value: '' }])).toEqual({
      region: '北京市北京市', province: '北京市', city: '北京市', area: '', label: '北京市 北京市 ',
    })
  })
})

describe('region application (agent_applys)', () => {
  it('state 3 shows the form filled read-only from the verified data, the district radio chosen', async () => {
    const c = await openApply()
    expect(c.server.last('Home/Ck/region_member_info')?.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['区域代理', '真实姓名：', '身份证号：', '联系方式：', '王小明', '44030519900101123X', '13800001111', '代理类型：', '区级', '代理地区：', '请选择代理地区', '同意', '《用户升级协议》']) expect(t).toContain(s)
    // Only the district type is offered on this form, so the province label must be absent.
    expect(t).not.toContain('省级')
    expect(t).not.toContain('谢谢您的支持')
    const inputs = Array.from(c.el().querySelectorAll<HTMLInputElement>('input[name="realname"], input[name="identity"], input[name="mobile"]'))
    // The three verified fields are locked, which leaves the region and the agreement box for the
    // member to fill in.
    expect(inputs.map((i) => i.readOnly)).toEqual([true, true, true])
    expect(c.el().querySelector<HTMLInputElement>('input[type="radio"][value="3"]')!.checked).toBe(true)
  })

  // Status 1 brings the review block. An unknown status and an unreadable body bring neither the
  // block nor the form.
  it.each([
    [JSON.stringify({ status: 1 }), true, false],
    [JSON.stringify({ status: 9 }), false, false],
    ['not json', false, false],
  ])('state %s: review block %s, form %s', async (state, review, form) => {
    const c = await openApply(state)
    expect(c.has('谢谢您的支持,我们会尽快联系您！')).toBe(review)
    expect(c.has('代理地区：')).toBe(form)
  })

  it('the review block leads to the home window', async () => {
    const c = await openApply(JSON.stringify({ status: 1 }))
    await c.tap('去商城逛逛')
    expect(c.current()).toBe('menu')
  })

  // Status 2 means asking again every 1000 ms. The first client gets the form on its third request
  // and then stops, as the 10 seconds without another call show.
  it('state 2 asks again after a pause, a bounded number of times, and then shows what comes', async () => {
    const c = await openApply(JSON.stringify({ status: 2 }))
    expect(c.server.calls('Home/Ck/region_member_info')).toHaveLength(1)
    await c.advance(1000)
    expect(c.server.calls('Home/Ck/region_member_info')).toHaveLength(2)
    // The answer is changed between two attempts, so the request due at 2000 ms is the first to
    // see it.
    c.server.on('Home/Ck/region_member_info', formState())
    await c.advance(1000)
    expect(c.has('代理地区：')).toBe(true)
    await c.advance(10_000)
    expect(c.server.calls('Home/Ck/region_member_info')).toHaveLength(3)

    const d = await openApply(JSON.stringify({ status: 2 }))
    await d.advance(60_000)
    // With status 2 unchanged the screen gives up after five requests, the opening one and four
    // repeats, although 60 seconds pass.
    expect(d.server.calls('Home/Ck/region_member_info')).toHaveLength(5)
  })

  it('a verified name outside U+4E00..U+9FA5 fails check 2 and cannot be changed', async () => {
    // The Z makes the name fail the character check. As the field is read-only the member cannot
    // correct it, so submitting ends in a toast and nothing is posted.
    const c = await openApply(formState({ ...INFO, realname: '阿依Z木' }))
    expect(c.el().querySelector<HTMLInputElement>('input[name="realname"]')!.readOnly).toBe(true)
    await pickDistrict(c)
    await tick(c)
    await submit(c)
    expect(c.toasts()).toEqual(['请填正确的姓名'])
    expect(c.server.calls('Home/Ck/agreement_add')).toHaveLength(0)
  })

  it('a verified name with "·" between its characters passes check 2', async () => {
    const c = await openApply(formState({ ...INFO, realname: '阿依·木' }))
    await pickDistrict(c)
    await tick(c)
    await submit(c)
    // The toast text is the `info` of the default agreement_add answer, which proves that the post
    // went through.
    expect(c.toasts()).toEqual(['申请已提交'])
    expect(c.server.calls('Home/Ck/agreement_add')).toHaveLength(1)
  })

  it('the older form takes a typed name with "·" too', async () => {
    const c = await openApply(formState(), undefined, 'agent_apply')
    await applyForProvince(c, '买买提·艾力')
    expect(c.server.last('Home/Ck/agreement_add')?.fields.username).toBe('买买提·艾力')
  })

  it('with every field filled and the box empty the member reads "请阅读用户协议"', async () => {
    const c = await openApply()
    // Submitting an untouched form reports the region although the box is empty too, because the
    // agreement is checked last.
    await submit(c)
    expect(c.lastToast()).toBe('请选择代理区域')
    await pickDistrict(c)
    expect(c.has('广东省 深圳市 南山区')).toBe(true)
    await submit(c)
    expect(c.lastToast()).toBe('请阅读用户协议')
    expect(c.server.calls('Home/Ck/agreement_add')).toHaveLength(0)
  })

  it('posts the application; on status 1 it toasts the info and reloads into the review block', async () => {
    const c = await openApply()
    await pickDistrict(c)
    await tick(c)
    // The state is changed before submitting, since the successful post reloads it at once and
    // must then find the review status.
    c.server.on('Home/Ck/region_member_info', JSON.stringify({ status: 1 }))
    await submit(c)
    // The region is joined without blanks, unlike the label on screen, and its parts are sent
    // separately as well. Name, identity and mobile are not sent.
    expect(c.server.last('Home/Ck/agreement_add')?.fields).toEqual({ openid: M, region: '广东省深圳市南山区', radio: '3', province: '广东省', city: '深圳市', area: '南山区' })
    expect(c.toasts()).toEqual(['申请已提交'])
    expect(c.server.calls('Home/Ck/region_member_info')).toHaveLength(2)
    expect(c.has('谢谢您的支持,我们会尽快联系您！')).toBe(true)
    expect(c.has('代理地区：')).toBe(false)
  })

  it('a refusal toasts the info and keeps what was entered and picked', async () => {
    const c = await openApply(formState(), (s) => s.on('Home/Ck/agreement_add', JSON.stringify({ status: 0, info: '该区域已有代理' })))
    await pickDistrict(c)
    await tick(c)
    await submit(c)
    expect(c.toasts()).toEqual(['该区域已有代理'])
    // A refusal does not fetch the state again; a reload here could lose the picked region and the
    // ticked box checked next.
    expect(c.server.calls('Home/Ck/region_member_info')).toHaveLength(1)
    expect(c.has('广东省 深圳市 南山区')).toBe(true)
    expect(c.el().querySelector<HTMLInputElement>('input[name="agree"]')!.checked).toBe(true)
  })

  it('the agreement link opens region_agreement, which shows the server markup and closes on back', async () => {
    // The body is a JSON string holding markup, hence the stringify around the text.
    const c = await openApply(formState(), (s) => s.on('Home/Ck/region_agreement', JSON.stringify('<p>第一条 区域代理</p>')))
    await c.tap('《用户升级协议》')
    expect(c.current()).toBe('region_agreement')
    // The agreement is requested without an openid, unlike the other requests of these screens.
    expect(c.server.last('Home/Ck/region_agreement')?.fields).toEqual({})
    expect(c.text()).toContain('用户升级协议')
    expect(c.text()).toContain('第一条 区域代理')
    await c.back()
    expect(c.isOpen('region_agreement')).toBe(false)
  })
})

describe('older application (agent_apply)', () => {
  it('typed name and identity, a chosen type shows its picker row; posts the older field set', async () => {
    const c = await openApply(formState(), undefined, 'agent_apply')
    // Only the mobile is taken from the verified data; the name starts empty and is typed.
    expect(c.el().querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe('')
    expect(c.el().querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13800001111')
    expect(c.has('代理省份：') || c.has('代理城市：') || c.has('代理地区：')).toBe(false)
    await c.type('username', '王小明')
    await c.type('identity', '440305199001011')
    await c.tapSel('input[type="radio"][value="2"]')
    // Exactly one picker row belongs to a type: value 2 shows the city row, and the province and
    // district rows stay hidden.
    expect([c.has('代理省份：'), c.has('代理城市：'), c.has('代理地区：')]).toEqual([false, true, false])
    await c.tap('请选择代理城市')
    for (const n of ['广东省', '深圳市']) await c.tap(n)
    await c.tap('确认')
    expect(c.has('广东省 深圳市')).toBe(true)
    await tick(c)
    await submit(c)
    // This form posts the region with its blanks, exactly as displayed, and sends name and
    // identity but no separate province, city or area.
    expect(c.server.last('Home/Ck/agreement_add')?.fields).toEqual({ openid: M, username: '王小明', identity: '440305199001011', region: '广东省 深圳市', radio: '2' })
  })

  it('a province agent keeps the province text', async () => {
    const c = await openApply(formState(), undefined, 'agent_apply')
    await applyForProvince(c, '王小明')
    // With a single picked level the region is that name alone, with no blank after it.
    expect(c.server.last('Home/Ck/agreement_add')?.fields.region).toBe('浙江省')
  })
})

/**
 * The withdrawable amount is exactly 100, the smallest that passes the gate, so the default centre
 * can open the withdrawal form.
 */
const AGENT_INFO = {
  avatar: 'http://mall.test/a.png', realname: '李四', mobile: '13900002222', region_commission_fund: '320.00',
  agent_province: '广东省', agent_city: '深圳市', agent_area: '南山区', region_commission_extract: '100', region_detailed: '7笔', region_extract: '1笔',
}

async function openCentre(info: Record<string, unknown> | string = AGENT_INFO, server?: (s: ScriptedServer) => void): Promise<Client> {
  return boot({
    store: { openid: M },
    server: (s) => {
      s.on('Home/Ck/region_commission_permit', '1')
      // A string is used as the raw body, which lets a test send something that is not JSON; an
      // object is encoded.
      s.on('Home/Ck/region_agent_info', typeof info === 'string' ? info : JSON.stringify(info))
      // A bound card is included so that a withdrawal can go on to its confirmation instead of
      // being sent to the card binding. The answers below it serve the windows behind the tiles.
      s.on('Home/Ck/region_permit_commision_extract', JSON.stringify({ extract_money: '100', extract_bank_card: '6222' }))
      s.on('Home/Ck/region_commision_cumulative', '0').on('Home/Ck/region_commision_detailed', '')
      s.on('Home/Ck/region_commission_extract_count', '0').on('Home/Ck/region_commission_extract_record', '')
      server?.(s)
    },
    open: 'region_agent',
  })
}

describe('region agent centre (region_agent)', () => {
  it('asks the permit and the info and shows the figures', async () => {
    const c = await openCentre()
    expect(c.server.last('Home/Ck/region_commission_permit')?.fields).toEqual({ openid: M })
    expect(c.server.last('Home/Ck/region_agent_info')?.fields).toEqual({ openid: M })
    const t = c.text()
    for (const s of ['区域代理中心', '李四', '13900002222', '累计佣金：320.00', '代理区域：广东省 深圳市 南山区', '可提现佣金(元)', '100', '佣金提现', '佣金明细', '7笔', '提现明细', '1笔']) expect(t).toContain(s)
  })

  it('before the info: "0.00" and "0笔"; the gate stops below 100', async () => {
    const c = await openCentre('not json')
    expect(c.text()).toContain('0.00')
    expect(c.find('0笔')).toHaveLength(2)
    // The unreadable info leaves the amount at its default of 0.00, so the gate stops the tap and
    // no notice may be sent.
    await c.tap('佣金提现')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '可提现金额不能少于100', title: '系统提示' })
    expect(c.notices('commision_extract')).toHaveLength(0)
  })

  // The limit includes 100 itself, in either spelling. An empty amount counts as too small.
  it.each([['99.99', false], ['', false], ['100', true], ['100.00', true]])('withdrawable %s passes the gate: %s', async (money, passes) => {
    const c = await openCentre({ ...AGENT_INFO, region_commission_extract: money })
    await c.tap('佣金提现')
    if (passes) {
      expect(c.notices('commision_extract')).toEqual([expect.objectContaining({ to: 'region_commision_extract', code: 1 })])
      expect(c.current()).toBe('region_commision_extract')
      // The form receives a notice and is also opened, yet its terms must be requested just once.
      expect(c.server.calls('Home/Ck/region_permit_commision_extract')).toHaveLength(1)
    } else {
      expect(c.dialog()?.message).toBe('可提现金额不能少于100')
      expect(c.isOpen('region_commision_extract')).toBe(false)
    }
  })

  // Both lists are scripted empty, so their empty-state texts prove that the opened window has
  // loaded and drawn its answer.
  it.each([
    ['佣金明细', 'commision_cumulative', 'region_commision_detailed', '暂时没有任何明细'],
    ['提现明细', 'commission_extract_record', 'region_commission_extract_record', '暂时没有任何数据'],
  ])('the tile %s sends %s to %s and opens it', async (tile, notice, window, empty) => {
    const c = await openCentre()
    await c.tap(tile)
    expect(c.notices(notice)).toEqual([expect.objectContaining({ to: window, code: 1 })])
    expect(c.current()).toBe(window)
    expect(c.text()).toContain(empty)
  })

  it('the notice region_agent and a pull-down reload it; the pull toasts "刷新成功"', async () => {
    const c = await openCentre()
    c.windows.send('region_agent', 'region_agent', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Ck/region_agent_info')).toHaveLength(2)
    await c.pullDown()
    expect(c.server.calls('Home/Ck/region_agent_info')).toHaveLength(3)
    // One toast after two reloads: the notice refreshes silently, and only the pull reports it.
    expect(c.toasts()).toEqual(['刷新成功'])
  })

  it('a region withdrawal posts type 1, tells the centre and opens it again 1000 ms later', async () => {
    const c = await openCentre(AGENT_INFO, (s) => s.on('Home/Ck/commision_extract', JSON.stringify({ status: 1, info: '' })))
    await c.tap('佣金提现')
    await c.tap('提现到银行卡')
    await c.tap('确认提现')
    await c.answer('是')
    // The post names the method and the type but carries no amount.
    expect(c.server.last('Home/Ck/commision_extract')?.fields).toEqual({ openid: M, withdrawals: '4', type: '1' })
    expect(c.notices('region_agent')).toEqual([expect.objectContaining({ to: 'region_agent', code: 1 })])
    await c.advance(1000)
    expect(c.current()).toBe('region_agent')
    // One request comes from the first opening and one from the notice. Returning to the centre
    // after the 1000 ms adds none.
    expect(c.server.calls('Home/Ck/region_agent_info')).toHaveLength(2)
  })
})
