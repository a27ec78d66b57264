/*
 * Drives the mall goods detail through the harness: loading, the option sheet, adding to the cart,
 * buying, and the favourite, shop and cart buttons. openDetail scripts the item and an empty
 * review answer first and applies a test's own script after them, so a test states only what it
 * changes. The tests then tap, answer dialogs, move the clock or release held requests, and
 * compare request fields, store keys, notices to other windows and the visible text. Order matters
 * inside a test, since many check the state just before an answer or the end of a delay and again
 * just after.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL } from '@/platform/http/sim'
import { NETWORK_FAILED } from '@/core/window/useWindow'
import { ROOT } from '../harness'
import { chooseInSheet, goods, openDetail, option, plainGoods } from './fixtures'

const SOLD_OUT = '该类型商品 已售空,不可进行够买，请联系管理员补仓吧!'
/**
 * The 10 is the jifen of the goods fixture; the test that sets another jifen builds its own
 * message.
 */
const CONFIRM = '分享该商品给小伙伴才能使用10购物券抵扣哦，现在去分享？'
/**
 * The windows that get a ck notice with code '3' after a successful add. The comparison is by
 * position, so this is also the sending order.
 */
const TABS = ['ck', 'cart', 'member', 'menu', 'fenlei']

describe('mall goods detail: load', () => {
  it('asks for the item and its reviews, tells the me tab, removes fxsp and shows the record', async () => {
    // fxsp is planted before the window opens, so finding it gone later proves that loading
    // removed it.
    const c = await openDetail({ store: { fxsp: '1' } })
    expect(c.server.last('Home/Goods/goods_info')?.fields).toEqual({ id: '101', openid: 'm1' })
    expect(c.server.last('Home/Goods/goods_evaluate')?.fields).toEqual({ goods_id: '101' })
    expect(c.notices('zkkx')).toEqual([{ to: 'member', name: 'zkkx', code: '1', delivered: false }])
    expect(c.store.get('fxsp')).toBeNull()
    const t = c.text()
    for (const s of ['保温杯', '大容量 316 不锈钢', '￥99.00', '分享可使用10购物券抵扣', '￥129.00', '邮费：包邮', '销量：12', '深圳', '正品保证', '7天退换', '购买该商品可获得5购物券', '好杯子'])
      expect(t).toContain(s)
    // The fixture sets quality and seven to 1 but repair to 0, so two service labels appear above
    // and this one must not.
    expect(t).not.toContain('支持验货')
    expect(c.el().querySelector('.gd-badge')?.textContent).toBe('3')
    // Carousel pictures through the image rule, advancing every 2 s.
    const imgs = Array.from(c.el().querySelectorAll<HTMLImageElement>('.gd-slide img')).map((i) => i.getAttribute('src'))
    // A relative path gets ROOT and attachment/ in front, while a full address passes unchanged.
    expect(imgs).toEqual([ROOT + 'attachment/images/goods/g1.png', 'http://cdn.test/g2.png'])
    const dot = () => Array.from(c.el().querySelectorAll('.gd-dot')).findIndex((d) => d.classList.contains('on'))
    expect(dot()).toBe(0)
    await c.advance(2000)
    expect(dot()).toBe(1)
  })

  // Only the number 1 gives 收藏. The text "1" falls in with 0 and a missing value, so type counts
  // as well as value.
  it.each([
    ['the number 1', 1, '收藏'],
    ['the text "1"', '1', '已关注'],
    ['0', 0, '已关注'],
    ['missing', undefined, '已关注'],
  ])('favourite state %s shows %s', async (_n, follow, label) => {
    const c = await openDetail({ item: goods({ follow }) })
    expect(c.has(label)).toBe(true)
  })

  // Unlike the favourite state, the number 1 and the text "1" mean the same here: both hide the
  // button. 0 still shows it.
  it.each([
    ['"1"', '1', false],
    ['1', 1, false],
    ['"7"', '7', true],
    ['0', 0, true],
  ])('supplier uid %s: shop button %s', async (_n, uid, shown) => {
    const c = await openDetail({ item: goods({ uid }) })
    expect(c.has('店铺')).toBe(shown)
  })

  it.each([
    ['an empty list', [], 0],
    ['empty text', '', 0],
    ['three regions', ['新疆', '西藏', '青海'], 3],
  ])('dispatch as %s', async (_n, dispatch, lines) => {
    const c = await openDetail({ item: goods({ dispatch }) })
    // An empty text and an empty list both mean no restriction, and then the entry itself is
    // absent rather than opening an empty sheet.
    expect(c.has('不配送地区')).toBe(lines > 0)
    if (lines) {
      await c.tap('不配送地区')
      expect(c.has('不配送地区：')).toBe(true)
      expect(c.el().querySelectorAll('.gd-region')).toHaveLength(lines)
      await c.tap('确定')
      expect(c.has('不配送地区：')).toBe(false)
    }
  })

  // The text '0' is truthy in JavaScript, so this case fails if the flag is merely tested for
  // truth.
  it.each([
    [1, '库存：50', true],
    ['0', '库存：50', false],
  ])('showtotal %s: stock cell', async (showtotal, text, shown) => {
    const c = await openDetail({ item: goods({ showtotal }) })
    expect(c.text().includes(text)).toBe(shown)
  })

  it('hides the earn line for integral_one 0, and shows the parameters and reviews', async () => {
    const reviews = [{ headimgurl: 'http://cdn.test/a.png', nickname: '小美', create_time: '2026-01-02', content: '<b>很好</b>', img: ['http://cdn.test/r1.png', 'http://cdn.test/r2.png'] }]
    // integral_one is the text '0', which is truthy, so hiding the line takes a comparison by
    // value. integral_one_se stays at '5' and must not bring the line back.
    const c = await openDetail({ item: goods({ integral_one: '0' }), server: (s) => s.on('Home/Goods/goods_evaluate', JSON.stringify(reviews)) })
    expect(c.text()).not.toContain('购买该商品可获得')
    await c.tap('参数')
    expect(c.text()).toContain('材质不锈钢')
    await c.tap('评论')
    // The tags are part of the expected text: review content is shown literally and not rendered
    // as markup.
    expect(c.text()).toContain('小美 发表于 2026-01-02 <b>很好</b>')
    expect(c.el().querySelectorAll('.gd-review-pics img')).toHaveLength(2)
    expect(c.has('暂无评价')).toBe(false)
  })

  // The hint depends on whether a list was answered, not on the number of rows: an empty list
  // shows neither hint nor reviews.
  it.each([
    ['empty text', '', true],
    ['an empty list', '[]', false],
  ])('reviews answered with %s: "暂无评价" %s', async (_n, answer, hint) => {
    const c = await openDetail({ server: (s) => s.on('Home/Goods/goods_evaluate', answer) })
    await c.tap('评论')
    expect(c.has('暂无评价')).toBe(hint)
    expect(c.el().querySelectorAll('.gd-review')).toHaveLength(0)
  })

  // The same split as for the reviews: '' brings the hint, [] leaves the panel blank.
  it.each([
    ['no list', '', true],
    ['an empty list', [], false],
  ])('param as %s: "暂无参数详情" %s, no rows', async (_n, param, hint) => {
    const c = await openDetail({ item: goods({ param }) })
    await c.tap('参数')
    expect(c.has('暂无参数详情')).toBe(hint)
    expect(c.el().querySelectorAll('.gd-param')).toHaveLength(0)
  })

  it('reloads for a new item on goodssdet and ck 1, dropping the old answer', async () => {
    const c = await openDetail({ server: (s) => s.hold('Home/Goods/goods_info') })
    // Must precede the notice, because the reload takes the id from the store; the notice itself
    // carries only name 1.
    c.store.set('goodiddet', '102')
    c.windows.send('menu_goodsdetail', 'goodssdet', { name: 1 })
    await c.flush()
    // With the endpoint held, both loads are pending in the order they were sent: first the one
    // for 101, then the one for 102.
    const [old, fresh] = c.server.pending('Home/Goods/goods_info')
    expect(fresh.req.fields.id).toBe('102')
    // The newer request is answered first, so the old answer arrives last and would overwrite 新杯子
    // if it were not dropped.
    fresh.answer(JSON.stringify(goods({ title: '新杯子' })))
    old.answer(JSON.stringify(goods({ title: '旧杯子' })))
    await c.flush()
    expect(c.text()).toContain('新杯子')
    expect(c.text()).not.toContain('旧杯子')
    // Only name '1' triggers a reload: after '2' the count stays at 2, and the next notice brings
    // it to 3.
    c.windows.send('menu_goodsdetail', 'ck', { name: '2' })
    await c.flush()
    expect(c.server.calls('Home/Goods/goods_info')).toHaveLength(2)
    c.windows.send('menu_goodsdetail', 'ck', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Goods/goods_info')).toHaveLength(3)
  })

  it('back removes fxsp and hides the preloaded window', async () => {
    const c = await openDetail({ beneath: 'menu' })
    c.store.set('fxsp', '1')
    await c.tapSel('.gd-back')
    expect(c.store.get('fxsp')).toBeNull()
    // Open and visible are separate states here: the window was opened with hideOnBack, so back
    // hides it and keeps it loaded.
    expect(c.isOpen('menu_goodsdetail')).toBe(true)
    expect(c.visible()).not.toContain('menu_goodsdetail')
  })
})

describe('option sheet', () => {
  it('looks options up by the chosen ids joined with "_" and shows price, stock and label', async () => {
    const c = await openDetail({
      // Answers are used up in order: option 70 goes to the tap on 红色 and option 71 to the tap on
      // 500ml.
      server: (s) => s.sequence('Home/Goods/goodsoption', option('70', '红色', '88.00', '9'), option('71', '红色+500ml', '95.50', '4')),
    })
    await chooseInSheet(c, '加入购物车')
    // Until a chip is tapped the sheet shows the item's own price and total.
    expect(c.text()).toContain('￥99.00 库存:50件')
    await c.tap('红色')
    // Each tap asks at once with what is chosen so far, so an incomplete choice sends '12' alone
    // and the second group extends it to '12_40'.
    expect(c.server.last('Home/Goods/goodsoption')?.fields).toEqual({ ids: '12' })
    expect(c.el().querySelector<HTMLImageElement>('.gd-option-pic')?.getAttribute('src')).toBe(ROOT + 'attachment/images/goods/g3.png')
    await c.tap('500ml')
    expect(c.server.last('Home/Goods/goodsoption')?.fields).toEqual({ ids: '12_40' })
    expect(c.text()).toContain('￥95.50 库存:4件 红色+500ml')
    expect(c.find('红色')[0].classList.contains('on')).toBe(true)
    expect(c.find('蓝色')[0].classList.contains('on')).toBe(false)
  })

  it('drops answers older than the latest tap', async () => {
    const c = await openDetail({ server: (s) => s.hold('Home/Goods/goodsoption').on('Home/Goods/addcart', '1') })
    await chooseInSheet(c, '加入购物车', ['红色', '蓝色'])
    // Both chips belong to the same group, and each tap has left a lookup pending.
    const [first, second] = c.server.pending('Home/Goods/goodsoption')
    second.answer(option('80', '蓝色', '90.00', '3'))
    await c.flush()
    // The late answer for 红色 must change neither the shown price nor the id sent to the cart,
    // which stays 80.
    first.answer(option('70', '红色', '88.00', '9'))
    await c.flush()
    expect(c.text()).toContain('￥90.00 库存:3件 蓝色')
    await c.tap('确定')
    expect(c.server.last('Home/Goods/addcart')?.fields.optionid).toBe('80')
  })

  it('clears the chosen option on a tap until its answer, and an answer of 1 leaves none', async () => {
    const c = await openDetail({ server: (s) => s.sequence('Home/Goods/goodsoption', option('70', '红色', '88.00', '9'), '1').on('Home/Goods/addcart', '1') })
    await chooseInSheet(c, '加入购物车', ['红色'])
    expect(c.text()).toContain('红色')
    // Keeps the lookup for 蓝色 open while 确定 is tapped. Option 70 must already be forgotten by
    // then, or the cart would receive the colour chosen before.
    c.server.hold('Home/Goods/goodsoption')
    await c.tap('蓝色')
    await c.tap('确定')
    expect(c.lastToast()).toBe('请选择规格')
    // An answer of 1 carries no option record, so price and stock go back to the item's 99.00 and
    // 50 and the label empties.
    c.server.pending()[0].answer('1')
    await c.flush()
    await c.tap('加入购物车')
    expect(c.text()).toContain('￥99.00 库存:50件')
    expect(c.el().querySelector('.gd-option-label')?.textContent).toBe('')
    await c.tap('确定')
    expect(c.lastToast()).toBe('请选择规格')
    expect(c.server.calls('Home/Goods/addcart')).toHaveLength(0)
  })

  it('"确定" before the item has loaded asks for an option', async () => {
    // Without the item it is not known whether options exist. The screen then asks for one instead
    // of sending optionid 0 as it does for plain goods.
    const c = await openDetail({ server: (s) => s.hold('Home/Goods/goods_info') })
    await c.tap('加入购物车')
    await c.tap('确定')
    expect(c.lastToast()).toBe('请选择规格')
  })
})

describe('add to cart', () => {
  // Only answer 1 raises the badge from 3 to 4 and tells the tabs. An answer outside 1 to 3 shows
  // no toast at all.
  it.each([
    ['1', '添加成功', '4'],
    ['2', '添加失败，请稍后重试', '3'],
    ['3', '此商品已经添点到购物车了', '3'],
    ['9', undefined, '3'],
  ])('answer %s: toast %s, badge %s', async (answer, toast, badge) => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/addcart', answer) })
    await chooseInSheet(c, '加入购物车')
    await c.tap('确定')
    expect(c.server.last('Home/Goods/addcart')?.fields).toEqual({ openid: 'm1', goodsid: '101', optionid: '0' })
    expect(c.lastToast()).toBe(toast)
    expect(c.el().querySelector('.gd-badge')?.textContent).toBe(badge)
    // Filtered by code, so ck notices sent for another reason do not count.
    const ck = c.notices('ck').filter((n) => n.code === '3')
    expect(ck.map((n) => n.to)).toEqual(answer === '1' ? TABS : [])
  })

  it('an empty badge shows 1 after the first add', async () => {
    // With cart 0 there is no badge element, so the add has to create it and not just raise its
    // number.
    const c = await openDetail({ item: plainGoods({ cart: 0 }), server: (s) => s.on('Home/Goods/addcart', '1') })
    expect(c.el().querySelector('.gd-badge')).toBeNull()
    await chooseInSheet(c, '加入购物车')
    await c.tap('确定')
    expect(c.el().querySelector('.gd-badge')?.textContent).toBe('1')
  })

  it('a signed-out member goes through the sign-in gate', async () => {
    const c = await openDetail({ store: { openid: '' } })
    await chooseInSheet(c, '加入购物车', ['红色'])
    // Browsing options needs no sign-in; the gate stands at 确定, before addcart is sent.
    expect(c.server.last('Home/Goods/goodsoption')?.fields).toEqual({ ids: '12' })
    await c.tap('确定')
    expect(c.store.get('logo_reurl')).toBe('menu_goodsdetail')
    expect(c.current()).toBe('login')
    expect(c.server.calls('Home/Goods/addcart')).toHaveLength(0)
  })
})

describe('buy now', () => {
  it('with an option: share confirm, stock check, optionid, orderck, then member_orderck 200 ms later', async () => {
    const c = await openDetail({ server: (s) => s.on('Home/Goods/goodsoption', option('77', '红色', '88.00', '9')).on('Home/Goods/goods_gg', '1') })
    await chooseInSheet(c, '立即购买', ['红色'])
    await c.tap('确定')
    const d = c.dialog()!
    expect([d.kind, d.title, d.message, d.buttons]).toEqual(['confirm', '分享商品', CONFIRM, ['不，直接购买', '去分享']])
    await c.answer('不，直接购买')
    expect(c.server.last('Home/Goods/goods_gg')?.fields).toEqual({ optionid: '77' })
    expect(c.store.get('optionid')).toBe('77')
    // The notice goes out before member_orderck is opened, which is why delivered is false.
    expect(c.notices('orderck')).toEqual([{ to: 'member_orderck', name: 'orderck', code: 1, delivered: false }])
    // 199 ms and then 1 ms more bracket the delay, so opening either early or late fails.
    await c.advance(199)
    expect(c.isOpen('member_orderck')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('member_orderck')
  })

  it("sends the confirmation's two reads as its delay starts; the confirmation takes their answers and measures nothing as its title bar mounts", async () => {
    const preview = JSON.stringify({ id: 101, title: '保温杯预览', option: { title: '红色', marketprice: '88.00' } })
    const c = await openDetail({
      server: (s) =>
        s
          .on('Home/Goods/goodsoption', option('77', '红色', '88.00', '9'))
          .on('Home/Goods/goods_gg', '1')
          .on('Home/Order/goods_order', preview)
          .on('Home/Order/get_isdefault', JSON.stringify({ id: 5, realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' })),
    })
    await chooseInSheet(c, '立即购买', ['红色'])
    await c.tap('确定')
    await c.answer('不，直接购买')
    // Checked before the clock moves, so the reads have to start together with the delay. fxsp is
    // '2' because nothing has been shared.
    expect(c.server.calls('Home/Order/goods_order').map((r) => r.fields)).toEqual([{ goodsid: '101', openid: 'm1', optionid: '77', fxsp: '2' }])
    expect(c.server.calls('Home/Order/get_isdefault').map((r) => r.fields)).toEqual([{ openid: 'm1' }])
    // Spying starts only now, so measurements made earlier by the detail do not count, only those
    // in the 200 ms step that mounts the confirmation. The spy sits on the shared prototype and
    // has to be restored afterwards.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    await c.advance(200)
    expect(c.current()).toBe('member_orderck')
    expect(measure).not.toHaveBeenCalled()
    measure.mockRestore()
    expect(c.text('member_orderck')).toContain('保温杯预览')
    expect(c.text('member_orderck')).toContain('确认订单')
    // Still one call each: the confirmation used the answers fetched ahead instead of asking
    // again.
    expect(c.server.calls('Home/Order/goods_order')).toHaveLength(1)
    expect(c.server.calls('Home/Order/get_isdefault')).toHaveLength(1)
  })

  it('a read sent ahead is not taken by a request with other fields', async () => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', '"1"').on('Home/Order/goods_order', '{}') })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    await c.answer('不，直接购买')
    // The member shared meanwhile: the confirmation asks with fxsp 1 itself.
    c.store.set('fxsp', '1')
    await c.advance(200)
    // The read sent ahead carried '2'. With '1' now in the store the fields no longer match, so
    // the confirmation sends its own request.
    expect(c.server.calls('Home/Order/goods_order').map((r) => r.fields.fxsp)).toEqual(['2', '1'])
  })

  it('without options checks the item and stores optionid 0', async () => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', '"1"') })
    // Set after opening, because loading removes fxsp. With '1' stored the share confirm is
    // skipped and 确定 goes straight to the stock check.
    c.store.set('fxsp', '1')
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    expect(c.dialog()).toBeUndefined()
    // An item without options is checked by goodsid on goods_ggg; a chosen option is checked by
    // optionid on goods_gg.
    expect(c.server.last('Home/Goods/goods_ggg')?.fields).toEqual({ goodsid: '101' })
    expect(c.store.get('optionid')).toBe('0')
    await c.advance(200)
    expect(c.current()).toBe('member_orderck')
  })

  it.each([['0'], ['2'], ['""']])('a stock answer %s is sold out: nothing written or opened', async (answer) => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', answer) })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    await c.answer('不，直接购买')
    expect(c.lastToast()).toBe(SOLD_OUT)
    // optionid is written only after a good stock answer, so a refused purchase leaves no trace in
    // the store.
    expect(c.store.get('optionid')).toBeNull()
    // Well past the 200 ms opening delay, so a window opened late would be caught.
    await c.advance(500)
    expect(c.isOpen('member_orderck')).toBe(false)
  })

  it.each([
    ['the figure of the item', false, '25'],
    ['10 before the item has loaded', true, '10'],
  ])('the share confirm shows %s, then asks for an option', async (_n, hold, figure) => {
    // While the item is held its jifen of 25 never arrives, and the message falls back to 10.
    const c = await openDetail({ item: goods({ jifen: '25' }), server: (s) => void (hold && s.hold('Home/Goods/goods_info')) })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    expect(c.dialog()?.message).toBe(`分享该商品给小伙伴才能使用${figure}购物券抵扣哦，现在去分享？`)
    await c.answer('不，直接购买')
    expect(c.lastToast()).toBe('请选择规格')
  })

  it('a share confirm closed with the back key buys nothing, and buy now asks again', async () => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', '1') })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    // Back closes just the dialog and counts as neither of its two answers; the detail stays in
    // front.
    await c.back()
    expect(c.current()).toBe('menu_goodsdetail')
    expect(c.dialog()).toBeUndefined()
    await c.advance(500)
    expect(c.server.calls('Home/Goods/goods_ggg')).toHaveLength(0)
    expect(c.isOpen('member_orderck')).toBe(false)
    // The dismissal is not remembered, unlike a finished share, which stores fxsp and silences the
    // question.
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    expect(c.dialog()?.message).toBe(CONFIRM)
  })

  it('asks for an option after the share confirm when none is chosen', async () => {
    const c = await openDetail()
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    // No toast while the confirm is open: the missing option is noticed only after 不，直接购买.
    expect(c.lastToast()).toBeUndefined()
    await c.answer('不，直接购买')
    expect(c.lastToast()).toBe('请选择规格')
    expect(c.server.calls('Home/Goods/goods_gg')).toHaveLength(0)
  })

  it('"去分享" shares and stops; after a successful share buy now goes straight on', async () => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', '1') })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    await c.answer('去分享')
    expect(c.dialog()?.message).toBe('分享链接')
    await c.answer('微信好友')
    expect(c.p.share.sent).toHaveLength(1)
    // This stored value is what lets the second purchase below pass without a dialog.
    expect(c.store.get('fxsp')).toBe('1')
    expect(c.lastToast()).toBe('完成分享!')
    // Choosing to share ends the purchase attempt, so the stock check waits until the member buys
    // again.
    expect(c.server.calls('Home/Goods/goods_ggg')).toHaveLength(0)
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    expect(c.dialog()).toBeUndefined()
    expect(c.server.calls('Home/Goods/goods_ggg')).toHaveLength(1)
  })

  it('a failed stock request leaves the screen as it was and says so', async () => {
    const c = await openDetail({ item: plainGoods(), server: (s) => s.on('Home/Goods/goods_ggg', FAIL) })
    await chooseInSheet(c, '立即购买')
    await c.tap('确定')
    await c.answer('不，直接购买')
    // Compares the complete list, so a sold-out toast on top of the network one would fail.
    expect(c.toasts()).toEqual([NETWORK_FAILED])
    expect(c.store.get('optionid')).toBeNull()
  })
})

describe('favourite, cart and supplier', () => {
  // Answer 3 leads to 关注, a label that none of the load states above produces, and answer 2 leaves
  // the label as it was.
  it.each([
    ['1', '关注成功', '已关注'],
    ['3', '取消成功', '关注'],
    ['2', '系统错误,修改失败，请稍后重试', '收藏'],
  ])('follow answer %s', async (answer, toast, label) => {
    const c = await openDetail({ server: (s) => s.on('Home/Goods/follow', answer) })
    await c.tap('收藏')
    expect(c.server.last('Home/Goods/follow')?.fields).toEqual({ openid: 'm1', goods_id: '101' })
    expect(c.lastToast()).toBe(toast)
    expect(c.has(label)).toBe(true)
    // One from loading and one from the tap. The tap sends it for each of these answers, including
    // the failing 2.
    expect(c.notices('zkkx')).toHaveLength(2)
  })

  it('signed out: the favourite tells the me tab first, then opens the sign-in', async () => {
    const c = await openDetail({ store: { openid: '' } })
    await c.tap('收藏')
    // The second notice goes out even without a member, so it does not depend on a follow answer.
    expect(c.notices('zkkx')).toHaveLength(2)
    expect(c.current()).toBe('login')
    expect(c.store.get('logo_reurl')).toBe('menu_goodsdetail')
  })

  it('the shop button writes uid, tells the supplier list and opens it 300 ms later', async () => {
    const c = await openDetail()
    await c.tap('店铺')
    // The uid of the goods fixture. It is stored before the delay ends, so it is in place when the
    // supplier list opens.
    expect(c.store.get('uid')).toBe('7')
    expect(c.notices('goodss')).toEqual([{ to: 'manufactor_goodslist', name: 'goodss', code: 1, delivered: false }])
    await c.advance(299)
    expect(c.isOpen('manufactor_goodslist')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('manufactor_goodslist')
  })

  it('the cart button opens the cart for any member', async () => {
    // An empty openid leads straight to the cart here, while adding to the cart sends the same
    // member to the sign-in.
    const c = await openDetail({ store: { openid: '' } })
    await c.tap('购物车')
    expect(c.current()).toBe('cart')
  })
})
