import { describe, expect, it } from 'vitest'
import type { Standin } from '../../standin/server.mjs'
import { form, post, postText, standinForFile } from '../standin/helpers'

const MERCHANT = 'tm8f3a2c1d0001'
const BUYER = 'tm5b7e9d4c0002'

type Row = { id: number; status: number; ordersn: string; title: string; prices: string; total: number; price: string }

let standin: Standin
// `standin` gets its value when the hook runs, so it can be read inside a test but not in the body
// of a `describe`.
standinForFile((s) => (standin = s), 'beforeEach')

/**
 * The cast checks nothing at run time. Parsing throws on an empty body, so the refused upload
 * below reads its text through `post` instead.
 */
const json = async <T = unknown>(endpoint: string, f: Record<string, string | number>): Promise<T> => JSON.parse(await postText(standin, endpoint, f)) as T
const desk = (openid = MERCHANT, page = 0) => json<Row[]>('Home/Member/member_merch_order', { openid, type: '0', page })

describe('stand-in order desk', () => {
  it("lists the merchant's paid shop orders, newest first, waiting ones included", async () => {
    const rows = await desk()
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // The two waiting orders at the top are a precondition of the tests below, which take the
    // first row as their waiting order.
    expect(rows.slice(0, 2).map((r) => r.status)).toEqual([1, 1])
    expect(rows.every((r) => [1, 2, 3].includes(r.status))).toBe(true)
    // Falling ids stand for "newest first".
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a))
    // A page past the end and a member without shop orders both answer an empty list rather than
    // an error.
    expect(await desk(MERCHANT, 10)).toEqual([])
    expect(await desk(BUYER)).toEqual([])
  })

  it('accepts a waiting order once, and only for its own shop', async () => {
    const [waiting] = await desk()
    // The foreign attempt comes before the real one, while the order still waits, so its refusal
    // can come from the ownership and not from an order already accepted.
    expect(await json('Home/Member/order_jd', { obj: waiting.id, status: 1, openid: BUYER })).toEqual({ status: 0, info: '订单不存在' })
    expect(await json('Home/Member/order_jd', { obj: waiting.id, status: 1, openid: MERCHANT })).toEqual({ status: 1, info: '接单成功' })
    // The accepted order stays on the desk and moves from status 1 to 2, so it is found again by
    // its id.
    expect((await desk()).find((r) => r.id === waiting.id)!.status).toBe(2)
    expect((await json<{ status: number }>('Home/Member/order_jd', { obj: waiting.id, status: 1, openid: MERCHANT })).status).toBe(0)
    // The merchant may read the order's detail too.
    expect((await json<{ ordersn: string }>('Home/Merchant/merchant_order_details', { order_id: waiting.id, openid: MERCHANT })).ordersn).toBe(waiting.ordersn)
  })

  it('gives the receipt of its own orders only', async () => {
    const [waiting] = await desk()
    const r = await json<{ onfo: Record<string, string>; ordelist: Array<Record<string, unknown>> }>('Home/Order/order_daying', { id: waiting.id, openid: MERCHANT })
    // Sorting makes the order of the keys irrelevant, while a missing or an extra key still fails.
    expect(Object.keys(r.onfo).sort()).toEqual(['addresss', 'bzfs', 'deductenough', 'mechname', 'mobile', 'name', 'price', 'psf', 'remark'])
    expect(r.onfo.mechname).toBe('街角包子铺')
    expect(r.ordelist[0]).toEqual({ title: expect.any(String), total: expect.any(Number), price: expect.any(String), zjg: expect.any(String) })
    // Another member gets the bare text `null`, with no status or info to read.
    expect((await post(standin, 'Home/Order/order_daying', form({ id: waiting.id, openid: BUYER }))).text).toBe('null')
  })
})

describe('stand-in applications', () => {
  const NEW = 'tm2c6a8f1e0003'
  it('refuses an approved merchant, fills a rejected application, and takes a new one once', async () => {
    expect((await json<{ status: number }>('Home/Merchant/merchant_member', { openid: MERCHANT })).status).toBe(0)
    const rejected = await json<{ status: number; reg: Record<string, unknown> }>('Home/Merchant/merchant_member', { openid: BUYER })
    expect(rejected.status).toBe(-1)
    expect(rejected.reg).toMatchObject({ id: 2, reason: expect.any(String), merchname: '阿强水果店' })
    // `toMatchObject` ignores extra keys, so the absence of `category` needs a check of its own.
    expect('category' in rejected.reg).toBe(false)
    expect(await json('Home/Merchant/merchant_member', { openid: NEW })).toEqual({ status: 1, open_protocol: 1 })
    const add = { id: '', openid: NEW, merchname: '新店', mobile: '13700137000', category: 1 }
    expect(await json('Home/Merchant/merchant_add', add)).toEqual({ status: 1, info: '提交成功，请等待审核' })
    expect((await json<{ status: number }>('Home/Merchant/merchant_add', add)).status).toBe(0)
    // The same question answered 1 before the application was sent. A waiting applicant now reads
    // 0, just as the approved merchant does.
    expect((await json<{ status: number }>('Home/Merchant/merchant_member', { openid: NEW })).status).toBe(0)
  })

  it('serves the categories, the banner path, the agreement and the licence upload', async () => {
    expect((await json<Array<{ id: number; catename: string }>>('Home/Merchant/member_category', {}))[0]).toEqual({ id: 1, catename: '美食' })
    expect(await json('Home/Merchant/merchant_banner', {})).toBe('images/advert1.png')
    expect(await json('Home/Merchant/agreement', {})).toMatchObject({ title: '入驻申请协议' })
    const license = await json<string>('Home/Merchant/business_upload', { openid: BUYER, license: 'data:image/jpeg;base64,AAAA' })
    // The path follows `standin.url` directly, so the URL has to end in a slash.
    expect(license).toMatch(new RegExp('^' + standin.url + 'attachment/uploads/[0-9a-f]{24}\\.jpg$'))
    // Fetching the file and encoding it again proves that the stored bytes are the uploaded ones:
    // `AAAA` decodes to three bytes and must come back as `AAAA`.
    expect(Buffer.from(await (await fetch(license)).arrayBuffer()).toString('base64')).toBe('AAAA')
    expect((await post(standin, 'Home/Merchant/business_upload', form({ openid: BUYER, license: 'nope' }))).text).toBe('')
  })
})
