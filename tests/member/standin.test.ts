// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Assigned through the callback below; `call` reads it when a test runs, so nothing may capture it
 * while the file loads.
 */
let standin: Standin
standinForFile((s) => (standin = s), 'beforeEach')

const FIRST = 'tm8f3a2c1d0001'
const call = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
const json = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await call(endpoint, fields))

describe('stand-in me tab', () => {
  it.each([[''], ['nobody']])('refuses the id %j with a status other than 1', async (openid) => {
    expect(await json('Home/Index/members_info', { openid, version: '' })).toEqual({ status: 0 })
  })

  it('answers the record of a known member with a whole picture address and the favourites count', async () => {
    const before = await json('Home/Index/members_info', { openid: FIRST })
    expect(before).toMatchObject({ status: 1, nickname: '小美', mobile: '13800138000', merchstatus: 1, kefu: 1 })
    expect(before.avatar).toBe(`${standin.url}attachment/images/avatar/m1.png`)
    expect(await call('Home/Goods/follow', { openid: FIRST, goods_id: '2' })).toBe('1')
    // Compared with the count read before the follow, so favourites the member already has do not
    // matter.
    expect((await json('Home/Index/members_info', { openid: FIRST })).scnum).toBe(before.scnum + 1)
  })

  it('pages the suggested goods by 6 from the offset, with the favourite state', async () => {
    await call('Home/Goods/follow', { openid: FIRST, goods_id: '8' })
    // `page` is an offset into the goods, not a page number: 6 skips ids 1 to 6 and answers 7 to
    // 12. Goods 8, followed just above, is the second of them, hence the 1 at index 1 of `ysc`.
    const second = await json('Home/Member/like', { openid: FIRST, page: '6' })
    expect(second.map((g: { id: number }) => g.id)).toEqual([7, 8, 9, 10, 11, 12])
    expect(second.map((g: { ysc: number }) => g.ysc)).toEqual([0, 1, 0, 0, 0, 0])
    // An offset past the last goods answers an empty array, here even with an empty member id.
    expect(await json('Home/Member/like', { openid: '', page: '600' })).toEqual([])
  })

  it('counts the member orders by state', async () => {
    const counts = await json('Home/Member/member_order_count', { openid: FIRST })
    // Only the key names are fixed here, sorted so their order in the answer is free; the counts
    // are not checked.
    expect(Object.keys(counts).sort()).toEqual(['deliver', 'evaluate', 'merch', 'payment', 'receipt', 'returns', 'rights'])
  })
})
