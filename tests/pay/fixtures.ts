/*
 * Supplies the payment tests with a member, order answers and an opener that boots a cashier
 * against scripted endpoints.
 */
import type { ScriptedServer } from '@/platform/http/sim'
import { boot, type BootOptions, type Client } from '../harness'

export const MEMBER = 'm1'

/**
 * Overrides are spread last: mallOrder({ price: '1.00' }) changes the price and keeps the other
 * fields.
 */
export const mallOrder = (o: Record<string, unknown> = {}) =>
  JSON.stringify({ ordersn: 'ME202600001001', price: '89.50', goodsprice: '129.50', couponprice: '10', jifen: 30, ...o })

export const shopOrder = (o: Record<string, unknown> = {}) => JSON.stringify({ ordersn: 'SH202600001002', price: '25.00', kucun: 1, ...o })

export const OK = JSON.stringify({ status: 1, info: '' })

/** Opens a cashier on order 1001 with a server that accepts the order and answers statements. */
export async function openCashier(
  screen: 'orderdetail' | 'orderdetails',
  opts: { order?: string; values?: Record<string, unknown>; server?: (s: ScriptedServer) => void; store?: Record<string, string> } & Pick<BootOptions, 'config'> = {},
): Promise<Client> {
  return boot({
    store: { openid: MEMBER, orderid: '1001', ...opts.store },
    open: screen,
    openOptions: { preload: true, popIn: true },
    values: opts.values,
    config: opts.config,
    server: (s) => {
      // opts.order is raw text, so a test can also pass an answer that is no order.
      s.on('Home/Order/get_order', opts.order ?? mallOrder())
      s.on('Home/Order/shorder', opts.order ?? shopOrder())
      s.on('Home/Order/order_platform', OK)
      s.on('Home/Order/order_merch', OK)
      // Each answer names its own path, which lets a test tell which statement was fetched.
      for (const p of ['think/wxpayv3/orderpay.php', 'think/wxpayv3/ordersj.php', 'Home/pay/alpayorder', 'Home/pay/alpaysjorder']) s.on(p, 'ORDER-STRING:' + p)
      // Runs after the defaults so that a test can replace them.
      opts.server?.(s)
    },
  })
}
