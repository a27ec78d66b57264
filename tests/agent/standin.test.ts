// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Set through the callback given to standinForFile, so the helpers below have to read it when they
 * are called, not when they are defined.
 */
let standin: Standin
const AGENT = 'tm8f3a2c1d0001'
const MEMBER = 'tm5b7e9d4c0002'
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
/**
 * Parsing an empty text throws, so checks for the empty end of a list go through ask instead.
 */
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await ask(endpoint, fields))
/**
 * Returns the status as well, because the statement route is judged by whether it answers 200.
 */
const get = async (path: string, q: Record<string, string>) => {
  const res = await fetch(`${standin.url}${path}?${new URLSearchParams(q)}`)
  return { status: res.status, text: await res.text() }
}

standinForFile((s) => (standin = s), 'afterEach')

describe('stand-in agent routes', () => {
  it('a member without the status is sent to the purchase; a paid fee statement makes an approved agent', async () => {
    expect(await json('Home/Ck/personal_agent_state', { openid: MEMBER })).toEqual({ status: 4 })
    expect(await json('Home/Ck/personal_agent_info', { openid: MEMBER })).toEqual({ status: 0 })
    // The id 9 is refused with a bare 2, while id 1 below yields an order object.
    expect(await ask('home/ck/agent_personal_order', { openid: MEMBER, id: '9' })).toBe('2')
    const order = await json('home/ck/agent_personal_order', { openid: MEMBER, id: '1' })
    // The amount must be the order's, and the statement is issued once.
    expect((await get('think/wxpayv3/alpaygrdl.php', { order_number: order.order_number, amount: '1', openid: MEMBER })).status).not.toBe(200)
    // The refused attempt with the wrong amount must leave the order open, or this correct one
    // would fail too.
    expect((await get('think/wxpayv3/alpaygrdl.php', { order_number: order.order_number, amount: String(order.money), openid: MEMBER })).status).toBe(200)
    expect((await get('think/wxpayv3/alpaygrdl.php', { order_number: order.order_number, amount: String(order.money), openid: MEMBER })).status).not.toBe(200)
    // No separate payment step comes in between: issuing the statement is what turns the member
    // into an approved agent here.
    expect(await json('Home/Ck/get_userinfo', { openid: MEMBER })).toMatchObject({ isagent: 1, status: 1 })
    expect(await json('Home/Ck/personal_agent_state', { openid: MEMBER })).toEqual({ status: 1 })
  })

  it('an unknown member gets the bare 2', async () => {
    expect(await ask('Home/Ck/get_userinfo', { openid: 'nobody' })).toBe('2')
  })

  it('a withdrawal takes the whole amount once, and lists it first; below the minimum it is refused', async () => {
    const terms = await json('Home/Ck/agent_commission', { openid: AGENT, type: '1' })
    // The figures add up: 56.00 less the poundage of 2.80, which is 5 percent, and less the fixed
    // 2.00 leaves 51.20.
    expect(terms).toMatchObject({ extract_money: '56.00', extract_poundage: '2.80', extract_every: '2.00', extract_actual: '51.20' })
    expect(await json('Home/Ck/commision_extract', { openid: AGENT, withdrawals: '3', type: '2' })).toMatchObject({ status: 0 })
    expect(await json('Home/Ck/commision_extract', { openid: AGENT, withdrawals: '4', type: '2' })).toMatchObject({ status: 1 })
    // The same request again is refused, because the first one took the whole amount.
    expect(await json('Home/Ck/commision_extract', { openid: AGENT, withdrawals: '4', type: '2' })).toMatchObject({ status: 0 })
    const rows = await json('Home/Ck/agent_commission_extract_detailed', { openid: AGENT, page: '0', status: '0' })
    // The new withdrawal comes first, with the same gross and net amounts as the terms quoted
    // above.
    expect(rows[0]).toMatchObject({ com_money: '56.00', com_actual_money: '51.20', state: 1, reject: 0 })
    expect(await ask('Home/Ck/agent_commission_extract_detailed', { openid: AGENT, page: '6', status: '0' })).toBe('')
  })

  it('lists page by six and end with empty text', async () => {
    expect(await json('Home/Ck/agent_commission_detailed', { openid: AGENT, page: '0', status: '' })).toHaveLength(6)
    // Eight rows in all: six from offset 0 and the last two from offset 6.
    expect(await json('Home/Ck/agent_commission_detailed', { openid: AGENT, page: '6', status: '' })).toHaveLength(2)
    // A member without rows gets the empty text at offset 0 already, not an empty array.
    expect(await ask('Home/Ck/agent_commission_detailed', { openid: MEMBER, page: '0', status: '' })).toBe('')
  })
})
