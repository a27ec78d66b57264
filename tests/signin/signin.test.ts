import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { noticeCode, useWindow } from '@/core/window/useWindow'
import { FAIL } from '@/platform/http/sim'
import { boot, type Client } from '../harness'

// The shipped tables give every city districts; one synthetic city without any stands in for the case.
vi.mock('@vant/area-data', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@vant/area-data')>()
  return { ...orig, areaList: { ...orig.areaList, city_list: { ...orig.areaList.city_list, '419900': '无区市' } } }
})

// Return pages stand in as probes that log the `ck` notices they hear.
const heard: string[] = []
for (const screen of ['index', 'menu_goodsdetail', 'menu', 'member_personal']) {
  defineScreen(
    screen,
    defineComponent({
      setup() {
        const win = useWindow()
        win.on('ck', (p) => void heard.push(`${win.id}:${String(noticeCode(p))}`))
        return () => h('div', `probe ${screen}`)
      },
    }),
  )
}

const SEVEN = ['ck', 'cart', 'member_chat_list', 'member', 'menu_goodsdetail', 'menu', 'fenlei']
const SIX = ['ck', 'cart', 'member', 'menu_goodsdetail', 'menu', 'fenlei']
const ck = (c: Client) => c.notices('ck').map((n) => `${n.to}:${String(n.code)}`)
const input = (c: Client, placeholder: string, id?: string) => c.el(id).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

async function pickRegion(c: Client, ...names: string[]): Promise<void> {
  await c.tapSel('.region-button')
  for (const n of names) await c.tap(n)
  await c.tap('确认')
}

async function signIn(c: Client, phone = '13800138000', password = 'demo1234'): Promise<void> {
  await c.type('请输入手机号', phone)
  await c.type('请输入密码', password)
  await c.tap('登录')
}

describe('password sign-in', () => {
  it.each([
    ['menu_goodsdetail', 'menu_goodsdetail'],
    ['cart', 'index'],
    ['ck', 'index'],
    [undefined, 'index'],
  ])('from the gate of %s opens %s after the broadcast', async (gate, opened) => {
    heard.length = 0
    const c = await boot({
      store: gate ? { logo_reurl: gate } : {},
      server: (s) => s.on('Home/Index/mmlogin', '{"openid":"m1","state":1}'),
    })
    if (gate === 'menu_goodsdetail') await c.open('menu_goodsdetail', { preload: true })
    await c.open('login', { preload: true })
    await signIn(c)
    expect(c.store.get('openid')).toBe('m1')
    expect(ck(c)).toEqual(SEVEN.map((id) => `${id}:1`))
    expect(c.current()).toBe(opened)
    expect(c.isOpen('login')).toBe(true)
    if (gate === 'menu_goodsdetail') expect(heard).toEqual(['menu_goodsdetail:1'])
    // The password does not stay in its field.
    expect(input(c, '请输入密码', 'login').value).toBe('')
    expect(input(c, '请输入手机号', 'login').value).toBe('13800138000')
  })

  it.each([
    ['13800138000', '', null, '请输入密码'],
    ['13800138000', 'x', '3', '该手机号码尚未注册'],
    ['13800138000', 'x', '2 \n', '密码错误'],
    ['13800138000', 'x', 'abc', undefined],
  ])('phone %s, password %j, answer %j: %s, signed out', async (phone, password, answer, toast) => {
    const c = await boot({ open: 'login', server: (s) => answer !== null && s.on('Home/Index/mmlogin', answer) })
    await signIn(c, phone, password)
    expect(c.server.calls('Home/Index/mmlogin')).toHaveLength(answer === null ? 0 : 1)
    expect(c.toasts()).toEqual(toast ? [toast] : [])
    expect(c.store.get('openid')).toBeNull()
    expect(c.notices('ck')).toEqual([])
    expect(c.current()).toBe('login')
  })

  it('keeps "登录" disabled below 11 characters and sends 11 non-digits as typed', async () => {
    const c = await boot({ open: 'login', server: (s) => s.on('Home/Index/mmlogin', '3') })
    await signIn(c, '1380013800')
    expect(c.server.calls('Home/Index/mmlogin')).toHaveLength(0)
    await signIn(c, '138-0013-80')
    expect(c.server.last('Home/Index/mmlogin')!.fields.phone).toBe('138-0013-80')
  })

  it('an account without a region goes to region binding with its id stored and nothing broadcast', async () => {
    const c = await boot({ open: 'login', server: (s) => s.on('Home/Index/mmlogin', '{"openid":"m3","state":"2"}') })
    await signIn(c)
    expect(c.store.get('openid')).toBe('m3')
    expect(c.notices('ck')).toEqual([])
    expect(c.current()).toBe('member_bang_region')
    expect(c.isOpen('login')).toBe(true)
  })

  it.each([
    [{}, 'android', { ios: '2', clientid: 'sim-client-id' }],
    [{}, 'ios', { ios: '1', clientid: 'sim-client-id' }],
    [{ ios: '1', clientid: 'stored-id' }, 'android', { ios: '1', clientid: 'stored-id' }],
  ] as const)('with keys %j on %s sends %j', async (store, system, sent) => {
    const c = await boot({ store, server: (s) => s.on('Home/Index/mmlogin', '2') })
    c.p.files.system = system
    await c.open('login')
    await signIn(c)
    expect(c.server.last('Home/Index/mmlogin')!.fields).toEqual({ phone: '13800138000', password: 'demo1234', ...sent })
  })
})

describe('registration and region binding', () => {
  async function register(c: Client, fields: Partial<Record<'phone' | 'code' | 'password' | 'pay', string>> = {}): Promise<void> {
    const f = { phone: '13612345678', code: '246810', password: 'pw123', pay: '135790', ...fields }
    await c.type('手机号', f.phone)
    await c.type('验证码', f.code)
    await c.type('密码', f.password)
    await c.type('请输入6位支付密码', f.pay)
    await c.tap('注册')
  }

  it('state 2 stores the id and binds a region before anything is broadcast; then all sign-in windows close', async () => {
    heard.length = 0
    const c = await boot({
      store: { logo_reurl: 'menu_goodsdetail' },
      server: (s) => s.on('Home/Index/login', '{"openid":"m9","state":2}').sequence('Home/Index/binding_region', '0', '1'),
    })
    await c.open('menu_goodsdetail', { preload: true })
    await c.open('login', { preload: true })
    await c.tap('注册账号')
    // The preloads ran: the code sign-in wrote the device keys.
    expect(c.ids()).toEqual(expect.arrayContaining(['agree', 'verification', 'login1']))
    expect(c.store.get('clientid')).toBe('sim-client-id')
    await register(c)
    expect(c.server.last('Home/Index/login')!.fields).toEqual({
      phone: '13612345678',
      password: 'pw123',
      tydsd: '1',
      clientid: 'sim-client-id',
      ios: '2',
      repassword: '135790',
      code: '246810',
    })
    expect(c.store.get('openid')).toBe('m9')
    expect(c.notices('ck')).toEqual([])
    expect(c.current()).toBe('member_bang_region')

    await c.tap('确定')
    expect(c.toasts()).toEqual(['请选择所在地区'])
    await pickRegion(c, '广东省', '深圳市', '南山区')
    expect(c.has('广东省 深圳市 南山区')).toBe(true)
    await c.tap('确定')
    expect(c.dialog()).toMatchObject({ message: '选择后将不可修改,确认要提交吗？', title: '系统提示', buttons: ['否', '是'] })
    await c.answer('否')
    expect(c.server.calls('Home/Index/binding_region')).toHaveLength(0)

    await c.tap('确定')
    await c.answer('是')
    expect(c.server.last('Home/Index/binding_region')!.fields).toEqual({ openid: 'm9', province: '广东省', city: '深圳市', area: '南山区' })
    expect(c.lastToast()).toBe('系统错误,请稍后重试！')
    expect(c.has('广东省 深圳市 南山区')).toBe(true)
    expect(c.notices('ck')).toEqual([])

    await c.tap('确定')
    await c.answer('是')
    expect(ck(c)).toEqual(SIX.map((id) => `${id}:1`))
    await c.advance(499)
    expect(c.isOpen('member_bang_region')).toBe(true)
    await c.advance(1)
    for (const id of ['login2', 'login1', 'verification', 'login', 'member_bang_region']) expect(c.isOpen(id)).toBe(false)
    expect(c.current()).toBe('menu_goodsdetail')
    expect(heard).toEqual(['menu_goodsdetail:1'])
  })

  it('state 1 finishes at once: broadcast, then login1, login and login2 close and the return page opens as stored', async () => {
    const c = await boot({ store: { logo_reurl: 'cart' }, server: (s) => s.on('Home/Index/login', '{"openid":"m9","state":1}') })
    await c.open('login', { preload: true })
    await c.tap('注册账号')
    await register(c)
    expect(c.store.get('openid')).toBe('m9')
    expect(ck(c)).toEqual(SIX.map((id) => `${id}:1`))
    await c.advance(500)
    expect(c.ids().filter((id) => ['login1', 'login', 'login2'].includes(id))).toEqual([])
    expect(c.isOpen('verification')).toBe(true)
    // A tab page is opened as stored here, not replaced by the tab shell.
    expect(c.current()).toBe('cart')
  })

  it.each([
    [{ password: '' }, null, '请输入密码'],
    [{ pay: '12345' }, null, '请正确输入6位支付密码'],
    [{ pay: 'abcdef' }, null, '请正确输入6位支付密码'],
    [{ code: '' }, null, '请输入验证码'],
    [{}, '4', '验证码不正确'],
  ])('%j answered %j toasts %s', async (fields, answer, toast) => {
    const c = await boot({ open: 'login2', server: (s) => answer && s.on('Home/Index/login', answer) })
    await register(c, fields)
    expect(c.toasts()).toEqual([toast])
    expect(c.server.calls('Home/Index/login')).toHaveLength(answer ? 1 : 0)
    expect(c.store.get('openid')).toBeNull()
  })

  it('answer 2 alerts the system error', async () => {
    const c = await boot({ open: 'login2', server: (s) => s.on('Home/Index/login', '2') })
    await register(c)
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '系统错误,请稍后重试', title: '系统提示' })
  })

  it('leaving the region binding with the back key leaves the member signed in, and the me tab says so', async () => {
    const c = await boot({
      open: 'member',
      server: (s) =>
        s
          .on('Home/Index/mmlogin', '{"openid":"m3","state":2}')
          .on('Home/Index/members_info', '{"status":1,"nickname":"新会员","mobile":"13700137000","credit3":"0.00"}')
          .otherwise('[]'),
    })
    expect(c.has('登录/注册', 'member')).toBe(true)
    await c.tap('登录/注册', 'member')
    await signIn(c, '13700137000', 'demo0000')
    expect(c.current()).toBe('member_bang_region')
    await c.back()
    expect(c.current()).toBe('login')
    await c.back()
    expect(c.current()).toBe('member')
    expect(c.store.get('openid')).toBe('m3')
    // Nothing broadcast: the me tab found the member itself when it came back to the front.
    expect(c.notices('ck').filter((n) => n.to !== 'member_chat_list')).toEqual([])
    expect(c.has('新会员', 'member')).toBe(true)
    expect(c.has('登录/注册', 'member')).toBe(false)
    expect(c.server.last('Home/Index/members_info')!.fields.openid).toBe('m3')
  })

  it('a region whose city has no districts sends an empty area and shows province and city only', async () => {
    const c = await boot({ store: { openid: 'm9' }, open: 'member_bang_region', server: (s) => s.on('Home/Index/binding_region', '1') })
    await pickRegion(c, '河南省', '无区市')
    expect(c.el().querySelector('.region-button')!.textContent!.trim()).toBe('河南省 无区市')
    await c.tap('确定')
    await c.answer('是')
    expect(c.server.last('Home/Index/binding_region')!.fields).toEqual({ openid: 'm9', province: '河南省', city: '无区市', area: '' })
  })
})

describe('code sign-in', () => {
  it('login1 stores the number, opens verification and asks for a code 200 ms later', async () => {
    const c = await boot({ open: 'login1', server: (s) => s.on('think/dx.php', 'ok') })
    expect(c.store.get('request_url')).toBe('http://mall.test/think/index.php/')
    expect(c.store.get('ios')).toBe('2')
    await c.type('请输入手机号', '13800138000')
    await c.tap('下一步')
    expect(c.store.get('phone')).toBe('13800138000')
    expect(c.current()).toBe('verification')
    await c.advance(199)
    expect(c.server.calls('think/dx.php')).toHaveLength(0)
    await c.advance(1)
    expect(c.server.last('think/dx.php')!.fields).toEqual({ mobile: '13800138000' })
    expect(c.text('verification')).toContain('账号：13800138000')
  })

  it('posts at the sixth digit; a refused code offers a new entry; state 1 closes login and verification', async () => {
    const c = await boot({
      store: { phone: '13800138000', logo_reurl: 'menu_goodsdetail' },
      server: (s) => s.sequence('Home/Index/login', '4', '{"openid":"m1","state":1}'),
    })
    await c.open('login')
    await c.open('verification')
    for (const d of ['1', '2', '3', '4', '5']) await c.tap(d)
    expect(c.server.calls('Home/Index/login')).toHaveLength(0)
    expect(c.el().querySelectorAll('.cell')[4].textContent).toBe('*')
    await c.tap('删除')
    await c.tap('5')
    await c.tap('6')
    await c.tap('7')
    expect(c.server.calls('Home/Index/login')).toHaveLength(1)
    expect(c.server.last('Home/Index/login')!.fields).toEqual({ phone: '13800138000', code: '123456', ios: '2', clientid: 'sim-client-id' })
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '密码错误', title: '验证结果', buttons: ['重新输入', '密码登录'] })
    await c.answer('重新输入')
    expect(Array.from(c.el().querySelectorAll('.cell')).map((e) => e.textContent)).toEqual(['', '', '', '', '', ''])

    for (const d of ['6', '5', '4', '3', '2', '1']) await c.tap(d)
    expect(c.store.get('openid')).toBe('m1')
    expect(ck(c)).toEqual(SIX.map((id) => `${id}:1`))
    await c.advance(500)
    expect(c.isOpen('login')).toBe(false)
    expect(c.isOpen('verification')).toBe(false)
    expect(c.current()).toBe('menu_goodsdetail')
  })

  it.each([
    [undefined, '手机号码不能为空'],
    ['1380013800', '手机号码不正确'],
  ])('phone key %j: %s and no code request', async (phone, toast) => {
    const c = await boot({ store: phone ? { phone } : {}, open: 'verification', server: (s) => s.on('think/dx.php', 'ok') })
    await c.tap('获取验证码')
    expect(c.toasts()).toEqual([toast])
    expect(c.server.calls('think/dx.php')).toHaveLength(0)
  })
})

describe('code request', () => {
  it('waits 2 s, then locks for 60 s counting down once a second', async () => {
    const c = await boot({ open: 'login2', server: (s) => s.on('think/dx1.php', 'ok') })
    await c.type('手机号', '16612345678')
    await c.tap('获取验证码')
    expect(c.server.last('think/dx1.php')).toMatchObject({ method: 'GET', fields: { mobile: '16612345678' } })
    expect(c.waiting()).toEqual(['发送中...'])
    await c.advance(1999)
    expect(c.toasts()).toEqual([])
    await c.advance(1)
    expect(c.waiting()).toEqual([])
    expect(c.toasts()).toEqual(['发送成功'])
    await c.advance(1000)
    expect(c.has('59s后获取')).toBe(true)
    await c.tap('59s后获取')
    expect(c.server.calls('think/dx1.php')).toHaveLength(1)
    await c.advance(58_000)
    expect(c.has('1s后获取')).toBe(true)
    await c.advance(1000)
    await c.tap('重新获取')
    expect(c.server.calls('think/dx1.php')).toHaveLength(2)
  })

  it('a gateway that has not answered by the 2 s still gives "发送成功" and the lock: the member is never left with nothing', async () => {
    const c = await boot({ open: 'login2', server: (s) => s.hold('think/dx1.php') })
    await c.type('手机号', '13612345678')
    await c.tap('获取验证码')
    await c.advance(2000)
    expect(c.waiting()).toEqual([])
    expect(c.toasts()).toEqual(['发送成功'])
    await c.advance(2500)
    expect(c.has('58s后获取')).toBe(true)
    await c.tap('58s后获取')
    expect(c.server.calls('think/dx1.php')).toHaveLength(1)
    // Its late answer changes nothing.
    c.server.pending('think/dx1.php')[0].answer('ok')
    await c.advance(1000)
    expect(c.toasts()).toEqual(['发送成功'])
    expect(c.has('57s后获取')).toBe(true)
  })

  it('a gateway that fails after "发送成功" says so and frees the lock for another request', async () => {
    const c = await boot({ open: 'member_repassword1', server: (s) => s.hold('think/dx.php') })
    await c.type('请输入手机号', '13812345678')
    await c.tap('获取验证码')
    await c.advance(4500)
    expect(c.toasts()).toEqual(['发送成功'])
    c.server.pending('think/dx.php')[0].answer(FAIL)
    await c.flush()
    expect(c.toasts()).toEqual(['发送成功', '发送失败，请稍后重试'])
    // No code went to the number: the reset is refused before anything is posted.
    await c.type('请输入新密码', 'abc123')
    await c.type('请再次输入密码', 'abc123')
    await c.type('请输入验证码', '123456')
    await c.tapSel('.actions button')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: '手机号和验证码不匹配' })
    await c.answer('确定')
    expect(c.has('重新获取')).toBe(true)
    await c.tap('重新获取')
    expect(c.server.calls('think/dx.php')).toHaveLength(2)
  })

  it.each([
    ['a network failure', { fail: true } as const],
    ['status 500', { status: 500, text: '' }],
  ])('%s at the gateway shows "发送失败，请稍后重试" and sets no lock', async (_, answer) => {
    const c = await boot({ open: 'member_repassword1', server: (s) => s.on('think/dx.php', answer) })
    await c.type('请输入手机号', '13812345678')
    await c.tap('获取验证码')
    await c.advance(2000)
    expect(c.toasts()).toEqual(['发送失败，请稍后重试'])
    expect(c.waiting()).toEqual([])
    await c.advance(1000)
    await c.tap('获取验证码')
    expect(c.server.calls('think/dx.php')).toHaveLength(2)
  })

  it.each([
    ['login2', '手机号', '', '请输入手机号'],
    ['login2', '手机号', '12345678901', '请输入正确的手机号'],
    ['login2', '手机号', '16612345678', null],
    ['member_repassword1', '请输入手机号', '16612345678', '请输入正确的手机号'],
    ['member_repassword1', '请输入手机号', '17712345678', null],
  ])('%s with %j: %s', async (screen, field, phone, alert) => {
    const c = await boot({ open: screen, server: (s) => s.on('think/dx.php', 'ok').on('think/dx1.php', 'ok') })
    await c.type(field, phone)
    await c.tap('获取验证码')
    if (alert) {
      expect(c.dialog()).toMatchObject({ kind: 'alert', message: alert, title: '系统提示' })
      expect(c.server.requests).toHaveLength(0)
    } else expect(c.server.requests).toHaveLength(1)
  })
})

describe('password change and reset', () => {
  async function fill(c: Client, f: Partial<Record<string, string>>): Promise<void> {
    for (const [placeholder, value] of Object.entries(f)) await c.type(placeholder, value ?? '')
  }
  const PHONE = '13800138000'

  async function sendCode(c: Client, phone = PHONE): Promise<void> {
    await c.type('请输入手机号', phone)
    await c.tap('获取验证码')
    await c.advance(2000)
  }

  it('refuses a code that was not sent to the number in the field, before anything is posted', async () => {
    const c = await boot({ store: { openid: '"m1"' }, open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok').on('Home/Index/members_password', '1') })
    await fill(c, { 请输入手机号: PHONE, 请输入验证码: '111111' })
    await c.tap('重置密码')
    expect(c.alerts()).toEqual(['手机号和验证码不匹配'])
    await c.answer('确定')
    await sendCode(c)
    await c.type('请输入手机号', '13800138001')
    await c.tap('重置密码')
    expect(c.alerts()).toEqual(['手机号和验证码不匹配', '手机号和验证码不匹配'])
    await c.answer('确定')
    expect(c.server.calls('Home/Index/members_password')).toHaveLength(0)

    // Both passwords left empty: posted, and nothing changes on the server.
    await c.type('请输入手机号', PHONE)
    await c.tap('重置密码')
    expect(c.server.last('Home/Index/members_password')!.fields).toEqual({ phone: PHONE, password: '', password2: '', openid: 'm1', code: '111111' })
    expect(c.toasts()).toContain('修改成功')
    expect(c.current()).toBe('member_personal')
  })

  it.each([
    [{ 请输入新登录密码: '12345' }, '登录密码长度不能小于6位'],
    [{ 请再次输入登录密码: '123456' }, '登录密码长度不能小于6位'],
    [{ 请输入新登录密码: '123456', 请再次输入登录密码: '1234567' }, '输入的登录密码不一致，请重新输入'],
    [{ 请输入新支付密码: '12345' }, '支付密码长度不能小于6位'],
    [{ 请输入新支付密码: '12345a', 请再次输入支付密码: '12345a' }, '请正确输入6位支付密码'],
    [{ 请输入新支付密码: '123456', 请再次输入支付密码: '654321' }, '输入的支付密码不一致，请重新输入'],
    [{ 请输入验证码: '' }, '请输入验证码'],
  ])('change with %j: %s', async (f, alert) => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok') })
    await sendCode(c)
    await fill(c, { 请输入验证码: '111111', ...f })
    await c.tap('重置密码')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: alert, title: '系统提示' })
    expect(c.server.calls('Home/Index/members_password')).toHaveLength(0)
  })

  it('takes at most 11 characters for a login password and 6 for a payment password', async () => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_repassword' })
    await fill(c, { 请输入新登录密码: '123456789012', 请输入新支付密码: '1234567' })
    expect(input(c, '请输入新登录密码').value).toBe('12345678901')
    expect(input(c, '请输入新支付密码').value).toBe('123456')
  })

  it.each([
    ['3', '手机号与当前账号不匹配'],
    ['4', '验证码错误'],
    ['0', '系统错误,修改失败,请稍后重试'],
  ])('change answered %s alerts %s', async (answer, alert) => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok').on('Home/Index/members_password', answer) })
    await sendCode(c)
    await fill(c, { 请输入验证码: '111111', 请输入新支付密码: '246802', 请再次输入支付密码: '246802' })
    await c.tap('重置密码')
    expect(c.server.last('Home/Index/members_password')!.fields).toMatchObject({ password: '', password2: '246802' })
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: alert, title: '系统提示' })
    expect(c.current()).toBe('member_repassword')
  })

  it('without a member id alerts and then opens the home tab; the notice repassword starts it afresh', async () => {
    const c = await boot({ open: 'member_repassword', server: (s) => s.on('think/dx.php', 'ok') })
    expect(c.dialog()).toMatchObject({ message: '获取用户信息错误', title: '系统提示' })
    await c.answer('确定')
    expect(c.current()).toBe('menu')

    c.store.set('openid', 'm1')
    await c.open('member_repassword')
    await sendCode(c)
    await c.advance(1000)
    expect(c.has('59s后重新获取')).toBe(true)
    c.windows.send('member_repassword', 'repassword', { name: '1' })
    await c.flush()
    expect(input(c, '请输入手机号').value).toBe('')
    expect(c.has('获取验证码')).toBe(true)
    expect(c.dialogs.filter((d) => d.message === '获取用户信息错误')).toHaveLength(1)
  })

  it.each([
    ['1', null],
    ['3', '系统错误,修改失败,请稍后重试'],
    ['4', '验证码错误'],
  ])('reset answered %s', async (answer, alert) => {
    const c = await boot({ server: (s) => s.on('think/dx.php', 'ok').on('Home/Index/members_password', answer) })
    await c.open('login')
    await c.tap('忘记密码')
    await sendCode(c)
    await fill(c, { 请输入验证码: '222222', 请输入新密码: 'newpw1', 请再次输入密码: 'newpw1' })
    await c.tapSel('.actions .van-button')
    expect(c.server.last('Home/Index/members_password')!.fields).toEqual({ phone: PHONE, password: 'newpw1', code: '222222' })
    if (alert) expect(c.dialog()).toMatchObject({ kind: 'alert', message: alert, title: '系统提示' })
    else {
      expect(c.isOpen('member_repassword1')).toBe(false)
      expect(c.lastToast()).toBe('修改成功')
      expect(c.current()).toBe('login')
    }
  })

  it.each([
    [{ 请输入新密码: '' }, '请输入密码'],
    [{ 请输入新密码: '12345', 请再次输入密码: '12345' }, '密码长度不能小于6位'],
    [{ 请再次输入密码: 'other1' }, '输入的密码不一致，请重新输入'],
  ])('reset with %j: %s', async (f, alert) => {
    const c = await boot({ open: 'member_repassword1', server: (s) => s.on('think/dx.php', 'ok') })
    await sendCode(c)
    await fill(c, { 请输入验证码: '222222', 请输入新密码: 'newpw1', 请再次输入密码: 'newpw1', ...f })
    await c.tapSel('.actions .van-button')
    expect(c.dialog()).toMatchObject({ kind: 'alert', message: alert, title: '系统提示' })
    expect(c.server.calls('Home/Index/members_password')).toHaveLength(0)
  })
})
