// @vitest-environment node
// The demo members' records: each member's own whatever the others do, every one complete and in
// the state its label says, and the records a member's actions leave behind (history, reviews,
// a verified pick-up) where the screens look for them.
import { describe, expect, it } from 'vitest'
import { orderState } from '@/mall/orders'
import { APPLICATIONS } from '@/merchants/applications'
import { shopOrderState } from '@/merchants/shopOrderList'
import { AQIANG, XIAOMEI, demoStandin } from './helpers'

type Rec = Record<string, unknown>
const demo = demoStandin()
const { ask, json, all } = demo
/**
 * An answer of 2 stands for no list and becomes an empty array. Parsed as JSON it would be the
 * number 2, and array calls on it would fail.
 */
const listOf = async (endpoint: string, fields: Record<string, string | number>): Promise<Rec[]> => {
  const text = await ask(endpoint, fields)
  return text.trim() === '2' ? [] : (JSON.parse(text) as Rec[])
}
const mallOrders = (openid: string) => all('Home/Order/get_orders', { openid, types: 1 }, 6)
const shopOrders = (openid: string) => all('Home/Order/get_orderssj', { openid, types: 1, pssta: 2 }, 6)

describe('demo orders', () => {
  it('are each member’s own, whoever orders first', async () => {
    const addressid = String((await json('Home/Order/get_isdefault', { openid: AQIANG })).id)
    const id = await ask('Home/Order/createorder', { openid: AQIANG, goodsid: 2, optionid: 0, total: 1, addressid, merchid: 0, isparent: 0, remark: '', price: '15.8', jifen: '0', couponid: 0, couponprice: '0' })
    expect(id).toMatch(/^[1-9]\d*$/)
    // These statuses are pinned in list order, so changing 小美's demo orders means changing this
    // line too.
    expect((await mallOrders(XIAOMEI)).map((o) => o.status)).toEqual([0, 0, 2, 1, 3, -1, 3])
    // The order just created comes first, ahead of the two 阿强 already had.
    expect((await mallOrders(AQIANG)).map((o) => o.id)).toEqual([Number(id), expect.any(Number), expect.any(Number)])
    expect(await shopOrders(XIAOMEI)).toHaveLength(7)
  })

  it.each([['小美', XIAOMEI], ['阿强', AQIANG]])('of %s are complete and in the state their labels say', async (_name, openid) => {
    // Mall orders keep title and thumb two levels down, in goods.goodsinfos, but total one level
    // up, in goods. Flattening them gives the same shape as shop orders, so one loop can check
    // both.
    const mall = (await mallOrders(openid)).map((o): Rec => ({ ...(o.goods as { goodsinfos: Rec }).goodsinfos, total: (o.goods as Rec).total, label: orderState(o as never).text }))
    const shop = (await shopOrders(openid)).map((o): Rec => ({ ...o, label: shopOrderState(o as never).text }))
    const cards = [...mall, ...shop]
    // Without this, an empty list would pass the loop below unchecked.
    expect(cards.length).toBeGreaterThan(3)
    for (const card of cards) {
      expect(card).toMatchObject({ title: expect.stringMatching(/\S/), thumb: expect.stringMatching(/^images\/|^http/) })
      expect(Number(card.total)).toBeGreaterThan(0)
      // An unpaid local-merchant order shows its countdown in place of a label: it is not cancelled on arrival.
      const countdown = card.status === 0 && Number(card.timing) > 10
      // A card with no label passes only as an unpaid order with time left: status 0 with timing
      // 11 counts as a countdown, with timing 10 it fails.
      expect(card.label || (countdown ? 'countdown' : '')).not.toBe('')
    }
  })

  it('阿强’s pick-up code at 小美’s shop is hers to verify, and verifying completes it', async () => {
    const pickup = (await shopOrders(AQIANG)).find((o) => o.status === 2 && o.pssta === 0)!
    expect(pickup.ewm).toMatch(/^data:image\/svg\+xml/)
    // Both requests are made as 小美, who owns the shop, with the id of an order that belongs to 阿强.
    expect(await ask('Home/Order/ziti', { orderid: String(pickup.id), openid: XIAOMEI })).toContain('街角包子铺')
    expect(await ask('Home/Shop/hexiao', { orderid: String(pickup.id), openid: XIAOMEI })).toBe('1')
    expect((await shopOrders(AQIANG)).find((o) => o.id === pickup.id)).toMatchObject({ status: 3, iscomment: 0 })
    // 小美's own pick-up order is at another shop: not hers to verify.
    const own = (await shopOrders(XIAOMEI)).find((o) => o.status === 2 && o.pssta === 0)!
    expect(await ask('Home/Shop/hexiao', { orderid: String(own.id), openid: XIAOMEI })).toBe('2')
  })
})

describe('what a member leaves behind', () => {
  it('a goods detail viewed is the newest footprint and counts among today’s', async () => {
    // Taken first because the demo data may already hold footprints for today; only the growth is
    // checked.
    const before = await json('Home/Index/members_info', { openid: AQIANG })
    await ask('Home/Goods/goods_info', { id: 7, openid: AQIANG })
    await ask('Home/Goods/goods_info', { id: 9, openid: AQIANG })
    // Viewing 7 again moves it back to the front without adding a row: three views give 7, 9 at
    // the top and raise the count by 2, not 3.
    await ask('Home/Goods/goods_info', { id: 7, openid: AQIANG })
    const rows = await listOf('Home/Member/footprint', { openid: AQIANG })
    expect(rows.slice(0, 2).map((r) => r.goodsid)).toEqual([7, 9])
    expect((await json('Home/Index/members_info', { openid: AQIANG })).zjnum).toBe(Number(before.zjnum) + 2)
    // Nobody signed in: nothing is recorded.
    await ask('Home/Goods/goods_info', { id: 11, openid: '' })
    expect((await listOf('Home/Member/footprint', { openid: AQIANG }))[0].goodsid).toBe(7)
  })

  it('a review answered 评论成功 is the first review of its goods; a shop order’s reviews are the shop’s comments', async () => {
    const done = (await mallOrders(XIAOMEI)).find((o) => o.status === 3 && o.iscomment === 0)!
    const goods = await json('Home/Member/order_comment_goods_info', { openid: XIAOMEI, order_id: String(done.id) })
    expect(await json('Home/Member/order_comment', { openid: XIAOMEI, order_id: String(done.id), pl_score: 5, pl_content: '保温很好', pl_img: '' })).toEqual({ status: 1, info: '评论成功' })
    // The goods id needed for the review list is read from the server's own order record.
    const order = (demo.standin.state.orders as Rec[]).find((o) => o.id === done.id)!
    const [first] = await json<Rec[]>('Home/Goods/goods_evaluate', { goods_id: String(order.goodsid) })
    expect(goods.goods_name).toBeTruthy()
    // The empty pl_img comes back as an empty array, and the avatar as a full URL on this server.
    expect(first).toMatchObject({ nickname: '小美', content: '保温很好', img: [], headimgurl: `${demo.standin.url}attachment/images/avatar/m1.png` })

    // 阿强's order at 老街牛肉面, once completed, reviewed line by line.
    const noodles = (demo.standin.state.orders as Rec[]).find((o) => o.openid === AQIANG && o.merchid === 11)!
    // Changes the server's own record, standing in for the steps that would complete the order.
    noodles.status = 3
    // Each goods line of the order takes its own review, sent one after another. The score sent
    // here comes back as level in the shop's comments.
    for (const goods_id of ['1', '2']) expect(await json('Home/Order/business_order_comment_add', { openid: AQIANG, order_id: String(noodles.id), goods_id, score: 4, content: '面很筋道', pl_img: '' })).toMatchObject({ status: 1 })
    const comments = await json<Rec[]>('Home/Shop/get_comment', { id: 11 })
    expect(comments.slice(0, 2)).toMatchObject([{ nickname: '阿强', level: 4, content: '面很筋道' }, { nickname: '阿强' }])
    // The two new reviews join two that the shop already had.
    expect(comments.length).toBe(4)
  })
})

describe('help and robot answers', () => {
  /** The names an answer puts in “quotes”. */
  const quoted = (html: unknown) => [...String(html).matchAll(/“([^”]+)”/g)].map((m) => m[1])
  // page is a row offset, moving on by 4. Each step awaits the rows gathered so far before asking
  // for more, which keeps them in order. A question beyond these three requests would not be
  // found, and answerOf would then throw.
  const help = async () => [0, 4, 8].reduce<Promise<Rec[]>>(async (rows, page) => [...(await rows), ...(await json<Rec[]>('Home/Member/help', { page }))], Promise.resolve([]))
  const answerOf = async (question: string) => (await help()).find((h) => h.title === question)!.content

  it('send a refund to the button a paid order card shows', async () => {
    // The button text comes from the app's own order card for a paid order, so renaming the button
    // there fails this test until the help and robot answers follow.
    const refund = orderState({ status: 1, iscomment: 0, express_code: 1 }).buttons.map((b) => b.text)
    expect(quoted(await answerOf('如何申请退款？'))).toEqual(expect.arrayContaining(['全部订单', refund[0]]))
    // The robot is asked by calling the server object directly with the chat option, not over
    // HTTP. The question list supplies the qid that the answer request needs.
    const robot = (await demo.standin.answer('admin/event/getquestion', {}, { chat: true }))!
    const q = (JSON.parse(robot.text).data as Rec[]).find((x) => x.question === '怎么申请退款？')!
    const answer = JSON.parse((await demo.standin.answer('admin/event/getanswer', { qid: String(q.qid) }, { chat: true }))!.text).data.answer
    expect(quoted(answer)).toEqual(expect.arrayContaining(['全部订单', refund[0]]))
  })

  it('send a would-be merchant to the application by the way that opens it', async () => {
    // An exact match, unlike the refund check: the answer may quote only these two names, in the
    // order they are tapped.
    expect(quoted(await answerOf('如何成为商家？'))).toEqual(['附近商家', APPLICATIONS.merchant.title])
  })
})
