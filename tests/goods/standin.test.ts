// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, standinForFile } from '../standin/helpers'

/**
 * Both are set by the callback below, so they have no value until the server has been handed over.
 */
let standin: Standin
let m: string
/**
 * Returns the raw text, because several endpoints answer with a bare digit or nothing at all
 * rather than a JSON object.
 */
const ask = async (endpoint: string, fields: Record<string, string>) => (await post(standin, endpoint, new URLSearchParams(fields))).text
/**
 * The chat service lives under its own chat/ path, so this posts the form directly instead of
 * going through the shared helper.
 */
const chat = async (fields: Record<string, string>) =>
  (await fetch(`${standin.url}chat/admin/Sets/channel`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })).text()

standinForFile((s) => {
  standin = s
  // Taking the id from the seeded state keeps the tests valid if the seeded members change.
  m = s.state.members[0].openid
})

describe('stand-in goods detail', () => {
  it('answers the goods record with options, the favourite state and the cart count', async () => {
    const g = JSON.parse(await ask('Home/Goods/goods_info', { id: '22', openid: m }))
    expect(g).toMatchObject({ title: '不锈钢保温杯 500ml', marketprice: '59.00', hasoption: 1, follow: 1, cart: 0, kefu_openid: { content: 'kf_tesmora' } })
    expect(g.spec.map((s: { title: string }) => s.title)).toEqual(['颜色', '容量'])
    // An unknown item answers with the JSON text null, not with an empty body.
    expect(await ask('Home/Goods/goods_info', { id: '999', openid: m })).toBe('null')
  })

  // In ids, one value from each option group is joined by an underscore: 221_225 finds option
  // 2201, while 222_226 has no match and gives 1.
  it.each([
    ['goods_evaluate of an item without reviews', 'Home/Goods/goods_evaluate', { goods_id: '2' }, ''],
    ['an option of two groups', 'Home/Goods/goodsoption', { ids: '221_225' }, '{"id":"2201","title":"曜石黑 350ml","marketprice":"49.00","stock":30}'],
    ['a combination without an option', 'Home/Goods/goodsoption', { ids: '222_226' }, '1'],
    ['a sold-out option', 'Home/Goods/goods_gg', { optionid: '2203' }, '0'],
    ['an option in stock', 'Home/Goods/goods_gg', { optionid: '2202' }, '1'],
    ['a sold-out item', 'Home/Goods/goods_ggg', { goodsid: '14' }, '0'],
    ['an item in stock', 'Home/Goods/goods_ggg', { goodsid: '2' }, '1'],
  ])('%s', async (_n, endpoint, fields, answer) => {
    expect(await ask(endpoint, fields)).toBe(answer)
  })

  it('adds to the cart (1, then 3; 2 for a wrong option or no member) and toggles favourites (1, 3)', async () => {
    const add = (goodsid: string, optionid: string, openid = m) => ask('Home/Goods/addcart', { openid, goodsid, optionid })
    // The calls run in order and share one cart. The first add gives 1 and the repeat 3; then 22
    // without its option, item 2 with a foreign option, and an empty member each give 2.
    expect([await add('22', '2202'), await add('22', '2202'), await add('22', '0'), await add('2', '2202'), await add('2', '0', '')]).toEqual(['1', '3', '2', '2', '2'])
    const follow = () => ask('Home/Goods/follow', { openid: m, goods_id: '22' })
    expect(await follow()).toBe('1')
    // The cart counts 1 after two successful adds, so a repeat does not raise it. Favourite state
    // 2 here goes with the answer 1 above.
    expect(JSON.parse(await ask('Home/Goods/goods_info', { id: '22', openid: m }))).toMatchObject({ follow: 2, cart: 1 })
    expect(await follow()).toBe('3')
    // After the reset the count is back to 0, so cart changes do not outlive it.
    standin.reset()
    expect(JSON.parse(await ask('Home/Goods/goods_info', { id: '22', openid: m })).cart).toBe(0)
  })

  it('assigns a chat channel and agent to a known visitor only', async () => {
    expect(JSON.parse(await chat({ visiter_id: m, business_id: 'kf_tesmora' }))).toEqual({
      channel: 'kftesmora' + m,
      service: { service_id: '9001', nick_name: 'Tesmora客服小美' },
    })
    expect(await chat({ visiter_id: 'nobody', business_id: 'kf_tesmora' })).toBe('')
  })
})
