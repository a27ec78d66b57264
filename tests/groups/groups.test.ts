/*
 * Walks through the group-buying screens, from the home and lists over the goods and group
 * formation to the order, cashiers and result. Screens hand over by writing an id or price to the
 * store, sending a notice to the next window and opening it 300 ms later, which is why the tests
 * check the store first and advance the clock after a tap. The scripted server supplies goods,
 * categories and the address; the payment steps themselves make no server call.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { inviteCount, teamLine, groupGoodsOf } from '@/promotions/groups'
import { boot, ROOT, type Client } from '../harness'

const M = 'm1'
/**
 * Picture paths from the server are relative to this folder.
 */
const PIC = ROOT + 'attachment/'
/**
 * The extra fields come last and override the defaults, which is how tests change the group size
 * or price.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, thumb: `goods/g${id}.png`, title: `拼团品${id}`, price: '20.00', groupsprice: '9.90', groupnum: '3', units: '件', ...extra })
/**
 * Ids run on from the given start, so rows(6, 7) continues rows(6) with 7 to 12 and no page
 * repeats an item.
 */
const rows = (n: number, from = 1) => JSON.stringify(Array.from({ length: n }, (_x, i) => row(from + i)))
const CATS = JSON.stringify([{ id: 7, name: '水果', thumb: 'cat/c7.png' }, { id: 8, name: '零食', thumb: 'images/c8.png' }])
const detail = (id: number, extra: Record<string, unknown> = {}) => JSON.stringify({ ...row(id), description: `副标题${id}`, content: `<p>详情${id}</p>`, ...extra })
const ADDR = JSON.stringify({ id: 31, realname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', isdefault: 1 })

/** Detail answers by the posted goods id. */
const details = (s: ScriptedServer, extra: Record<string, unknown> = {}) =>
  s.on('Home/Group/get_detail', (r) => detail(Number(r.fields.goodsid), extra))

/**
 * Reads the attribute as written, since the src property would return a resolved address.
 */
const pics = (c: Client) => Array.from(c.el().querySelectorAll('img')).map((i) => i.getAttribute('src'))

describe('group texts', () => {
  // The opener counts as a member, so a group of 5 leaves 4 to invite; the size may arrive as text
  // or as a number.
  it.each([
    ['2', 1],
    ['5', 4],
    [3, 2],
  ])('a group of %j invites %i', (n, invite) => {
    expect(inviteCount(n)).toBe(invite)
  })

  it('reads the list and full forms, a missing content as empty', () => {
    const g = groupGoodsOf({ ...row(1), content: null })
    expect(teamLine(g)).toBe('3人团￥9.90/1件')
    expect(teamLine(g, '：')).toBe('3人团：￥9.90/1件')
    expect(g.content).toBe('')
  })
})

describe('group home and lists', () => {
  it('shows the grid and the goods with attachment pictures; each pull-up redraws the grid and asks for the next offset', async () => {
    // The three goods answers are given in turn, and the last has 2 rows, short of a full page of
    // 6.
    const c = await boot({ open: 'member_groups', store: { openid: M }, server: (s) => s.on('Home/Group/get_groupcat', CATS).sequence('Home/Group/get_groupgoods', rows(6), rows(6, 7), rows(2, 13)) })
    expect(c.server.last('Home/Group/get_groupgoods')!.fields).toEqual({ page: '0' })
    for (const t of ['水果', '零食', '正在热卖', '拼团品1', '原价：￥20.00', '3人团￥9.90/1件', '拼团首页', '活动列表', '我的订单', '我的团']) expect(c.text()).toContain(t)
    expect(pics(c)).toEqual(expect.arrayContaining([PIC + 'cat/c7.png', PIC + 'goods/g1.png']))
    await c.pullUp()
    await c.pullUp()
    // Despite its name, page is the number of rows already loaded: 0, then 6, then 12.
    expect(c.server.calls('Home/Group/get_groupgoods').map((r) => r.fields.page)).toEqual(['0', '6', '12'])
    expect(c.server.calls('Home/Group/get_groupcat')).toHaveLength(3)
    // The categories were fetched three times, yet there are two cells: each answer replaces the
    // grid. The goods are appended instead, 6 + 6 + 2 = 14.
    expect(c.el().querySelectorAll('.gh-cat')).toHaveLength(2)
    expect(c.el().querySelectorAll('.gg-row')).toHaveLength(14)
    // Fewer than six rows ended the list.
    await c.pullUp()
    expect(c.server.calls('Home/Group/get_groupgoods')).toHaveLength(3)
  })

  it('pulling down only toasts after 1500 ms', async () => {
    const c = await boot({ open: 'member_groups_list', server: (s) => s.on('Home/Group/get_groupgoods', rows(2)) })
    await c.pullDown()
    // One millisecond short of the delay, so the pair of checks pins down the exact moment of the
    // toast.
    await c.advance(1499)
    expect(c.toasts()).not.toContain('刷新成功')
    await c.advance(1)
    expect(c.toasts()).toContain('刷新成功')
    // The one call is from opening the screen; the pull adds none.
    expect(c.server.calls('Home/Group/get_groupgoods')).toHaveLength(1)
  })

  it('a category tap hands its id to the category list, which lists that category', async () => {
    const c = await boot({ open: 'member_groups', server: (s) => s.on('Home/Group/get_groupcat', CATS).on('Home/Group/get_groupgoods', rows(1)).on('Home/Group/get_goods', rows(3, 40)) })
    await c.tap('零食')
    // The id is handed over as text through the store, where the next screen reads it.
    expect(c.store.get('categoryid')).toBe('8')
    expect(c.notices('categorys')).toMatchObject([{ to: 'member_groups_category', code: 1 }])
    // The window opens after exactly 300 ms, which leaves time for the notice to be handled before
    // it shows.
    await c.advance(299)
    expect(c.isOpen('member_groups_category')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_groups_category')
    expect(c.windows.find('member_groups_category')).toMatchObject({ preloaded: true })
    expect(c.server.last('Home/Group/get_goods')!.fields).toEqual({ category: '8', page: '0' })
    expect(c.text()).toContain('拼团品40')
  })

  it('the tab bar opens its screens at once', async () => {
    const c = await boot({ open: 'member_groups_list', server: (s) => s.on('Home/Group/get_groupgoods', '') })
    await c.tap('我的团')
    expect(c.current()).toBe('member_groups_team')
    expect(c.text()).toContain('团购进行中')
    await c.tap('我的订单')
    expect(c.current()).toBe('member_groups_order')
    expect(c.text()).toContain('待付款')
    // The empty text is absent on the first tab and appears once another tab is chosen.
    expect(c.text()).not.toContain('暂时没有任何订单')
    await c.tap('待发货')
    expect(c.text()).toContain('暂时没有任何订单')
  })
})

describe('goods screen and group formation', () => {
  it('shows the goods, invites groupnum − 1, and follows a second item sent to the open window', async () => {
    // The override makes the group size 2 in the detail answer, while the list rows keep 3; the
    // texts below must follow the detail.
    const c = await boot({ open: 'member_groups_list', server: (s) => details(s.on('Home/Group/get_groupgoods', rows(2)), { groupnum: '2' }) })
    // Index 1 is the second row, so the stored id has to be 2 and not simply the first item.
    await c.tap(c.find('去拼团')[1])
    expect(c.store.get('ptgoodsid')).toBe('2')
    await c.advance(300)
    expect(c.current()).toBe('member_groups_pt')
    expect(c.server.last('Home/Group/get_detail')!.fields).toEqual({ goodsid: '2' })
    for (const t of ['2人成团', '拼团品2', '￥9.90/1件', '￥20.00', '*开团并邀请1人参团，人数不足自动退款，详见', '图文详情', '详情2']) expect(c.text()).toContain(t)
    await c.back()
    // The second visit must replace the content of item 2, which the goods screen showed before.
    await c.tap(c.find('去拼团')[0])
    await c.advance(300)
    expect(c.current()).toBe('member_groups_pt')
    expect(c.text()).toContain('拼团品1')
    expect(c.text()).not.toContain('拼团品2')
    await c.tap('拼团玩法')
    expect(c.text('member_groups_wf')).toContain('4.达到人数团购成功')
  })

  it('formation reads the goods and its further groups on each pull-up; its buttons hand the goods on', async () => {
    const c = await boot({ open: 'member_groups_ct', store: { ctgoodsid: '5' }, server: (s) => details(s.on('Home/Group/get_tuan', rows(6, 20)), { groupnum: '2' }) })
    expect(c.server.last('Home/Group/get_tuan')!.fields).toEqual({ goodsid: '5', page: '0' })
    // Two group sizes meet here: item 5 has 2 and so invites 1, while the further groups come from
    // get_tuan with the default 3.
    for (const t of ['拼团品5', '2人团：￥9.90/1件', '已有0人参团', '支付开团并邀请1人参加，人数不足自动退款，详见下方拼团玩法', '更多好团', '拼团品20', '3人参团']) expect(c.text()).toContain(t)
    await c.pullUp()
    // A pull-up reads the goods again as well as the next groups, whose offset moves on by the 6
    // rows received.
    expect(c.server.calls('Home/Group/get_detail')).toHaveLength(2)
    expect(c.server.last('Home/Group/get_tuan')!.fields.page).toBe('6')
    await c.tap('我要参团')
    // Every step has its own store key: wyctgoodsid for joining here, wyktgoodsid for the order
    // below, both with the same id 5.
    expect(c.store.get('wyctgoodsid')).toBe('5')
    expect(c.notices('wyctid')).toMatchObject([{ to: 'member_groups_wyct', code: 1 }])
    await c.advance(300)
    expect(c.current()).toBe('member_groups_wyct')
    for (const t of ['我要参团', '副标题5', '已有2人参团', '剩余：24:00:00', '还差1人成团']) expect(c.text()).toContain(t)
    await c.tap('去参团')
    expect(c.store.get('wyktgoodsid')).toBe('5')
    expect(c.notices('wyktid')).toMatchObject([{ to: 'member_groups_orderdetail', code: 1 }])
    // Two steps back, past the order and the joining screen, lead to the formation screen again.
    await c.back()
    await c.back()
    await c.tap('拼团品21', 'member_groups_ct')
    // A further group opens as ordinary goods, so its id goes to ptgoodsid and not to the
    // formation's own key.
    expect(c.store.get('ptgoodsid')).toBe('21')
    expect(c.notices('ptid')).toMatchObject([{ to: 'member_groups_pt', code: 1 }])
  })
})

describe('order, cashiers and result', () => {
  // Adds the default address to the detail answers; the address is passed as raw text so a test
  // can also send false.
  const chain = (s: ScriptedServer, addr: string, extra: Record<string, unknown> = {}) => details(s.on('Home/Order/get_isdefault', addr), extra)

  it('runs from the confirmation to the group result without any order or payment call', async () => {
    // A price of 12.50, unlike the default 9.90, shows that the amount on the later screens comes
    // from this item.
    const c = await boot({ open: 'member_groups_orderdetail', store: { openid: M, wyktgoodsid: '4' }, server: (s) => chain(s, ADDR, { groupsprice: '12.50' }) })
    expect(c.server.last('Home/Order/get_isdefault')!.fields).toEqual({ openid: M })
    for (const t of ['确认订单', '广东省深圳市南山区科技园1号', '副标题4', '数量：1', '(￥12.50)', '商品小计', '需付：￥12.50']) expect(c.text()).toContain(t)
    expect(c.el().querySelector('[placeholder="50字以内（选填）"]')!.getAttribute('maxlength')).toBe('50')
    await c.tap('提交订单')
    expect(c.store.get('ordergoodsid')).toBe('4')
    // From here on the amount travels through the store, first as price and then as ddprice for
    // the balance cashier.
    expect(c.store.get('price')).toBe('12.50')
    expect(c.notices('price')).toMatchObject([{ to: 'member_groups_wechatpay', code: 1 }])
    await c.advance(300)
    expect(c.current()).toBe('member_groups_wechatpay')
    for (const t of ['收银台', '订单编号', '订单金额', '￥12.50', '微信安全支付', '当前余额：￥0.00']) expect(c.text()).toContain(t)
    await c.tap('微信支付')
    // The WeChat button leaves the cashier in front; the balance button is the one that leads on.
    expect(c.current()).toBe('member_groups_wechatpay')
    await c.tap('余额支付')
    expect(c.store.get('ddprice')).toBe('12.50')
    await c.advance(300)
    expect(c.current()).toBe('member_groups_ordercontent')
    for (const t of ['￥12.50(实付(0.00))', '优惠券抵扣']) expect(c.text()).toContain(t)
    await c.tap('确认支付')
    expect(c.dialog()).toMatchObject({ kind: 'confirm', message: '是否确认支付' })
    // A missing title and an empty one are both accepted.
    expect(c.dialog()!.title ?? '').toBe('')
    await c.answer('确定')
    // The result screen is told after the confirmation, and it then reads the goods by
    // ordergoodsid.
    expect(c.notices('ordergoodsid')).toMatchObject([{ to: 'member_groups_ktcg', code: 1 }])
    await c.advance(300)
    expect(c.current()).toBe('member_groups_ktcg')
    expect(c.server.last('Home/Group/get_detail')!.fields).toEqual({ goodsid: '4' })
    for (const t of ['团详情', '拼团价：￥12.50/1件', '团长', '快邀请好友一起来拼团吧！', '详情4']) expect(c.text()).toContain(t)
    // A set ignores repeats, as the goods are read more than once. Any order or payment endpoint
    // would show up as an extra member.
    expect(new Set(c.server.endpoints())).toEqual(new Set(['Home/Order/get_isdefault', 'Home/Group/get_detail']))
    await c.tap('首页')
    expect(c.current()).toBe('member_groups')
  })

  it('without a default address shows the prompt, and submitting still opens the cashier; the address notice re-reads it', async () => {
    // The answer false means the member has no default address.
    const c = await boot({ open: 'member_groups_orderdetail', store: { openid: M, wyktgoodsid: '4' }, server: (s) => chain(s, 'false') })
    expect(c.text()).toContain('添加收货地址')
    await c.tap('添加收货地址')
    expect(c.current()).toBe('address')
    await c.back()
    // The new answer must be in place before the notice, since the notice triggers the read at
    // once.
    c.server.on('Home/Order/get_isdefault', ADDR)
    c.windows.send('member_groups_orderdetail', 'address', { name: '1' })
    await c.flush()
    expect(c.text('member_groups_orderdetail')).toContain('广东省深圳市南山区科技园1号')
    await c.tap('提交订单', 'member_groups_orderdetail')
    await c.advance(300)
    expect(c.current()).toBe('member_groups_wechatpay')
  })

  it('cancelling the payment alerts and stays on the cashier', async () => {
    const c = await boot({ open: 'member_groups_ordercontent', store: { ddprice: '3.00' } })
    await c.tap('确认支付')
    await c.answer('取消')
    expect(c.alerts()).toContain('您已取消支付')
    // The alert is answered by button position instead of by label. The 300 ms after it cover the
    // usual delay, so a window wrongly scheduled to open would be noticed.
    await c.answer(0)
    await c.advance(300)
    expect(c.current()).toBe('member_groups_ordercontent')
    expect(c.notices('ordergoodsid')).toHaveLength(0)
  })

  // Both an empty and a null content have to end in the same placeholder.
  it.each([[''], [null]])('a result without content (%j) says so', async (content) => {
    const c = await boot({ open: 'member_groups_ktcg', store: { ordergoodsid: '9' }, server: (s) => details(s, { content }) })
    expect(c.text()).toContain('暂无商品详情')
  })

  it('the refund form sends nothing and shows the refund progress', async () => {
    const c = await boot({ open: 'member_groups_tksq' })
    for (const t of ['处理方式', '退款（仅退款不退货）', '不想要了', '提示：您可退款的最大金额为']) expect(c.text()).toContain(t)
    await c.tap('取消')
    // The cancel button does not close the form.
    expect(c.current()).toBe('member_groups_tksq')
    await c.tap('提交申请')
    expect(c.current()).toBe('member_groups_tkxq')
    expect(c.text()).toContain('等待商家处理退款申请')
    // The progress screen appears without a single request in the whole run, so it shows no server
    // state.
    expect(c.server.requests).toHaveLength(0)
  })

  it('the sample finished group leads to the mall payment result', async () => {
    // The empty object is enough for the payment result to open, since this test looks no further
    // than the window in front.
    const c = await boot({ open: 'member_groups_tgcg', server: (s) => s.on('Home/Order/get_info', '{}') })
    expect(c.text()).toContain('团购已结束')
    await c.tap('团购已成功')
    expect(c.current()).toBe('pay')
  })
})
