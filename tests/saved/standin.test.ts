// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Handed over by the callback below; `call` reads it at request time, so each request goes to the
 * server set last.
 */
let standin: Standin
standinForFile((s) => (standin = s), 'beforeEach')

const FIRST = 'tm8f3a2c1d0001'
/** The goods detail's favourites of a member, as the stand-in keeps them. */
const favouritesOf = (state: unknown, openid: string) => (state as { goodsDetail?: { favourites?: Record<string, number[]> } }).goodsDetail?.favourites?.[openid]
const SECOND = 'tm5b7e9d4c0002'
const call = async (endpoint: string, fields: Record<string, string | string[]>) => {
  const body = new URLSearchParams()
  // An array becomes repeated fields with `[]` after the name, a plain string a single field: `id:
  // ['4', '7']` is sent as `id[]=4` and `id[]=7`.
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) body.append(Array.isArray(v) ? k + '[]' : k, x)
  return (await post(standin, endpoint, body)).text
}
const list = async (endpoint: string, fields: Record<string, string>) => JSON.parse(await call(endpoint, fields)) as Array<Record<string, unknown>>

describe('stand-in inbox, history and favourites', () => {
  it.each([
    ['Home/Index/xxz', 'Home/Index/xxzxia', 10, 'news_id'],
    ['Home/Member/footprint', 'Home/Member/xiazj', 5, 'id'],
  ])('%s pages by offset without repeating a row', async (first, next, size, id) => {
    const seen: unknown[] = (await list(first, { openid: FIRST })).map((r) => r[id])
    expect(seen).toHaveLength(size)
    // Starts at `size` because the first page came from its own endpoint. A short page ends the
    // loop; if the total is an exact multiple, the last page is empty and ends it too.
    for (let page = size; ; page += size) {
      const rows = await list(next, { openid: FIRST, page: String(page) })
      seen.push(...rows.map((r) => r[id]))
      if (rows.length < size) break
    }
    // A repeated id would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length)
    expect(await list(first, { openid: 'nobody' })).toEqual([])
  })

  it('deletes only the member\'s own rows: 1 while some are left, 3 for the last, 2 for none of theirs', async () => {
    // The deletes below need all of this member's messages on the first page, and at least two of
    // them: one goes in the mixed request, the rest in the last.
    const mine = (await list('Home/Index/xxz', { openid: SECOND })).map((m) => String(m.news_id))
    const other = String((await list('Home/Index/xxz', { openid: FIRST }))[0].news_id)
    expect(await call('Home/Index/delxx', { openid: SECOND, id: [other] })).toBe('2')
    // A mixed request removes the member's own row and skips the other's; as some of theirs
    // remain, the answer is 1.
    expect(await call('Home/Index/delxx', { openid: SECOND, id: [mine[0], other] })).toBe('1')
    expect(await call('Home/Index/delxx', { openid: SECOND, id: mine.slice(1) })).toBe('3')
    expect(await list('Home/Index/xxz', { openid: SECOND })).toEqual([])
    // The other member's message was named in two requests and must still be first in their list.
    expect((await list('Home/Index/xxz', { openid: FIRST }))[0].news_id).toBe(Number(other))
  })

  it('a message read is no longer unread', async () => {
    const m = (await list('Home/Index/xxz', { openid: FIRST })).find((x) => x.news_state === '1')!
    const one = JSON.parse(await call('Home/Index/xxd', { openid: FIRST, news_id: String(m.news_id) }))
    expect(one.news_create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await list('Home/Index/xxz', { openid: FIRST })).find((x) => x.news_id === m.news_id)!.news_state).toBe('0')
    // Another member asking for the same message gets the text `null`, not its content.
    expect(await call('Home/Index/xxd', { openid: SECOND, news_id: String(m.news_id) })).toBe('null')
  })

  it('the favourites are the goods detail\'s favourites, newest first, and deleting them takes them out there too', async () => {
    await call('Home/Goods/follow', { openid: FIRST, goods_id: '3' })
    await call('Home/Goods/follow', { openid: FIRST, goods_id: '5' })
    const rows = await list('Home/Member/mycollect', { openid: FIRST })
    // Goods 3 was followed before 5, so 5 leads. The exact match also needs the member to start
    // without favourites.
    expect(rows.map((r) => r.goodsid)).toEqual([5, 3])
    expect(rows[0].goodsinfo).toMatchObject({ title: expect.any(String), marketprice: expect.any(String) })
    // Deletes by the row's own id, not by goods id: `rows[1]` is goods 3, which leaves 5 in the
    // detail's list.
    expect(await call('Home/Member/delsc', { openid: FIRST, id: [String(rows[1].id)] })).toBe('1')
    expect(favouritesOf(standin.state, FIRST)).toEqual([5])
    expect(await call('Home/Member/delsc', { openid: FIRST, id: [String(rows[0].id)] })).toBe('3')
    expect(favouritesOf(standin.state, FIRST)).toEqual([])
  })
})
