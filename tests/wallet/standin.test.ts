// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, startStandin } from '../standin/helpers'

let standin: Standin
// `void` drops the assigned server, so the hook returns nothing to Vitest, which would treat a
// returned function as cleanup.
beforeAll(async () => void (standin = await startStandin()))
afterAll(() => standin.close())
// The cases move money and store cards. Without the reset, the figures expected below would depend
// on which case ran first.
beforeEach(() => standin.reset())

const FIRST = 'tm8f3a2c1d0001'
const SECOND = 'tm5b7e9d4c0002'
/**
 * Returns the raw text because several endpoints answer with a bare digit; `json` is for those
 * that answer with an object or a list.
 */
const call = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await call(endpoint, fields))

describe('stand-in wallet', () => {
  it('the balance is its three parts; a withdrawal takes the withdrawable part and is listed', async () => {
    // 128.50 + 28.50 + 100.00 = 257.00. The recharged part credit3 cannot be withdrawn, which
    // leaves 28.50 + 100.00 = 128.50, so the 128.51 asked for next is one cent too much.
    expect(await json('Home/Member/xinxi', { openid: FIRST })).toMatchObject({ zje: '257.00', credit3: '128.50', syye: '28.50', zsy: '100.00' })
    expect(await json('Home/Member/member_log_extract_apply', { openid: FIRST, moneys: '128.51' })).toMatchObject({ status: 0 })
    expect(await json('Home/Member/member_log_extract_apply', { openid: FIRST, moneys: '100' })).toMatchObject({ status: 1 })
    // The 100 empties syye first, 28.50, and takes the other 71.50 from zsy, leaving 28.50 there.
    // credit3 stays untouched, so the total is 128.50 + 28.50 = 157.00.
    expect(await json('Home/Member/xinxi', { openid: FIRST })).toMatchObject({ zje: '157.00', syye: '0.00', zsy: '28.50' })
    expect((await json('Home/Member/member_log_extract', { openid: FIRST, page: '0' }))[0]).toMatchObject({ money: '100.00', status: 0 })
    const tx = await json('Home/Member/member_log_recharge', { openid: FIRST, page: '0', mxlx: 'tx', timee: '0' })
    expect(tx[0]).toMatchObject({ zhuantai: '余额提现', money: '-100.00' })
  })

  it('pages the ledger by 15 with the filters', async () => {
    expect(await json('Home/Member/member_log_recharge', { openid: FIRST, page: '0', mxlx: '0', timee: '0' })).toHaveLength(15)
    // The member has 20 movements, so offset 15 gives the remaining five. `page` counts rows, not
    // pages.
    expect(await json('Home/Member/member_log_recharge', { openid: FIRST, page: '15', mxlx: '0', timee: '0' })).toHaveLength(5)
    const hb = await json('Home/Member/member_log_recharge', { openid: FIRST, page: '0', mxlx: 'hb', timee: '0' })
    expect(hb.every((l: { zhuantai: string }) => l.zhuantai === '红包奖励')).toBe(true)
  })

  it('a bank-card binding parses the mode text and puts a card on file', async () => {
    expect(await call('Home/Member/member_bankcard', { openid: SECOND })).toBe('2')
    // The same text with a space inside the card number is refused with 0. The next call differs
    // in that space alone and is accepted.
    expect(await call('Home/Ck/commision_extract_binding', { openid: SECOND, withdrawals: '4', mode: '&bank=招商银行&bank_card=62 25&bank_account=阿强&bank_editor=CMB' })).toBe('0')
    expect(await call('Home/Ck/commision_extract_binding', { openid: SECOND, withdrawals: '4', mode: '&bank=招商银行&bank_card=6225&bank_account=阿强&bank_editor=CMB' })).toBe('1')
    expect(await call('Home/Member/member_bankcard', { openid: SECOND })).toBe('1')
    expect(await json('Home/Member/member_bank', { openid: SECOND })).toEqual({ bank: '招商银行', bank_editor: 'CMB', bank_card: '6225', bank_account: '阿强' })
  })

  it('a WeChat recharge needs an order number; its statement credits the recharged part and the tier bonus once', async () => {
    expect(await call('Home/Pay/czorder', { userid: FIRST, amount: '' })).toBe('2')
    const { logno } = await json('Home/Pay/czorder', { userid: FIRST, amount: '100' })
    // Asks for the statement of the same order each time it is called, so two calls stand for one
    // order paid once.
    const statement = () => fetch(`${standin.url}think/wxpayv3/orderpaycz.php?ordersn=${logno}&amount=100&openid=${FIRST}`)
    expect((await statement()).status).toBe(200)
    // The repeat must succeed without crediting again: 257.00 + 100 + 5 = 362.00, where a second
    // credit would give 467.00.
    expect((await statement()).status).toBe(200)
    // 100 and the tier's bonus of 5, which takes as many vouchers.
    expect(await json('Home/Member/xinxi', { openid: FIRST })).toMatchObject({ zje: '362.00', credit3: '233.50' })
    expect(await json('Home/Index/members_info', { openid: FIRST })).toMatchObject({ credit3: '233.50', credit1: '20' })
    const cz = await json('Home/Member/member_log_recharge', { openid: FIRST, page: '0', mxlx: 'cz', timee: '0' })
    // The newest movement comes first, so the bonus stands above the recharge it belongs to. They
    // are two lines and not one of 105.
    expect(cz.slice(0, 2)).toMatchObject([{ zhuantai: '充值赠送', money: '+5.00' }, { zhuantai: '余额充值', money: '+100.00' }])
  })
})
