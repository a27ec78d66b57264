// The state-changing controls of the client, one row each, for the once-only sweep.
import { boot, type BootOptions, type Client } from '../harness'
import { openCashier } from '../pay/fixtures'

export interface Control {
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
  /** An answer the screen takes as done. */
  accepted: string
}

const M = 'm1'
const OK = JSON.stringify({ status: 1, info: '成功' })
const at = (screen: string, opts: Omit<BootOptions, 'open'> = {}) => () => boot({ ...opts, store: { openid: M, ...opts.store }, open: screen })
const yes = (button: string) => async (c: Client) => {
  if (c.dialog()) await c.answer(button)
}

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
        server: (s) => {
          s.on('Home/merchant/shop_ids', JSON.stringify({ merchname: '街角咖啡', address: '科技园南区1号' }))
          s.on('think/wxpayv3/merchant.php', 'WX-ORDER-STRING')
        },
      }),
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
    open: async () => {
      const c = await boot({
        store: { openid: M },
        server: (s) => s.on('Home/Pay/get_grdlset', '199').on('Home/pay/alpaygrdl', 'ALI-STATEMENT'),
        open: 'ck',
      })
      await c.open('agent_order')
      return c
    },
    window: 'agent_order',
    accepted: JSON.stringify({ order_number: 'GR2026001', money: 299 }),
  },
]
