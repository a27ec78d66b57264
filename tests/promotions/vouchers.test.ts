/*
 * Checks the price label and exchange outcome as plain functions, then drives the voucher, ledger,
 * exchange and coupon screens through a booted client whose server answers are scripted. The
 * builders at the top produce JSON bodies, and the number of rows in a body decides how the paging
 * tests continue. A screen test opens a window with a stored openid, acts by taps, pulls or
 * notices, and then reads the recorded requests, the notices and the visible text. Delayed effects
 * are reached through c.advance, so expectations about them must come after that call.
 */
import { describe, expect, it } from 'vitest'
import { exchangeLabel, exchangeOutcome } from '@/promotions/coupons'
import { boot } from '../harness'

const M = 'm1'
/**
 * The balance credit1 is text, and 10 is chosen to sit between the credits that goods() produces.
 */
const INFO = JSON.stringify({ status: 1, nickname: '小美', credit1: '10' })
/**
 * Six rows make a full page in the ledger tests. `from` shifts the numbering, so lines(2) gives +1
 * and +2 while lines(2, 7) would give +7 and +8.
 */
const lines = (n: number, from = 1) => JSON.stringify(Array.from({ length: n }, (_x, i) => ({ num: `+${from + i}`, remark: `签到${from + i}`, create_time: '2026-12-01' })))
/**
 * The first three items cost 5, 10 and 11 vouchers, which is below, equal to and above the balance
 * of 10. Only the first has money 0, so it alone is labelled without a cash part.
 */
const goods = (n: number) => JSON.stringify(Array.from({ length: n }, (_x, i) => ({ id: i + 1, thumb: `http://p/${i + 1}.png`, title: `兑换品${i + 1}`, money: i === 0 ? 0 : '9.90', credit: [5, 10, 11][i] ?? 20 })))
const coupons = (n: number) => JSON.stringify(Array.from({ length: n }, (_x, i) => ({ deduct: '5', couponname: `满减券${i + 1}`, explain: '有效期至2026-12-31', enough: '50' })))

describe('exchange rules and coupon forms', () => {
  // A cash price of zero is left out of the label, whether it comes as the number 0 or as the text
  // '0.00'.
  it.each([
    [{ money: 0, credit: 20 }, '20购物券'],
    [{ money: '0.00', credit: '20' }, '20购物券'],
    [{ money: '9.90', credit: 20 }, '￥9.90+20购物券'],
  ])('%j is labelled %s', (item, label) => {
    expect(exchangeLabel(item)).toBe(label)
  })

  // Outcome 2 means the balance is enough and 1 that it is not; equality is enough. The pair '100'
  // and '20' proves a numeric comparison, because as text '100' sorts before '20' and would give
  // 1. An empty balance falls short of a price of 1.
  it.each([
    ['9', 10, 1],
    ['10', '10', 2],
    ['100', '20', 2],
    ['', 1, 1],
  ])('balance %j against %j is outcome %i', (balance, credit, outcome) => {
    expect(exchangeOutcome(balance, credit)).toBe(outcome)
  })
})

describe('voucher screen', () => {
  it('shows the balance twice and leads to the ledger (notice first) and to the home screen', async () => {
    const c = await boot({ open: 'member_jf', store: { openid: M }, server: (s) => s.on('Home/Index/members_info', INFO) })
    expect(c.server.last('Home/Index/members_info')!.fields).toEqual({ openid: M })
    for (const s of ['小美', '剩余购物券', '当前可用购物券10', '购物券状态正常']) expect(c.text()).toContain(s)
    await c.tap('购物券记录')
    expect(c.notices('integral_record')).toMatchObject([{ to: 'member_integral_record', code: '1' }])
    expect(c.windows.find('member_integral_record')).toMatchObject({ preloaded: true })
    await c.back()
    // The second argument names the window to tap in, which matters once several windows exist.
    await c.tap('购物券兑换', 'member_jf')
    expect(c.isOpen('menu')).toBe(true)
    expect(c.isOpen('member_integral')).toBe(false)
    // The previous tap led to the home window, so the voucher screen is opened again before the
    // next link is tried.
    await c.open('member_jf')
    await c.tap('如何赚取购物券', 'member_jf')
    expect(c.text('member_hqjf')).toContain('购买商家商品+商品价格50%的购物券')
  })
})

describe('voucher ledger', () => {
  it('a full first page asks for offset 6; an empty page there ends it and keeps the rows', async () => {
    // The scripted answers are used up in order: six rows for the opening request, then an empty
    // body for the next page.
    const c = await boot({ open: 'member_integral_record', store: { openid: M }, server: (s) => s.sequence('Home/Member/member_integral_record', lines(6), '') })
    expect(c.server.last('Home/Member/member_integral_record')!.fields).toEqual({ openid: M, page: '0', status: '' })
    for (const s of ['购物券明细详情', '购物券数量：+1', '购物券说明：签到1', '产生时间：2026-12-01']) expect(c.text()).toContain(s)
    await c.pullUp()
    expect(c.server.last('Home/Member/member_integral_record')!.fields.page).toBe('6')
    await c.pullUp()
    // The second pull sends nothing, because the empty answer at offset 6 has ended the paging.
    // The total stays at the requests for 0 and 6.
    expect(c.server.calls('Home/Member/member_integral_record')).toHaveLength(2)
    expect(c.el().querySelectorAll('.ir-row')).toHaveLength(6)
    // The empty-state text depends on having no rows at all, not on the last answer being empty.
    expect(c.text()).not.toContain('暂时没有任何购物券明细')
  })

  it('an empty first answer shows the empty state; the notice reloads it', async () => {
    const c = await boot({ open: 'member_integral_record', store: { openid: M }, server: (s) => s.sequence('Home/Member/member_integral_record', '', lines(2)) })
    expect(c.text()).toContain('暂时没有任何购物券明细')
    // The notice starts a fresh load, which takes the second scripted answer and replaces the
    // empty state with two rows.
    c.windows.send('member_integral_record', 'integral_record', { name: '1' })
    await c.flush()
    expect(c.el().querySelectorAll('.ir-row')).toHaveLength(2)
  })
})

describe('exchange mall', () => {
  const mall = (s: import('@/platform/http/sim').ScriptedServer) => s.on('Home/Index/members_info', INFO).on('Home/Integral/recommend_list', goods(3))

  it('compares the balance with the tapped item’s price and tells the result window', async () => {
    const c = await boot({ open: 'member_integral', store: { openid: M }, server: mall })
    for (const s of ['我的购物券（10分）', '5购物券', '￥9.90+10购物券', '￥9.90+11购物券']) expect(c.text()).toContain(s)
    // Opened without a notice, the result window shows both texts. The later dhhh notice is what
    // leaves just one of them, so this step records the state before it.
    await c.open('member_integral_result')
    expect(c.text('member_integral_result')).toContain('恭喜您兑换成功')
    expect(c.text('member_integral_result')).toContain('兑换失败,您的购物券不足')
    await c.back()
    // A function rather than a stored list, so the buttons are looked up afresh after the result
    // window has been opened and closed.
    const buttons = () => c.find('我要兑换', 'member_integral')
    // Index 2 costs 11 against a balance of 10, hence code 1 and the failure text.
    await c.tap(buttons()[2])
    expect(c.dialog()).toMatchObject({ message: '确认兑换？', title: '兑换' })
    await c.answer('确定')
    expect(c.notices('dhhh')).toMatchObject([{ to: 'member_integral_result', code: 1 }])
    expect(c.current()).toBe('member_integral_result')
    expect(c.text('member_integral_result')).not.toContain('恭喜您兑换成功')
    expect(c.text('member_integral_result')).toContain('兑换失败,您的购物券不足')
    await c.back()
    // Index 1 costs exactly 10, hence code 2. The already opened result window must switch from
    // failure to success.
    await c.tap(buttons()[1])
    await c.answer('确定')
    expect(c.notices('dhhh')[1].code).toBe(2)
    expect(c.text('member_integral_result')).toContain('恭喜您兑换成功')
    expect(c.text('member_integral_result')).not.toContain('兑换失败')
    // Apart from the member info and the goods list nothing is requested, so the outcome comes
    // from the client's own comparison and no exchange is posted.
    expect(c.server.endpoints().filter((e) => !['Home/Index/members_info', 'Home/Integral/recommend_list'].includes(e))).toEqual([])
  })

  it('a result window opened by the exchange itself shows the outcome', async () => {
    const c = await boot({ open: 'member_integral', store: { openid: M }, server: mall })
    // Here the result window has not been opened beforehand, so the outcome must still arrive when
    // the exchange opens it. Item 0 costs 5 of 10 vouchers and succeeds.
    await c.tap(c.find('我要兑换')[0])
    await c.answer('确定')
    expect(c.text('member_integral_result')).toContain('恭喜您兑换成功')
    expect(c.text('member_integral_result')).not.toContain('兑换失败')
  })

  it('a picture opens the detail 300 ms after its notice; the detail shows the labels and its sheet', async () => {
    const c = await boot({
      open: 'member_integral',
      store: { openid: M },
      // The comma expression first registers the mall answers on the same server and then adds the
      // detail answer, which is fixed whatever id is requested.
      server: (s) => (mall(s), s.on('Home/Integral/Recommend_goodsdetail', JSON.stringify({ id: 2, thumb: 'http://p/2.png', title: '兑换品2', money: 0, credit: 30, price: '199.00', goodsdetail: '<p>好物</p>' }))),
    })
    await c.tapSel('.mi-pic')
    expect(c.store.get('goodsid')).toBe('1')
    expect(c.notices('goodssss')).toMatchObject([{ to: 'member_integral_goodsdetail', code: 1 }])
    // The notice is already recorded before the delay, while the detail request is checked only
    // after the 300 ms have passed.
    await c.advance(300)
    expect(c.server.last('Home/Integral/Recommend_goodsdetail')!.fields).toEqual({ id: '1' })
    for (const s of ['商品详情', '30购物券', '￥专柜价199.00', '好物']) expect(c.text('member_integral_goodsdetail')).toContain(s)
    await c.tap('我要兑换', 'member_integral_goodsdetail')
    for (const s of ['专柜价199.00', '-50购物券', '请选择数量']) expect(c.text('member_integral_goodsdetail')).toContain(s)
    await c.tap('确定', 'member_integral_goodsdetail')
    await c.answer('确定')
    expect(c.current()).toBe('member_integral_result')
  })

  it('pull-down reloads nothing and toasts after 1500 ms', async () => {
    const c = await boot({ open: 'member_integral', store: { openid: M }, server: mall })
    await c.pullDown()
    await c.advance(1500)
    expect(c.toasts()).toEqual(['刷新成功'])
    // The single call is the one made on opening; the pull adds none.
    expect(c.server.calls('Home/Integral/recommend_list')).toHaveLength(1)
  })
})

describe('coupons', () => {
  it('pages by 6, never asking for 0 again', async () => {
    const c = await boot({ open: 'member_coupons', store: { openid: M }, server: (s) => s.sequence('Home/Index/coupon_list', coupons(6), coupons(1)) })
    for (const s of ['￥5', '优惠券', '满减券1', '有效期至2026-12-31', '立即使用', '满50使用']) expect(c.text()).toContain(s)
    await c.pullUp()
    // The page field is a row offset, not a page number: six loaded rows lead to '6'. The second
    // answer adds one card, giving 7.
    expect(c.server.calls('Home/Index/coupon_list').map((r) => r.fields)).toEqual([
      { openid: M, page: '0' },
      { openid: M, page: '6' },
    ])
    expect(c.el().querySelectorAll('.mc-card')).toHaveLength(7)
  })

  it('a member without coupons sees the empty state', async () => {
    // The body 'null' is valid JSON but no array, and it must be treated as an empty list.
    const c = await boot({ open: 'member_coupons', store: { openid: M }, server: (s) => s.on('Home/Index/coupon_list', 'null') })
    expect(c.text()).toContain('赶紧去领卷中心看看更多优惠券~')
    expect(c.text()).toContain('您还没有优惠券~')
  })
})
