// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Filled in by the callback below, so it can be read inside the tests but not while the module
 * loads.
 */
let standin: Standin
standinForFile((s) => (standin = s))

const M1 = 'tm5b7e9d4c0002'
// Not verified yet in the demo data.
const NEW = { openid: 'tm2c6a8f1e0003', mobile: '13700137000' }
/**
 * The parameters are percent-encoded when sent, so a + in base64 data does not arrive as a blank.
 */
const form = (o: Record<string, string>) => new URLSearchParams(o)

describe('stand-in: personal data and verification', () => {
  it('verification needs the code sent to the account phone; once passed it reads as verified', async () => {
    // Asks the server anew on each call, so the same helper shows the state before and after the
    // submission.
    const read = async () => JSON.parse((await post(standin, 'Home/Member/member_authentication', form({ openid: NEW.openid, status: '1' }))).text)
    expect(await read()).toMatchObject({ mobile: NEW.mobile, state: 2 })
    const submit = (code: string, identity = '110101199001011234') => post(standin, 'Home/Member/member_authentication', form({ openid: NEW.openid, status: '2', name: '张三', identity, code }))
    // No code has been sent to this phone yet, so any code gets the bare answer 4.
    expect((await submit('000000')).text).toBe('4')
    await fetch(`${standin.url}think/dx.php?mobile=${NEW.mobile}`)
    // The code is taken from the server's own state, keyed by phone number, and exists only after
    // the request above.
    const code = standin.state.smsCodes[NEW.mobile]
    // The right code with a bad identity is refused, and the code is not used up: the next
    // submission passes with it.
    expect(JSON.parse((await submit(code, '11010119900101123x')).text)).toMatchObject({ status: 0 })
    expect(JSON.parse((await submit(code)).text)).toMatchObject({ status: 1 })
    expect(await read()).toMatchObject({ state: 1, realname: '张三' })
    // Another route reports the new state too, so both read the same member record.
    expect(JSON.parse((await post(standin, 'Home/Index/members_info', form({ openid: NEW.openid }))).text)).toMatchObject({ state: 1 })
  })

  it('nickname and avatar', async () => {
    expect((await post(standin, 'Home/Index/zlxgtx1', form({ openid: M1, nickname: '新名' }))).text).toBe('1')
    // An avatar that is not image data is refused with 2; an unknown member gets the same answer
    // below.
    expect((await post(standin, 'Home/Index/zlxgtx', form({ openid: M1, avatar: 'javascript:alert(1)' }))).text).toBe('2')
    expect((await post(standin, 'Home/Index/zlxgtx', form({ openid: M1, avatar: 'data:image/jpeg;base64,/9j/AA==' }))).text).toBe('1')
    expect((await post(standin, 'Home/Index/zlxgtx1', form({ openid: 'nobody', nickname: 'x' }))).text).toBe('2')
  })

  it('an uploaded avatar is kept as a file: every record that shows it gives one short address that serves the picture', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])
    expect((await post(standin, 'Home/Index/zlxgtx', form({ openid: M1, avatar: 'data:image/jpeg;base64,' + bytes.toString('base64') }))).text).toBe('1')
    const shown = [
      JSON.parse((await post(standin, 'Home/Index/members_info', form({ openid: M1 }))).text).avatar,
      JSON.parse((await post(standin, 'Home/Ck/get_userinfo', form({ openid: M1 }))).text).avatar,
    ]
    // The name is 24 hexadecimal digits, so the record carries a short address in place of the
    // picture data.
    expect(shown[0]).toMatch(new RegExp('^' + standin.url + 'attachment/uploads/[0-9a-f]{24}\\.jpg$'))
    expect(shown[1]).toBe(shown[0])
    const res = await fetch(shown[0])
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // The bytes have to come back exactly as they were uploaded.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
    // The name has the right form but no file behind it, which gives 404.
    expect((await fetch(standin.url + 'attachment/uploads/000000000000000000000000.jpg')).status).toBe(404)
  })

  it('help pages of 4, legal texts and feedback', async () => {
    // page is an offset, so nine entries split into 4, 4 and 1. Promise.all keeps the order of the
    // requests, whichever answer comes first.
    const pages = await Promise.all(['0', '4', '8'].map(async (page) => JSON.parse((await post(standin, 'Home/Member/help', form({ page }))).text).length))
    expect(pages).toEqual([4, 4, 1])
    expect(JSON.parse((await post(standin, 'Home/Member/xieyi', form({ sta: '4' }))).text).content).toContain('价格说明')
    expect((await post(standin, 'Home/Member/feedback', form({ openid: '', lianxi: '', content: '好用', pingfen: '0' }))).text).toBe('1')
    // Only the question is required: an empty openid and contact were accepted above, while empty
    // content gets 2.
    expect((await post(standin, 'Home/Member/feedback', form({ openid: '', lianxi: '', content: '', pingfen: '0' }))).text).toBe('2')
  })
})
