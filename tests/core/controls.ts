// The state-changing controls of the client, one row each, for the once-only sweep.
import { boot, type BootOptions, type Client } from '../harness'
import { openCashier } from '../pay/fixtures'
import { openDetail, plainGoods } from '../goods/fixtures'
import { star, typeIn } from '../aftersale/fixtures'
import { entries, messages } from '../saved/fixtures'

/**
 * A row is data plus callbacks, and no client boots until open is called. Screen and control do
 * not identify a row by themselves: member_order has 取消订单 twice, and only the endpoint and the
 * order status behind it tell the two apart.
 */
export interface Control {
  /**
   * The id the screen is opened under, which target callbacks also pass to c.el to search inside
   * that window.
   */
  screen: string
  /** The text of the control, as the member taps it. */
  control: string
  /** The post that creates or changes something on the server. */
  endpoint: string
  /** Boots the client with the screen in front and what it reads. */
  open: () => Promise<Client>
  /** The window holding the control (the front one when missing). */
  window?: string
  /** Finds the control when its text alone is not enough. */
  target?: (c: Client) => HTMLElement | undefined
  /** Steps before the first tap: typing, choosing. */
  fill?: (c: Client) => Promise<void>
  /** Answers what the tap asks before it posts (confirmations, sheets). */
  confirm?: (c: Client) => Promise<void>
  /** Brings the control back after a failed request (a sheet that closed at the tap). */
  again?: (c: Client) => Promise<void>
  /** An answer the screen takes as done. */
  accepted: string
  /** How long the flow runs on after an answer before it ends (a waiting dialog, a delay). */
  settle?: number
}

/**
 * The member id that at puts into the store unless a row brings its own openid.
 */
const M = 'm1'
/**
 * The usual JSON success answer. Other screens take a bare '1', '0' or an order number as done,
 * which is why accepted is set for each row.
 */
const OK = JSON.stringify({ status: 1, info: '成功' })
/**
 * Returns a function, so building the table boots nothing; a caller that needs the client at once
 * writes at(...)(). The spread of opts comes first, so store and open are set last. Inside store
 * the row's own keys win: { openid: 'm9' } replaces m1, while an empty store leaves m1 in place.
 */
const at = (screen: string, opts: Omit<BootOptions, 'open'> = {}) => () => boot({ ...opts, store: { openid: M, ...opts.store }, open: screen })
/**
 * Does nothing when no dialog is up, so the step can run after a tap that asked no question
 * instead of failing. The button is given by its text or by a number, and value is the text for a
 * prompt, such as the new name in the member_personal row.
 */
const yes = (button: string | number, value?: string) => async (c: Client) => {
  if (c.dialog()) await c.answer(button, value)
}
/**
 * Fields are typed one after another in the order they are written in the object, each awaited
 * before the next one starts.
 */
const typeAll = (fields: Record<string, string>) => async (c: Client) => {
  for (const [placeholder, value] of Object.entries(fields)) await c.type(placeholder, value)
}
/**
 * Typed into forms and also returned by the server answers below, so that both sides agree on the
 * member's phone.
 */
const PHONE = '13800138000'
/** A code sent to the phone field through the gateway. */
const codeSent = async (c: Client) => {
  // The number has to be in the field before the code is requested. The 2000 ms then let that
  // request and its follow-up finish, the same span the 获取验证码 row gives as its settle.
  await c.type('请输入手机号', PHONE)
  await c.tap('获取验证码')
  await c.advance(2000)
}
/**
 * Shared by the authentication and profile rows, which both read Home/Index/members_info.
 */
const memberInfo = JSON.stringify({ status: 1, avatar: 'http://mall.test/a.png', nickname: '小美', mobile: PHONE, state: 2, bank_state: 0 })

/**
 * The array is built while the module loads, before the constants further down have values.
 * Helpers called directly in a row, such as merchantWallet or application, must therefore stay
 * hoisted function declarations. HOME, STORED_REFUND, mallCard and shopCard may be used only
 * inside callbacks that run later; read directly in a row, they would throw a ReferenceError.
 */
export const CONTROLS: Control[] = [
  // Payments
  { screen: 'orderdetail', control: '确认支付', endpoint: 'Home/Order/order_platform', open: () => openCashier('orderdetail'), accepted: OK },
  { screen: 'orderdetails', control: '确认支付', endpoint: 'Home/Order/order_merch', open: () => openCashier('orderdetails'), accepted: OK },
  ...(['微信', '余额支付'] as const).map(
    (row): Control => ({
      screen: 'menu_near_fk',
      control: row,
      endpoint: 'Home/Shop/order_pay',
      open: at('menu_near_fk', {
        store: { shopids: '7' },
        // Both payment rows share these answers, although the WeChat statement is of use to just
        // one of them, so that they differ in nothing but the tapped row.
        server: (s) => {
          s.on('Home/merchant/shop_ids', JSON.stringify({ merchname: '街角咖啡', address: '科技园南区1号' }))
          s.on('think/wxpayv3/merchant.php', 'WX-ORDER-STRING')
        },
      }),
      // The control is a payment row that is reached through the bill button, so the amount and
      // that button come first. The 200 ms give the choice time to appear before the row is looked
      // up.
      fill: async (c) => {
        await c.type('请输入金额', '12.5')
        await c.tap('和店员已经确认，立即买单')
        await c.advance(200)
      },
      accepted: JSON.stringify({ status: 1, order_number: 'MP20260001', ress: 1, info: '' }),
    }),
  ),
  {
    screen: 'member_cz',
    control: '确认充值',
    endpoint: 'Home/Pay/czorder',
    open: at('member_cz', {
      // The preset 100 offered here is the button that fill taps, so the amount in this answer and
      // the text in fill must change together.
      server: (s) =>
        s
          .on('Home/Member/cz_recharge', JSON.stringify([{ enough: '100', give: '5' }]))
          .on('Home/Pay/pddjj', '{"credit1":"5"}')
          .on('think/wxpayv3/orderpaycz.php', 'WX-STATEMENT'),
    }),
    fill: (c) => c.tap('100'),
    confirm: yes('微信支付'),
    accepted: '{"logno":"CZ001"}',
  },
  {
    screen: 'agent_order',
    control: '确认支付',
    endpoint: 'home/ck/agent_personal_order',
    // The screen is opened on top of a running ck instead of being booted directly. Two windows
    // exist then, which is why the row names the one that holds the control.
    open: async () => {
      const c = await boot({
        store: { openid: M },
        // These answer the price and the payment statement. The tested endpoint gets no answer
        // here, as the sweep supplies accepted for it.
        server: (s) => s.on('Home/Pay/get_grdlset', '199').on('Home/pay/alpaygrdl', 'ALI-STATEMENT'),
        open: 'ck',
      })
      // This has to wait for boot to finish, since the second window is opened through the client
      // that boot returns.
      await c.open('agent_order')
      return c
    },
    window: 'agent_order',
    accepted: JSON.stringify({ order_number: 'GR2026001', money: 299 }),
  },

  // Accounts
  {
    screen: 'login',
    control: '登录',
    endpoint: 'Home/Index/mmlogin',
    open: at('login', { store: {} }),
    fill: typeAll({ 请输入手机号: PHONE, 请输入密码: 'demo1234' }),
    accepted: '{"openid":"m3","state":"1"}',
  },
  {
    screen: 'login2',
    control: '注册',
    endpoint: 'Home/Index/login',
    open: at('login2', { store: {} }),
    fill: typeAll({ 手机号: '13612345678', 验证码: '246810', 密码: 'pw123', 请输入6位支付密码: '135790' }),
    accepted: '{"openid":"m9","state":1}',
  },
  {
    screen: 'member_bang_region',
    control: '确定',
    endpoint: 'Home/Index/binding_region',
    open: at('member_bang_region', { store: { openid: 'm9' } }),
    // The picker is worked level by level: a city can be tapped only once its province is chosen,
    // and a district only after its city. The picker's own 确认 closes it, while the control itself
    // is 确定.
    fill: async (c) => {
      await c.tapSel('.region-button')
      for (const n of ['河南省', '郑州市', '中原区']) await c.tap(n)
      await c.tap('确认')
    },
    confirm: yes('是'),
    accepted: '1',
  },
  {
    screen: 'member_repassword1',
    control: '重置密码',
    endpoint: 'Home/Index/members_password',
    open: at('member_repassword1', { store: {}, server: (s) => s.on('think/dx.php', 'ok') }),
    // The phone and code request come before the remaining fields. think/dx.php is answered 'ok'
    // at boot because sending the code is a preparation here; in the next row the same endpoint is
    // the one under test and has no preset answer.
    fill: async (c) => {
      await codeSent(c)
      await typeAll({ 请输入验证码: '222222', 请输入新密码: 'newpw1', 请再次输入密码: 'newpw1' })(c)
    },
    // The button is found by its place in the actions area of this window. querySelector gives
    // null for no match, and ?? undefined turns that into the value the target type allows.
    target: (c) => c.el('member_repassword1').querySelector<HTMLElement>('.actions .van-button') ?? undefined,
    window: 'member_repassword1',
    accepted: '1',
  },
  {
    screen: 'member_repassword1',
    control: '获取验证码',
    endpoint: 'think/dx.php',
    open: at('member_repassword1', { store: {} }),
    // Only the phone is typed, since tapping 获取验证码 is the tested step itself and must not happen
    // beforehand.
    fill: (c) => c.type('请输入手机号', PHONE),
    accepted: 'ok',
    settle: 2000,
  },
  {
    screen: 'member_authentication',
    control: '确认提交',
    endpoint: 'Home/Member/member_authentication',
    open: at('member_authentication', {
      store: { authentication_url: 'member_personal' },
      // The screen reads its state from the same endpoint it later posts to. This answer is the
      // read one, with an empty name and identity, so the form starts blank and fill has something
      // to enter.
      server: (s) => {
        s.on('Home/Member/member_authentication', JSON.stringify({ mobile: PHONE, state: 2, realname: '', identity: '' }))
        s.on('Home/Index/members_info', memberInfo)
      },
    }),
    fill: typeAll({ 请输入短信验证码: '123456', 请输入真实姓名: '张三', 请输入身份证号: '110101199001011234' }),
    accepted: '{"status":1,"info":"认证成功"}',
  },
  {
    screen: 'member_personal',
    control: '用户名',
    endpoint: 'Home/Index/zlxgtx1',
    open: at('member_personal', { server: (s) => s.on('Home/Index/members_info', memberInfo) }),
    confirm: yes('确定', '新名字'),
    accepted: '1',
  },
  {
    screen: 'member_feedback',
    control: '提交',
    endpoint: 'Home/Member/feedback',
    // The form is reached by a tap in member_setting, which leaves that window open behind it;
    // hence the window name in this row.
    open: async () => {
      const c = await boot({ store: { openid: M }, open: 'member_setting' })
      await c.tap('意见反馈')
      return c
    },
    window: 'member_feedback',
    fill: typeAll({ '请详细描述你的问题和意见...': '闪退', '(选填,方便我们联系你 )': '123456' }),
    accepted: '1',
  },

  // Withdrawals and cards
  {
    screen: 'member_balance_extract',
    control: '提交',
    endpoint: 'Home/Member/member_log_extract_apply',
    open: at('member_balance_extract', { server: (s) => s.on('Home/Member/member_log_extract_details', JSON.stringify({ balance: '150.50', balanceb: '30.00', bank: '工商银行', bank_card: '6222000011112222', bank_account: '小美' })) }),
    // 120 stays below both the balance of 150.50 and what a member could withdraw from it, so an
    // amount check has no reason to stop the post.
    fill: (c) => c.type('￥', '120'),
    accepted: '{"status":1,"info":"申请成功"}',
  },
  {
    screen: 'ck_fxtx',
    control: '确认提现',
    endpoint: 'Home/Ck/commision_extract',
    open: at('ck_fxtx', {
      // The figures fit together: 5 percent of the 120.00 commission is the 6.00 in
      // extract_poundage.
      server: (s) =>
        s.on('Home/Ck/agent_commission', JSON.stringify({ extract_money: '120.00', extract_rate: '5', extract_poundage: '6.00', extract_bank_card: '6222020000001234', extract_bank_account: '张三', extract_bank_editor: 'ICBC' })),
    }),
    // The way of payout is picked before the submit button is tapped, and yes('是') then answers
    // the question that follows.
    fill: (c) => c.tap('提现到银行卡'),
    confirm: yes('是'),
    accepted: OK,
  },
  {
    screen: 'member_bank',
    control: '确认',
    endpoint: 'Home/Member/member_bank_save',
    open: at('member_bank', {
      // A complete stored card lets the form be saved without typing, so this row has no fill. The
      // bank list may be empty for the same reason.
      server: (s) =>
        s.on('Home/Member/member_bank', JSON.stringify({ bank: '工商银行', bank_editor: 'ICBC', bank_card: '6222000011112222', bank_account: '小美' })).on('Home/Ck/commision_extract_bank', '[]'),
    }),
    confirm: yes('是'),
    accepted: '{"status":1,"info":"保存成功"}',
  },
  {
    screen: 'member_binding',
    control: '确认',
    endpoint: 'Home/Ck/commision_extract_binding',
    open: at('member_binding', { store: { withdrawals: '2', binding_url: 'member_balance_supervise' }, server: (s) => s.on('Home/Ck/commision_extract_bank', '[]') }),
    fill: (c) => c.type('weixin', 'wx_mei'),
    confirm: yes('是'),
    accepted: '1',
  },
  ...(
    [
      ['merchant_balance_extract', '提现', undefined],
      ['merchant_balance_extract1', '提交', async (c: Client) => {
        // The card number is entered twice and both entries must match, so a change to one has to
        // be made in the other. The first wallet screen has no such form and passes undefined as
        // fill.
        await c.type('bank_choice', '2')
        await c.type('bank_account', '小美')
        await c.type('bankcard', '6214830200226666')
        await c.type('bankcard2', '6214830200226666')
      }],
    ] as const
  ).map(
    ([screen, control, fill]): Control => ({
      screen,
      control,
      endpoint: 'Home/Merchant/merch_bill_add',
      open: merchantWallet(screen),
      fill,
      accepted: JSON.stringify({ status: 1, info: '提现申请成功' }),
    }),
  ),
  {
    screen: 'merchant_balance_addyhk',
    control: '保存银行卡',
    endpoint: 'Home/Merchant/addyhk',
    open: merchantWallet('merchant_balance_addyhk'),
    // The bank list for the choice comes from merchantWallet, so its answer has to hold the banks
    // before this form can be filled.
    fill: async (c) => {
      await c.type('yh_name', '2')
      await c.type('请输入姓名', '小美')
      await c.type('请输入卡号', '6214830200226666')
    },
    accepted: '0',
  },
  {
    screen: 'merchant_balance_glyhk',
    control: '删除',
    endpoint: 'Home/Merchant/shanchu',
    open: merchantWallet('merchant_balance_glyhk'),
    // Selects the second of the two cards that merchantWallet returns, by its holder's name,
    // before 删除 is tapped.
    fill: (c) => c.tap('阿强'),
    accepted: '0',
  },

  // Orders
  ...(
    [
      ['确认收货', 'Home/Order/qrsh', 2, 3, undefined],
      ['取消订单', 'Home/Order/cz_orders', 0, -1, undefined],
      ['取消订单', 'Home/Order/order_refund', 1, 1, yes('确认')],
      ['删除订单', 'Home/Order/order_delete', -1, 7, yes('确认')],
    ] as const
  ).map(
    ([control, endpoint, status, done, confirm]): Control => ({
      screen: 'member_order',
      control,
      endpoint,
      // The list read again after the change shows the card in its new state.
      open: at('member_order', {
        // The answer is worked out on every request: until the endpoint has been posted the card
        // shows status, afterwards done. For 确认收货 the first read gives 2 and a read after the post
        // gives 3. Only page 0 of types 1 holds the card; every other list or page gets '2', so
        // the card exists once.
        server: (s) =>
          s.on('Home/Order/get_orders', (r) => (r.fields.types === '1' && r.fields.page === '0' ? JSON.stringify([mallCard(5, s.calls(endpoint).length ? done : status)]) : '2')),
      }),
      // The search is limited to the card of order 5 and compares the whole button text, so a
      // button elsewhere on the screen with the same words is not hit.
      target: (c) => Array.from(c.el('member_order').querySelectorAll<HTMLElement>('.order-card[data-order="5"] button')).find((b) => b.textContent === control),
      confirm,
      accepted: endpoint === 'Home/Order/order_refund' ? OK : '1',
    }),
  ),
  {
    screen: 'shopd',
    control: '打印订单',
    endpoint: 'Home/Member/order_jd',
    open: at('shopd', {
      // One order is enough, and its id 7 is the value the selector in target looks for.
      server: (s) => s.on('Home/Member/member_merch_order', JSON.stringify([{ id: 7, status: 1, ordersn: 'SH0007', thumb: 'images/goods/g1.png', title: '鲜肉大包', prices: '3.00', total: 4, price: '17.00' }])),
    }),
    // Found through the order's data attribute and the button class, not by text.
    target: (c) => c.el('shopd').querySelector<HTMLElement>('[data-desk-order="7"] .desk-print') ?? undefined,
    window: 'shopd',
    accepted: OK,
  },
  {
    screen: 'member_ziti',
    control: '核销',
    endpoint: 'Home/Shop/hexiao',
    open: at('member_ziti', {
      store: { orderid: '1004' },
      // An empty goods list is enough here, because the row only needs the order to load before 核销
      // is tapped.
      server: (s) => s.on('Home/Order/ziti', JSON.stringify({ ordersn: 'SH202600001004', price: '39.90', merch: { merchname: '鲜果时光水果店' }, goodsinfos: [] })),
    }),
    accepted: '1',
  },
  // Applications
  ...(
    [
      ['agent_applys', async (c: Client) => {
        // This form asks for three levels down to the district, the one below for two, so the list
        // of taps differs. The agreement box is ticked last.
        await c.tap('请选择代理地区')
        for (const n of ['广东省', '深圳市', '南山区']) await c.tap(n)
        await c.tap('确认')
        await c.tapSel('input[name="agree"]')
      }],
      ['agent_apply', async (c: Client) => {
        // Name and identity are typed over what regionApplication returns for the member. The
        // radio button with value 2 is chosen before the region picker is opened, and the picker
        // is confirmed before the agreement is ticked.
        await c.type('username', '王小明')
        await c.type('identity', '440305199001011')
        await c.tapSel('input[type="radio"][value="2"]')
        await c.tap('请选择代理城市')
        for (const n of ['广东省', '深圳市']) await c.tap(n)
        await c.tap('确认')
        await c.tapSel('input[name="agree"]')
      }],
    ] as const
  ).map(
    ([screen, fill]): Control => ({
      screen,
      control: 'submit',
      endpoint: 'Home/Ck/agreement_add',
      open: regionApplication(screen),
      fill,
      // The button is found by class, so the word in control serves to name the row and need not
      // match the text on the screen.
      target: (c) => c.el(screen).querySelector<HTMLElement>('.region-submit') ?? undefined,
      accepted: JSON.stringify({ status: 1, info: '申请已提交' }),
    }),
  ),

  ...(
    [
      ['member_merchant', 'Home/Merchant/merchant_add'],
      ['member_manufactor', 'Home/Merchant/manufactor_add'],
    ] as const
  ).map(
    ([screen, endpoint]): Control => ({
      screen,
      control: '申请入驻',
      endpoint,
      open: application(screen),
      fill:
        screen === 'member_merchant'
          ? async (c) => {
              // The option with value 4 comes from the category answer in application; with no
              // such option, the assignment would leave the select without a choice. Setting value
              // from code fires no event, so change is dispatched by hand, bubbling so that a
              // listener higher up hears it too.
              const category = c.el().querySelector<HTMLSelectElement>('select[name="category"]')!
              category.value = '4'
              category.dispatchEvent(new Event('change', { bubbles: true }))
              await typeAll({ merchname: '老街牛肉面', salecate: '面食', address: '高新南一道10号', desc: '老店', realname: '张三', mobile: '13800001111', uname: 'zhangsan', upass: '123456' })(c)
              // The licence is uploaded as part of filling the form: the tap asks for a source and
              // 相册 answers it. application presets the upload answer, so this post does not hinder
              // the one under test.
              await c.tap('点击上传营业执照')
              await c.answer('相册')
              await c.tapSel('.apply-region')
              for (const n of ['广东省', '深圳市', '南山区']) await c.tap(n)
              await c.tap('确认')
            }
          : undefined,
      accepted: JSON.stringify({ status: 1, info: '提交成功，请等待审核' }),
    }),
  ),
  {
    screen: 'member_merchant',
    control: '点击上传营业执照',
    endpoint: 'Home/Merchant/business_upload',
    open: application('member_merchant'),
    confirm: yes('相册'),
    accepted: JSON.stringify('http://img.test/license.jpg'),
  },
  // Promotions
  {
    screen: 'member_draw_order',
    control: '立即领取',
    endpoint: 'Home/Jiang/draw_address',
    // at(...) is called at once here, because the clock must still run 1000 ms on the booted
    // client before it is handed over. The prize is given for type 0, page 0 alone; other tabs and
    // pages get an empty list.
    open: async () => {
      const c = await at('member_draw_order', {
        server: (s) =>
          s
            .on('Home/Jiang/draw_order', (r) =>
              r.fields.page === '0' && r.fields.type === '0'
                ? JSON.stringify([{ id: 5, logno: 'CJ5', status: 2, time: 1, timeend: 2, timeends: '2026-12-20 20:00', addressid: 0, goods: { id: 35, thumb: 'images/goods/g1.png', title: '奖品5', price: '99.00', credit: 10 } }])
                : '[]',
            )
            .on('Home/Order/get_isdefault', JSON.stringify({ id: 7, realname: '小美', mobile: PHONE, province: '广东省', city: '深圳市', area: '南山区', address: '科技园8号' })),
      })()
      await c.advance(1000)
      return c
    },
    // A prize without an address: the book first, whose default address the card then takes.
    fill: async (c) => {
      // This tap leads to the address book and does not post yet, since the prize has addressid 0.
      // The book is closed and then its answer is sent by hand, as if the member had left it. The
      // later tap on the same button is the one that posts.
      await c.tap('立即领取')
      c.windows.close('address')
      c.windows.send('member_draw_order', 'address', { name: '1' })
      await c.flush()
    },
    window: 'member_draw_order',
    // The window holds several panels and hides some by inline style. Those are skipped, because a
    // hidden button with the same text could otherwise be found first.
    target: (c) => Array.from(c.el('member_draw_order').querySelectorAll<HTMLElement>('.dr-panel:not([style*="none"]) .dr-button')).find((b) => b.textContent === '立即领取'),
    accepted: '0',
  },
  {
    screen: 'member_signs',
    control: '签到',
    endpoint: 'Home/Member/member_sign',
    open: at('member_signs', {
      // sign is 0, so the day is still open and the button can be tapped. The dialog is answered
      // by a number here instead of by a button text.
      server: (s) =>
        s
          .on('Home/Index/getsusers', JSON.stringify({ sign: 0, avatar: 'http://pic/a.png', nickname: '小美', credit1: { credit1: '25' } }))
          .on('Home/Member/member_sign_list', '[]'),
    }),
    confirm: yes(1),
    accepted: JSON.stringify({ status: 1, info: '签到成功，获得5购物券' }),
  },
  {
    screen: 'draw',
    control: '立即抽奖',
    endpoint: 'Home/Jiang/drawpay',
    open: at('draw', { store: { drawid: '31' }, server: (s) => s.on('Home/Jiang/draw', JSON.stringify({ id: 31, title: '奖品', credit: 10 })).on('Home/Jiang/page_order', '[]') }),
    confirm: yes('是'),
    accepted: JSON.stringify({ status: 0, result: '' }),
  },
  // Searches
  {
    screen: 'sousuo',
    control: '搜索',
    endpoint: 'Home/Index/search_goods',
    open: at('sousuo', { server: (s) => s.on('Home/Index/search_goods', (r) => (r.fields.status === '2' ? JSON.stringify([{ search_key: '耳机' }]) : '1')).on('Home/Index/search_goods_list', '[]') }),
    // Reading the history and saving a search use the same endpoint; the field status with value 2
    // marks the read and gets the list, anything else gets '1'. In the row after this one the
    // control is the history entry 耳机 itself, so it needs no typing but does need that list.
    fill: (c) => c.type('请输入商品名称', '耳机'),
    accepted: '1',
  },
  {
    screen: 'sousuo',
    control: '耳机',
    endpoint: 'Home/Index/search_goods',
    open: at('sousuo', { server: (s) => s.on('Home/Index/search_goods', (r) => (r.fields.status === '2' ? JSON.stringify([{ search_key: '耳机' }]) : '1')).on('Home/Index/search_goods_list', '[]') }),
    accepted: '1',
  },

  // Goods and carts
  {
    screen: 'menu_goodsdetail',
    control: '确定',
    endpoint: 'Home/Goods/addcart',
    // Opened with plain goods, whereas the 收藏 row below takes the default item.
    open: () => openDetail({ item: plainGoods() }),
    // 确定 sits in a sheet that this tap opens, so without it the control would not be there to tap.
    fill: (c) => c.tap('加入购物车'),
    // The sheet closes at the tap on 确定, so a second try after a failure has to open it again in
    // the same way.
    again: (c) => c.tap('加入购物车'),
    accepted: '1',
  },
  {
    screen: 'menu_goodsdetail',
    control: '收藏',
    endpoint: 'Home/Goods/follow',
    // No item is passed because following does not go through the option sheet.
    open: () => openDetail(),
    accepted: '1',
  },
  {
    screen: 'cart',
    control: '提交订单',
    endpoint: 'Home/Order/createordergwc',
    open: cart,
    // One of the two lines from cart is chosen, as an order needs at least one. The ! suits a
    // test: a missing line should stop it here.
    fill: (c) => c.tap(c.el().querySelector<HTMLElement>('[data-line="12"] .cart-choice')!),
    accepted: '1024',
  },
  {
    screen: 'cart',
    control: '删除商品',
    endpoint: 'Home/Goods/delcart',
    open: cart,
    fill: async (c) => {
      await c.tap(c.el().querySelector<HTMLElement>('[data-line="11"] .cart-choice')!)
      await c.tap('编辑')
    },
    accepted: '1',
  },
  {
    screen: 'member_orderck',
    control: '立即支付',
    endpoint: 'Home/Order/createorder',
    // The goods and option ids sit in the store before boot, and the screen is opened with its own
    // window options through openOptions instead of by at, which is given none here.
    open: () =>
      boot({
        store: { openid: M, goodiddet: '24', optionid: '2401' },
        open: 'member_orderck',
        openOptions: { preload: true, popIn: true, hideOnBack: true, noWaiting: true },
        // The three reads are the order data, the default address and the stock answer. The '1'
        // for order_number lets the order go on to the post.
        server: (s) =>
          s
            .on('Home/Order/goods_order', JSON.stringify({ merch: 0, users: { credit1: '88.50' }, user: { credit1: '30' }, jifen: '20.00', title: '蓝牙耳机', id: 24, option: { title: '星空黑', marketprice: '100.00' }, postage: '10' }))
            .on('Home/Order/get_isdefault', JSON.stringify(HOME))
            .on('Home/Order/order_number', '1'),
      }),
    // The order waits 300 ms for the stock answer.
    confirm: (c) => c.advance(300),
    accepted: '2051',
  },
  {
    screen: 'shop_orderck',
    control: '立即支付',
    endpoint: 'Home/Order/createshorder',
    // Boots with open: null so that no screen comes up yet; the map answers have to be in place
    // before shop_orderck opens.
    open: async () => {
      const c = await boot({
        store: { openid: M, merchid: '3', fxsp: '1' },
        open: null,
        // The goods, the quantity of 2 and the delivery fee are given with matching shop
        // coordinates, so the screen has both ends for a distance.
        server: (s) =>
          s
            .on(
              'Home/Merchant/merchant_order_info',
              JSON.stringify({ goodsid: '21', optionid: '0', sums: '2', deductenough: '0', buy_id: '11', explain: 1, money: '19.90', title: '街角包子铺', cateid: 1, psstatus: 1, list: [] }),
            )
            .on('Home/Order/spgoods_order', JSON.stringify({ psf: '3.15', merch: { lng: '116.41', lat: '39.91' } })),
      })
      // A fixed 1200 replaces any real calculation, so the delivery check gives the same result on
      // each run.
      c.p.map.distance = () => 1200
      // Stands for the place found for the member's position, in the shape the screen would get
      // from the map.
      c.p.map.reverseAnswers.next = { formattedAddress: '北京市东城区正义路2号', province: '北京市', city: '北京市', district: '东城区' }
      // The last argument is the data handed to the screen, separate from the window options
      // before it.
      await c.open('shop_orderck', { preload: true, popIn: true, noWaiting: true }, { type: 1 })
      return c
    },
    window: 'shop_orderck',
    accepted: '1234',
  },

  // Addresses
  {
    screen: 'addaddress',
    control: '保存地址',
    endpoint: 'Home/Order/addaddress',
    open: at('addaddress'),
    // The text fields come first, then the region picker, which has to be closed with its own 确认
    // before 保存地址 is tapped.
    fill: async (c) => {
      await typeAll({ 请填写收货人姓名: '小美', 请填写联系电话: PHONE, '街道，楼牌号等': '科技园1号' })(c)
      await c.tapSel('.region')
      for (const n of ['广东省', '深圳市', '南山区']) await c.tap(n)
      await c.tap('确认')
    },
    accepted: '1',
  },
  {
    screen: 'setAddres',
    control: '保存地址',
    endpoint: 'Home/index/setAddres',
    open: addressEdit,
    window: 'setAddres',
    accepted: '1',
  },
  {
    screen: 'setAddres',
    control: '删除收货地址',
    endpoint: 'Home/Order/xgaddress',
    open: addressEdit,
    window: 'setAddres',
    confirm: yes('确认'),
    accepted: '1',
  },
  // After-sale and reviews
  {
    screen: 'member_order_tksq',
    control: '提交申请',
    endpoint: 'Home/Order/order_refund_add',
    open: at('member_order_tksq', { store: { orderid: '900' }, server: (s) => s.on('Home/Order/order_price', JSON.stringify({ money: '128.50' })) }),
    confirm: yes('确认'),
    accepted: OK,
  },
  {
    screen: 'member_order_tksq_save',
    control: '修改申请',
    endpoint: 'Home/Order/order_refund_save',
    open: at('member_order_tksq_save', { store: { order_idsss: '900' }, server: (s) => s.on('Home/Order/order_refund_save_info', STORED_REFUND) }),
    confirm: yes('确认'),
    accepted: OK,
  },
  ...(
    [
      ['取消退款申请', 'Home/Order/order_cancel', yes('确认')],
      ['修改退款申请', 'Home/Order/order_save_status', undefined],
    ] as const
  ).map(
    ([control, endpoint, confirm]): Control => ({
      screen: 'member_order_tkxq',
      control,
      endpoint,
      open: at('member_order_tkxq', { store: { order_idsss: '900' }, server: (s) => s.on('Home/Order/order_refund_info', STORED_REFUND) }),
      confirm,
      accepted: OK,
    }),
  ),
  {
    screen: 'member_order_comment',
    control: '提交评论',
    endpoint: 'Home/Member/order_comment',
    open: at('member_order_comment', {
      store: { order_idss: '77' },
      // The preset answer describes the goods under review; the review itself is made of the stars
      // and the text from fill.
      server: (s) => s.on('Home/Member/order_comment_goods_info', JSON.stringify({ merchant_name: '商城自营', thumb: 'images/goods/g1.png', goods_name: '无线耳机', price: '199.00', total: '2' })),
    }),
    // Stars first, then text, both awaited, so the form holds the two values when the button is
    // tapped.
    fill: async (c) => {
      await star(c, 4)
      await typeIn(c, c.el().querySelector<HTMLTextAreaElement>('textarea')!, '音质很好')
    },
    accepted: JSON.stringify({ status: 1, info: '评论成功' }),
  },
  {
    screen: 'member_seller_order_comment',
    control: '提交评论',
    endpoint: 'Home/Order/business_order_comment_add',
    open: at('member_seller_order_comment', {
      store: { order_idss: '501' },
      server: (s) => s.on('Home/Order/business_order_comment', JSON.stringify({ merchant_name: '楼下水果店', goods_list: [{ goodsid: 11, thumb: 'images/goods/a.png', title: '苹果', price: '12.00', total: 2 }] })),
    }),
    fill: async (c) => {
      // The screen can hold a form for each goods item, so everything is looked up inside the
      // block of goods 11. Its form must be opened before the stars and the textarea can be used,
      // and star gets the block so that it does not hit another item.
      const block = c.el().querySelector<HTMLElement>('[data-goods="11"]')!
      await c.tap(block.querySelector<HTMLElement>('.comment-open')!)
      await star(c, 5, block)
      await typeIn(c, block.querySelector<HTMLTextAreaElement>('textarea')!, '甜')
    },
    accepted: JSON.stringify({ status: 1, info: '评论成功' }),
  },

  ...(
    [
      ['确认完单', 'Home/Order/business_order_complete', { status: 2, pssta: 1 }, { status: 3 }, yes('是')],
      ['取消订单', 'Home/Merchant/merchant_order_status', { status: 1 }, { status: -1 }, undefined],
    ] as const
  ).map(
    ([control, endpoint, state, done, confirm]): Control => ({
      screen: 'member_ordersj',
      control,
      endpoint,
      open: at('member_ordersj', {
        // Works like the mall list: before the post the card carries state, after it done. For
        // 确认完单, status goes from 2 to 3. Pages after the first are empty, so paging ends and the
        // order appears once.
        server: (s) =>
          s.on('Home/Order/get_orderssj', (r) => (r.fields.page === '0' ? JSON.stringify([shopCard(s.calls(endpoint).length ? done : state)]) : '[]')),
      }),
      // Looks only in lists that are not hidden by inline style and only at order 9, then compares
      // the button text.
      target: (c) => Array.from(c.el('member_ordersj').querySelectorAll<HTMLElement>('.cards:not([style*="none"]) [data-order-id="9"] button')).find((b) => b.textContent === control),
      confirm,
      accepted: OK,
    }),
  ),
  // Saved lists and the inbox
  ...(
    [
      ['member_footprint', 'Home/Member/footprint', 'Home/Member/xiazj', 'Home/Member/delzj', entries(2)],
      ['member_mycollect', 'Home/Member/mycollect', 'Home/Member/xiasc', 'Home/Member/delsc', entries(2)],
      ['menu_message', 'Home/Index/xxz', 'Home/Index/xxzxia', 'Home/Index/delxx', messages(2)],
    ] as const
  ).map(
    ([screen, first, next, endpoint, records]): Control => ({
      screen,
      control: '清除',
      endpoint,
      open: at(screen, { server: (s) => s.on(first, JSON.stringify(records)).on(next, '[]') }),
      // 清除 works on chosen entries, so the edit mode is switched on first and 全选 then marks both
      // records. The follow-up page answers '[]', so nothing further is added to the list.
      fill: async (c) => {
        await c.tap('编辑')
        await c.tap('全选')
      },
      accepted: '1',
    }),
  ),
  // Prizes, red packets, chat records
  {
    screen: 'member_draw_order',
    control: '确认收货',
    endpoint: 'Home/Jiang/draw_log_status',
    // The counterpart of the 立即领取 row: status 3 and a full address are there from the start, so
    // this one needs no detour through the address book.
    open: async () => {
      const c = await at('member_draw_order', {
        server: (s) =>
          s.on('Home/Jiang/draw_order', (r) =>
            r.fields.page === '0' && r.fields.type === '0'
              ? JSON.stringify([{ id: 8, logno: 'CJ8', status: 3, time: 1, timeend: 2, timeends: '2026-12-20 20:00', addressid: 7, address: HOME, goods: { id: 38, thumb: 'images/goods/g1.png', title: '奖品8', price: '99.00', credit: 10 } }])
              : '[]',
          ),
      })()
      await c.advance(1000)
      return c
    },
    window: 'member_draw_order',
    // Same search as in the 立即领取 row, with the hidden panels left out.
    target: (c) => Array.from(c.el('member_draw_order').querySelectorAll<HTMLElement>('.dr-panel:not([style*="none"]) .dr-button')).find((b) => b.textContent === '确认收货'),
    confirm: yes('是'),
    accepted: '0',
  },
  {
    screen: 'qianbao',
    control: '拆红包',
    endpoint: 'Home/Order/honghbao',
    open: at('qianbao', { store: { orderid: '77', hbtype: '1', hbje: '25.00' } }),
    accepted: '3.88',
  },
  {
    screen: 'member_chat_list',
    control: '删除',
    endpoint: 'admin/sets/deletes',
    open: at('member_chat_list', {
      // Once the delete has been posted the list reads as empty, so a reload after it does not
      // bring the removed chat back. Before that it holds one chat whose vid is the booted member.
      server: (s) =>
        s.on('admin/sets/myChat', () =>
          JSON.stringify({
            code: 0,
            data: s.calls('admin/sets/deletes').length ? [] : [{ vid: M, channel: 'c1', business_id: 'b1', state: 'online', content: '<p>你好</p>', service: { nick_name: '小美', service_id: 'sv1', avatar: 'http://img/1.png' } }],
          }),
        ),
    }),
    accepted: JSON.stringify({ code: 0, data: null }),
  },
  {
    screen: 'member_chat_list_kefu',
    control: '删除',
    endpoint: 'Home/chat/member_chat_kefu_del',
    open: at('member_chat_list_kefu', {
      // This list stays the same after the delete, unlike the one above, as the answer does not
      // look at earlier posts.
      server: (s) => s.on('Home/chat/member_chat_kefu_list', JSON.stringify([{ id: 'r1', count: 1, fansavatar: 'http://img/f.png', fansnickname: '访客1', end_time: '2026-12-01 10:01' }])),
    }),
    confirm: yes('确认'),
    accepted: '{"status":1,"info":"删除成功"}',
  },

  // Photo uploads of the review and refund forms
  ...(
    [
      ['member_order_comment', 'Home/Member/order_comment_update', { order_idss: '77' }],
      ['member_order_tksq', 'Home/Order/order_update', { orderid: '900' }],
    ] as const
  ).map(
    ([screen, endpoint, store]): Control => ({
      screen,
      control: '添加图片',
      endpoint,
      open: at(screen, { store }),
      // The add button is found by class inside the named window, and the question for the source
      // is then answered with 相册.
      target: (c) => c.el(screen).querySelector<HTMLElement>('.photo-add') ?? undefined,
      confirm: yes('相册'),
      accepted: JSON.stringify({ idd: '1', img_url: 'http://img.test/u1.jpg' }),
    }),
  ),
]

/**
 * An order card with one piece, so the goods price and the order price are both 29.90. The id
 * becomes text, which matches the data-order="5" that the member_order rows search for.
 */
export const mallCard = (id: number, status: number) => ({
  id: String(id),
  ordersn: `ME${id}`,
  status,
  iscomment: 0,
  express_code: 0,
  price: '29.90',
  goods: { price: '29.90', total: '1', goodsinfos: { thumb: 'images/goods/g1.png', title: `商品${id}` } },
})

/**
 * Serves both region forms. The member is m7 instead of the default, and the server already knows
 * a name, identity and phone.
 */
function regionApplication(screen: string): () => Promise<Client> {
  return at(screen, {
    store: { openid: 'm7' },
    server: (s) => s.on('Home/Ck/region_member_info', JSON.stringify({ status: 3, info: { realname: '王小明', identity: '44030519900101123X', mobile: '13800001111' } })),
  })
}

/**
 * Shared by the withdrawal and bank card rows, so a change to these answers reaches all of them.
 */
function merchantWallet(screen: string): () => Promise<Client> {
  return at(screen, {
    server: (s) => {
      // The sums belong together: 0.6 percent of 356.80 is 2.14, plus 2.00 makes the fee of 4.14,
      // and 356.80 minus 4.14 leaves 352.66. Change one and the others have to follow.
      s.on('Home/Merchant/merchant_info', JSON.stringify({ ktixian: '356.80', moneys: '352.66', payrate: '0.6', yymoney: '2.00', money: '4.14' }))
      // The holder's name 阿强 on the second card is what the delete row taps.
      s.on('Home/Merchant/merch_tx', JSON.stringify([{ id: 7, bankname: '中国工商银行', name: '小美', kahao: '6222020200118888' }, { id: 9, bankname: '招商银行', name: '阿强', kahao: '6214830200226666' }]))
      s.on('Home/Merchant/commission_bank', JSON.stringify([{ bankname: '中国工商银行', content: 'ICBC' }, { bankname: '招商银行', content: 'CMB' }]))
    },
  })
}

/**
 * Written out instead of using at, because two windows are opened one after the other. The answers
 * cover both application forms, and the licence upload as well.
 */
function application(screen: string): () => Promise<Client> {
  return async () => {
    const c = await boot({
      store: { openid: 'tm-apply-1' },
      server: (s) =>
        s
          .on('Home/Merchant/merchant_banner', JSON.stringify('images/banner/join.png'))
          .on('Home/Merchant/member_category', JSON.stringify([{ id: 1, catename: '美食' }, { id: 4, catename: '超市' }]))
          .on('Home/Merchant/merchant_member', JSON.stringify({ status: 1 }))
          .on('Home/Merchant/merchant_manufactor', JSON.stringify({ status: 1 }))
          .on('Home/Merchant/business_upload', JSON.stringify('http://img.test/license.jpg')),
    })
    // The menu is opened first, so the form lies on top of it as the front window, which is where
    // fill searches with c.el().
    await c.open('menu')
    await c.open(screen)
    return c
  }
}

/**
 * Used as the default address, as an entry of the address book and as the address of a won prize.
 * Its id 7 is the one addressEdit asks for.
 */
export const HOME = { id: 7, realname: '小美', mobile: PHONE, province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', isdefault: 1 }

/**
 * Returns the promise itself and not a function, so the rows pass cart without calling it; at(...)
 * is therefore called at once at the end.
 */
function cart(): Promise<Client> {
  // Builds one cart line from what differs. Both share merch 0 and a count of 1, so they fall into
  // the same group.
  const line = (id: number, title: string, price: string) => ({ id, merch: 0, cart: 1, goods: { thumb: 'images/goods/g1.png', title, marketprice: price } })
  return at('cart', {
    server: (s) =>
      s
        .on('Home/Goods/getgwc', JSON.stringify([line(11, '不锈钢保温杯', '69.00'), line(12, '加厚抽纸', '19.90')]))
        .on('Home/Order/get_isdefault', JSON.stringify(HOME))
        .on('Home/Goods/goods_shopping', JSON.stringify({ status: 1, info: '' })),
  })()
}

/**
 * Shared by the change form and both rows of the refund detail. The applied 50.00 stays below the
 * order's 60.00.
 */
const STORED_REFUND = JSON.stringify({ id: 66, refundno: 'TK66', reason: '不喜欢', content: '颜色不对', applyprice: '50.00', orderprice: '60.00', create_tiem: '2026-12-20 10:00:00', images_list: [] })

/** The address book, with the edit form of its address 7 in front. */
async function addressEdit(): Promise<Client> {
  const c = await boot({
    store: { openid: M },
    // setAddres is answered with the address for the form to read, and the save posts to that same
    // endpoint. The book gets the same address as a list.
    server: (s) => s.on('Home/index/setAddres', JSON.stringify(HOME)).on('Home/Order/get_address', JSON.stringify([HOME])),
  })
  await c.open('address')
  // Comes after the book so that the form lies over it. The data names the window it was opened
  // from and the address to edit.
  await c.open('setAddres', {}, { name: 'address', ids: '7' })
  return c
}

/**
 * over is spread last, so a row states only what matters to it: { status: 3 } gives a finished
 * order with pssta still 1 and the id 9 that the member_ordersj selector expects.
 */
export const shopCard = (over: Record<string, unknown>) => ({
  id: 9, ordersn: 'SN9', status: 1, pssta: 1, iscomment: 0, express_code: 0, timing: 0, psyid: 7, payname: '王师傅', payphone: '13800000000',
  ewm: 'http://mall.test/qr/9.png', thumb: 'images/goods/9.jpg', title: '商品9', price: '12.50', total: 2, ...over,
})
