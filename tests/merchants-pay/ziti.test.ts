/*
 * Drives the member_ziti screen against a scripted server, from loading a pick-up order to
 * verifying it. Each test boots a client with a stored openid and orderid, lets the screen post
 * them, and then reads the text, toasts and recorded requests. The first group covers what each
 * answer to the order request puts on screen. The second taps the bar and follows the answer of
 * the verification request, including one that is still pending. Clients are unmounted after each
 * test, so a test starts with its own server and store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, type ScriptedAnswer, type ScriptedServer } from '@/platform/http/sim'
import { NETWORK_FAILED } from '@/core/window/useWindow'
import { BASE, ROOT, boot, unmountAll, type Client } from '../harness'

afterEach(() => unmountAll())

/**
 * The two rows differ on purpose: total is a number in one and a string in the other, one thumb is
 * relative and one absolute, and a title contains markup.
 */
const ORDER = JSON.stringify({
  ordersn: 'SH202600001004',
  price: '39.90',
  merch: { merchname: '鲜果时光水果店' },
  goodsinfos: [
    { id: 1, total: 2, goods: { thumb: 'images/goods/g5.png', title: '智利车厘子 500g', marketprice: '19.95' } },
    { id: 2, total: '1', goods: { thumb: 'https://cdn.test/b.png', title: '<b>香蕉</b>', marketprice: '0' } },
  ],
})

/**
 * The extra server callback runs after the order answer has been scripted, so a test can add the
 * verification endpoint before the window opens.
 */
async function ziti(answer: ScriptedAnswer, server?: (s: ScriptedServer) => void): Promise<Client> {
  return boot({
    store: { openid: 'm1', orderid: '1004' },
    open: 'member_ziti',
    server: (s) => {
      s.on('Home/Order/ziti', answer)
      server?.(s)
    },
  })
}

describe('opening', () => {
  it('posts orderid and openid synchronously and shows the order, its goods rows and the bar "核销"', async () => {
    const c = await ziti(ORDER)
    const req = c.server.last('Home/Order/ziti')!
    expect(req.url).toBe(BASE + 'Home/Order/ziti')
    expect(req.fields).toEqual({ orderid: '1004', openid: 'm1' })
    const t = c.text()
    // A row reads price/total, so 19.95 with total 2 becomes ￥19.95/2. The tags around 香蕉 must
    // appear as plain characters, which shows that titles are not rendered as HTML.
    for (const s of ['核销订单', '鲜果时光水果店', '订单号：SH202600001004', '￥39.90', '智利车厘子 500g', '￥19.95/2', '<b>香蕉</b>', '￥0/1'])
      expect(t).toContain(s)
    expect(t).not.toContain('x2')
    const pics = Array.from(c.el().querySelectorAll('img.ziti-thumb')).map((i) => i.getAttribute('src'))
    // Only the relative path gets the attachment folder in front; a full address is left as it is.
    expect(pics).toEqual([ROOT + 'attachment/images/goods/g5.png', 'https://cdn.test/b.png'])
    // has() matches a whole label, not a part of one. Otherwise 核销 would also be found inside 已核销
    // and the checks in the second group would contradict each other.
    expect(c.has('核销')).toBe(true)
    expect(c.has('已核销')).toBe(false)
  })

  it('skips goods rows that are not records', async () => {
    // The valid row sits between null and 3, so a bad entry must neither stop the loop nor hide
    // the bar.
    const c = await ziti(JSON.stringify({ ...JSON.parse(ORDER), goodsinfos: [null, JSON.parse(ORDER).goodsinfos[0], 3] }))
    expect(c.el().querySelectorAll('.ziti-goods')).toHaveLength(1)
    expect(c.text()).toContain('￥19.95/2')
    expect(c.has('核销')).toBe(true)
  })

  // The ' 2 ' row has spaces around the code: the answer is trimmed before it is compared.
  it.each([
    ['0', '无核销订单'],
    ['', '无核销订单'],
    [' 2 ', '无核销权限'],
    ['3', '该订单已完成核销'],
  ])('answer %j: the empty icon with "%s", no bar', async (answer, message) => {
    const c = await ziti(answer)
    expect(c.has(message)).toBe(true)
    expect(c.el().querySelector('.van-empty__image')).not.toBeNull()
    expect(c.has('核销')).toBe(false)
  })

  // A bare 1 is valid JSON but not an order record, so it ends up like the unreadable answer.
  it.each([
    ['a failed request', FAIL],
    ['an unreadable answer', 'oops'],
    ['a bare 1', '1'],
  ])('%s: an empty order area and no bar', async (_n, answer) => {
    const c = await ziti(answer)
    // The comparison covers the complete text: the title is all that remains, with no message and
    // no bar.
    expect(c.text()).toBe('核销订单')
  })

  it('an order without goods lines shows the order block and the bar', async () => {
    const c = await ziti(JSON.stringify({ ordersn: 'SH1', price: '5', merch: { merchname: '店' }, goodsinfos: [] }))
    expect(c.text()).toContain('订单号：SH1')
    expect(c.el().querySelectorAll('.ziti-goods')).toHaveLength(0)
    expect(c.has('核销')).toBe(true)
  })
})

describe('verifying', () => {
  // Code 3, already verified, counts as success just like 1. Codes with an undefined toast are
  // passed over silently and leave the bar usable.
  it.each([
    ['1', '订单完成', true],
    ['3', '订单完成', true],
    ['2', '无核销权限', false],
    ['4', '该订单不可核销', false],
    ['0', '核销失败，请重试！', false],
    ['', '核销失败，请重试！', false],
    ['5', undefined, false],
    ['ok', undefined, false],
  ])('answer %j: toast %j, verified %s', async (answer, toast, verified) => {
    const c = await ziti(ORDER, (s) => s.on('Home/Shop/hexiao', answer))
    await c.tap('核销')
    expect(c.server.last('Home/Shop/hexiao')?.fields).toEqual({ orderid: '1004', openid: 'm1' })
    expect(c.toasts()).toEqual(toast ? [toast] : [])
    expect(c.has('已核销')).toBe(verified)
    expect(c.has('核销')).toBe(!verified)
  })

  it('while the verification is out the screen is held; a refused one can be tried again, "已核销" then has no action', async () => {
    // hold keeps the request unanswered until the test answers it, which makes the in-between
    // state observable.
    const c = await ziti(ORDER, (s) => s.hold('Home/Shop/hexiao'))
    await c.tap('核销')
    // The harness rejects a tap on a held screen, so a double tap cannot send a second
    // verification.
    await expect(c.tap('核销')).rejects.toThrow(/held/)
    c.server.pending('Home/Shop/hexiao')[0].answer('2')
    await c.flush()
    expect(c.toasts()).toEqual(['无核销权限'])
    // The hold has to be lifted before the next tap, or that request would wait as well and the
    // bar would never change.
    c.server.release('Home/Shop/hexiao')
    c.server.on('Home/Shop/hexiao', '1')
    await c.tap('核销')
    expect(c.has('已核销')).toBe(true)
    await c.tap('已核销')
    // Two calls are the refused one and the accepted one; the tap on 已核销 added none.
    expect(c.server.calls('Home/Shop/hexiao')).toHaveLength(2)
  })

  it('a failed verification request keeps the bar and says so', async () => {
    const c = await ziti(ORDER, (s) => s.on('Home/Shop/hexiao', FAIL))
    await c.tap('核销')
    // A failed request shows the shared network message, not the text used for code 0.
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    expect(c.has('核销')).toBe(true)
  })
})
