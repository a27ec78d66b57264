/*
 * Drives the two shop screens, member_shop2 and member_shops1, in a booted client that talks to a
 * scripted server. A case first registers an answer for the endpoints the screens call, then boots
 * on one screen with a shop id and a member id in the store. It goes on to tap, pull or send
 * notices, and compares the requests, the visible text and the notices sent. Cases that need a
 * changing cart or a chosen order of answers boot the client themselves and add handlers after the
 * common ones. Delayed work runs when the case advances the time, so the order of advance, flush
 * and expect matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boot, unmountAll, type Client } from '../harness'
import type { ScriptedServer } from '@/platform/http/sim'

afterEach(() => unmountAll())

const J = JSON.stringify

/**
 * Address and tel differ from those in the merchant_basics_info answer below, so a test can tell
 * which of the two answers a screen has used.
 */
const SHOP = { merchname: '老街牛肉面', logo: 'images/logo.png', lunbo: [], count: 0, prinfo: '满30减5', cateid: 1, address: '高新南一道10号', mobile: '13800001111', tel: '0755-1111', lng: '113.95', lat: '22.54', shopimg: [] }
const CATS = [{ id: 101, title: '招牌面', thumb: '' }, { id: 102, title: '小吃', thumb: '' }]
/**
 * buy_id lies 4000 above id, so goods 1 has buy_id 4001 and a mix-up of the two shows at once.
 * extra is spread last and can therefore override any default.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, buy_id: id + 4000, title: `货${id}`, thumb: 'images/g.png', marketprice: '22.00', productprice: '28.00', hasoption: 0, total: 5, ...extra })
const SPEC = { id: 2, title: '牛腩面', hasoption: 1, spec: [{ title: '份量', item: [{ id: 1, title: '小份' }, { id: 2, title: '大份' }] }] }

/**
 * Registers a full set of answers, so a case names just what differs. The defaults apply through
 * ??, which means that an empty cats array stays empty and does not fall back to CATS.
 */
function script(s: ScriptedServer, o: { shop?: object; cats?: object[]; goods?: (cates: string, page: string) => object[]; lines?: object[] } = {}): void {
  s.on('Home/Merchant/get_shop', J(o.shop ?? SHOP))
  s.on('Home/Merchant/merchant_basics_info', J({ address: '基本地址', tel: '0755-2222', distribution: '', business: '', desc: '' }))
  s.on('Home/Merchant/merchant_notice', J([{ id: 1, title: '公告一' }]))
  s.on('Home/Merchant/get_gwc', J(o.lines ?? []))
  s.on('Home/Shop/get_comment', J([{ headimgurl: 'images/h.png', nickname: '小美', level: 2, createtime: 't', content: 'c', images: ['images/p.png'], reply_content: '' }]))
  s.on('Home/Shop/get_sjfenlei', J(o.cats ?? CATS))
  // One goods of each kind: 1 is added directly, 2 needs a choice of specification, 3 is sold out.
  const list = o.goods ?? (() => [goods(1), goods(2, { hasoption: 1 }), goods(3, { total: 0 })])
  // A function and not a fixed string, so the answer can depend on category and page. A request
  // without a page field reaches the list function with an empty string.
  s.on('Home/Merchant/get_goodssj', (r) => J(list(String(r.fields.cates), String(r.fields.page ?? ''))))
  s.on('Home/Merchant/merchant_shopping', J({ status: 1, info: '添加成功' }))
  s.on('Home/Merchant/getadds1', J(SPEC))
  s.on('Home/Goods/goodsoption', J({ id: 73, title: '大份', marketprice: '30.00', stock: 3 }))
  s.on('Home/Merchant/merchant_shopping_spec', J({ status: 1, info: '已加入' }))
}

async function open(screen: string, o: Parameters<typeof script>[1] = {}): Promise<Client> {
  return boot({ store: { shopid: '11', openid: 'm1' }, open: screen, server: (s) => script(s, o) })
}

describe('member_shop2', () => {
  it('start-up asks for category -1 without page; goods with total 0 get no row', async () => {
    const c = await open('member_shop2')
    expect(c.notices('shops')[0]).toMatchObject({ to: 'member_shop_camera', code: 1 })
    expect(c.server.last('Home/Merchant/get_goodssj')?.fields).toEqual({ id: '11', cates: '-1' })
    expect(c.has('货1')).toBe(true)
    expect(c.has('货2')).toBe(true)
    // Goods 3 is in the answer with total 0, so its absence comes from the screen and not from the
    // server.
    expect(c.has('货3')).toBe(false)
    expect(c.has('规格')).toBe(true)
    expect(c.has('跳转')).toBe(true)
    expect(c.text()).not.toContain('正在加载...')
  })

  it('the column: "所有商品" asks for 0, a category for its id; all out of stock shows an empty list', async () => {
    // Category 102 holds nothing but a sold-out goods, so the list must end up empty although the
    // answer was not.
    const c = await open('member_shop2', { goods: (cates) => (cates === '102' ? [goods(9, { total: 0 })] : [goods(1)]) })
    await c.tap('小吃')
    expect(c.server.last('Home/Merchant/get_goodssj')?.fields).toEqual({ id: '11', cates: '102' })
    expect(c.has('货1')).toBe(false)
    expect(c.has('货9')).toBe(false)
    await c.tap('所有商品')
    expect(c.server.last('Home/Merchant/get_goodssj')?.fields.cates).toBe('0')
    expect(c.has('货1')).toBe(true)
  })

  it('two successful "+" show 2 on the row; the badge follows the server after each reload', async () => {
    // The handler below reads this variable at each request, so assigning a new array changes the
    // later cart answers without registering anything again.
    let lines: object[] = []
    const c = await boot({
      store: { shopid: '11', openid: 'm1' },
      open: 'member_shop2',
      server: (s) => {
        script(s)
        // Registered after script, so it takes the place of the fixed cart answer given there.
        s.on('Home/Merchant/get_gwc', () => J(lines))
      },
    })
    // goods_number is 4 while the row is tapped twice. The two numbers differ, so the test can
    // tell the row's own count (2) from the badge, which shows the server's figure (4).
    lines = [{ buy_id: 1, good: { title: '货1' }, spec: 1, money: '22', goods_number: 4 }]
    await c.tap('+')
    await c.tap('+')
    expect(c.server.last('Home/Merchant/merchant_shopping')?.fields).toEqual({ goods_id: '1', openid: 'm1', memchr_id: '11' })
    expect((c.el().querySelector('.shop-goods-count') as HTMLInputElement).value).toBe('2')
    expect(c.el().querySelector('.shop-bar-badge')?.textContent).toBe('4')
    expect(c.toasts()).toEqual(['添加成功', '添加成功'])
    expect(c.notices('load')).toEqual([])
  })

  it('the badge goes up at once, before the cart answer', async () => {
    const c = await open('member_shop2')
    // With the cart answer held back, the 1 on the badge can come from nothing but the tap itself.
    c.server.hold('Home/Merchant/get_gwc')
    await c.tap('+')
    expect(c.el().querySelector('.shop-bar-badge')?.textContent).toBe('1')
  })

  it('"规格" opens the sheet; "选好了" without a choice asks for one, with one adds it', async () => {
    const c = await open('member_shop2')
    await c.tap('规格')
    // Goods 2 is the one row with hasoption 1, so the button found belongs to it.
    expect(c.server.last('Home/Merchant/getadds1')?.fields).toEqual({ ids: '2' })
    await c.tap('选好了')
    expect(c.lastToast()).toBe('请选择商品规格')
    await c.tap('大份')
    // Title and price come from the goodsoption answer, which is asked for after the choice; the
    // specification list itself carries no price.
    expect(c.text()).toContain('大份30.00/元')
    await c.tap('选好了')
    // spec is 73, the id in the goodsoption answer, and not 2, the id of the chosen item.
    expect(c.server.last('Home/Merchant/merchant_shopping_spec')?.fields).toEqual({ goods_id: '2', openid: 'm1', spec: '73', memchr_id: '11' })
    expect(c.lastToast()).toBe('已加入')
    expect(c.has('选好了')).toBe(false)
  })

  it('a hotel labels the first entry "所有房间" whichever answer comes first', async () => {
    // The label needs both the shop's cateid and the category list, so both orders of arrival are
    // played through.
    for (const first of ['Home/Merchant/get_shop', 'Home/Shop/get_sjfenlei']) {
      const c = await boot({
        store: { shopid: '12', openid: 'm1' },
        open: 'member_shop2',
        server: (s) => {
          script(s, { shop: { ...SHOP, cateid: 34 } })
          // Both answers are held after script has set them, so nothing arrives before the loop
          // below releases it.
          s.hold('Home/Merchant/get_shop').hold('Home/Shop/get_sjfenlei')
        },
      })
      const second = first === 'Home/Merchant/get_shop' ? 'Home/Shop/get_sjfenlei' : 'Home/Merchant/get_shop'
      for (const e of [first, second]) {
        c.server.pending(e)[0].answer(e === 'Home/Merchant/get_shop' ? J({ ...SHOP, cateid: 34 }) : J(CATS))
        // Lets the screen handle the first answer fully before the second one comes; without it
        // the order would not be tested.
        await c.flush()
      }
      expect(c.has('所有房间')).toBe(true)
      expect(c.has('立即预订')).toBe(true)
      // afterEach runs once for the whole case, so the first client has to be removed here before
      // the second round boots its own.
      unmountAll()
    }
  })

  it('carousel opens the album, "导航" the map page, "跳转" member_shops; shops {1} and pull-down reload', async () => {
    const c = await open('member_shop2')
    await c.tapSel('.shop-carousel-slide')
    expect(c.current()).toBe('member_shop_camera')
    // The album lies on top of the shop; it is closed and the work settled so that the next tap
    // reaches the shop again.
    c.windows.close('member_shop_camera')
    await c.flush()
    await c.tap('导航')
    expect(c.current()).toBe('maps')
    c.windows.close('maps')
    await c.flush()
    await c.tap('跳转')
    expect(c.current()).toBe('member_shops')
    expect(c.windows.find('member_shops')?.values).toEqual({})
    c.windows.close('member_shops')
    await c.flush()
    c.windows.send('member_shop2', 'loadgw', { name: '1' })
    await c.flush()
    expect(c.server.calls('Home/Merchant/get_gwc')).toHaveLength(1)
    // Makes the second goods request after the one at start-up; the pull-down further on makes the
    // third.
    c.windows.send('member_shop2', 'shops', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Merchant/get_goodssj')).toHaveLength(2)
    await c.pullDown()
    await c.advance(1500)
    expect(c.toasts()).toContain('刷新成功')
    expect(c.server.calls('Home/Merchant/get_goodssj')).toHaveLength(3)
  })
})

describe('member_shops1', () => {
  it('every panel asks for its first page 1000 ms after start-up; 7 goods ask next with page 7, an empty answer ends it', async () => {
    // Each category has a queue of answers and every request takes the next one. Category 0 gives
    // 7 goods and then none; a used-up queue also gives an empty list.
    const pages: Record<string, object[][]> = { '0': [Array.from({ length: 7 }, (_, i) => goods(i + 1)), []], '101': [[goods(50)]], '102': [[]] }
    const c = await open('member_shops1', { goods: (cates) => pages[cates]?.shift() ?? [] })
    expect(c.server.calls('Home/Merchant/get_goodssj')).toHaveLength(0)
    await c.advance(1000)
    const first = c.server.calls('Home/Merchant/get_goodssj').map((r) => r.fields)
    // The panel for all goods asks first, followed by the categories in the order of CATS.
    expect(first).toEqual([
      { id: '11', cates: '0', page: '0' },
      { id: '11', cates: '101', page: '0' },
      { id: '11', cates: '102', page: '0' },
    ])
    expect(c.has('货7')).toBe(true)
    await c.pullUp()
    await c.advance(1000)
    // page is the number of goods already loaded and not a page count: 0 + 7 = 7.
    expect(c.server.last('Home/Merchant/get_goodssj')?.fields).toEqual({ id: '11', cates: '0', page: '7' })
    await c.pullUp()
    await c.advance(1000)
    // Three first pages and one further request make 4. The empty answer has ended the list, so
    // the second pull-up adds none.
    expect(c.server.calls('Home/Merchant/get_goodssj')).toHaveLength(4)
  })

  it('a row tap hands buy_id to the goods detail; the button adds or opens the sheet', async () => {
    const c = await open('member_shops1')
    await c.advance(1000)
    await c.tap('货1')
    // The stored value is buy_id, 1 + 4000, while the cart button further down posts the plain id
    // 1.
    expect(c.store.get('goodiddetsj')).toBe('4001')
    expect(c.notices('menu_goodsdetailsj')[0]).toMatchObject({ to: 'menu_goodsdetailsj', code: 1 })
    // The detail screen is expected in front once 300 ms have passed, so the time is moved on
    // before looking.
    await c.advance(300)
    expect(c.current()).toBe('menu_goodsdetailsj')
    c.windows.close('menu_goodsdetailsj')
    await c.flush()
    await c.tap(c.find('+')[0])
    expect(c.server.last('Home/Merchant/merchant_shopping')?.fields.goods_id).toBe('1')
    // Unlike member_shop2, this screen has no count field on its rows.
    expect(c.el().querySelector('.shop-goods-count')).toBeNull()
    await c.tap(c.find('规格')[0])
    expect(c.server.calls('Home/Merchant/getadds1')).toHaveLength(1)
  })

  it('no categories: no tabs and no goods; a hotel with an empty cart asks for goods', async () => {
    const c = await open('member_shops1', { cats: [], shop: { ...SHOP, cateid: 34 } })
    // Well past the 1000 ms at which the panels would ask, so a count of 0 means that no request
    // was made at all.
    await c.advance(2000)
    expect(c.has('所有商品')).toBe(false)
    expect(c.server.calls('Home/Merchant/get_goodssj')).toHaveLength(0)
    await c.tap('去结算')
    expect(c.alerts()).toEqual(['请选择商品！'])
  })

  it('card: name, address, phone dials tel; no "买", no promotion; receives no notice', async () => {
    const c = await open('member_shops1')
    expect(c.notices()).toEqual([])
    expect(c.text()).toContain('高新南一道10号')
    expect(c.has('买')).toBe(false)
    expect(c.text()).not.toContain('满30减5')
    await c.tap('电话')
    // The number is dialled after the question has been answered, so the call list is read after
    // this step.
    await c.answer('确定')
    // This is tel from get_shop, neither its mobile nor the tel of the basics answer.
    expect(c.p.dialler.calls).toEqual(['0755-1111'])
    // The same notice makes member_shop2 reload; here the shop must still have been requested just
    // once, at start-up.
    c.windows.send('member_shops1', 'shops', { name: 1 })
    await c.flush()
    expect(c.server.calls('Home/Merchant/get_shop')).toHaveLength(1)
    await c.tap('评价')
    expect(c.el().querySelector('.shop-comment-avatar')?.getAttribute('src')).toBe('images/h.png')
  })
})
