// A demo WeChat Pay statement: the order string the payment channel is handed.
// The payment screens add their statements beside it.

import { createHash } from 'node:crypto';

export function wechatOrderString(orderNumber, amount) {
  const prepayid = `standin${createHash('sha1').update(`${orderNumber}|${amount}`).digest('hex').slice(0, 24)}`;
  return JSON.stringify({
    appid: 'wxstandin0000000',
    partnerid: '1900000000',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: prepayid.slice(-16),
    timestamp: '1700000000',
    sign: createHash('md5').update(prepayid).digest('hex').toUpperCase(),
  });
}

export default function register(api) {
  api.statement('think/wxpayv3/demo.php', (query) => {
    const ordersn = typeof query.ordersn === 'string' ? query.ordersn : '';
    if (!ordersn) return { status: 400, text: '' };
    return { status: 200, text: wechatOrderString(ordersn, query.amount ?? '') };
  });
}
