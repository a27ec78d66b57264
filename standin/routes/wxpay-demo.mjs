// A demo WeChat Pay statement: the order string the payment channel is handed.
// The payment screens add their statements beside it.

import { createHash, randomBytes } from 'node:crypto';

/**
 * The order string of a WeChat Pay statement. `notifyUrl` is where the simulated channel tells
 * the server of a payment made (the real channel's payment notification).
 */
export function wechatOrderString(orderNumber, amount, notifyUrl) {
  const prepayid = `standin${createHash('sha1').update(`${orderNumber}|${amount}`).digest('hex').slice(0, 24)}`;
  return JSON.stringify({
    appid: 'wxstandin0000000',
    partnerid: '1900000000',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: prepayid.slice(-16),
    timestamp: '1700000000',
    sign: createHash('md5').update(prepayid).digest('hex').toUpperCase(),
    ...(notifyUrl ? { notify_url: notifyUrl } : {}),
  });
}

/** The Alipay order string of a statement, with its payment notification address. */
export function alipayOrderString(orderNumber, amount, notifyUrl) {
  return `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(orderNumber)}&total_amount=${encodeURIComponent(amount)}&notify_url=${encodeURIComponent(notifyUrl)}&sign=standin`;
}

/** A statement's notification: a secret of its own and the address that names it. */
export function notification(ctx, path, number) {
  const token = randomBytes(12).toString('hex');
  return { token, url: `${ctx.root}${path}?${new URLSearchParams({ ordersn: number, token })}` };
}

export default function register(api) {
  api.statement('think/wxpayv3/demo.php', (query) => {
    const ordersn = typeof query.ordersn === 'string' ? query.ordersn : '';
    if (!ordersn) return { status: 400, text: '' };
    return { status: 200, text: wechatOrderString(ordersn, query.amount ?? '') };
  });
}
