// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { postText, startStandin } from '../standin/helpers'

let standin: Standin
let alice: string
let bob: string

beforeAll(async () => {
  standin = await startStandin()
})
beforeEach(() => {
  standin.reset()
  alice = standin.state.members[0].openid
  bob = standin.state.members[1].openid
})
afterAll(() => standin.close())

async function call(endpoint: string, fields: Record<string, string | number>): Promise<unknown> {
  return JSON.parse(await postText(standin, endpoint, fields))
}

describe('stand-in merchant cart and shop order', () => {
  it('keeps one cart per member and merchant: add, add with option, step, and the badge lines', async () => {
    expect(await call('Home/Merchant/merchant_shopping', { goods_id: 1001, openid: alice, memchr_id: 11 })).toMatchObject({ status: 1 })
    expect(await call('Home/Merchant/merchant_shopping', { goods_id: 1001, openid: alice, memchr_id: 11 })).toMatchObject({ status: 1 })
    expect(await call('Home/Merchant/merchant_shopping', { goods_id: 1002, openid: alice, memchr_id: 11 })).toMatchObject({ status: 0, info: '请选择商品规格' })
    expect(await call('Home/Goods/goodsoption', { ids: '2_4' })).toEqual({ id: 74, title: '大份微辣', marketprice: '30.00', stock: 10 })
    expect(await call('Home/Merchant/merchant_shopping_spec', { goods_id: 1002, openid: alice, spec: 74, memchr_id: 11 })).toMatchObject({ status: 1 })
    const lines = (await call('Home/Merchant/get_gwc', { shopid: 11, openid: alice })) as Array<Record<string, unknown>>
    expect(lines.map((l) => [l.good, l.spec, l.money, l.goods_number])).toEqual([
      [{ title: '红烧牛肉面' }, 1, '22.00', 2],
      [{ title: '牛腩面' }, { title: '大份微辣' }, '30.00', 1],
    ])
    expect(await call('Home/Merchant/get_gwc', { shopid: 11, openid: bob })).toEqual([])
    // Another member cannot change alice's lines.
    expect(await call('Home/Merchant/merchant_gwcinfo', { ids: String(lines[0].buy_id), type: 1, openid: bob })).toBe(2)
    expect(await call('Home/Merchant/merchant_gwcinfo', { ids: String(lines[1].buy_id), type: 1, openid: alice })).toBe(1)
    expect(await call('Home/Merchant/get_gwc', { shopid: 11, openid: alice })).toHaveLength(1)
  })

  it('previews and creates the shop order; the bought lines leave the cart', async () => {
    await call('Home/Merchant/merchant_shopping', { goods_id: 1001, openid: alice, memchr_id: 11 })
    const p = (await call('Home/Merchant/merchant_order_info', { openid: alice, merchid: 11 })) as Record<string, unknown>
    expect(p).toMatchObject({ money: '23.00', title: '老街牛肉面', cateid: 1, explain: '满30减5', deductenough: '0.00' })
    expect(await call('Home/Order/spgoods_order', { openid: alice, merchid: 11 })).toEqual({ psf: '5.00', merch: { lng: '113.9530', lat: '22.5400' } })
    const id = await call('Home/Order/createshorder', {
      openid: alice, merchid: 11, goodsid: String(p.goodsid), optionid: String(p.optionid), shgoodnum: String(p.sums),
      deductenough: '0', buy_id: String(p.buy_id), addressid: '南山区科技园', phone: '', remark: '', price: '28.00',
      olddispatchprice: '5.00', psf: '5.00', pssta: 1,
    })
    expect(typeof id).toBe('number')
    expect(await call('Home/Order/shorder', { orderid: String(id), openid: alice })).toMatchObject({ price: '28.00', kucun: 1 })
    expect(await call('Home/Merchant/get_gwc', { shopid: 11, openid: alice })).toEqual([])
    expect(await call('Home/Order/createshorder', { openid: alice, merchid: 11, buy_id: String(p.buy_id), pssta: 1 })).toBe(2)
  })
})
