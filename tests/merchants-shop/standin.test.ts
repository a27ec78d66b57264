// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * The callback given to standinForFile below fills this in, so the two helpers read the variable
 * at the moment of a call. Calling them outside a running test would find it unset.
 */
let standin: Standin
const ask = async (endpoint: string, fields: Record<string, string> = {}) => (await post(standin, endpoint, new URLSearchParams(fields))).text
/**
 * JSON.parse throws on an empty body, which is why the unknown shop at the end of this file is
 * read with ask.
 */
const json = async (endpoint: string, fields: Record<string, string> = {}) => JSON.parse(await ask(endpoint, fields))
/**
 * The same position as shop 11 has (113.9530, 22.5400), so that shop must come first with a
 * distance close to 0.
 */
const NANSHAN = { lng: '113.953', lat: '22.54', district: '南山区' }

standinForFile((s) => (standin = s), 'afterEach')

describe('stand-in: nearby merchants and shop fronts', () => {
  it('merchants near a position, nearest first, with metres; past the end null; a search filters', async () => {
    const rows = await json('Home/Merchant/getMerchant', { ...NANSHAN, pages: '0', inputs: '' })
    expect(rows[0]).toMatchObject({ merchname: '老街牛肉面', yy: 1 })
    expect(Number(rows[0].distance)).toBeLessThan(100)
    // Distances arrive as strings and are compared as numbers; sorted as text, "1000" would come
    // before "200".
    expect(rows.map((r: { distance: string }) => Number(r.distance))).toEqual([...rows.map((r: { distance: string }) => Number(r.distance))].sort((a, b) => a - b))
    // Past the end the body is the word null and not an empty array, so the raw text is compared.
    expect(await ask('Home/Merchant/getMerchant', { ...NANSHAN, pages: '6', inputs: '' })).toBe('null')
    expect((await json('Home/Merchant/getMerchant', { ...NANSHAN, pages: '0', inputs: '酒店' })).map((r: { merchname: string }) => r.merchname)).toEqual(['海景假日酒店'])
    // Without a position there is nothing to measure from, and the distance is then the string
    // "-1".
    expect((await json('Home/Merchant/getMerchant', { lng: '', lat: '', district: '', pages: '0', inputs: '' }))[0].distance).toBe('-1')
  })

  it('categories come in slider pages closed by 999; a trade lists its merchants', async () => {
    const pages = await json('Home/Merchant/member_categorys')
    expect(pages[pages.length - 1]).toBe(999)
    // The closing 999 is a bare number among arrays of categories, so it is cut off before the
    // pages are flattened.
    expect(pages.slice(0, -1).flat().some((c: { id: number }) => c.id === 34)).toBe(true)
    expect((await json('Home/Merchant/getMerchantsj', { ...NANSHAN, pages: '0', inputs: '', meachid: '34' })).map((r: { id: number }) => r.id)).toEqual([12])
  })

  it('a shop: header without basics, basics, notices, notice, categories and comments', async () => {
    const shop = await json('Home/Merchant/get_shop', { id: '11' })
    expect(shop).toMatchObject({ merchname: '老街牛肉面', lng: '113.9530', lat: '22.5400' })
    expect(shop.basics).toBeUndefined()
    expect(await json('Home/Merchant/merchant_basics_info', { id: '11' })).toMatchObject({ business: '10:00-22:00' })
    const notices = await json('Home/Merchant/merchant_notice', { merchat_id: '11' })
    expect(notices).toEqual([{ id: 301, title: '春节期间正常营业' }, { id: 302, title: '新品上市：番茄牛肉面' }])
    expect(await json('Home/Merchant/merchant_notice_info', { notice_id: '301' })).toMatchObject({ create_time: '2026-01-20 10:00' })
    expect((await json('Home/Shop/get_sjfenlei', { id: '11' })).map((c: { title: string }) => c.title)).toEqual(['招牌面', '小吃', '饮品'])
    expect(await json('Home/Shop/get_comment', { id: '12' })).toEqual([])
    // An unknown shop id gives an empty body, neither null nor an error object.
    expect(await ask('Home/Merchant/get_shop', { id: '99' })).toBe('')
  })
})
