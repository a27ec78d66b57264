/*
 * Checks the two logistics windows, one for a mall order and one for a draw prize. Both read
 * `orderidsshv` from the store, ask their own endpoint for the goods, then use the waybill found
 * there to ask `Home/Logistics/kd` for the track. The second request depends on the first, so a
 * failed goods request must end the chain. The two answers differ in shape: a mall order nests its
 * waybill under `order`, a prize keeps it at the top level.
 */
import { describe, expect, it } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { ROOT, boot } from '../harness'

const M = 'm1'
/**
 * Newest step first. The window must keep this order, since the first row gets its own class.
 */
const TRACK = JSON.stringify([
  { step: '已签收', time: '2026-12-03 15:00:00' },
  { step: '派送中', time: '2026-12-03 09:00:00' },
])
/**
 * Gives [text, is first] for each step of one window. The query is scoped by window id, so steps
 * drawn in another window are not counted.
 */
const steps = (id: string) => Array.from(document.querySelectorAll(`section.win[data-window="${id}"] .wl-step`), (e) => [e.querySelector('.wl-step-text')!.textContent, e.classList.contains('wl-step-first')])

describe('logistics of a mall order', () => {
  it('shows the goods, the nested waybill and the track in order', async () => {
    // `total` is '2' and must show as X2; the carrier code goes into the track request, while
    // `expresscom` is the name displayed.
    const goods = { merchant_name: '鲜果坊', thumb: 'images/goods/g2.png', goods_name: '海南香蕉 3斤', price: '15.80', total: '2', order: { express: 'yuantong', expresscom: '圆通速递', expresssn: 'YT123' } }
    const c = await boot({
      open: 'member_order_wl',
      store: { openid: M, orderidsshv: '1003' },
      server: (s) => s.on('Home/Member/order_comment_goods_infos', JSON.stringify(goods)).on('Home/Logistics/kd', TRACK),
    })
    expect(c.server.last('Home/Member/order_comment_goods_infos')!.fields).toEqual({ order_id: '1003', openid: M })
    expect(c.server.last('Home/Logistics/kd')!.fields).toEqual({ express: 'yuantong', expresssn: 'YT123' })
    const t = c.text()
    for (const s of ['鲜果坊', '海南香蕉 3斤', '￥15.80', 'X2', '物流详情', '快递公司:圆通速递', '快递单号:YT123']) expect(t).toContain(s)
    expect(c.el().querySelector('.wl-thumb')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g2.png')
    expect(steps('member_order_wl')).toEqual([['已签收', true], ['派送中', false]])
    expect(t).toContain('2026-12-03 15:00:00')
  })

  it.each([
    ['fails', FAIL],
    ['is unreadable', 'oops'],
  ])('a goods request that %s shows no goods and asks for no track', async (_n, answer) => {
    // The track endpoint would answer here, so zero calls prove that the window never asked, not
    // that the track failed.
    const c = await boot({ open: 'member_order_wl', store: { openid: M, orderidsshv: '1' }, server: (s) => s.on('Home/Member/order_comment_goods_infos', answer).on('Home/Logistics/kd', TRACK) })
    expect(c.server.calls('Home/Logistics/kd')).toHaveLength(0)
    expect(c.text()).not.toContain('快递公司')
  })

  it('reloads on member_order_wl 1 and a failed track leaves the track empty', async () => {
    // Most goods fields are left out, and the window must still load and ask for the track.
    const goods = { goods_name: 'A', order: { express: 'sf', expresscom: '顺丰', expresssn: 'SF1' } }
    const c = await boot({ open: 'member_order_wl', store: { openid: M, orderidsshv: '1' }, server: (s) => s.on('Home/Member/order_comment_goods_infos', JSON.stringify(goods)).on('Home/Logistics/kd', FAIL) })
    // The track fails after the goods arrived, so just the steps are empty.
    expect(steps('member_order_wl')).toEqual([])
    // Set before the notice, because the reload takes the order id from the store at that moment.
    c.store.set('orderidsshv', '2')
    c.windows.send('member_order_wl', 'member_order_wl', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Member/order_comment_goods_infos').map((r) => r.fields.order_id)).toEqual(['1', '2'])
  })
})

describe('logistics of a draw prize', () => {
  it('shows the prize picture, quantity 1, the flat waybill and the track', async () => {
    // There is no `total` in a prize, so the X1 expected below is the window's own default.
    const prize = { merchant_name: '抽奖', thumb: 'images/goods/g3.png', goods_name: '保温杯', price: '0.00', express: 'zto', expresscom: '中通快递', expresssn: 'ZT9' }
    const c = await boot({
      open: 'member_order_cjwl',
      store: { openid: M, orderidsshv: '77' },
      server: (s) => s.on('Home/Member/order_comment_cjgoods_infos', JSON.stringify(prize)).on('Home/Logistics/kd', TRACK),
    })
    expect(c.server.last('Home/Member/order_comment_cjgoods_infos')!.fields).toEqual({ order_id: '77', openid: M })
    expect(c.server.last('Home/Logistics/kd')!.fields).toEqual({ express: 'zto', expresssn: 'ZT9' })
    const t = c.text()
    for (const s of ['保温杯', 'X1', '快递公司:中通快递', '快递单号:ZT9']) expect(t).toContain(s)
    expect(c.el().querySelector('.wl-thumb')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g3.png')
    expect(steps('member_order_cjwl')).toHaveLength(2)
    c.windows.send('member_order_cjwl', 'member_order_cjwl', { name: 1 })
    await c.flush()
    // One request on opening and one from the notice.
    expect(c.server.calls('Home/Member/order_comment_cjgoods_infos')).toHaveLength(2)
  })
})
