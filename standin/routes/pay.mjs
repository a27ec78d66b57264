// The cashiers and the payment results: the order reads, the order checks, the payment
// statements of mall and local-merchant orders, the balance payment and the paid order.
//
// A channel payment reaches this server as the channel's notification: every statement's order
// string names its own notification address (NOTIFY, with a secret of that statement), which
// the client's simulated channels call on a payment made; the order is then paid, whatever
// the member does next.
// Order fields used here (standin/orders.mjs): ordersn, price, goodsprice, couponprice, jifen,
// kucun (local-merchant orders: 0 when a goods is sold out), status (0 unpaid, 1 paid),
// paytype (1 WeChat Pay, 2 Alipay, 3 balance), paytime, statement {channel}.

import { orderOf, orders, ordersOf } from '../orders.mjs';
import { cents } from '../money.mjs';
import { payFromBalance } from '../wallet.mjs';
import { alipayOrderString, notification, wechatOrderString } from './wxpay-demo.mjs';
import { nowSec } from '../clock.mjs';

/** Where the channels tell of a payment made: `ordersn` and the statement's `token`. */
const NOTIFY = 'think/wxpayv3/notify.php';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));

const PAYTYPE = { wxpay: 1, alipay: 2, balance: 3 };

function mineByNumber(ctx, kind, ordersn) {
  const sn = text(ordersn);
  return ordersOf(ctx.state, ctx.member.openid, kind).find((o) => o.ordersn === sn) ?? null;
}

/** The order checks: `status` 1 when the order may be paid. */
function check(kind) {
  return (fields, ctx) => {
    const o = orderOf(ctx.state, ctx.member.openid, fields.order_id);
    if (!o || o.kind !== kind) return { status: 0, info: '订单不存在' };
    if (Number(o.status) !== 0) return { status: 0, info: '该订单已支付' };
    return { status: 1, info: '' };
  };
}

/** A statement: the channel's order string for an unpaid order of the member. */
function statement(kind, channel) {
  return (query, ctx) => {
    const o = mineByNumber(ctx, kind, query.ordersn);
    if (!o || Number(o.status) !== 0 || cents(query.amount) !== cents(o.price)) return { status: 400, text: '' };
    const { token, url } = notification(ctx, NOTIFY, o.ordersn);
    o.statement = { channel, token };
    const body = channel === 'wxpay' ? wechatOrderString(o.ordersn, text(query.amount), url) : alipayOrderString(o.ordersn, text(query.amount), url);
    return { status: 200, text: body };
  };
}

function markPaid(state, o, paytype) {
  o.status = 1;
  o.paytype = paytype;
  o.paytime = nowSec(state);
}

export default function register(api) {
  api.route(
    'Home/Order/get_order',
    (fields, ctx) => {
        const o = orderOf(ctx.state, ctx.member.openid, fields.orderid);
      if (!o || o.kind !== 'mall') return 1;
      return { ordersn: o.ordersn, price: text(o.price), goodsprice: text(o.goodsprice ?? o.price), couponprice: text(o.couponprice ?? '0'), jifen: text(o.jifen ?? '0') };
    },
    { member: true, refuse: '1' },
  );

  api.route(
    'Home/Order/shorder',
    (fields, ctx) => {
        const o = orderOf(ctx.state, ctx.member.openid, fields.orderid);
      if (!o || o.kind !== 'shop') return 1;
      return { ordersn: o.ordersn, price: text(o.price), kucun: o.kucun ?? 1 };
    },
    { member: true, refuse: '1' },
  );

  api.route('Home/Order/order_platform', check('mall'), { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) });
  api.route('Home/Order/order_merch', check('shop'), { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) });

  api.statement('think/wxpayv3/orderpay.php', statement('mall', 'wxpay'), { member: true });
  api.statement('Home/pay/alpayorder', statement('mall', 'alipay'), { member: true });
  api.statement('think/wxpayv3/ordersj.php', statement('shop', 'wxpay'), { member: true });
  api.statement('Home/pay/alpaysjorder', statement('shop', 'alipay'), { member: true });

  // The channel's notification of a payment made: the order of the statement is paid ("success"),
  // once; an unknown statement, a paid or a cancelled order is refused.
  api.statement(NOTIFY, (query, ctx) => {
    const sn = text(query.ordersn);
    const token = text(query.token);
    const o = orders(ctx.state).find((x) => x.ordersn === sn);
    if (!o || !token || o.statement?.token !== token || Number(o.status) !== 0) return { status: 400, text: 'fail' };
    markPaid(ctx.state, o, PAYTYPE[o.statement.channel] ?? 0);
    return { status: 200, text: 'success' };
  });

  // Above 0 when the member has a payment password.
  api.route('Home/Shop/order_pays', (fields, ctx) => (text(ctx.member.paypassword) ? 1 : 0), { member: true, refuse: '0' });

  // The balance payment of a local-merchant order: `status` 0 paid.
  api.route(
    'Home/Order/yue',
    (fields, ctx) => {
      const o = mineByNumber(ctx, 'shop', fields.ordersn);
      if (!o) return { status: 1, info: '订单不存在' };
      if (Number(o.status) !== 0) return { status: 1, info: '该订单已支付' };
      const pwd = text(ctx.member.paypassword);
      if (!pwd) return { status: 2, info: '请先设置支付密码' };
      if (text(fields.pwd) !== pwd) return { status: 3, info: '支付密码错误' };
      if (!payFromBalance(ctx.state, ctx.member.openid, cents(o.price), { order_number: o.ordersn, merchname: text(o.merchant_name) })) return { status: 4, info: '余额不足' };
      markPaid(ctx.state, o, PAYTYPE.balance);
      return { status: 0, info: '支付成功' };
    },
    { member: true, refuse: JSON.stringify({ status: 1, info: '请先登录' }) },
  );

  // The paid order and the member's contact, for the payment results.
  api.route(
    'Home/Order/get_info',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, fields.orderid);
      if (!o) return 'null';
      return {
        order: { id: o.id, ordersn: o.ordersn, price: text(o.price), paytype: o.paytype ?? 0, status: o.status },
        user: { nickname: text(ctx.member.nickname), mobile: text(ctx.member.mobile) },
      };
    },
    { member: true, refuse: 'null' },
  );
}
