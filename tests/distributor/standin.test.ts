// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { levelRows } from '@/wallet/distributor'
import { post, startStandin } from '../standin/helpers'

/**
 * Assigned in beforeAll, so json may only be called from inside a test or a later hook.
 */
let standin: Standin
const DISTRIBUTOR = 'tm8f3a2c1d0001'
const MEMBER = 'tm5b7e9d4c0002'
/**
 * Sends the fields as a URL-encoded form and parses whatever JSON comes back, so the bare 2
 * arrives as a number and not as an object.
 */
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse((await post(standin, endpoint, new URLSearchParams(fields))).text)

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

describe('stand-in distributor routes', () => {
  it('a distributor gets number figures and a three-level tree that agrees with the flat list', async () => {
    const user = await json('Home/Ck/getUser', { openid: DISTRIBUTOR })
    expect(user).toMatchObject({ isagent: 1, yongjinlj: 1234.5, agentid: '6人' })
    expect(await json('Home/Ckget/getYongjin', { openid: DISTRIBUTOR })).toEqual({ price_lj: 1234.5, price_kt: 86.25 })
    const { content } = await json('Home/Ck/getFenxiao', { openid: DISTRIBUTOR })
    // These counts must equal the length values of the flat list below, and agentid 6 is the two
    // first-level rows plus the 4 members under them. A change to the tree therefore has to be
    // made in the flat list too.
    expect(levelRows(content, 1).map((r) => r.members)).toEqual(['4', '0'])
    expect(levelRows(content, 3).map((r) => r.members)).toEqual(['2', '0'])
    const fs = await json('Home/Ck/getfs', { openid: DISTRIBUTOR })
    expect(fs.agentid).toBe(6)
    expect(fs.content.map((r: { length: number }) => r.length)).toEqual([4, 0])
    expect(await json('Home/Ck/getfx', {})).toEqual({ plugins: { commission: { level: 3 } } })
  })

  it('another member is not a distributor; an unknown id gets the bare 2', async () => {
    expect(await json('Home/Ck/getUser', { openid: MEMBER })).toMatchObject({ isagent: 0 })
    // A known member without a downline still gets an object with an empty list, unlike an unknown
    // id.
    expect(await json('Home/Ck/getFenxiao', { openid: MEMBER })).toEqual({ content: [] })
    expect(await json('Home/Ck/getUser', { openid: 'nobody' })).toBe(2)
  })
})
