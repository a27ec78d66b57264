// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Filled in by the callback given to `standinForFile` below. The helpers read it at call time, so
 * they work only once that callback has run.
 */
let standin: Standin
const AGENT = 'tm8f3a2c1d0001'
const MEMBER = 'tm5b7e9d4c0002'
/**
 * Returns the answer as raw text, because parsing would spoil or reject some answers: `320.00`
 * would become the number 320, and an empty answer would make `JSON.parse` in `json` throw.
 */
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await ask(endpoint, fields))
const approve = (openid: string) => {
  const agents = standin.state.agents as Record<string, Record<string, unknown>>
  agents[openid].aagentstatus = 1
}

standinForFile((s) => (standin = s), 'afterEach')

describe('stand-in region routes', () => {
  it('the demo region agent reaches her centre; a member applies once for a district, is under review and the gate follows', async () => {
    expect(await json('Home/Ck/region_agent_state', { openid: AGENT })).toEqual({ status: 1 })
    expect(await json('Home/Ck/region_agent_info', { openid: AGENT })).toMatchObject({ agent_province: '广东省', agent_city: '深圳市', agent_area: '南山区', region_commission_extract: '150.00' })

    // The second member, once through the real-name verification.
    Object.assign(standin.state.members[1], { realname: '王强', identity: '330106198805052211' })
    // The gate's codes as this test walks them: 4 before an application, 3 while it waits, 1 once
    // approved. `region_member_info` numbers its answers differently: 3 comes with the member's
    // details before applying, 1 follows the application.
    expect(await json('Home/Ck/region_agent_state', { openid: MEMBER })).toEqual({ status: 4 })
    const state = await json('Home/Ck/region_member_info', { openid: MEMBER })
    expect(state).toMatchObject({ status: 3, info: { realname: '王强', mobile: '13900139000' } })
    expect(state.info.identity).toMatch(/^\d{17}[\dX]$/)
    // An empty region is refused, and the refusal must leave nothing behind: the complete
    // application that follows still has to count as the first.
    expect(await json('Home/Ck/agreement_add', { openid: MEMBER, region: '', radio: '3' })).toMatchObject({ status: 0 })
    const fields = { openid: MEMBER, region: '浙江省杭州市西湖区', radio: '3', province: '浙江省', city: '杭州市', area: '西湖区' }
    expect(await json('Home/Ck/agreement_add', fields)).toMatchObject({ status: 1 })
    // The same fields a second time are refused, since an application is already waiting.
    expect(await json('Home/Ck/agreement_add', fields)).toMatchObject({ status: 0 })
    expect(await json('Home/Ck/region_member_info', { openid: MEMBER })).toEqual({ status: 1 })
    // Applied but not approved: `isaagent` is already 1, while `aagentstatus` stays 0 until
    // `approve` sets it.
    expect(await json('Home/Ck/get_userinfo', { openid: MEMBER })).toMatchObject({ isaagent: 1, aagentstatus: 0 })
    expect(await json('Home/Ck/region_agent_state', { openid: MEMBER })).toEqual({ status: 3 })
    approve(MEMBER)
    expect(await json('Home/Ck/region_agent_state', { openid: MEMBER })).toEqual({ status: 1 })
    expect(await json('Home/Ck/region_agent_info', { openid: MEMBER })).toMatchObject({ agent_province: '浙江省', agent_city: '杭州市', agent_area: '西湖区', region_commission_extract: '0.00' })
  })

  it('a region withdrawal takes the whole region amount through the shared withdrawal and lists it first', async () => {
    const info = await json('Home/Ck/region_agent_info', { openid: AGENT })
    expect(info).toMatchObject({ region_commission_extract: '150.00', region_detailed: '7笔', region_extract: '1笔' })
    const terms = await json('Home/Ck/region_permit_commision_extract', { openid: AGENT })
    // The net amount is the balance less both charges: 150.00 - 7.50 - 2.00 = 140.50. The record
    // row checked below must carry the same figures.
    expect(terms).toMatchObject({ extract_money: '150.00', extract_poundage: '7.50', extract_every: '2.00', extract_actual: '140.50', extract_bank_card: '6222020200112233' })
    // No amount is posted. The whole balance goes, so 150.00 falls to 0.00 and the withdrawals
    // counted rise from 1 to 2.
    expect(await json('Home/Ck/commision_extract', { openid: AGENT, withdrawals: '4', type: '1' })).toEqual({ status: 1, info: '提现成功' })
    expect(await json('Home/Ck/region_agent_info', { openid: AGENT })).toMatchObject({ region_commission_extract: '0.00', region_extract: '2笔' })
    const rows = await json('Home/Ck/region_commission_extract_record', { openid: AGENT, page: '0', status: '0' })
    expect(rows[0]).toMatchObject({ com_money: '150.00', com_actual_money: '140.50', state: 1 })
    expect(await ask('Home/Ck/region_commission_extract_count', { openid: AGENT })).toBe('320.00')
    // The personal commission is untouched, and the region minimum now refuses.
    expect(await json('Home/Ck/agent_commission', { openid: AGENT, type: '1' })).toMatchObject({ extract_money: '56.00' })
    expect(await json('Home/Ck/commision_extract', { openid: AGENT, withdrawals: '4', type: '1' })).toMatchObject({ status: 0 })
  })

  it('the commission list pages by 6 and ends with empty text; the agreement is JSON text of markup', async () => {
    // `page` is a row offset, not a page number: of 7 entries, offset 0 gives 6, offset 6 the last
    // one and offset 12 none.
    expect(await json('Home/Ck/region_commision_detailed', { openid: AGENT, page: '0', status: '' })).toHaveLength(6)
    expect(await json('Home/Ck/region_commision_detailed', { openid: AGENT, page: '6', status: '' })).toHaveLength(1)
    // Past the end the answer is empty text and not `[]`, so `json` would throw here.
    expect(await ask('Home/Ck/region_commision_detailed', { openid: AGENT, page: '12', status: '' })).toBe('')
    expect(Number(await ask('Home/Ck/region_commision_cumulative', { openid: AGENT }))).toBeGreaterThan(0)
    expect(JSON.parse(await ask('Home/Ck/region_agreement', {}))).toContain('<p>')
    // An unknown openid gets the bare text 2 in place of the JSON object.
    expect(await ask('Home/Ck/region_agent_info', { openid: 'nobody' })).toBe('2')
  })
})
