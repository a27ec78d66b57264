/*
 * Checks the two application forms, for merchants and for service providers, along with the form
 * check behind the first, the agreement screen and the chooser that leads to a form. `script`
 * prepares the server's answers and `open` boots a client on them, with `menu` opened beneath the
 * form. The tests then act as a member would, by tapping, typing and answering dialogs, and read
 * the result from the posted fields, the dialog text and the current screen. A dialog has to be
 * answered before the flow goes on, because leaving the form waits for that answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import type { ScriptedServer } from '@/platform/http/sim'
import { emptyForm, merchantCheck, type ApplicationForm } from '@/merchants/applications'
import { boot, type Client } from '../harness'

const MEMBER = 'tm-apply-1'
const STATE = 'Home/Merchant/merchant_member'
const MSTATE = 'Home/Merchant/merchant_manufactor'
const ADD = 'Home/Merchant/merchant_add'
const MADD = 'Home/Merchant/manufactor_add'
const UPLOAD = 'Home/Merchant/business_upload'
/**
 * The ids leave a gap on purpose of the checks below: choosing 超市 must post its id 4, not its
 * place in the list.
 */
const CATS = JSON.stringify([{ id: 1, catename: '美食' }, { id: 4, catename: '超市' }])
/**
 * The picture text the simulated platform yields for a chosen photo; the upload test compares it
 * whole with the posted `license`.
 */
const ENCODED = 'data:image/jpeg;sim,640x480;q=0.5'

// The screens on which an application can end. Plain probes are enough, since the tests only ask
// which window is current.
for (const screen of ['menu', 'menu_near']) defineScreen(screen, defineComponent({ setup: () => () => h('div', `probe ${screen}`) }))

/**
 * Both state endpoints get the same answer, so one helper serves either form. `more` runs last,
 * after the shared answers are registered, and adds what a single test needs, such as the answer
 * to a submission.
 */
function script(state: unknown, more: (s: ScriptedServer) => void = () => undefined) {
  return (s: ScriptedServer) => {
    s.on('Home/Merchant/merchant_banner', JSON.stringify('images/banner/join.png'))
      .on('Home/Merchant/member_category', CATS)
      .on(STATE, JSON.stringify(state))
      .on(MSTATE, JSON.stringify(state))
    more(s)
  }
}
/**
 * Opens `menu` first so that a window lies under the form when it closes. An undefined `more` is
 * passed on and takes the default in `script`, which lets a test set only `openid`; an empty one
 * stands for a visitor without a member id.
 */
async function open(screen: string, state: unknown, more?: (s: ScriptedServer) => void, openid = MEMBER): Promise<Client> {
  const c = await boot({ store: { openid }, server: script(state, more) })
  await c.open('menu')
  await c.open(screen)
  return c
}
/**
 * Being in the DOM is not enough: the element must also be among those the client's own `find`
 * returns for a pattern that matches any text.
 */
const shown = (c: Client, sel: string) => {
  const el = c.el().querySelector<HTMLElement>(sel)
  return !!el && c.find(/.*/).includes(el)
}
/**
 * Hidden rows stay in the DOM, so this reads the inline `display` of the row around the field. A
 * field that is missing altogether throws instead of counting as hidden.
 */
const rowShown = (c: Client, name: string) => {
  const el = c.el().querySelector<HTMLElement>(`[name="${name}"]`)!.closest<HTMLElement>('.apply-row')!
  return el.style.display !== 'none'
}
async function select(c: Client, value: string): Promise<void> {
  const el = c.el().querySelector<HTMLSelectElement>('select[name="category"]')!
  // Setting `value` from script fires no event, so without the dispatched `change` the form would
  // keep its old category.
  el.value = value
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await c.flush()
}
async function pickRegion(c: Client): Promise<void> {
  await c.tapSel('.apply-region')
  // Province, city and district are tapped in that order, and the choice is then confirmed with
  // 确认.
  for (const n of ['广东省', '深圳市', '南山区']) await c.tap(n)
  await c.tap('确认')
}
async function upload(c: Client): Promise<void> {
  await c.tap('点击上传营业执照')
  await c.answer('相册')
}
/**
 * Types the text fields only. Category, licence and region have their own helpers, so a test can
 * leave one out and meet its refusal. The keys are the `name` attributes of the inputs, and `over`
 * replaces single values.
 */
async function fillMerchant(c: Client, over: Partial<Record<string, string>> = {}): Promise<void> {
  const v = { merchname: '老街牛肉面', salecate: '面食', address: '高新南一道10号', desc: '老店', realname: '张三', mobile: '13800001111', uname: 'zhangsan', upass: '123456', ...over }
  for (const [k, val] of Object.entries(v)) await c.type(k, val)
}

describe('merchant form checks', () => {
  // A form that passes; each row below spoils part of it. The mobile has 11 characters, the last a
  // letter, and is still accepted, while the 10 digits of `1380000111` are refused, so it is the
  // length that decides.
  const full: ApplicationForm = { ...emptyForm(), category: '1', merchname: 'm', salecate: 's', license: 'l', province: 'p', city: 'c', address: 'a', realname: 'r', mobile: '1380000111a', uname: 'u', upass: '123456' }
  // Each row gives the changed fields, the agreement state and the expected message, where a null
  // message means the form may be posted. For `agreed`, false asks the member to read the
  // agreement, and null, like true, lets the form through. District and description may be empty.
  // With both name and mobile missing, the name is reported, because the first failing check wins.
  it.each([
    [{ category: '0' }, true, '请选择商户经营类目'],
    [{ merchname: '' }, true, '请输入商户名称'],
    [{ salecate: '' }, true, '请输入商户经营项目'],
    [{ license: '' }, true, '请上传营业执照'],
    [{ province: '' }, true, '请选择商户所在省份'],
    [{ city: '' }, true, '请选择商户所在城市'],
    [{ address: '' }, true, '请输入商户详情地址'],
    [{ realname: '' }, true, '请输入商户联系人名称'],
    [{ mobile: '' }, true, '请输入商户联系手机号'],
    [{ mobile: '1380000111' }, true, '请输入正确的手机号'],
    [{ uname: '' }, true, '请输入商户登录账号'],
    [{ upass: '' }, true, '请输入商户登录密码'],
    [{ upass: '12345' }, true, '密码长度不能小于6位'],
    [{}, false, '请阅读入驻协议'],
    [{}, null, null],
    [{ area: '', desc: '' }, true, null],
    [{ merchname: '', mobile: '' }, true, '请输入商户名称'],
  ] as const)('%j agreed=%s → %s', (over, agreed, message) => {
    expect(merchantCheck({ ...full, ...over }, agreed)).toBe(message)
  })
})

describe('merchant application', () => {
  // The flag counts as set both as the number 1 and as the string '1'; 0 and a missing flag leave
  // the agreement row out, while the form itself is shown in all four cases.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('open_protocol %s: the agreement row shown %s', async (open_protocol, row) => {
    const c = await open('member_merchant', { status: 1, open_protocol })
    expect(shown(c, '[data-apply-form]')).toBe(true)
    expect(shown(c, '[data-apply-agree]')).toBe(row)
  })

  it('shows the banner, the categories and an empty form', async () => {
    const c = await open('member_merchant', { status: 1, open_protocol: 1 })
    expect(c.server.last(STATE)!.fields).toEqual({ openid: MEMBER })
    // The server sends a bare JSON string with a relative path, and the screen puts the attachment
    // root in front of it.
    expect(c.el().querySelector('.apply-banner')!.getAttribute('src')).toBe('http://mall.test/attachment/images/banner/join.png')
    const options = Array.from(c.el().querySelectorAll('select[name="category"] option')).map((o) => [o.getAttribute('value'), o.textContent])
    // The prompt is itself an option with value '0', the same value the form check refuses as no
    // category chosen.
    expect(options).toEqual([['0', '请选择经营类目'], ['1', '美食'], ['4', '超市']])
    expect(c.text()).toContain('请选择商家所在区域')
  })

  it('checks, uploads the licence, picks the region, requires the agreement, then posts and leaves for the directory', async () => {
    const c = await open('member_merchant', { status: 1, open_protocol: 1 }, (s) => s.on(UPLOAD, JSON.stringify('http://img.test/license.jpg')).on(ADD, JSON.stringify({ status: 1, info: '提交成功，请等待审核' })))
    // Each tap on the button reports one gap, and the test closes it before tapping again:
    // category, then licence, then province, then agreement.
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('请选择商户经营类目')
    expect(c.dialog()!.title).toBe('系统提示')
    await c.answer(0)
    await select(c, '4')
    await fillMerchant(c)
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('请上传营业执照')
    await c.answer(0)
    await upload(c)
    // The upload goes out as soon as a picture is chosen, long before the form is posted. The
    // address it answers becomes the preview's `src` and, later, the posted `license`.
    expect(c.server.last(UPLOAD)!.fields).toEqual({ openid: MEMBER, license: ENCODED })
    expect(c.toasts()).toContain('上传成功')
    expect(c.el().querySelector('[data-apply-license]')!.getAttribute('src')).toBe('http://img.test/license.jpg')
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('请选择商户所在省份')
    await c.answer(0)
    await pickRegion(c)
    expect(c.text()).toContain('广东省 深圳市 南山区')
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('请阅读入驻协议')
    await c.answer(0)
    // Four refused taps have gone by so far, and none of them reached the server.
    expect(c.server.calls(ADD)).toHaveLength(0)
    await c.tapSel('input[name="agree"]')
    await c.tap('申请入驻')
    // Compares the whole set of fields: a first application still posts `id` and `qq`, both empty,
    // and the category goes out as its id, '4'.
    expect(c.server.last(ADD)!.fields).toEqual({
      id: '', openid: MEMBER, merchname: '老街牛肉面', license: 'http://img.test/license.jpg', salecate: '面食', desc: '老店',
      province: '广东省', city: '深圳市', area: '南山区', address: '高新南一道10号', realname: '张三', mobile: '13800001111', qq: '', uname: 'zhangsan', upass: '123456', category: '4',
    })
    expect(c.dialog()!.message).toBe('提交成功，请等待审核')
    // Success alone does not leave the form; the directory opens only once the dialog is answered.
    expect(c.isOpen('menu_near')).toBe(false)
    await c.answer(0)
    expect(c.current()).toBe('menu_near')
    expect(c.isOpen('member_merchant')).toBe(false)
  })

  it('a refused submission shows the info and stays filled; a failed upload keeps the earlier picture', async () => {
    // No `open_protocol` here, so the submission is not stopped at the agreement. The two upload
    // answers are used up in turn, the second being the one that fails.
    const c = await open('member_merchant', { status: 1 }, (s) => s.sequence(UPLOAD, JSON.stringify('http://img.test/a.jpg'), '').on(ADD, JSON.stringify({ status: 0, info: '账号已存在' })))
    await upload(c)
    await upload(c)
    expect(c.toasts()).toEqual(['上传成功', '修改失败，请稍后重试'])
    expect(c.el().querySelector('[data-apply-license]')!.getAttribute('src')).toBe('http://img.test/a.jpg')
    await select(c, '1')
    await fillMerchant(c)
    await pickRegion(c)
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('账号已存在')
    await c.answer(0)
    // After status 0 the form stays open with its input, so the member can correct the account
    // name and post again.
    expect(c.current()).toBe('member_merchant')
    expect(c.el().querySelector<HTMLInputElement>('[name="merchname"]')!.value).toBe('老街牛肉面')
  })

  it('fills a rejected application without category, password or agreement, and posts its id', async () => {
    // The rejected application as the server returns it. It carries neither category nor password,
    // so both have to be given again before the form passes.
    const reg = { id: 12, reason: '执照不清晰', merchname: '阿强水果店', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', salecate: '水果', license: 'http://img.test/old.jpg', desc: '鲜果', realname: '阿强', mobile: '13900139000', qq: '', uname: 'aqiang' }
    const c = await open('member_merchant', { status: -1, open_protocol: 1, reg }, (s) => s.on(ADD, JSON.stringify({ status: 1, info: 'ok' })))
    const text = c.text()
    for (const t of ['您的申请被驳回：', '执照不清晰', '您也可以修改信息重新提交', '浙江省 杭州市 西湖区']) expect(text).toContain(t)
    // The flag is 1 in this answer, yet the row stays out: a rejected application is not asked for
    // the agreement again.
    expect(shown(c, '[data-apply-agree]')).toBe(false)
    expect(c.el().querySelector<HTMLInputElement>('[name="upass"]')!.value).toBe('')
    await c.tap('申请入驻')
    expect(c.dialog()!.message).toBe('请选择商户经营类目')
    await c.answer(0)
    await select(c, '1')
    await c.type('upass', 'abcdef')
    await c.tap('申请入驻')
    // The number 12 arrives as the string '12', as form fields are text. Region and licence come
    // from the old application without being picked or uploaded anew.
    expect(c.server.last(ADD)!.fields).toMatchObject({ id: '12', merchname: '阿强水果店', license: 'http://img.test/old.jpg', province: '浙江省', area: '西湖区', upass: 'abcdef', category: '1' })
  })

  it('a refusal hides the form; its 确定 opens the home screen', async () => {
    const c = await open('member_merchant', { status: 0, info: '您已成功入驻' })
    expect(c.text()).toContain('您已成功入驻')
    expect(shown(c, '[data-apply-form]')).toBe(false)
    // Only the form is hidden; the bottom bar with its button stays.
    expect(c.has('申请入驻')).toBe(true)
    await c.tap('确定')
    expect(c.current()).toBe('menu')
  })

  it.each([['not json', '<html>'], ['an unknown status', JSON.stringify({ status: 5 })]])('shows only the bottom bar for %s', async (_, answer) => {
    const c = await boot({ store: { openid: MEMBER }, server: (s) => script({})(s.on(STATE, answer)) })
    await c.open('member_merchant')
    expect(shown(c, '[data-apply-form]')).toBe(false)
    expect(shown(c, '[data-apply-refused]')).toBe(false)
    expect(c.has('申请入驻')).toBe(true)
  })

  it('without a member id: the alert, then the home screen, and no state request', async () => {
    const c = await open('member_merchant', { status: 1 }, undefined, '')
    expect(c.dialog()!.message).toBe('获取用户信息错误')
    await c.answer(0)
    // The state is never asked for without an id, and answering the alert leads home.
    expect(c.server.calls(STATE)).toHaveLength(0)
    expect(c.current()).toBe('menu')
  })

  it('reloads on its notice', async () => {
    const c = await open('member_merchant', { status: 1 })
    c.windows.send('member_merchant', 'member_merchant', { name: 1 })
    await c.flush()
    // One request from the opening and one from the notice, which carries the form's own name.
    expect(c.server.calls(STATE)).toHaveLength(2)
  })
})

describe('service-provider application', () => {
  it('hides the merchant rows, posts unchecked without qq, and leaves for the home screen', async () => {
    const c = await open('member_manufactor', { status: 1, open_protocol: 1 }, (s) => s.on(MADD, JSON.stringify({ status: 1, info: '提交成功' })))
    expect(c.server.last(MSTATE)!.fields).toEqual({ openid: MEMBER })
    // The name passed as second argument to `expect` tells which of the four rows failed.
    for (const name of ['category', 'salecate', 'uname', 'upass']) expect(rowShown(c, name), name).toBe(false)
    expect(shown(c, '[data-apply-agree]')).toBe(false)
    const text = c.text()
    for (const t of ['注：账号名称为厂家名称，初始密码为申请手机号', '厂家名称：', '厂家简介：']) expect(text).toContain(t)
    expect(c.el().querySelector('[name="merchname"]')!.getAttribute('placeholder')).toBe('请输入厂家名称')
    expect(c.el().querySelector('[name="address"]')!.getAttribute('placeholder')).toBe('请输入厂家详情地址')
    expect(c.el().querySelector('[name="desc"]')!.getAttribute('placeholder')).toBe('简单的厂家简介')
    await c.type('merchname', '某某厂')
    // Only the name is filled in, and the post still goes out: this form leaves the checking to
    // the server. The hidden fields travel along with their starting values, such as category '0'.
    await c.tap('申请入驻')
    const fields = c.server.last(MADD)!.fields
    expect(fields).toMatchObject({ merchname: '某某厂', category: '0', salecate: '', uname: '', upass: '', mobile: '' })
    // `qq` must be absent as a key here, whereas the merchant form posts it empty.
    expect('qq' in fields).toBe(false)
    await c.answer(0)
    expect(c.current()).toBe('menu')
  })

  it('posts the empty form even when refused, and reloads on refresh', async () => {
    const c = await open('member_manufactor', { status: 0, info: '审核中' }, (s) => s.on(MADD, JSON.stringify({ status: 0, info: '请填写厂家名称' })))
    // Status 0 does not keep this screen from posting, and the server's own `info` is what the
    // member reads.
    await c.tap('申请入驻')
    expect(c.server.calls(MADD)).toHaveLength(1)
    expect(c.dialog()!.message).toBe('请填写厂家名称')
    await c.answer(0)
    c.windows.send('member_manufactor', 'refresh', { name: 1 })
    await c.flush()
    // The refused post caused no reload of its own: the two requests are the opening and the
    // refresh notice.
    expect(c.server.calls(MSTATE)).toHaveLength(2)
  })
})

describe('agreement and type chooser', () => {
  it('the agreement link opens the agreement, titled and shown as sent', async () => {
    const c = await open('member_merchant', { status: 1, open_protocol: 1 }, (s) => s.on('Home/Merchant/agreement', JSON.stringify({ title: '入驻申请协议', content: '<p>第一条</p>' })))
    await c.tap('【入驻申请协议】')
    expect(c.current()).toBe('agreement')
    expect(c.text()).toContain('入驻申请协议')
    expect(c.text()).toContain('第一条')
  })

  it('the chooser shows the chosen text and opens the chosen form with its notice', async () => {
    const c = await boot({ store: { openid: MEMBER }, server: script({ status: 1 }), open: 'merchar_type' })
    expect(c.text()).toContain('普通商品的销售,配送以快递为主')
    expect(c.text()).not.toContain('以020消费为主')
    await c.tap('线下服务商')
    expect(c.text()).toContain('以020消费为主')
    await c.tap('下一步')
    // The chooser sends the same `refresh` notice on which the provider form reloads in the test
    // above, then opens that form.
    expect(c.notices('refresh')).toEqual([expect.objectContaining({ to: 'member_manufactor', code: 1 })])
    expect(c.current()).toBe('member_manufactor')
  })
})
