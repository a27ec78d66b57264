// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { postText, standinForFile } from '../standin/helpers'

/**
 * Shared by the helpers below and assigned again by the `beforeEach` setup. Member ids are read
 * from the server's state, so they are usable inside tests but not while the file is being loaded.
 */
let standin: Standin
let alice: string
let bob: string

standinForFile((s) => {
  standin = s
  alice = s.state.members[0].openid
  bob = s.state.members[1].openid
}, 'beforeEach')

const call = (endpoint: string, fields: Record<string, string | number>) => postText(standin, endpoint, fields)
const json = async (endpoint: string, fields: Record<string, string | number>) => JSON.parse(await call(endpoint, fields))
type Row = { id: number; status: number; iscomment: number; express_code: number }
/**
 * A bare 2 means no rows at that offset, and it is returned as the number 2 so a test can tell it
 * from an array of rows.
 */
const tabRows = (openid: string, types: number, page = 0): Promise<Row[] | 2> => call('Home/Order/get_orders', { openid, types, page }).then((t) => (t === '2' ? 2 : JSON.parse(t)))
/**
 * Finds one of alice's orders by its current status, searching offsets 0 and 6 of tab 1.
 * `iscomment` is compared for status 3 alone. With no match the `!` hides an undefined, and
 * reading `id` throws.
 */
const idOf = async (status: number, iscomment = 0) => ((await tabRows(alice, 1)) as Row[]).concat((await tabRows(alice, 1, 6)) as Row[]).find((r) => r.status === status && (status !== 3 || r.iscomment === iscomment))!.id

describe('stand-in mall orders', () => {
  it('seeds the first member pages of 6 in every state; the second member his own two', async () => {
    const first = (await tabRows(alice, 1)) as Row[]
    expect(first).toHaveLength(6)
    const all = first.concat((await tabRows(alice, 1, 6)) as Row[])
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, -1, 1, 2, 3]))
    // Six rows at offset 0, some at 6 and none at 12 put the seed between 7 and 12 orders.
    expect(await tabRows(alice, 1, 12)).toBe(2)
    // Tab number is status plus 2, as in tab 4 for status 2. An empty tab would answer 2, which
    // has no `every`, so the check also fails on a tab without orders.
    for (const [types, status] of [[2, 0], [3, 1], [4, 2], [5, 3]]) expect(((await tabRows(alice, types)) as Row[]).every((r) => r.status === status)).toBe(true)
    expect(((await tabRows(bob, 1)) as Row[]).map((r) => r.status)).toEqual([0, 2])
    expect(await call('Home/Order/get_orders', { openid: '', types: 1, page: 0 })).toBe('2')
  })

  it('cancel, receipt and delete change only orders in the right state', async () => {
    // Both ids are taken before anything changes, because `idOf` searches by status and would miss
    // an order once it has moved on.
    const unpaid = await idOf(0)
    const shipped = await idOf(2)
    expect(await call('Home/Order/qrsh', { openid: alice, orderid: unpaid })).toBe('2')
    // Bob does not own this order, so he is refused and it stays unpaid for alice's cancel on the
    // next step. Her second cancel fails because the order is no longer unpaid.
    expect(await call('Home/Order/cz_orders', { openid: bob, orderid: unpaid, type: 1 })).toBe('2')
    expect(await call('Home/Order/cz_orders', { openid: alice, orderid: unpaid, type: 1 })).toBe('1')
    expect(await call('Home/Order/cz_orders', { openid: alice, orderid: unpaid, type: 1 })).toBe('2')
    expect(await call('Home/Order/order_delete', { openid: alice, order_id: shipped })).toBe('2')
    expect(await call('Home/Order/qrsh', { openid: alice, orderid: shipped })).toBe('1')
    // Receipt has to record a finish time as a number, which the detail window uses to decide on
    // its completion row.
    expect(await json('Home/Member/order_info', { openid: alice, order_id: shipped })).toMatchObject({ finishtime: expect.any(Number) })
    // Deletable now because it was cancelled above. Afterwards the lookup answers the text null,
    // not an error.
    expect(await call('Home/Order/order_delete', { openid: alice, order_id: unpaid })).toBe('1')
    expect(await call('Home/Member/order_info', { openid: alice, order_id: unpaid })).toBe('null')
  })

  it('the refund check wants a paid order in the status the card showed', async () => {
    expect(await json('Home/Order/order_refund', { openid: alice, orderid: await idOf(1), status: 1 })).toEqual({ status: 1, info: '' })
    expect((await json('Home/Order/order_refund', { openid: alice, orderid: await idOf(1), status: 0 })).status).toBe(0)
    // The status matches the order here, but it is unpaid, so a match alone is not enough.
    expect((await json('Home/Order/order_refund', { openid: alice, orderid: await idOf(0), status: 0 })).status).toBe(0)
  })

  it('a shipped order has a waybill and a track; a prize has a flat waybill', async () => {
    const info = await json('Home/Member/order_comment_goods_infos', { openid: alice, order_id: await idOf(2) })
    expect(info.order.expresscom).toBeTruthy()
    const track = await json('Home/Logistics/kd', { express: info.order.express, expresssn: info.order.expresssn })
    expect(track.length).toBeGreaterThan(0)
    expect(track[0]).toEqual({ step: expect.any(String), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // An unknown waybill gives an empty track rather than a failure.
    expect(await json('Home/Logistics/kd', { express: 'x', expresssn: 'nope' })).toEqual([])
    const prize = await json('Home/Member/order_comment_cjgoods_infos', { openid: alice, order_id: 1 })
    expect(prize).toMatchObject({ expresscom: expect.any(String), expresssn: expect.any(String) })
    // The missing quantity is part of the prize format; the client shows 1 for it.
    expect(prize.total).toBeUndefined()
    expect(await call('Home/Member/order_comment_cjgoods_infos', { openid: bob, order_id: 1 })).toBe('null')
  })
})
