/*
 * Checks what the back key does while a screen shows an overlay: the overlay closes, the window
 * stays, and only the next press leaves it. A table of cases says how to open each screen on a
 * scripted server, how to bring its overlay up and how to tell that it shows, and one shared test
 * runs every case through the same rounds. Further tests cover the order in which stacked layers
 * close and the state an overlay reopens with. The last test reads the source text instead of
 * running it, so that an overlay added without registering with its window is noticed even if it
 * has no case here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ScriptedServer } from '@/platform/http/sim'
import { STD_OPEN } from '@/core/window/useWindow'
import { boot, type Client } from '../harness'
import { goods } from '../goods/fixtures'
import { card, page } from '../shoporders/fixtures'

const J = JSON.stringify
const MEMBER = 'm1'

/** Whether an element matching `selector` under `root` is painted: neither it nor an ancestor is hidden. */
function painted(selector: string, root: ParentNode = document): boolean {
  // One visible match is enough. The walk goes up through every ancestor, because an element in a
  // hidden window has no hiding style of its own. Only an inline display of none and the hidden
  // attribute count; stylesheet rules are not consulted.
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).some((el) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style?.display === 'none' || e.hidden) return false
    return true
  })
}

interface Case {
  /** The screen in front once `open` resolves. */
  screen: string
  /**
   * Has to wait until the screen has settled, because the shared test checks at once that it is in
   * front.
   */
  open: () => Promise<Client>
  /** Opens the overlay as a member would. */
  show: (c: Client) => Promise<void>
  /**
   * Read before and after the back press, so it must tell open from closed: a test on text works
   * only if those words appear nowhere else on the screen.
   */
  shown: (c: Client) => boolean
  /** Whether the window's own back has run (by default: the screen is no longer in front). */
  left?: (c: Client) => boolean
  /** Shown by an answer, not by a control: one round only. */
  once?: boolean
}

/** The screen opened over a plain window, as most screens are, for member m1. */
async function over(screen: string, server: (s: ScriptedServer) => void, store: Record<string, string> = {}, values: Record<string, unknown> = {}): Promise<Client> {
  // The plain window underneath gives the last back press somewhere to go. Without it, leaving the
  // screen could not be told from staying.
  const c = await boot({ store: { openid: MEMBER, ...store }, server, open: 'under' })
  await c.open(screen, STD_OPEN, values)
  await c.advance(1500)
  return c
}

/**
 * Limits the search to the named window's element, so an overlay of the same class in another
 * window doesn't count.
 */
const inWindow = (screen: string, selector: string) => (c: Client) => painted(selector, c.el(screen))

/**
 * Builds the cases that differ only in the screen and in the way its region picker is reached.
 * Screens that need no particular answer leave the server function out.
 */
const region = (screen: string, trigger: (c: Client) => Promise<void>, server: (s: ScriptedServer) => void = () => undefined): Case => ({
  screen,
  open: () => over(screen, server),
  show: trigger,
  shown: inWindow(screen, '.region-picker'),
})

/**
 * The two goods differ in hasoption: 22 has options and brings up the option sheet, 21 has none.
 * The option sheet case taps the add button of 22 for that reason.
 */
const SHOP_GOODS = [
  { id: 21, buy_id: 121, thumb: 'images/g/21.jpg', title: '鲜肉包', marketprice: '3.00', productprice: '4.00', hasoption: 0, total: 9 },
  { id: 22, buy_id: 122, thumb: 'images/g/22.jpg', title: '豆浆', marketprice: '4.00', productprice: '5.00', hasoption: 1, total: 9 },
]
const SPEC = { id: 22, title: '豆浆', hasoption: 1, spec: [{ title: '杯型', item: [{ id: '3', title: '中杯' }, { id: '4', title: '大杯' }] }] }
const LINES = [{ buy_id: 11, good: { title: '鲜肉包' }, spec: 1, money: '3.00', goods_number: '2' }]
/**
 * Serves the shop front, its goods list and its album alike. The goods answer is filled for page 0
 * or when no page is sent, and empty for later pages, so a list that loads on scroll comes to an
 * end.
 */
function shop(s: ScriptedServer): void {
  s.on('Home/Merchant/get_shop', J({ merchname: '街角包子铺', cateid: 1, lunbo: [], shopimg: [{ thumb: 'images/a1.png' }, { thumb: 'images/a2.png' }] }))
  s.on('Home/Merchant/get_gwc', J(LINES))
  s.on('Home/Shop/get_sjfenlei', J([{ id: 5, title: '包子', thumb: '' }]))
  s.on('Home/Merchant/get_goodssj', (r) => J(r.fields.page === '0' || r.fields.page === undefined ? SHOP_GOODS : []))
  s.on('Home/Merchant/getadds1', J(SPEC))
}
const SHOP_STORE = { shopid: '7', catesnames: '包子' }

const ADDRESS = { id: 6, realname: '阿强', sex: '先生', mobile: '13900139000', province: '北京市', city: '北京市', area: '西城区', address: '西单2号', isdefault: 1 }
const BANKS = J([{ text: '工商银行', value: 'ICBC' }])
const regionState = (s: ScriptedServer) => s.on('Home/Ck/region_member_info', J({ status: 3, info: { realname: '王小明', identity: '44030519900101123X', mobile: '13800001111' } }))

/** The spot-pay screen with an amount typed, its sheet open after the button's 200 ms. */
async function spotSheet(c: Client): Promise<void> {
  await c.type('请输入金额', '10')
  await c.tap('和店员已经确认，立即买单')
  await c.advance(200)
}

/**
 * The keys are the test names, and one of them is also used further down to look up the cashier
 * case, so renaming that one means changing both places.
 */
const CASES: Record<string, Case> = {
  'goods detail: the option sheet of 立即购买': {
    screen: 'menu_goodsdetail',
    open: () => over('menu_goodsdetail', (s) => s.on('Home/Goods/goods_info', J(goods())).on('Home/Goods/goods_evaluate', ''), { goodiddet: '101' }),
    show: (c) => c.tap('立即购买'),
    shown: (c) => c.has('库存:50件'),
  },
  'goods detail: the 不配送地区 sheet': {
    screen: 'menu_goodsdetail',
    open: () => over('menu_goodsdetail', (s) => s.on('Home/Goods/goods_info', J(goods())).on('Home/Goods/goods_evaluate', ''), { goodiddet: '101' }),
    show: (c) => c.tap('不配送地区'),
    shown: (c) => c.has('不配送地区：'),
  },
  'shop cashier: the payment keypad of 余额支付': {
    screen: 'orderdetails',
    open: () =>
      over(
        'orderdetails',
        (s) => s.on('Home/Order/shorder', J({ ordersn: 'SH202600001002', price: '25.00', kucun: 1 })).on('Home/Order/order_merch', J({ status: 1, info: '' })).on('Home/Shop/order_pays', '1'),
        { orderid: '1001' },
        { type: '1' },
      ),
    // Leaves two digits typed, so that back meets a half-filled keypad.
    show: async (c) => {
      await c.tap('余额支付')
      await c.tap('确认支付')
      await c.press('1')
      await c.press('2')
    },
    shown: (c) => c.has('请输入支付密码'),
  },
  'spot pay: the channel sheet': {
    screen: 'menu_near_fk',
    open: () => over('menu_near_fk', (s) => s.on('Home/merchant/shop_ids', J({ merchname: '街角包子铺', address: '高新南一道' })), { shopids: '7' }),
    show: spotSheet,
    shown: inWindow('menu_near_fk', '.fk-sheet'),
  },
  'spot pay: the payment keypad of 余额支付': {
    screen: 'menu_near_fk',
    open: () =>
      over(
        'menu_near_fk',
        (s) => s.on('Home/merchant/shop_ids', J({ merchname: '街角包子铺', address: '' })).on('Home/Shop/order_pay', J({ status: 1, order_number: 'MP1', ress: 1 })),
        { shopids: '7' },
      ),
    show: async (c) => {
      await spotSheet(c)
      await c.tap('余额支付')
      await c.press('3')
    },
    shown: (c) => c.has('请输入支付密码'),
  },
  'address form: the region picker': region('addaddress', (c) => c.tapSel('.region')),
  'region binding: the region picker': region('member_bang_region', (c) => c.tap('请选择所在地区')),
  'district agent application: the region picker': region('agent_applys', (c) => c.tapSel('.region-button'), regionState),
  'region agent application: the region picker': region(
    'agent_apply',
    async (c) => {
      await c.tapSel('input[type="radio"][value="1"]')
      await c.tap('请选择代理省份')
    },
    regionState,
  ),
  'merchant application: the region picker': region('member_merchant', (c) => c.tapSel('.apply-region'), (s) => s.on('Home/Merchant/merchant_member', J({ status: 1 }))),
  'personal data: the avatar crop overlay': {
    screen: 'member_personal',
    open: () => over('member_personal', (s) => s.on('Home/Index/members_info', J({ status: 1, nickname: '小美', avatar: '', mobile: '13800138000' }))),
    show: async (c) => {
      // The picture is queued before the choice is made, so it is ready when choosing 相册 asks for
      // one.
      c.p.picture.answers.queue(c.p.picture.picture(480, 640))
      await c.tap('头像')
      await c.answer('相册')
    },
    shown: inWindow('member_personal', '.personal-cropper'),
  },
  'bank-card form: the bank picker': {
    screen: 'member_bank',
    open: () => over('member_bank', (s) => s.on('Home/Member/member_bank', J({ bank: null, bank_card: '' })).on('Home/Ck/commision_extract_bank', BANKS)),
    show: (c) => c.tap('请选择开户银行'),
    shown: inWindow('member_bank', '.van-popup'),
  },
  'binding form: the bank picker': {
    screen: 'member_binding',
    open: () => over('member_binding', (s) => s.on('Home/Ck/commision_extract_bank', BANKS), { withdrawals: '4' }),
    show: (c) => c.tap('请选择开户银行'),
    shown: inWindow('member_binding', '.van-popup'),
  },
  'shop goods list: the option sheet': {
    screen: 'sj_goodslist',
    open: () => over('sj_goodslist', shop, SHOP_STORE, { catesid: '5' }),
    show: (c) => c.tapSel('[data-goods="22"] .sjg-add'),
    shown: (c) => c.has('选好了'),
  },
  'shop goods list: the cart panel': {
    screen: 'sj_goodslist',
    open: () => over('sj_goodslist', shop, SHOP_STORE, { catesid: '5' }),
    show: (c) => c.tapSel('.sjg-cart'),
    shown: inWindow('sj_goodslist', '.mc-layer'),
  },
  'shop front: the cart panel': {
    screen: 'member_shop',
    open: () => over('member_shop', shop, SHOP_STORE),
    show: (c) => c.tapSel('.shop-bar-cart'),
    shown: inWindow('member_shop', '.mc-layer'),
  },
  'shop front with one column: the option sheet': {
    screen: 'member_shop2',
    open: () => over('member_shop2', shop, SHOP_STORE),
    show: (c) => c.tap('规格'),
    shown: (c) => c.has('选好了'),
  },
  'shop order: the address sheet': {
    screen: 'shop_orderck_dt',
    open: () => over('shop_orderck_dt', (s) => s.on('Home/Order/get_address', J([ADDRESS]))),
    show: (c) => c.tap('我的收货地址'),
    shown: inWindow('shop_orderck_dt', '.sdt-sheet'),
  },
  'shop album: the picture preview': {
    screen: 'member_shop_camera',
    open: () => over('member_shop_camera', shop, SHOP_STORE),
    show: (c) => c.tapSel('.album-pic'),
    // Looks through the whole document instead of the window's element, unlike most cases here.
    shown: () => painted('.van-image-preview'),
  },
  'exchange goods: the exchange sheet': {
    screen: 'member_integral_goodsdetail',
    open: () => over('member_integral_goodsdetail', (s) => s.on('Home/Integral/Recommend_goodsdetail', J({ id: 2, thumb: '', title: '兑换品2', money: 0, credit: 30, price: '199.00', goodsdetail: '' })), { goodsid: '2' }),
    show: (c) => c.tap('我要兑换'),
    shown: inWindow('member_integral_goodsdetail', '.van-popup'),
  },
  'local-merchant orders: the pick-up code': {
    screen: 'member_ordersj',
    open: () =>
      over('member_ordersj', (s) =>
        s.on('Home/Order/get_orderssj', (r) => (r.fields.page === '0' ? page(card({ id: 1, status: 2, pssta: 0, ewm: 'qr/code-1.png' })) : '[]')),
      ),
    show: (c) => c.tap('确认使用'),
    shown: inWindow('member_ordersj', '[data-pickup-code]'),
  },
  'chat: the transfer prompt': {
    screen: 'member_chat',
    open: () =>
      over(
        'member_chat',
        (s) => {
          // This answer carries the greeting that raises the prompt. It comes while the screen
          // opens, so show has nothing to do and the case runs one round only.
          s.on('admin/events/notice', J({ code: 4, msg: '', data: { avatar: '', nick_name: '小美', content: '您好', service_id: 42 } }))
          s.on('admin/events/chatdata', J({ code: 0, data: [] }))
        },
        { 'chat-openid': MEMBER, 'chat-toopenid': 'shop9', channel: 'ch1', service: '7' },
      ),
    // The server's greeting brings it, once.
    show: async () => undefined,
    once: true,
    shown: (c) => c.has('该客服离线中，是否转接其他客服？'),
  },
  'cart tab: the 配送方式 popup': {
    screen: 'cart',
    // The cart is a tab of the index window, so it is reached by tapping the tab rather than
    // opened over a plain window.
    open: async () => {
      const c = await boot({
        store: { openid: MEMBER },
        open: 'index',
        server: (s) =>
          s
            .on('Home/Goods/getgwc', J([{ id: 11, merch: 0, cart: { title: '曜石黑 500ml', marketprice: '59.00' }, goods: { thumb: 'images/goods/g4.png', title: '不锈钢保温杯', marketprice: '69.00' } }]))
            .on('Home/Order/get_isdefault', J(ADDRESS)),
      })
      await c.advance(1500)
      await c.tapSel('[data-tab="cart"]', 'index')
      await c.advance(500)
      return c
    },
    show: (c) => c.tap('配送方式'),
    shown: inWindow('cart', '.van-popup'),
    // Back on the cart tab warns before leaving the app instead of closing a window, so the screen
    // in front can't serve as the sign. The warning toast shows that the press got past the popup.
    left: (c) => c.lastToast() === '再按一次退出应用',
  },
}

describe('the back key closes the overlay on top, and only that', () => {
  it.each(Object.entries(CASES))('%s', async (_name, k) => {
    const c = await k.open()
    expect(c.current()).toBe(k.screen)
    const left = k.left ?? ((c: Client) => c.current() !== k.screen)
    // The second round catches an overlay that closes on back but keeps its old state, and then
    // can't be opened again or no longer takes the key.
    for (let round = 0; round < (k.once ? 1 : 2); round++) {
      // Its control opens it, every time: closing it ended what it was for.
      await k.show(c)
      expect(k.shown(c)).toBe(true)
      // Counted while the overlay is open and compared after it has closed: dismissing it must
      // send nothing, neither a submit nor a reload.
      const sent = c.server.requests.length
      await c.back()
      await c.advance(500)
      expect(k.shown(c)).toBe(false)
      expect(c.current()).toBe(k.screen)
      // Checked in every round and not only at the end, since for the cart tab the screen in front
      // stays the same even when the press goes too far.
      expect(left(c)).toBe(false)
      expect(c.server.requests.length).toBe(sent)
    }
    // With the overlay gone, one more press must reach the window. This fails if the closed
    // overlay is still registered and swallows the key.
    await c.back()
    await c.advance(500)
    expect(left(c)).toBe(true)
  })
})

describe('what the back key reaches first', () => {
  it('the address form leaves its picker closed: closed by back, or with the form hidden under it', async () => {
    const c = await over('addaddress', () => undefined)
    const picker = inWindow('addaddress', '.region-picker')
    await c.tapSel('.region')
    // Two presses with no time between them: the first takes the picker, the second the form, even
    // while the picker may still be closing. Showing the same form again then proves that it
    // didn't keep the picker open.
    await c.back()
    await c.back()
    await c.advance(500)
    expect(c.visible()).not.toContain('addaddress')
    c.windows.show('addaddress')
    await c.advance(500)
    expect(picker(c)).toBe(false)

    await c.tapSel('.region')
    // Here the form is hidden with its picker still open. After it is shown again the picker must
    // be closed and must not use up a press, so a single back is enough to leave.
    c.windows.hide('addaddress')
    c.windows.show('addaddress')
    await c.advance(500)
    expect(picker(c)).toBe(false)
    await c.back()
    expect(c.visible()).not.toContain('addaddress')
  })

  it('a dialog over the cart panel closes first, then the panel, then the window', async () => {
    // The comma expression runs the shared shop answers first and then adds the one for the cart
    // change, whose 0 brings up the error dialog over the panel. The cart line tapped below is 11,
    // the buy_id in LINES.
    const c = await over('sj_goodslist', (s) => (shop(s), s.on('Home/Merchant/merchant_gwcinfo', '0')), SHOP_STORE, { catesid: '5' })
    const panel = inWindow('sj_goodslist', '.mc-layer')
    await c.tapSel('.sjg-cart')
    await c.tapSel('[data-line="11"] .mc-minus')
    expect(c.dialog()?.message).toBe('系统错误')
    await c.back()
    expect(c.dialog()).toBeUndefined()
    expect(panel(c)).toBe(true)
    await c.back()
    expect(panel(c)).toBe(false)
    expect(c.current()).toBe('sj_goodslist')
    await c.back()
    expect(c.current()).toBe('under')
  })

  it('the keypad closed by back opens empty again and six new digits pay once', async () => {
    const c = await CASES['shop cashier: the payment keypad of 余额支付'].open()
    c.server.on('Home/Order/yue', J({ status: 0, info: '' }))
    await c.tap('余额支付')
    await c.tap('确认支付')
    // Five digits are one short of a full password, so nothing is posted before back closes the
    // keypad.
    for (const d of '12345') await c.press(d)
    await c.back()
    await c.advance(500)
    expect(c.has('请输入支付密码')).toBe(false)
    // Only the confirm button is tapped again, because back closed the keypad and left the chosen
    // payment method in place.
    await c.tap('确认支付')
    for (const d of '135790') await c.press(d)
    // Comparing the whole list proves both points. Had the old digits stayed, the first new one
    // would have completed 123451 and posted that instead.
    expect(c.server.calls('Home/Order/yue').map((r) => r.fields.pwd)).toEqual(['135790'])
  })
})

describe('every kit overlay of a screen is the window\'s', () => {
  const SRC = path.resolve(__dirname, '../../src')
  // The recursive listing gives paths relative to src, so the prefix test leaves out the top-level
  // platform folder, and the same paths name the files in a failure.
  const files = (fs.readdirSync(SRC, { recursive: true }) as string[]).filter((f) => /\.(vue|ts)$/.test(f) && !f.startsWith('platform'))
  // Works on source text: it matches the component tags as written in templates and the calls that
  // open a kit overlay from script.
  const KIT = /<(Popup|ImagePreview|ActionSheet|ShareSheet|NumberKeyboard|Calendar|DropdownMenu)\b|show(ImagePreview|Dialog|ConfirmDialog)\(/
  // The kit's own rule for these closes them on the page's history back, beside the back key.
  const CLOSE_ON_POPSTATE = /<(ImagePreview|ActionSheet|ShareSheet)\b|show(ImagePreview|Dialog|ConfirmDialog)\(/

  it('registers with its window and leaves the page\'s history to the back key', () => {
    // Problems are collected and compared once at the end, so a failure lists every file concerned
    // along with the rule it breaks. A file can appear twice, once for each rule.
    const bad: string[] = []
    for (const f of files) {
      const text = fs.readFileSync(path.join(SRC, f), 'utf8')
      if (!KIT.test(text)) continue
      if (!/useOverlay\(|\.overlay\(/.test(text)) bad.push(`${f}: not registered`)
      if (CLOSE_ON_POPSTATE.test(text) && !/closeOnPopstate: false|:close-on-popstate="false"/.test(text)) bad.push(`${f}: closes on popstate`)
    }
    expect(bad).toEqual([])
  })
})
