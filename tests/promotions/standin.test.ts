// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

let standin: Standin
// The server is set up before each test, so vouchers spent, prizes claimed and the daily sign-in
// in one test do not reach the next.
standinForFile((s) => (standin = s), 'beforeEach')

const FIRST = 'tm8f3a2c1d0001'
/**
 * Returns the raw text, because some answers are a bare '0' or '1', 'null' or nothing at all; the
 * json helper would throw on empty text.
 */
const call = async (endpoint: string, fields: Record<string, string> = {}) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string> = {}) => JSON.parse(await call(endpoint, fields))
const credit1 = async () => Number((await json('Home/Index/members_info', { openid: FIRST })).credit1)

describe('stand-in promotions', () => {
  it('enters a draw for its vouchers and lists the entry as pending', async () => {
    // The id is taken from today's list instead of being fixed, so the test does not depend on
    // particular goods.
    const { day } = await json('Home/Jiang/draw_day')
    const item = await json('Home/Jiang/draw', { openid: FIRST, goodsid: String(day[0].id) })
    expect(item.time).toBeGreaterThan(0)
    const before = await credit1()
    expect(await json('Home/Jiang/drawpay', { openid: FIRST, goodsid: String(item.id) })).toEqual({ status: 0, result: '' })
    expect(await credit1()).toBe(before - Number(item.credit))
    const pending = await json('Home/Jiang/draw_order', { openid: FIRST, type: '1', page: '0' })
    expect(pending.some((e: { goods: { id: number } }) => e.goods.id === item.id)).toBe(true)
    // An entry without a member is refused: status 1 means failure for drawpay.
    expect(await json('Home/Jiang/drawpay', { openid: '', goodsid: String(item.id) })).toMatchObject({ status: 1 })
  })

  it('claims a won prize once to the member’s own address, and confirms a shipped one', async () => {
    const won = (await json('Home/Jiang/draw_order', { openid: FIRST, type: '3', page: '0' })) as Array<{ id: number; status: number; addressid: number }>
    // The claim needs an entry that is won and has no address yet; claiming fills the address, so
    // it works once.
    const claim = won.find((e) => e.status === 2 && !e.addressid)!
    // Address 3 is refused for this member, and the refusal must not use up the prize: the next
    // call, with address 1, succeeds. Here '0' is success and '1' refusal.
    expect(await call('Home/Jiang/draw_address', { id: String(claim.id), addressid: '3', openid: FIRST })).toBe('1')
    expect(await call('Home/Jiang/draw_address', { id: String(claim.id), addressid: '1', openid: FIRST })).toBe('0')
    expect(await call('Home/Jiang/draw_address', { id: String(claim.id), addressid: '1', openid: FIRST })).toBe('1')
    const shipped = won.find((e) => e.status === 3)!
    expect(await call('Home/Jiang/draw_log_status', { id: String(shipped.id), type: '4', openid: FIRST })).toBe('0')
    // The entry is no longer shipped after the first confirmation, so repeating it is refused.
    expect(await call('Home/Jiang/draw_log_status', { id: String(shipped.id), type: '4', openid: FIRST })).toBe('1')
  })

  it('signs in once a day for 5 vouchers, with a ledger line and the day marked', async () => {
    expect((await json('Home/Index/getsusers', { openid: FIRST })).sign).toBe(0)
    const before = await credit1()
    // Status 1 is success here, the opposite of drawpay, where success is 0.
    expect(await json('Home/Member/member_sign', { openid: FIRST })).toMatchObject({ status: 1 })
    expect(await json('Home/Member/member_sign', { openid: FIRST })).toMatchObject({ status: 0 })
    // Read after both calls, so a gain of exactly 5 also proves that the refused second sign-in
    // credited nothing.
    expect(await credit1()).toBe(before + 5)
    expect((await json('Home/Index/getsusers', { openid: FIRST })).sign).toBe(1)
    const days = await json('Home/Member/member_sign_list', { openid: FIRST })
    expect(days).toContainEqual({ signDay: String(new Date().getDate()) })
    // Index 0 works because the newest ledger line comes first.
    expect((await json('Home/Member/member_integral_record', { openid: FIRST, page: '0', status: '' }))[0]).toMatchObject({ num: '+5', remark: '每日签到' })
  })

  it('pages the ledger, the exchange goods and the coupons by 6 with their empty answers', async () => {
    // The page field is a row offset: '6' skips the first six lines and returns the four that
    // remain.
    expect(await json('Home/Member/member_integral_record', { openid: FIRST, page: '6', status: '' })).toHaveLength(4)
    // Past its end the ledger answers empty text, not an empty list.
    expect(await call('Home/Member/member_integral_record', { openid: FIRST, page: '60', status: '' })).toBe('')
    expect(await json('Home/Integral/recommend_list', { page: '0' })).toHaveLength(6)
    expect(await json('Home/Integral/recommend_list', { page: '6' })).toHaveLength(1)
    expect(await json('Home/Index/coupon_list', { openid: FIRST, page: '0' })).toHaveLength(3)
    // The expiry date varies, so only its shape is matched; the other fields must be exact.
    expect(await json('Home/Index/coupon_list', { openid: 'tm5b7e9d4c0002', page: '0' })).toEqual([{ deduct: '10', couponname: '满100减10', explain: expect.stringMatching(/^全场通用，有效期至\d{4}-\d{2}-\d{2}$/), enough: '100' }])
    // A member without coupons gets the text null, a different empty answer from the ledger's.
    expect(await call('Home/Index/coupon_list', { openid: 'tm2c6a8f1e0003', page: '0' })).toBe('null')
  })
})
