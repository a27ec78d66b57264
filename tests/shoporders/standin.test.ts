import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { post, startStandin } from '../standin/helpers'

/**
 * Both members have seeded orders. OTHER also serves to check that one member can neither read nor
 * cancel what belongs to FIRST.
 */
const FIRST = 'tm8f3a2c1d0001'
const OTHER = 'tm5b7e9d4c0002'

/**
 * Holds the fields declared for these tests; the parsed answers are cast to it and not checked at
 * run time.
 */
type Card = { id: number; status: number; pssta: number; timing: number; ewm: string; express_code: number; psyid: number }

/**
 * Returns 1 when the action was carried out and 2 when it was refused.
 */
type CzShopOrder = (state: unknown, openid: string, fields: Record<string, string>) => number

let standin: Standin
let czShopOrder: CzShopOrder
beforeAll(async () => {
  standin = await startStandin()
  // The shared cz_orders route hands shop orders to this helper of the shop-order routes.
  const routes = pathToFileURL(path.resolve('standin/routes/shoporders.mjs')).href
  // The path is known at run time only, so the ignore mark keeps Vite from trying to analyse the
  // import. Since path.resolve starts from the working directory, the tests must run from the
  // project root.
  czShopOrder = ((await import(/* @vite-ignore */ routes)) as { czShopOrder: CzShopOrder }).czShopOrder
})
afterAll(async () => {
  await standin.close()
})
// The tests cancel, complete and delete orders, so without a reset the seeded counts would depend
// on the order of the tests.
beforeEach(() => standin.reset())

const form = (f: Record<string, string | number>) => new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]))
async function list(f: Record<string, string | number>): Promise<Card[] | string> {
  // The defaults ask for the first page of all orders with filter 2; f is spread last, so a test
  // names just the fields it changes.
  const { text } = await post(standin, 'Home/Order/get_orderssj', form({ openid: FIRST, page: 0, types: 1, pssta: 2, ...f }))
  // The bare 2 is caught before parsing because it is valid JSON and would come back as a number
  // instead of a list.
  return text.trim() === '2' ? '2' : (JSON.parse(text) as Card[])
}
/**
 * The cast hides the '2' case, so use this where orders are expected and list where the end may be
 * reached.
 */
const cards = async (f: Record<string, string | number> = {}) => (await list(f)) as Card[]
const json = async (endpoint: string, f: Record<string, string | number>) => JSON.parse((await post(standin, endpoint, form(f))).text)

describe('stand-in local-merchant orders', () => {
  it('seeds the first member one order per state and pages them by 6 with 2 past the end', async () => {
    const all = await cards()
    expect(all).toHaveLength(6)
    // The offset 6 skips the full first page and leaves the seventh order; 12 lies past the end.
    expect(await cards({ page: 6 })).toHaveLength(1)
    expect(await list({ page: 12 })).toBe('2')
    // The second member's own: two paid orders waiting at the first member's shop, a pick-up order there, an unpaid one.
    expect((await cards({ openid: OTHER })).map((c) => c.status)).toEqual([1, 1, 2, 0])
    const statuses = [...all, ...(await cards({ page: 6 }))].map((c) => c.status).sort()
    // Sort without a comparator orders numbers as text, which is harmless since both sides are
    // sorted the same way.
    expect(statuses).toEqual([-1, 0, 1, 2, 2, 3, 3].sort())
    const unpaid = all.find((c) => c.status === 0)!
    expect(unpaid.timing).toBeGreaterThanOrEqual(10)
    expect(unpaid.timing).toBeLessThanOrEqual(12)
    const pickup = all.find((c) => c.status === 2 && c.pssta === 0)!
    expect(pickup.ewm).toMatch(/^data:image\/svg\+xml/)
  })

  it('chooses a tab by types and the delivery filter', async () => {
    expect((await cards({ types: 2 })).map((c) => c.status)).toEqual([0])
    expect((await cards({ types: 3, pssta: 1 })).every((c) => c.pssta === 1 && (c.status === 1 || c.status === 2))).toBe(true)
    // With filter 0 this tab holds the pick-up order alone: status 2, pssta 0.
    expect((await cards({ types: 4, pssta: 0 })).map((c) => [c.status, c.pssta])).toEqual([[2, 0]])
    expect((await cards({ types: 5 })).map((c) => c.status)).toEqual([3, 3])
  })

  it('cancels awaiting, completes delivered, and serves the detail only to its member', async () => {
    const all = await cards()
    const awaiting = all.find((c) => c.status === 1)!
    const delivered = all.find((c) => c.status === 2 && c.pssta === 1)!
    expect(await json('Home/Merchant/merchant_order_status', { openid: FIRST, order_id: awaiting.id })).toMatchObject({ status: 1 })
    // The same request now fails because the first one moved the order out of the awaiting state.
    // That also makes the completion below fail.
    expect(await json('Home/Merchant/merchant_order_status', { openid: FIRST, order_id: awaiting.id })).toMatchObject({ status: 0 })
    expect(await json('Home/Order/business_order_complete', { openid: FIRST, orderid: awaiting.id })).toMatchObject({ status: 0 })
    expect(await json('Home/Order/business_order_complete', { openid: FIRST, orderid: delivered.id })).toMatchObject({ status: 1 })
    const d = await json('Home/Merchant/merchant_order_details', { openid: FIRST, order_id: delivered.id })
    // Set by the completion above, just as refundtime below comes from the cancel, so the details
    // must be read after those steps.
    expect(d.finishtime).toBeGreaterThan(0)
    expect(d.goods_list[0]).toMatchObject({ goods_info_title: expect.any(String), goods_info_total: expect.any(Number) })
    const refunded = await json('Home/Merchant/merchant_order_details', { openid: FIRST, order_id: awaiting.id })
    expect(refunded.refundtime).toBeGreaterThan(0)
    // Another member gets null for an order that exists, not an error.
    expect(await json('Home/Merchant/merchant_order_details', { openid: OTHER, order_id: delivered.id })).toBeNull()
  })

  it('cz_orders for shop orders: cancel unpaid, delete cancelled, refuse the rest', async () => {
    const all = await cards()
    const unpaid = all.find((c) => c.status === 0)!
    const awaiting = all.find((c) => c.status === 1)!
    // Read inside the test, after the reset. The direct calls change the same state the server
    // answers from, which the final list request relies on.
    const state = standin.state
    // An order awaiting acceptance is refused here; it is cancelled through merchant_order_status.
    expect(czShopOrder(state, FIRST, { orderid: String(awaiting.id), type: '1' })).toBe(2)
    expect(czShopOrder(state, OTHER, { orderid: String(unpaid.id), type: '1' })).toBe(2)
    // Deleting needs a cancelled order. The identical call returns 1 two steps later, once the
    // cancel has gone through.
    expect(czShopOrder(state, FIRST, { orderid: String(unpaid.id), type: '2' })).toBe(2)
    expect(czShopOrder(state, FIRST, { orderid: String(unpaid.id), type: '1' })).toBe(1)
    expect(czShopOrder(state, FIRST, { orderid: String(unpaid.id), type: '2' })).toBe(1)
    expect((await cards()).some((c) => c.id === unpaid.id)).toBe(false)
  })
})
