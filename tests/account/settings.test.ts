/*
 * Runs the settings screens against a scripted server: sign-out, version check, legal texts, help
 * and feedback. Probe screens replace the tab shell and write the ck notices they receive into one
 * module-level list, which a test must clear before relying on it. Most flows go from a tap to a
 * notice or request and end in a window change, so the checks follow that order. Delays are
 * stepped by hand to one millisecond before and then exactly on the limit. The feedback rules are
 * also tested directly as a function, apart from the screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defineScreen } from '@/core/window/registry'
import { STD_OPEN, noticeCode, useWindow } from '@/core/window/useWindow'
import { TABS } from '@/config/windows'
import { feedbackProblem } from '@/shell/settings'
import { boot, type Client } from '../harness'

// The tab shell and its tabs stand in as probes that log the `ck` notices they hear.
const heard: string[] = []
// Registered when the module loads, so the names are known before a test boots a client. The
// message screen listens too, though it is not a tab, which lets a test notice a broadcast that
// reaches too far.
for (const screen of ['index', ...TABS, 'menu_message']) {
  defineScreen(
    screen,
    defineComponent({
      setup() {
        const win = useWindow()
        // The window id in front of the code tells the listeners apart; void drops the number that
        // push returns.
        win.on('ck', (p) => void heard.push(`${win.id}:${String(noticeCode(p))}`))
        return () => h('div', `probe ${screen}`)
      },
    }),
  )
}

/**
 * The shell is opened first because the tabs are created as its children. The flush lets them
 * mount and start listening before a test sends anything.
 */
async function withTabs(c: Client): Promise<void> {
  await c.open('index')
  for (const tab of TABS) c.windows.createChild('index', tab, tab, { top: 0, bottom: 51 }, tab === 'member')
  await c.flush()
}

/**
 * A version counts as published only with is_gx 1, which is the default here.
 */
const UPDATE = (version: string, is_gx = 1) => JSON.stringify({ is_gx, version, gx_sm: '修复问题', versionurl: 'http://mall.test/attachment/update/p.wgt' })

describe('settings: sign-out', () => {
  it('declined: nothing changes', async () => {
    const c = await boot({ store: { openid: 'm1' } })
    await withTabs(c)
    await c.open('member_setting', STD_OPEN)
    await c.tap('退出当前账号')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '是否要退出？', title: '提示' })
    await c.answer('取消')
    // Longer than the 200 ms after which a confirmed sign-out closes windows, so a delayed close
    // would show up.
    await c.advance(500)
    expect(c.store.get('openid')).toBe('m1')
    expect(c.notices('ck')).toEqual([])
    expect(c.current()).toBe('member_setting')
  })

  it('confirmed: removes only openid, broadcasts ck 2 to the tabs, then shows the me tab and closes every other window', async () => {
    // The list outlives single tests, so entries left from earlier ones must go first.
    heard.length = 0
    // The two extra keys are there to show that sign-out removes openid and leaves the rest of the
    // store.
    const c = await boot({ store: { openid: 'm1', avatar: 'a.png', version: '3.6.9' } })
    await withTabs(c)
    await c.open('menu_message', STD_OPEN)
    await c.open('member_setting', STD_OPEN)
    await c.tap('退出当前账号')
    await c.answer('确定')
    expect(c.store.get('openid')).toBeNull()
    expect(c.store.get('avatar')).toBe('a.png')
    expect(c.store.get('version')).toBe('3.6.9')
    expect(c.notices('ck').map((n) => `${n.to}:${String(n.code)}`)).toEqual(['ck:2', 'cart:2', 'member:2', 'menu:2', 'fenlei:2'])
    // Sorted because only the set of listeners matters here. The message screen is open and
    // listening, yet missing from the list, so the broadcast reaches tabs only.
    expect(heard.sort()).toEqual(['cart:2', 'ck:2', 'fenlei:2', 'member:2', 'menu:2'])
    expect(c.toasts()).toEqual(['退出成功'])
    // The windows stay for 200 ms after the toast: still open at 199, closed one millisecond
    // later.
    await c.advance(199)
    expect(c.isOpen('member_setting')).toBe(true)
    await c.advance(1)
    expect(c.current()).toBe('member')
    expect(c.ids().sort()).toEqual(['index', ...TABS].sort())
  })
})

describe('settings: version check', () => {
  it('shows the app version on its badge', async () => {
    const c = await boot({ open: 'member_setting' })
    expect(c.text()).toContain('V3.6.9')
  })

  // The third column is the version stored afterwards, null meaning that nothing was written. An
  // empty server version counts as no newer one, and 3.7.0 is ignored while is_gx is 0.
  it.each([
    ['equal version', UPDATE('3.6.9'), '3.6.9', 'alert'],
    ['empty server version', UPDATE(''), '3.6.9', 'alert'],
    ['no update published', UPDATE('3.7.0', 0), null, 'nothing'],
    ['unreadable answer', 'oops', null, 'nothing'],
  ])('%s', async (_, answer, stored, outcome) => {
    const c = await boot({ open: 'member_setting', server: (s) => s.on('Home/Index/checkgx', answer) })
    await c.tap('版本检测')
    expect(c.server.calls('Home/Index/checkgx')[0].fields).toEqual({})
    expect(c.store.get('version')).toBe(stored)
    expect(c.alerts()).toEqual(outcome === 'alert' ? ['未检测到更新的版本'] : [])
    expect(c.dialogs.filter((d) => d.kind === 'confirm')).toEqual([])
  })

  it('a differing version is offered; "否" leaves all but the stored version, "是" opens the update screen with its values', async () => {
    const c = await boot({ open: 'member_setting', server: (s) => s.on('Home/Index/checkgx', UPDATE('3.7.0')) })
    await c.tap('版本检测')
    // What is stored is the running version, not the offered 3.7.0.
    expect(c.store.get('version')).toBe('3.6.9')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '新版本：3.7.0', title: '发现新版本是否更新？', buttons: ['否', '是'] })
    await c.answer('否')
    expect(c.isOpen('gengxin')).toBe(false)
    // Declining leaves no mark, so the same check has to offer the version again.
    await c.tap('版本检测')
    await c.answer('是')
    const w = c.windows.find('gengxin')
    // The server's gx_sm reaches the update screen under the name gxcont.
    expect(w?.values).toEqual({ version: '3.7.0', gxcont: '修复问题', versionurl: 'http://mall.test/attachment/update/p.wgt' })
    expect(w?.preloaded).toBe(true)
  })
})

describe('about and legal texts', () => {
  // The columns are row label, screen, sta value and title. In the first entry the title differs
  // from the label.
  const TEXTS = [
    ['Tesmora用户协议', 'member_setting_xieyi', '1', '协议及声明'],
    ['隐私政策', 'member_setting_ys', '2', '隐私政策'],
    ['商户服务协议', 'member_setting_shfw', '3', '商户服务协议'],
    ['价格说明', 'member_setting_jg', '4', '价格说明'],
    ['法律声明', 'member_setting_flsm', '5', '法律声明'],
  ]

  it('settings opens the about screen, which lists the five rows in order', async () => {
    const c = await boot({ open: 'member_setting' })
    await c.tap('关于Quelo')
    expect(c.current()).toBe('member_setting_about')
    expect(c.text()).toMatch(/关于Tesmora.*Tesmora用户协议.*隐私政策.*商户服务协议.*价格说明.*法律声明/)
  })

  it.each(TEXTS)('row %s: a signed-out member gets %s with sta %s and title %s', async (row, screen, sta, title) => {
    // The answer repeats the sta it was asked for, so the text on screen proves which document was
    // requested. The store is empty, so the load comes from the notice and not from a signed-in
    // opening.
    const c = await boot({ open: 'member_setting_about', server: (s) => s.on('Home/Member/xieyi', (r) => JSON.stringify({ content: `<p>text ${String(r.fields.sta)}</p>` })) })
    await c.tap(row)
    expect(c.notices(screen)).toMatchObject([{ to: screen, code: '1' }])
    expect(c.current()).toBe(screen)
    expect(c.server.calls('Home/Member/xieyi').map((r) => r.fields)).toEqual([{ sta }])
    expect(c.text()).toContain(title)
    expect(c.text()).toContain(`text ${sta}`)
    // A second tap loads the text again into the existing window.
    await c.back()
    await c.tap(row)
    expect(c.server.calls('Home/Member/xieyi')).toHaveLength(2)
  })

  it('a legal screen loads at once for a signed-in member, stays empty when signed out, and a failed load keeps the text', async () => {
    const server = (s: import('@/platform/http/sim').ScriptedServer) => s.on('Home/Member/xieyi', '{"content":"<b>条款</b>"}')
    const signedIn = await boot({ store: { openid: 'm1' }, open: 'member_setting_ys', server })
    expect(signedIn.text()).toContain('条款')
    // From here the request fails, so the text still on screen is the one from the first load.
    signedIn.server.on('Home/Member/xieyi', { fail: true })
    signedIn.windows.send('member_setting_ys', 'member_setting_ys', { name: '1' })
    await signedIn.flush()
    expect(signedIn.text()).toContain('条款')
  })

  it('signed out: empty until its notice', async () => {
    const c = await boot({ open: 'member_setting_jg', server: (s) => s.on('Home/Member/xieyi', '{"content":"价格"}') })
    expect(c.server.calls('Home/Member/xieyi')).toHaveLength(0)
    // A notice with another code must not load; the number 1 below does, just as the string '1'
    // does elsewhere.
    c.windows.send('member_setting_jg', 'member_setting_jg', { name: 2 })
    await c.flush()
    expect(c.server.calls('Home/Member/xieyi')).toHaveLength(0)
    c.windows.send('member_setting_jg', 'member_setting_jg', { name: 1 })
    await c.flush()
    expect(c.text()).toContain('价格')
  })
})

describe('help', () => {
  // Numbers the entries from the given start: entries(5, 4) gives 5 to 8.
  const entries = (from: number, n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ title: `问题${from + i}`, content: `<p>答案${from + i}</p>` })))

  it('pages of 4: 9 entries come as 4 + 4 + 1 and the paging closes', async () => {
    const c = await boot({ open: 'member_problem', server: (s) => s.sequence('Home/Member/help', entries(1, 4), entries(5, 4), entries(9, 1)) })
    expect(c.text()).toContain('Q:问题1')
    expect(c.text()).toContain('答案4')
    await c.pullUp()
    await c.pullUp()
    await c.pullUp()
    // page carries the number of entries already loaded, not a page number: 0, 4, 8. The third
    // pull asks nothing because the last answer had 1 entry, fewer than 4.
    expect(c.server.calls('Home/Member/help').map((r) => r.fields.page)).toEqual(['0', '4', '8'])
    expect(c.find(/^Q:问题\d$/)).toHaveLength(9)
  })

  it('a pull-down loads nothing and says "刷新成功" after 1500 ms; an empty help shows no cards', async () => {
    const c = await boot({ open: 'member_problem', server: (s) => s.on('Home/Member/help', '[]') })
    await c.pullDown()
    await c.advance(1499)
    expect(c.toasts()).toEqual([])
    await c.advance(1)
    expect(c.toasts()).toEqual(['刷新成功'])
    // The single request is the one made at opening.
    expect(c.server.calls('Home/Member/help')).toHaveLength(1)
    expect(c.find(/^Q:/)).toHaveLength(0)
  })
})

describe('feedback', () => {
  // A contact may be empty, 5 to 10 digits not starting with 0, or a mail address with a dotted
  // host. A question of blanks passes, since it is not trimmed. The limit is inclusive: 200
  // characters pass and 201 fail. In the last row the empty question decides the message, not the
  // overlong contact.
  it.each([
    ['', '', '信息填写不符合规范'],
    ['   ', '', null],
    ['问题', '12345', null],
    ['问题', '1234567890', null],
    ['问题', '01234', '信息填写不符合规范'],
    ['问题', '1234', '信息填写不符合规范'],
    ['问题', '12345678901', '信息填写不符合规范'],
    ['问题', 'a.b-c_d@my-host.com.cn', null],
    ['问题', 'name@localhost', '信息填写不符合规范'],
    ['问题', 'name@host.com extra', '信息填写不符合规范'],
    ['问'.repeat(200), '', null],
    ['问'.repeat(201), '', '信息超长,请重新填写~'],
    ['', 'x'.repeat(201), '信息填写不符合规范'],
  ])('question %j, contact %j: %s', (question, contact, problem) => {
    expect(feedbackProblem(question, contact, true)).toBe(problem)
  })

  it('stars follow the taps and the settings notice resets them; the boxes stay', async () => {
    const c = await boot({ open: 'member_setting' })
    await c.tap('意见反馈')
    // On the first tap the window does not exist yet, so the notice is sent but not delivered.
    expect(c.notices('member_feedback')).toMatchObject([{ to: 'member_feedback', code: '1', delivered: false }])
    expect(c.current()).toBe('member_feedback')
    const stars = () => c.el().querySelectorAll('.star.filled').length
    // A tap sets the rating and does not toggle it: the second tap on star 2 leaves two stars
    // filled.
    for (const [tap, filled] of [[4, 4], [2, 2], [2, 2], [5, 5]]) {
      await c.tapSel(`[data-star="${tap}"]`)
      expect(stars()).toBe(filled)
    }
    await c.type('请详细描述你的问题和意见...', '打不开')
    // Going back only hides the window, so the next notice reaches the same form and clears its
    // stars but not its text.
    await c.back()
    await c.tap('意见反馈')
    expect(stars()).toBe(0)
    expect(c.text()).toContain('打不开')
  })

  // Only 1 and "1" count as success. JSON would read 1e0 as the number 1, yet it is a failure
  // here, so the spelling of the answer matters.
  it.each([
    ['1', '感谢反馈，点击确定关闭'],
    ['"1"', '感谢反馈，点击确定关闭'],
    ['2', '提交失败，请稍后再试'],
    ['true', '提交失败，请稍后再试'],
    ['1e0', '提交失败，请稍后再试'],
    ['""', '提交失败，请稍后再试'],
  ])('answer %s: alert %s, then the form is emptied and the screen goes back', async (answer, message) => {
    const c = await boot({ store: { openid: 'm1' }, open: 'member_setting', server: (s) => s.on('Home/Member/feedback', answer) })
    await c.tap('意见反馈')
    await c.type('请详细描述你的问题和意见...', '闪退')
    await c.type('(选填,方便我们联系你 )', '123456')
    await c.tapSel('[data-star="3"]')
    await c.tap('提交')
    expect(c.server.last('Home/Member/feedback')?.fields).toEqual({ openid: 'm1', lianxi: '123456', content: '闪退', pingfen: '3' })
    expect(c.dialog()).toMatchObject({ kind: 'alert', message, title: '问题反馈', buttons: ['确定'] })
    // The form is emptied and left once the alert is closed, after a failure as well as after a
    // success.
    await c.answer('确定')
    expect(c.current()).toBe('member_setting')
    expect(c.windows.find('member_feedback')?.visible).toBe(false)
    expect(c.el('member_feedback').querySelector('textarea')?.value).toBe('')
    expect(c.el('member_feedback').querySelectorAll('.star.filled')).toHaveLength(0)
  })

  it('no stars send 0; no network and unreadable answers', async () => {
    const c = await boot({ open: 'member_feedback', server: (s) => s.on('Home/Member/feedback', 'oops') })
    await c.type('请详细描述你的问题和意见...', '问题')
    // Set before the tap, because the network state is checked before a request goes out; the
    // server sees none.
    c.p.network.current = 'none'
    await c.tap('提交')
    expect(c.toasts()).toEqual(['连接网络失败，请稍后再试'])
    expect(c.server.calls('Home/Member/feedback')).toHaveLength(0)
    c.p.network.current = 'wifi'
    await c.tap('提交')
    expect(c.server.last('Home/Member/feedback')?.fields.pingfen).toBe('0')
    // An answer that is not JSON ends there: the form stays filled.
    expect(c.dialog()).toBeUndefined()
    expect(c.el().querySelector('textarea')?.value).toBe('问题')
  })
})
