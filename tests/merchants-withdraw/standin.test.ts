// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, startStandin } from '../standin/helpers'

/**
 * One server serves the whole file; it is started once, reset after each case and closed at the
 * end.
 */
let standin: Standin
/**
 * Owns the saved cards and withdrawal records used below; the buyer serves as the other member who
 * must not delete them.
 */
const MERCHANT = 'tm8f3a2c1d0001'
const BUYER = 'tm5b7e9d4c0002'
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await ask(endpoint, fields))

beforeAll(async () => {
  standin = await startStandin()
})
// Without the reset the cases would depend on each other: the paging case counts 6 + 2 = 8
// records, and the withdrawal in the first case would add a ninth.
afterEach(() => standin.reset())
afterAll(() => standin.close())

describe('stand-in: merchant withdrawals', () => {
  it('a saved card can be withdrawn to once; the amount then is 0 and the record leads the list', async () => {
    expect(await json('Home/Merchant/merchant_info', { openid: MERCHANT })).toMatchObject({ ktixian: '356.80' })
    expect(await json('Home/Merchant/merch_bill_add', { openid: MERCHANT, id: '2' })).toEqual({ status: 1, info: '提现申请成功' })
    expect(await json('Home/Merchant/merchant_info', { openid: MERCHANT })).toMatchObject({ ktixian: '0.00', money: '0.00' })
    // Takes the first record alone, as the newest withdrawal must lead the list.
    const [first] = await json('Home/Merchant/merchant_extract_list', { openid: MERCHANT, page: '0' })
    expect(first).toMatchObject({ realprice: '356.80', bankcard: '6214830200226666', status: 1 })
    // The first withdrawal has brought the amount to 0.00, so the same request is now refused with
    // status 0.
    expect((await json('Home/Merchant/merch_bill_add', { openid: MERCHANT, id: '2' })).status).toBe(0)
  })

  it('pages the records by 6', async () => {
    expect(await json('Home/Merchant/merchant_extract_list', { openid: MERCHANT, page: '0' })).toHaveLength(6)
    // page is an offset: 6 skips the first six records and leaves two.
    expect(await json('Home/Merchant/merchant_extract_list', { openid: MERCHANT, page: '6' })).toHaveLength(2)
  })

  it('adds and deletes only the member\'s own cards', async () => {
    // The plain answer 0 means done and 1 means refused, the reverse of the status field in the
    // withdrawal answer.
    expect(await ask('Home/Merchant/addyhk', { openid: MERCHANT, name: '小美', yh_name: 'CCB', kahao: '6217000011112222' })).toBe('0')
    expect(await ask('Home/Merchant/addyhk', { openid: MERCHANT, name: '小美', yh_name: 'NONE', kahao: '6217000011112222' })).toBe('1')
    const cards = await json('Home/Merchant/merch_tx', { openid: MERCHANT })
    // Two saved cards plus the one just added; the refused bank code NONE has left no entry.
    expect(cards.map((c: { bankname: string }) => c.bankname)).toEqual(['中国工商银行', '招商银行', '中国建设银行'])
    // The same card id is tried by both members, so the different answers come from the owner
    // alone. After that, 3 - 1 = 2 cards remain.
    expect(await ask('Home/Merchant/shanchu', { openid: BUYER, id: '1' })).toBe('1')
    expect(await ask('Home/Merchant/shanchu', { openid: MERCHANT, id: '1' })).toBe('0')
    expect(await json('Home/Merchant/merch_tx', { openid: MERCHANT })).toHaveLength(2)
  })
})
