// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

let standin: Standin
standinForFile((s) => (standin = s))

// Not verified yet in the demo data.
const M1 = 'tm5b7e9d4c0002'
const form = (o: Record<string, string>) => new URLSearchParams(o)

describe('stand-in: personal data and verification', () => {
  it('verification needs the code sent to the account phone; once passed it reads as verified', async () => {
    const read = async () => JSON.parse((await post(standin, 'Home/Member/member_authentication', form({ openid: M1, status: '1' }))).text)
    expect(await read()).toMatchObject({ mobile: '13900139000', state: 2 })
    const submit = (code: string, identity = '110101199001011234') => post(standin, 'Home/Member/member_authentication', form({ openid: M1, status: '2', name: '张三', identity, code }))
    expect((await submit('000000')).text).toBe('4')
    await fetch(`${standin.url}think/dx.php?mobile=13900139000`)
    const code = standin.state.smsCodes['13900139000']
    expect(JSON.parse((await submit(code, '11010119900101123x')).text)).toMatchObject({ status: 0 })
    expect(JSON.parse((await submit(code)).text)).toMatchObject({ status: 1 })
    expect(await read()).toMatchObject({ state: 1, realname: '张三' })
    expect(JSON.parse((await post(standin, 'Home/Index/members_info', form({ openid: M1 }))).text)).toMatchObject({ state: 1 })
  })

  it('nickname and avatar', async () => {
    expect((await post(standin, 'Home/Index/zlxgtx1', form({ openid: M1, nickname: '新名' }))).text).toBe('1')
    expect((await post(standin, 'Home/Index/zlxgtx', form({ openid: M1, avatar: 'javascript:alert(1)' }))).text).toBe('2')
    expect((await post(standin, 'Home/Index/zlxgtx', form({ openid: M1, avatar: 'data:image/jpeg;base64,/9j/AA==' }))).text).toBe('1')
    expect((await post(standin, 'Home/Index/zlxgtx1', form({ openid: 'nobody', nickname: 'x' }))).text).toBe('2')
  })

  it('help pages of 4, legal texts and feedback', async () => {
    const pages = await Promise.all(['0', '4', '8'].map(async (page) => JSON.parse((await post(standin, 'Home/Member/help', form({ page }))).text).length))
    expect(pages).toEqual([4, 4, 1])
    expect(JSON.parse((await post(standin, 'Home/Member/xieyi', form({ sta: '4' }))).text).content).toContain('价格说明')
    expect((await post(standin, 'Home/Member/feedback', form({ openid: '', lianxi: '', content: '好用', pingfen: '0' }))).text).toBe('1')
    expect((await post(standin, 'Home/Member/feedback', form({ openid: '', lianxi: '', content: '', pingfen: '0' }))).text).toBe('2')
  })
})
