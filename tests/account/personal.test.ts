/*
 * Drives the personal-data screen and the real-name screen through the harness client, with a
 * scripted server standing behind them. A test registers the answers first, boots a client on a
 * screen, taps, types or answers dialogs, and then compares the request fields, notices, toasts
 * and window state. The server answers are what tell one case from another, so an answer has to be
 * registered before the action that asks for it. The cropper is replaced by a fixed box, which
 * makes the uploaded picture predictable down to its text.
 */
import { describe, expect, it, vi } from 'vitest'
import { boot, type Client } from '../harness'

// The crop overlay's box, as the member left it; the drawing itself is the platform's.
const box = vi.hoisted(() => ({ x: 40, y: 160, width: 400, height: 400 }))
// vi.mock is lifted above the imports, so its factory can read box only because vi.hoisted lifts
// that too; a plain const would not be initialised yet.
vi.mock('cropperjs', () => ({
  default: class {
    /**
     * Each call spreads box into a new object, so a caller that changes the result cannot move the
     * box for later tests. Rotation 0 and scale 1 leave a plain rectangle, which comes back as
     * [40,160,400,400] in the upload check.
     */
    getData() {
      return { ...box, rotate: 0, scaleX: 1, scaleY: 1 }
    }
    /**
     * Does nothing, but has to exist so that a teardown call on the cropper does not throw.
     */
    destroy() {}
  },
}))

/**
 * The overrides are spread last and therefore win. The defaults describe a member who is neither
 * verified (state 2) nor bound to a bank card (bank_state 0).
 */
const INFO = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 1, avatar: 'http://mall.test/a.png', nickname: '小美', mobile: '13800138000', state: 2, bank_state: 0, prompt: '建议定期修改', ...over })

/**
 * The default record is registered before the caller's function runs, so a test can add routes or
 * replace the record, and both are in place before the screen opens and reads.
 */
async function personal(over: Record<string, unknown> = {}, server?: (s: Client['server']) => void): Promise<Client> {
  return boot({
    store: { openid: 'm1' },
    open: 'member_personal',
    server: (s) => {
      s.on('Home/Index/members_info', INFO(over))
      server?.(s)
    },
  })
}

/**
 * Gives undefined when there is no image, so a missing picture fails the comparison instead of
 * throwing.
 */
const avatarSrc = (c: Client) => c.el('member_personal').querySelector<HTMLImageElement>('.personal-avatar-img')?.getAttribute('src')
/**
 * Flattens each notice to "target:code" in sending order. String() makes the codes 1 and '1'
 * compare alike.
 */
const ck = (c: Client) => c.notices('ck').map((n) => `${n.to}:${String(n.code)}`)

describe('personal data', () => {
  it('shows the record', async () => {
    const c = await personal()
    expect(c.server.last('Home/Index/members_info')?.fields).toEqual({ openid: 'm1' })
    const t = c.text()
    for (const s of ['我的账号', '小美', '13800138000', '建议定期修改', '去修改', '未实名认证', '未绑定']) expect(t).toContain(s)
    expect(avatarSrc(c)).toBe('http://mall.test/a.png')
  })

  it('verified and bound', async () => {
    // One flag arrives as a string and the other as a number; both have to count as set.
    const c = await personal({ state: '1', bank_state: 1 })
    expect(c.text()).toContain('已实名认证')
    expect(c.text()).toContain('已绑定')
  })

  // The columns are row label, notice name, target screen and whether the window pops in. Notice
  // and screen can differ: the first row sends repassword to member_repassword.
  it.each([
    ['密码', 'repassword', 'member_repassword', true],
    ['实名认证', 'member_authentication', 'member_authentication', true],
    ['绑定银行卡', 'member_bank', 'member_bank', false],
  ])('row %s sends %s to %s and opens it', async (row, notice, screen, popIn) => {
    const c = await personal()
    await c.tap(row)
    expect(c.notices(notice)).toMatchObject([{ to: screen, code: '1' }])
    expect(c.current()).toBe(screen)
    expect(c.windows.find(screen)?.animation).toBe(popIn ? 'pop-in' : 'default')
    // The real-name screen reads this key to know whom to tell and show after success, so it must
    // hold the opener.
    if (screen === 'member_authentication') expect(c.store.get('authentication_url')).toBe('member_personal')
  })

  it('the notice authentication reloads the record', async () => {
    const c = await personal()
    // Replaced only after boot: the first read still got state 2, so the verified text can come
    // only from the second read that the notice causes.
    c.server.on('Home/Index/members_info', INFO({ state: 1 }))
    c.windows.send('member_personal', 'authentication', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Index/members_info')).toHaveLength(2)
    expect(c.text()).toContain('已实名认证')
  })
})

describe('nickname', () => {
  it.each([
    ['取消', '新名字'],
    ['确定', ''],
  ])('"%s" with %j sends nothing', async (button, value) => {
    const c = await personal()
    await c.tap('用户名')
    expect(c.dialog()).toMatchObject({ kind: 'prompt', message: '请输入昵称', title: ' ', buttons: ['确定', '取消'] })
    await c.answer(button, value)
    expect(c.server.calls('Home/Index/zlxgtx1')).toHaveLength(0)
  })

  it('saved: blanks are sent as typed, the row changes, ck 1 goes to ck and member', async () => {
    // The trailing line break must not keep the answer from counting as 1.
    const c = await personal({}, (s) => s.on('Home/Index/zlxgtx1', '1\n'))
    await c.tap('用户名')
    // Two blanks are not an empty name: they are sent untrimmed, whereas '' sends nothing.
    await c.answer('确定', '  ')
    expect(c.server.last('Home/Index/zlxgtx1')?.fields).toEqual({ openid: 'm1', nickname: '  ' })
    expect(c.toasts()).toEqual(['修改成功'])
    expect(ck(c)).toEqual(['ck:1', 'member:1'])
    // The scripted record still says 小美, so its absence shows that the row took the typed name and
    // not a fresh read.
    expect(c.text()).not.toContain('小美')
  })

  it('refused: the old nickname stays', async () => {
    const c = await personal({}, (s) => s.on('Home/Index/zlxgtx1', '2'))
    await c.tap('用户名')
    await c.answer('确定', '新名字')
    expect(c.toasts()).toEqual(['系统错误,修改失败，请稍后重试'])
    expect(c.text()).toContain('小美')
    expect(ck(c)).toEqual([])
  })
})

describe('avatar', () => {
  // The closed overlay stays in the page with display none. A missing overlay would give undefined
  // and count as shown, so false proves that it exists and is hidden.
  const overlayShown = (c: Client) => c.el('member_personal').querySelector<HTMLElement>('.personal-cropper')?.style.display !== 'none'

  async function pick(c: Client, source: '照相机' | '相册'): Promise<void> {
    await c.tap('头像')
    expect(c.dialog()).toMatchObject({ kind: 'sheet', buttons: ['取消', '照相机', '相册'] })
    await c.answer(source)
  }

  it('a portrait photo cropped as left gives a 320 × 320 JPEG of quality 1 of the box, uploaded and shown', async () => {
    const c = await personal({}, (s) => s.on('Home/Index/zlxgtx', '1'))
    // Queued before the pick that consumes it. The box fits this photo: 40 + 400 = 440 of 480
    // across and 160 + 400 = 560 of 640 down.
    c.p.picture.answers.queue(c.p.picture.picture(480, 640))
    expect(overlayShown(c)).toBe(false)
    await pick(c, '相册')
    expect(c.p.picture.picks).toEqual(['album'])
    expect(overlayShown(c)).toBe(true)
    await c.tap('确认')
    const sent = c.server.last('Home/Index/zlxgtx')?.fields
    // The text records the crop: the 400 × 400 box at 40,160, scaled to 320 × 320 at quality 1.
    expect(sent).toEqual({ openid: 'm1', avatar: 'data:image/jpeg;sim,0x0[40,160,400,400]>320x320;q=1' })
    expect(overlayShown(c)).toBe(false)
    expect(avatarSrc(c)).toBe(sent?.avatar)
    expect(ck(c)).toEqual(['member:1'])
    expect(c.toasts()).toEqual(['修改成功'])
    expect(c.p.picture.released).toHaveLength(1)
  })

  it('refused upload keeps the old picture; cancel uploads nothing; a picker error is shown', async () => {
    const c = await personal({}, (s) => s.on('Home/Index/zlxgtx', '0'))
    await pick(c, '照相机')
    expect(c.p.picture.picks).toEqual(['camera'])
    await c.tap('取消')
    expect(overlayShown(c)).toBe(false)
    expect(c.server.calls('Home/Index/zlxgtx')).toHaveLength(0)
    await pick(c, '相册')
    await c.tap('确认')
    // The list covers the whole test so far, so a single toast also shows that the cancelled try
    // gave none.
    expect(c.toasts()).toEqual(['系统错误,修改失败，请稍后重试'])
    expect(avatarSrc(c)).toBe('http://mall.test/a.png')
    expect(ck(c)).toEqual([])
    // The picker itself now rejects after the sheet is answered, so the failure comes before the
    // overlay could open.
    c.p.picture.pick = () => Promise.reject({ code: 11, message: '无法访问相册' })
    await pick(c, '相册')
    expect(c.lastToast()).toBe('无法访问相册')
    expect(overlayShown(c)).toBe(false)
  })
})

describe('real-name verification', () => {
  const READ = (over: Record<string, unknown> = {}) => JSON.stringify({ mobile: '13800138000', state: 2, realname: '', identity: '', ...over })

  async function verification(read = READ(), submit: string = '{"status":1,"info":"认证成功"}', store: Record<string, string> = {}): Promise<Client> {
    return boot({
      store: { openid: 'm1', authentication_url: 'member_personal', ...store },
      open: 'member_authentication',
      server: (s) => {
        // Reading and submitting share one route; status '1' marks a read, and everything else
        // gets the submit answer.
        s.on('Home/Member/member_authentication', (r) => (r.fields.status === '1' ? read : submit))
        s.on('Home/Index/members_info', INFO({ state: 1 }))
        s.on('think/dx.php', 'ok')
      },
    })
  }

  async function fill(c: Client, code: string, name: string, identity: string): Promise<void> {
    await c.type('请输入短信验证码', code)
    await c.type('请输入真实姓名', name)
    await c.type('请输入身份证号', identity)
    await c.tap('确认提交')
  }

  it('not verified yet: the code row and the button show; the code goes to the account phone', async () => {
    const c = await verification()
    expect(c.server.last('Home/Member/member_authentication')?.fields).toEqual({ openid: 'm1', status: '1' })
    expect(c.text()).toContain('13800138000')
    expect(c.has('确认提交')).toBe(true)
    await c.tap('点击获取验证码')
    // Time moves only by hand. The toast is there at 2000 ms, and one more second shows the
    // countdown at 59.
    await c.advance(2000)
    expect(c.server.last('think/dx.php')?.fields).toEqual({ mobile: '13800138000' })
    expect(c.toasts()).toEqual(['发送成功'])
    await c.advance(1000)
    expect(c.has('59s后重新获取')).toBe(true)
  })

  // Each row breaks one field. The last three identities fail on a lowercase x, on 16 digits and
  // on 19 digits.
  it.each([
    ['', '张三', '110101199001011234', '验证码不能为空'],
    ['123456', '', '110101199001011234', '姓名不能为空'],
    ['123456', '张三', '', '身份证号不能为空'],
    ['123456', '张三', '11010119900101123x', '身份证号不正确,请重新输入'],
    ['123456', '张三', '1101011990010112', '身份证号不正确,请重新输入'],
    ['123456', '张三', '1101011990010112345', '身份证号不正确,请重新输入'],
  ])('code %j, name %j, identity %j: %s', async (code, name, identity, toast) => {
    const c = await verification()
    await fill(c, code, name, identity)
    expect(c.toasts()).toEqual([toast])
    // The one call is the read made at opening; nothing was submitted.
    expect(c.server.calls('Home/Member/member_authentication')).toHaveLength(1)
  })

  it('an empty phone stops first', async () => {
    const c = await verification(READ({ mobile: '' }))
    await fill(c, '123456', '张三', '110101199001011234')
    expect(c.toasts()).toEqual(['手机号不能为空'])
  })

  // Accepted forms are 18 digits, 17 digits with a capital X, and 15 digits.
  it.each(['110101199001011234', '11010119900101123X', '110101900101123'])('identity %s passes; the opener is told and shown, and reads its record again', async (identity) => {
    const c = await verification()
    // The opener is opened and the form brought back over it, so the notice finds a live window
    // that can read its record again.
    await c.open('member_personal')
    await c.open('member_authentication')
    await fill(c, '123456', '张三', identity)
    expect(c.server.last('Home/Member/member_authentication')?.fields).toEqual({ openid: 'm1', status: '2', name: '张三', identity, code: '123456' })
    expect(c.notices('authentication')).toMatchObject([{ to: 'member_personal', code: '1' }])
    expect(c.current()).toBe('member_personal')
    expect(c.isOpen('member_authentication')).toBe(true)
    expect(c.text()).toContain('已实名认证')
  })

  it('the agent tab as opener', async () => {
    // Status comes as a string here and still counts as success. No ck window exists, so the
    // notice is not delivered, yet the screen is opened all the same.
    const c = await verification(READ(), '{"status":"1","info":""}', { authentication_url: 'ck' })
    await fill(c, '123456', '张三', '110101199001011234')
    expect(c.notices('authentication')).toMatchObject([{ to: 'ck', code: '1', delivered: false }])
    expect(c.current()).toBe('ck')
  })

  // A bare 4 means a wrong code and has a fixed text; a JSON refusal shows its own info.
  it.each([
    ['4', '验证码输入错误,请重新输入'],
    ['{"status":0,"info":"身份证号已被使用"}', '身份证号已被使用'],
  ])('answer %s: %s, nothing opened', async (answer, toast) => {
    const c = await verification(READ(), answer)
    await fill(c, '123456', '张三', '110101199001011234')
    expect(c.toasts()).toEqual([toast])
    expect(c.current()).toBe('member_authentication')
    expect(c.notices('authentication')).toEqual([])
  })

  it('verified: the recorded values show without the code row or the button', async () => {
    const c = await verification(READ({ state: 1, realname: '张三', identity: '110101199001011234' }))
    const field = (p: string) => c.el().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    expect(field('请输入真实姓名').value).toBe('张三')
    expect(field('请输入身份证号').value).toBe('110101199001011234')
    expect(c.has('确认提交')).toBe(false)
    expect(c.has('点击获取验证码')).toBe(false)
  })

  it('its notice reloads it: fields empty, the lock free, the record read anew', async () => {
    const c = await verification()
    await c.tap('点击获取验证码')
    // By now the countdown has replaced the button label, so seeing the label again proves that
    // the reload freed the lock.
    await c.advance(3000)
    await c.type('请输入真实姓名', '张三')
    c.windows.send('member_authentication', 'member_authentication', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Member/member_authentication')).toHaveLength(2)
    expect(c.el().querySelector<HTMLInputElement>('input[placeholder="请输入真实姓名"]')!.value).toBe('')
    expect(c.has('点击获取验证码')).toBe(true)
  })
})
