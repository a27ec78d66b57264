/*
 * Covers the shop front member_shop and the screens around it: notices, comments, the album and
 * the map page. A shared script answers every endpoint with fixed data that a test can replace
 * piece by piece, and a helper boots the shop front with a stored shop id and member. The tests
 * follow data from the loaders to the screen, then taps back into the store, window values and
 * notices between windows. The hotel variant, which changes labels and messages, depends on the
 * shop's category and runs through several groups. Several steps are delayed, so those tests
 * advance the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boot, ROOT, unmountAll, type Client } from '../harness'
import type { ScriptedServer } from '@/platform/http/sim'

afterEach(() => unmountAll())

const J = JSON.stringify
/**
 * Folder for relative picture paths; expected sources are built from it, so they follow the
 * harness's root address.
 */
const A = ROOT + 'attachment/'

/**
 * An ordinary shop: cateid 1 gives the goods wording, and tests switch to 34 for the hotel. count
 * 0 lets the promotion show. mobile differs from the tel in BASICS, so a dialled number reveals
 * its source.
 */
const SHOP = {
  merchname: '老街牛肉面',
  logo: 'images/logo.png',
  lunbo: [{ thumb: 'images/l1.png' }, { thumb: 'images/l2.png' }],
  count: 0,
  prinfo: '满30减5',
  cateid: 1,
  address: '高新南一道10号',
  mobile: '13800001111',
  tel: '0755-1111',
  lng: '113.95',
  lat: '22.54',
  shopimg: [{ thumb: 'images/a1.png' }, { thumb: 'images/a2.png' }],
}
/**
 * Only show_a has a picture, so the strip in the basics tab must hold exactly one image.
 */
const BASICS = { show_a: 'images/s1.png', show_b: '', show_c: '', address: '基本地址1号', tel: '0755-2222', distribution: '商家自配送', business: '10:00-22:00', desc: '<p>老店</p>' }
const NOTICES = [{ id: 301, title: '春节正常营业' }, { id: 302, title: '新品上市' }]
const CATS = [{ id: 101, title: '招牌面', thumb: 'images/c1.png' }, { id: 102, title: '小吃', thumb: '' }]
const COMMENTS = [
  { headimgurl: 'images/h1.png', nickname: '小美', level: 3, createtime: '2026-02-10', content: '很好吃', images: ['images/p1.png'], reply_content: '谢谢惠顾' },
  { headimgurl: 'https://cdn.test/h2.png', nickname: '阿强', level: 0, createtime: '2026-02-12', content: '一般', images: [], reply_content: '' },
]
/**
 * spec is a record with a title only when a variant was chosen; otherwise it is the number 1.
 * Quantities come as a string and a number, so they must be converted before they are added.
 */
const LINES = [
  { buy_id: 9, good: { title: '牛肉面' }, spec: 1, money: '22.00', goods_number: '2' },
  { buy_id: 10, good: { title: '牛腩面' }, spec: { title: '大份' }, money: '30.00', goods_number: 3 },
]

/**
 * Only the given pieces differ from the defaults. A test may script an endpoint again afterwards
 * to replace its answer, as the empty notice list does.
 */
function script(s: ScriptedServer, o: { shop?: object; cats?: object[]; lines?: object[]; comments?: object[]; basics?: object } = {}): void {
  s.on('Home/Merchant/get_shop', J(o.shop ?? SHOP))
  s.on('Home/Merchant/merchant_basics_info', J(o.basics ?? BASICS))
  s.on('Home/Merchant/merchant_notice', J(NOTICES))
  s.on('Home/Merchant/get_gwc', J(o.lines ?? LINES))
  s.on('Home/Shop/get_comment', J(o.comments ?? COMMENTS))
  s.on('Home/Shop/get_sjfenlei', J(o.cats ?? CATS))
  s.on('Home/Merchant/merchant_notice_info', J({ title: '春节正常营业', detail: '<p>除夕营业至18:00</p>', create_time: '2026-01-20 10:00' }))
}

/**
 * The store argument is spread last, so passing an empty openid turns the default member into a
 * signed-out one.
 */
async function shopFront(o: Parameters<typeof script>[1] = {}, store: Record<string, string> = {}): Promise<Client> {
  return boot({ store: { shopid: '11', openid: 'm1', ...store }, open: 'member_shop', server: (s) => script(s, o) })
}

describe('member_shop: start-up', () => {
  it('posts the shop id to every loader and tells the album first', async () => {
    const c = await shopFront()
    expect(c.notices('shops')).toEqual([expect.objectContaining({ to: 'member_shop_camera', code: 1 })])
    // The complete list in order: no loader may be added, dropped or moved without this check
    // noticing.
    expect(c.server.requests.map((r) => r.endpoint)).toEqual([
      'Home/Merchant/merchant_basics_info',
      'Home/Merchant/get_shop',
      'Home/Merchant/merchant_notice',
      'Home/Merchant/get_gwc',
      'Home/Shop/get_comment',
      'Home/Shop/get_sjfenlei',
    ])
    // The same shop id travels under three different names, merchat_id, shopid and id. They are
    // not interchangeable between endpoints.
    expect(c.server.last('Home/Merchant/merchant_notice')?.fields).toEqual({ merchat_id: '11' })
    expect(c.server.last('Home/Merchant/get_gwc')?.fields).toEqual({ shopid: '11', openid: 'm1' })
    expect(c.server.last('Home/Merchant/get_shop')?.fields).toEqual({ id: '11' })
  })

  it('shows header, carousel, notices, categories, comments, basics and the badge without any action', async () => {
    const c = await shopFront()
    const t = c.text()
    expect(t).toContain('老街牛肉面')
    expect(t).toContain('高新南一道10号')
    expect(t).toContain('春节正常营业')
    expect(t).toContain('新品上市')
    // Exactly one all-goods tile, which the screen adds itself, since it is not among the scripted
    // categories.
    expect(c.find('所有商品')).toHaveLength(1)
    expect(t).toContain('招牌面')
    // The badge adds up quantities and not lines: '2' and 3 make 5, where joining them as text
    // would give 23.
    expect(c.el().querySelector('.shop-bar-badge')?.textContent).toBe('5')
    expect(t).toContain('满30减5')
    expect(t).toContain('去结算')
    // The position goes into separate keys from the member's own lng and lat; the map page reads
    // these.
    expect(c.store.get('sjlng')).toBe('113.95')
    expect(c.store.get('sjlat')).toBe('22.54')
    const slides = Array.from(c.el().querySelectorAll('.shop-carousel img')).map((i) => i.getAttribute('src'))
    expect(slides).toContain(A + 'images/l1.png')
    expect(slides).toContain(A + 'images/l2.png')
    await c.tap('评价')
    // Level 3 becomes three stars.
    expect(c.text()).toContain('★★★')
    expect(c.text()).toContain('共2条评价')
    await c.tap('商家')
    expect(c.text()).toContain('配送服务：商家自配送')
    expect(c.text()).toContain('营业时间：10:00-22:00')
    expect(c.text()).toContain('商家介绍:')
    // The two empty picture fields are skipped and leave no broken image behind.
    expect(c.el().querySelectorAll('.shop-basics-pics img')).toHaveLength(1)
  })

  // The tile label needs the categories and the hotel flag from two separate answers, so both
  // orders of arrival are tried.
  it.each([
    ['shop first', ['Home/Merchant/get_shop', 'Home/Shop/get_sjfenlei']],
    ['categories first', ['Home/Shop/get_sjfenlei', 'Home/Merchant/get_shop']],
  ])('a hotel shows "立即预订" and "所有房间" (%s)', async (_, order) => {
    const c = await boot({
      store: { shopid: '12', openid: 'm1' },
      server: (s) => {
        script(s, { shop: { ...SHOP, cateid: 34 } })
        // Both answers are held back so that the test can release them in the order given by the
        // table.
        s.hold('Home/Merchant/get_shop').hold('Home/Shop/get_sjfenlei')
      },
      open: 'member_shop',
    })
    for (const e of order) {
      c.server.pending(e)[0].answer(e === 'Home/Merchant/get_shop' ? J({ ...SHOP, cateid: 34 }) : J(CATS))
      // Lets the first answer take full effect before the second arrives; without it the two
      // orders would hardly differ.
      await c.flush()
    }
    expect(c.has('立即预订')).toBe(true)
    expect(c.has('所有房间')).toBe(true)
    expect(c.has('所有商品')).toBe(false)
  })

  it('count 1 hides the promotion; an empty lunbo gives the logo alone; no basics pictures, no strip', async () => {
    // lunbo is an empty string here instead of a list, and the header must cope with that.
    const c = await shopFront({ shop: { ...SHOP, count: 1, lunbo: '' }, basics: { ...BASICS, show_a: '' } })
    expect(c.text()).not.toContain('满30减5')
    const slides = Array.from(c.el().querySelectorAll('.shop-carousel img')).map((i) => i.getAttribute('src'))
    // Compared as a set, because the carousel may render the same picture more than once.
    expect(new Set(slides)).toEqual(new Set([A + 'images/logo.png']))
    expect(c.el().querySelector('.shop-basics-pics')).toBeNull()
  })

  it('empty notice and comment lists leave the strip empty and the count 0', async () => {
    const c = await boot({
      store: { shopid: '11' },
      open: 'member_shop',
      server: (s) => {
        script(s, { comments: [] })
        // Replaces the notice answer that script has just set, so it has to come after that call.
        s.on('Home/Merchant/merchant_notice', '[]')
      },
    })
    expect(c.el().querySelectorAll('.shop-notice')).toHaveLength(0)
    await c.tap('评价')
    expect(c.text()).toContain('查看全部用户评价')
    expect(c.text()).toContain('共0条评价')
  })
})

describe('member_shop: taps', () => {
  it('the all-goods tile stores "全部" and hands catesid 0; a category tile its own', async () => {
    const c = await shopFront()
    await c.tap('所有商品')
    // The stored name is not the tile's label: the tile says 所有商品, the next screen gets 全部.
    expect(c.store.get('catesnames')).toBe('全部')
    expect(c.current()).toBe('sj_goodslist')
    expect(c.windows.find('sj_goodslist')?.values).toEqual({ catesid: '0' })
    // The list is closed and settled first, so the values read after the next tap belong to a
    // newly opened window.
    c.windows.close('sj_goodslist')
    await c.flush()
    await c.tap('小吃')
    expect(c.store.get('catesnames')).toBe('小吃')
    expect(c.windows.find('sj_goodslist')?.values).toEqual({ catesid: '102' })
  })

  it('a notice tap stores its id and opens the notice 300 ms later', async () => {
    const c = await shopFront()
    // The second notice is tapped on purpose, so that a handler which always takes the first one
    // would fail.
    await c.tap('新品上市')
    expect(c.store.get('noticeid')).toBe('302')
    await c.advance(299)
    expect(c.isOpen('merchant_notice_info')).toBe(false)
    await c.advance(1)
    expect(c.current()).toBe('merchant_notice_info')
    // This request shows which notice was chosen. The text below cannot, because the script gives
    // the same notice for every id.
    expect(c.server.last('Home/Merchant/merchant_notice_info')?.fields).toEqual({ notice_id: '302' })
    expect(c.text()).toContain('春节正常营业')
    expect(c.text()).toContain('除夕营业至18:00')
    expect(c.text()).toContain('发布时间：2026-01-20 10:00')
  })

  it('dialling asks first: the header dials mobile, the basics tab dials tel; declining dials nothing', async () => {
    const c = await shopFront()
    await c.tapSel('.shopf-phone')
    expect(c.dialog()?.message).toBe('确认拨打电话')
    expect(c.dialog()?.title).toBe('确认拨打电话')
    // Declining must leave the dialler untouched, and the next tap must ask again.
    await c.answer('取消')
    expect(c.p.dialler.calls).toEqual([])
    await c.tapSel('.shopf-phone')
    await c.answer('确定')
    await c.tap('商家')
    await c.tapSel('.shop-basics-phone')
    await c.answer('确定')
    // Two numbers from two sources: the header uses the shop's mobile, the basics tab the tel from
    // the basics answer, and not the shop's own tel.
    expect(c.p.dialler.calls).toEqual(['13800001111', '0755-2222'])
  })

  it('"导航" is the map app link with the shop name and stored position', async () => {
    const c = await shopFront()
    const href = c.find('导航')[0].getAttribute('href') ?? ''
    expect(href.startsWith('androidmap://viewMap?')).toBe(true)
    // Parsing the query decodes the shop name, so the check does not depend on how it was escaped
    // or on the order of the parameters.
    const q = new URLSearchParams(href.split('?')[1])
    expect(Object.fromEntries(q)).toEqual({ sourceApplication: 'appname', poiname: '老街牛肉面', lat: '22.54', lon: '113.95', dev: '0' })
  })

  it('"买" stores the merchant to pay and opens the pay screen at once', async () => {
    const c = await shopFront()
    await c.tap('买')
    // The key is shopids and not the shopid used by the shop front, so the pay screen has its own
    // record of whom to pay.
    expect(c.store.get('shopids')).toBe('11')
    expect(c.current()).toBe('menu_near_fk')
  })

  it('the all-comments row opens the comments screen', async () => {
    const c = await shopFront()
    await c.tap('评价')
    await c.tap('查看全部用户评价')
    expect(c.current()).toBe('member_shop_pj')
  })
})

describe('member_shop: cart and notices', () => {
  it('the panel lists the lines; loadgw and load re-read the cart, shops {1} reloads for the new shop', async () => {
    const c = await shopFront()
    await c.tapSel('.shop-bar-cart')
    expect(c.text()).toContain('牛肉面')
    expect(c.text()).toContain('牛腩面(大份)')
    // The codes come once as a string and once as a number, and both have to be understood.
    c.windows.send('member_shop', 'loadgw', { name: '1' })
    c.windows.send('member_shop', 'load', { name: 1 })
    await c.flush()
    // One read at start-up and one for each of the two notices; neither reloads the shop itself.
    expect(c.server.calls('Home/Merchant/get_gwc')).toHaveLength(3)
    expect(c.server.calls('Home/Merchant/get_shop')).toHaveLength(1)
    // Must be stored before the notice goes out, since the reload takes the shop id from the
    // store.
    c.store.set('shopid', '12')
    c.windows.send('member_shop', 'shops', { name: '1' })
    await c.flush()
    expect(c.server.last('Home/Merchant/get_shop')?.fields).toEqual({ id: '12' })
    expect(c.server.calls('Home/Merchant/merchant_basics_info')).toHaveLength(2)
  })

  it('checkout: signed out "请先登录！"; an empty cart "请选择商品！" ("请选择房间！" at a hotel); else the confirmation', async () => {
    // The cart is filled here, so only the empty openid can be the cause of the alert.
    const out = await shopFront({}, { openid: '' })
    await out.tap('去结算')
    expect(out.alerts()).toEqual(['请先登录！'])
    unmountAll()
    // The hotel flag changes both the button and the message for an empty cart.
    const hotel = await shopFront({ shop: { ...SHOP, cateid: 34 }, lines: [] })
    await hotel.tap('立即预订')
    expect(hotel.alerts()).toEqual(['请选择房间！'])
    unmountAll()
    const c = await shopFront()
    await c.tap('去结算')
    expect(c.notices('shop_orderck')).toEqual([expect.objectContaining({ to: 'shop_orderck', code: 1 })])
    // The notice is already out before the confirmation opens, within 200 ms.
    await c.advance(200)
    expect(c.current()).toBe('shop_orderck')
    // type is handed over as a number, unlike the catesid of the goods list, which is a string.
    expect(c.windows.find('shop_orderck')?.values).toEqual({ type: 1 })
  })

  it('the title bar turns transparent at 100 px and opaque past it', async () => {
    const c = await shopFront()
    const head = c.el().querySelector('.shopf-head') as HTMLElement
    const body = c.el().querySelector('.shopf-body') as HTMLElement
    // Before any scrolling the bar is opaque, so its first state does not follow from the scroll
    // position.
    expect(head.classList.contains('shopf-head-opaque')).toBe(true)
    // 100 is tried from both sides of 101, to show that the bar can change back.
    for (const [top, opaque] of [[100, false], [101, true], [100, false]] as const) {
      body.scrollTop = top
      // The event is sent by hand after the position is set, so that the handler reads the new
      // value.
      body.dispatchEvent(new Event('scroll'))
      await c.flush()
      expect(head.classList.contains('shopf-head-opaque')).toBe(opaque)
    }
  })
})

describe('comments screen, album and map page', () => {
  it('member_shop_pj: tags, stars, fixed texts and the reply line only with a reply', async () => {
    const c = await boot({ store: { shopid: '11' }, open: 'member_shop_pj', server: (s) => script(s) })
    expect(c.server.last('Home/Shop/get_comment')?.fields).toEqual({ id: '11' })
    const t = c.text()
    // The tags and their count of 19 are fixed texts; nothing in the scripted comments adds up to
    // them.
    for (const tag of ['味道赞 19', '性价比高 19', '服务热情 19', '价格实惠 19', '菜品不错 19']) expect(t).toContain(tag)
    expect(t).toContain('打分★★★')
    expect(t).toContain('浏览552')
    // There are two comments but only one has a reply, so an empty reply must not leave a bare
    // label.
    expect(c.find(/^商家回应:/)).toHaveLength(1)
    // The gap is two non-breaking spaces, which a check with ordinary spaces would not match.
    expect(c.el().querySelector('.pj-reply')?.textContent).toBe('商家回应:\u00a0\u00a0谢谢惠顾')
    // Two comments: fewer than 6 end the list.
    await c.pullUp()
    // The pull-up added no request, so the single call is the one made at opening.
    expect(c.server.calls('Home/Shop/get_comment')).toHaveLength(1)
    await c.pullDown()
    await c.advance(1500)
    expect(c.toasts()).toContain('刷新成功')
    // The pull-down reloads even though the list had ended.
    expect(c.server.calls('Home/Shop/get_comment')).toHaveLength(2)
  })

  it('member_shop_camera: always the attachment folder; reloads on shops {1}', async () => {
    const c = await boot({
      store: { shopid: '11' },
      open: 'member_shop_camera',
      // a1.png has no images folder in its path, so neither of the other picture rules would give
      // it the attachment folder.
      server: (s) => script(s, { shop: { ...SHOP, shopimg: [{ thumb: 'a1.png' }, { thumb: 'images/a2.png' }] } }),
    })
    const pics = Array.from(c.el().querySelectorAll('.album-pic')).map((i) => i.getAttribute('src'))
    expect(pics).toEqual([A + 'a1.png', A + 'images/a2.png'])
    await c.tapSel('.album-pic')
    await c.advance(400)
    // Searched in the whole document, because the viewer need not be inside the screen's own
    // element. It gets all the pictures, not only the tapped one.
    const viewer = Array.from(document.querySelectorAll('.van-image-preview img')).map((i) => i.getAttribute('src'))
    expect(viewer).toEqual([A + 'a1.png', A + 'images/a2.png'])
    c.windows.send('member_shop_camera', 'shops', { name: 1 })
    await c.flush()
    // One load at opening and one for the notice.
    expect(c.server.calls('Home/Merchant/get_shop')).toHaveLength(2)
  })

  it('maps: the marker page for the stored position; the back link leads to the shop front', async () => {
    const c = await boot({ store: { sjlng: '113.95', sjlat: '22.54' }, open: 'maps' })
    // Longitude comes first and latitude second, joined by a comma.
    expect(c.el().querySelector('iframe')?.getAttribute('src')).toBe('https://map.invalid/marker?position=113.95,22.54')
    await c.tap('返回商城')
    // The link closes the map page before the shop front shows, so going back from there cannot
    // return to the map.
    expect(c.isOpen('maps')).toBe(false)
    expect(c.current()).toBe('member_shop')
  })
})
