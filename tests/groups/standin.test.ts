// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, startStandin } from '../standin/helpers'

/**
 * Shared by every test in the file. It is assigned only once `beforeAll` has resolved, so it can't
 * be used while the tests are being declared.
 */
let standin: Standin
beforeAll(async () => void (standin = await startStandin()))
afterAll(() => standin.close())

/**
 * Parses the body as JSON, so an empty answer makes it throw.
 */
const json = async (endpoint: string, fields: Record<string, string> = {}) => JSON.parse((await post(standin, endpoint, new URLSearchParams(fields))).text)

describe('stand-in group shop', () => {
  it('pages the goods by six and ends with a short page', async () => {
    const first = await json('Home/Group/get_groupgoods', { page: '0' })
    // `page` is a row offset, not a page number: 6 skips the six rows of the first answer.
    const second = await json('Home/Group/get_groupgoods', { page: '6' })
    expect(first).toHaveLength(6)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(6)
    expect(first[0]).not.toHaveProperty('content')
    for (const k of ['id', 'thumb', 'title', 'price', 'groupsprice', 'groupnum', 'units']) expect(first[0]).toHaveProperty(k)
  })

  it('lists a category’s goods and the further groups without the item itself; the detail has the full form', async () => {
    const cats = await json('Home/Group/get_groupcat')
    const inCat = await json('Home/Group/get_goods', { category: String(cats[1].id), page: '0' })
    expect(inCat.length).toBeGreaterThan(0)
    const id = String(inCat[0].id)
    const tuan = await json('Home/Group/get_tuan', { goodsid: id, page: '0' })
    // Both sides are strings, because `id` was converted for the form field; a number in the list
    // would never equal it and the check would pass for nothing.
    expect(tuan.map((g: { id: number }) => String(g.id))).not.toContain(id)
    const d = await json('Home/Group/get_detail', { goodsid: id })
    expect(d).toMatchObject({ id: inCat[0].id, title: inCat[0].title })
    expect(d).toHaveProperty('description')
    expect(d).toHaveProperty('content')
    // Goes through `post` directly, since the empty body expected here would make `JSON.parse`
    // throw in `json`.
    expect((await post(standin, 'Home/Group/get_detail', new URLSearchParams({ goodsid: '999' }))).text).toBe('')
  })
})
