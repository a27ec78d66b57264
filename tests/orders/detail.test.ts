/*
 * Boots the client on the order detail window with a member id and an order id in the store, lets
 * the window fetch that order from a scripted server, then checks the request sent and the text
 * rendered. `detail()` merges overrides into one unpaid order, so a test names just the fields it
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { ROOT, boot, type Client } from '../harness'

const M = 'm1'
/**
 * Unpaid order with both forms of "no time": `paytime` is the number 0, `finishtime` the string
 * '0'. The 1970 display strings are filled in all the same, so a row has to be hidden by its raw
 * time and not by missing text.
 */
const DETAIL = {
  remarks: '等待买家付款',
  price: '35.90',
  address_info_realname: '张三',
  address_info_mobile: '13800000000',
  address_info_address: '浙江省 杭州市 西湖区 文三路1号',
  merchant_name: '鲜果坊供应链',
  goods_info_thumb: 'images/goods/g1.png',
  goods_info_title: '红富士苹果 5斤装',
  goods_info_univalent: '29.90',
  goods_info_money: '29.90',
  dispatchprice: '6.00',
  jifen: '0',
  ordersn: 'ME20260001',
  create_time: '2026-12-01 10:00:00',
  paytime: 0,
  pay_times: '1970-01-01 08:00:00',
  finishtime: '0',
  finish_times: '1970-01-01 08:00:00',
}

async function detail(over: Record<string, unknown> = {}, answer?: string): Promise<Client> {
  return boot({
    open: 'member_groups_ddxq',
    store: { openid: M, order_idsss: '1001' },
    // A given `answer` is sent as is, and `over` is then ignored.
    server: (s) => s.on('Home/Member/order_info', answer ?? JSON.stringify({ ...DETAIL, ...over })),
  })
}

describe('order detail', () => {
  it('shows consignee, goods, amounts and times of order_idsss', async () => {
    const c = await detail()
    expect(c.server.last('Home/Member/order_info')!.fields).toEqual({ order_id: '1001', openid: M })
    const t = c.text()
    for (const s of ['等待买家付款', '订单金额说（含运费）：￥35.90', '张三', '13800000000', '浙江省 杭州市 西湖区 文三路1号', '鲜果坊供应链', '红富士苹果 5斤装', '￥29.90/1件', 'x1', '商品小计', '运费', '￥6.00', '购物券', '实付费（含运费）', '订单编号：ME20260001', '创建时间：2026-12-01 10:00:00']) expect(t).toContain(s)
    expect(c.el().querySelector('.ddxq-thumb')!.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g1.png')
    // Unpaid: neither time row.
    expect(t).not.toContain('支付时间：')
    expect(t).not.toContain('完成时间：')
  })

  it('shows the payment and completion rows when their times are above 0', async () => {
    // One time is a numeric string and the other a number; both must count as above 0.
    const c = await detail({ paytime: '1764554400', pay_times: '2026-12-01 10:05:00', finishtime: 1764900000, finish_times: '2026-12-05 10:00:00' })
    expect(c.text()).toContain('支付时间：2026-12-01 10:05:00')
    expect(c.text()).toContain('完成时间：2026-12-05 10:00:00')
  })

  it('reloads on member_groups_ddxq 1 with the key written since', async () => {
    const c = await detail()
    // The key changes before the notice goes out, because the reload reads the store again: first
    // 1001, then 1002.
    c.store.set('order_idsss', '1002')
    c.windows.send('member_groups_ddxq', 'member_groups_ddxq', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Member/order_info').map((r) => r.fields.order_id)).toEqual(['1001', '1002'])
  })

  it('an unreadable answer shows nothing', async () => {
    const c = await detail({}, 'oops')
    expect(c.text()).not.toContain('订单编号')
  })
})
