// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

let standin: Standin
standinForFile((s) => (standin = s), 'beforeEach')

const call = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const code = async (script: string, mobile: string) => {
  await fetch(`${standin.url}${script}?mobile=${mobile}`)
  return (await fetch(`${standin.url}__standin/sms?mobile=${mobile}`)).text()
}

describe('stand-in accounts', () => {
  it.each([
    [{ phone: '13300000000', password: 'x' }, '3'],
    [{ phone: '13800138000', password: 'wrong' }, '2'],
    [{ phone: '13800138000', password: 'demo1234' }, '{"openid":"tm8f3a2c1d0001","state":1}'],
    [{ phone: '13700137000', password: 'demo0000' }, '{"openid":"tm2c6a8f1e0003","state":2}'],
  ])('mmlogin %j answers %s', async (fields, answer) => {
    expect(await call('Home/Index/mmlogin', { ...fields, ios: '2', clientid: 'c' })).toBe(answer)
  })

  it('registers with the last code only, once; binds a region once; signs in by code', async () => {
    const phone = '13512345678'
    const first = await code('think/dx1.php', phone)
    const last = await code('think/dx1.php', phone)
    const fields = { phone, password: 'pw1234', tydsd: '1', clientid: 'c', ios: '2', repassword: '135790' }
    // Two codes drawn for one number may happen to be equal. The first would then be valid and
    // register the account here, so this check runs only when they differ.
    if (first !== last) expect(await call('Home/Index/login', { ...fields, code: first })).toBe('4')
    // A letter in repassword is refused with 2, and the code survives that refusal: the next
    // request registers with the same one.
    expect(await call('Home/Index/login', { ...fields, repassword: '13579a', code: last })).toBe('2')
    const result = JSON.parse(await call('Home/Index/login', { ...fields, code: last }))
    expect(result).toEqual({ openid: expect.stringMatching(/^tm/), state: 2 })
    expect(await call('Home/Index/login', { ...fields, code: last })).toBe('4')

    const region = { openid: result.openid, province: '广东省', city: '东莞市', area: '' }
    expect(await call('Home/Index/binding_region', region)).toBe('1')
    expect(await call('Home/Index/binding_region', { ...region, province: '浙江省' })).toBe('2')
    // Binding the region moved the account's state from 2 at registration to 1.
    expect(await call('Home/Index/mmlogin', { phone, password: 'pw1234' })).toBe(JSON.stringify({ openid: result.openid, state: 1 }))

    const c = await code('think/dx.php', phone)
    expect(await call('Home/Index/login', { phone, code: c, ios: '1', clientid: 'c' })).toBe(JSON.stringify({ openid: result.openid, state: 1 }))
  })

  it('changes passwords only for the account number and resets by code', async () => {
    const me = { openid: 'tm8f3a2c1d0001' }
    // This code is genuine for the other number, so answer 3 comes from the number not being this
    // member's, not from a bad code.
    const other = await code('think/dx.php', '13900139000')
    expect(await call('Home/Index/members_password', { ...me, phone: '13900139000', password: '', password2: '246802', code: other })).toBe('3')
    const c = await code('think/dx.php', '13800138000')
    // Picks a code sure to be wrong: 000000, or 111111 if 000000 happens to be the issued one.
    expect(await call('Home/Index/members_password', { ...me, phone: '13800138000', password: '', password2: '246802', code: '000000' === c ? '111111' : '000000' })).toBe('4')
    expect(await call('Home/Index/members_password', { ...me, phone: '13800138000', password: '', password2: '246802', code: c })).toBe('1')
    // An empty password leaves the sign-in password as it was; password2 lands in paypassword.
    expect(standin.state.members[0]).toMatchObject({ password: 'demo1234', paypassword: '246802' })

    const r = await code('think/dx.php', '13800138000')
    expect(await call('Home/Index/members_password', { phone: '13800138000', password: 'newpw1', code: r })).toBe('1')
    expect(await call('Home/Index/mmlogin', { phone: '13800138000', password: 'newpw1' })).toContain('tm8f3a2c1d0001')
  })
})

describe('stand-in address book', () => {
  const me = { openid: 'tm8f3a2c1d0001' }
  const defaults = async () => (JSON.parse(await call('Home/Order/get_address', me)) as Array<{ id: number; isdefault: number }>).filter((a) => a.isdefault === 1).map((a) => a.id)

  it('keeps exactly one default through add, choose, edit and delete', async () => {
    expect(await defaults()).toEqual([1])
    expect(await call('Home/Order/addaddress', { ...me, realname: '小美', mobile: '138', showCityPicker: '所在地区 ', address: '路1号', isdefault: '1' })).toBe('2')
    // The picker text is split at its spaces into 广东省, 东莞市 and an empty area.
    expect(await call('Home/Order/addaddress', { ...me, realname: '小美', mobile: '138', showCityPicker: '广东省 东莞市 ', address: '路1号', isdefault: '1' })).toBe('1')
    const added = JSON.parse(await call('Home/Order/get_isdefault', me))
    expect(added).toMatchObject({ province: '广东省', city: '东莞市', area: '', address: '路1号' })
    expect(await defaults()).toEqual([added.id])

    expect(await call('Home/Order/xgaddress', { ...me, ids: '2', type: '2' })).toBe('1')
    expect(await defaults()).toEqual([2])
    const read = JSON.parse(await call('Home/index/setAddres', { ...me, id: '2', type: '1' }))
    // Clearing the default on address 2 hands it to address 1 instead of leaving none. The
    // override fields must follow the spread of read, or a value read earlier could win.
    expect(await call('Home/index/setAddres', { ...read, ...me, id: '2', isdefault: '0', type: '2' })).toBe('1')
    expect(await defaults()).toEqual([1])
    expect(await call('Home/Order/xgaddress', { ...me, ids: '1', type: '1' })).toBe('1')
    // Address 1 held the default when it was deleted; which address takes over is left open here.
    expect((await defaults()).length).toBe(1)
    // Another member's address is out of reach.
    expect(await call('Home/Order/xgaddress', { ...me, ids: '3', type: '1' })).toBe('2')
    expect(await call('Home/Order/get_isdefault', { openid: 'tm2c6a8f1e0003' })).toBe('null')
  })
})
