// Paying a merchant on the spot and verifying pick-up orders: the shop header of the pay
// screen, the payment orders (`Home/Shop/order_pay`), their statements, the balance payment
// with the payment password, and the merchant's pick-up verification.
//
// Payment orders live in `state.spotPayments`: {order_number, openid, merchid, amount (cents),
// pay_type (1 WeChat Pay, 2 Alipay, 3 balance), status (0 unpaid, 1 paid), statement, paytime}.
// A channel payment reaches this server as the channel's notification (NOTIFY, named in the
// statement's order string with a secret of that statement): the payment order is then paid.
// Pick-up orders are local-merchant orders (standin/orders.mjs) with pssta 0, paid and waiting
// (status 1 or 2); the merchant that may verify one is its `merchopenid`. Verifying sets status 3.
// The demo has one: 阿强's order waiting at 小美's shop (standin/order-demo.mjs).

import { formatTime, orders } from '../orders.mjs';
import { findMerchant } from '../merchants.mjs';
import { payFromBalance } from '../wallet.mjs';
import { alipayOrderString, notification, wechatOrderString } from './wxpay-demo.mjs';

/** Where the channels tell of a payment made: `ordersn` and the statement's `token`. */
const NOTIFY = 'think/wxpayv3/merchantnotify.php';
import { nowMs, nowSec } from '../clock.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v)) || 0;

/** Whole cents of an amount text with at most two decimals; null when it is not one. */
function cents(v) {
  const m = /^(\d*)(?:\.(\d{1,2}))?$/.exec(text(v));
  if (!m || (m[1] === '' && m[2] === undefined)) return null;
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
const amountText = (c) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

function payments(state) {
  if (!Array.isArray(state.spotPayments)) state.spotPayments = [];
  if (typeof state.nextSpotPayment !== 'number') state.nextSpotPayment = 1;
  return state.spotPayments;
}

function paymentOf(state, number) {
  const n = text(number);
  return n ? (payments(state).find((p) => p.order_number === n) ?? null) : null;
}

/** The member's payment orders, oldest first. */
export function spotPaymentsOf(state, openid) {
  return payments(state).filter((p) => p.openid === openid);
}

function pickupOrder(state, id) {
  const i = text(id);
  return orders(state).find((o) => o.kind === 'shop' && String(o.id) === i) ?? null;
}

/** 0 no such pick-up order, 2 not this member's shop, 3 verified already, else the order. */
function pickupCheck(o, openid) {
  if (!o || num(o.pssta) !== 0) return 0;
  const s = num(o.status);
  if (s !== 1 && s !== 2 && s !== 3) return 0;
  if (o.merchopenid !== openid) return 2;
  if (s === 3) return 3;
  return o;
}

/** A payment order statement: the channel's order string for an unpaid payment of that amount. */
function statement(channel) {
  return (query, ctx) => {
    const p = paymentOf(ctx.state, query.order_number);
    if (!p || p.status !== 0 || cents(query.amount) !== p.amount) return { status: 400, text: '' };
    if (channel === 'alipay' && text(query.userid) !== p.openid) return { status: 400, text: '' };
    const { token, url } = notification(ctx, NOTIFY, p.order_number);
    p.statement = channel;
    p.token = token;
    const body = channel === 'wxpay' ? wechatOrderString(p.order_number, amountText(p.amount), url) : alipayOrderString(p.order_number, amountText(p.amount), url);
    return { status: 200, text: body };
  };
}

export default function register(api) {
  api.route('Home/merchant/shop_ids', (fields, ctx) => {
    const m = findMerchant(ctx.state, text(fields.shopid));
    if (!m) return 'null';
    return { id: m.id, merchname: m.merchname, logo: m.logo, address: m.address, mobile: m.mobile, tel: m.tel, lng: m.lng, lat: m.lat };
  });

  api.route(
    'Home/Shop/order_pay',
    (fields, ctx) => {
      const m = findMerchant(ctx.state, text(fields.merchid));
      if (!m) return { status: 0, info: '商户不存在' };
      const amount = cents(fields.money);
      if (amount === null || amount <= 0) return { status: 0, info: '请输入正确的金额' };
      const payType = num(fields.pay_type);
      if (![1, 2, 3].includes(payType)) return { status: 0, info: '支付方式错误' };
      const list = payments(ctx.state);
      const order_number = `MP${new Date(nowMs(ctx.state)).getFullYear()}${String(ctx.state.nextSpotPayment++).padStart(8, '0')}`;
      list.push({ order_number, openid: ctx.member.openid, merchid: m.id, amount, pay_type: payType, status: 0, createtime: formatTime(new Date(nowMs(ctx.state))) });
      return { status: 1, order_number, ress: text(ctx.member.paypassword) ? 1 : 0, info: '' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  api.statement('think/wxpayv3/merchant.php', statement('wxpay'));
  api.statement('Home/Pay/alipaypayment', statement('alipay'), { member: true });

  api.statement(NOTIFY, (query, ctx) => {
    const p = paymentOf(ctx.state, query.ordersn);
    if (!p || !text(query.token) || p.token !== text(query.token) || p.status !== 0) return { status: 400, text: 'fail' };
    p.status = 1;
    p.pay_type = p.statement === 'alipay' ? 2 : 1;
    p.paytime = nowSec(ctx.state);
    return { status: 200, text: 'success' };
  });

  // The member is the payer of the payment order; the password is checked against theirs.
  api.route('Home/Pay/balancepayment', (fields, ctx) => {
    const p = paymentOf(ctx.state, fields.order_number);
    if (!p) return { status: 0, info: '订单不存在' };
    if (p.status !== 0) return { status: 0, info: '该订单已支付' };
    const member = ctx.findMember(p.openid);
    const pwd = text(member?.paypassword);
    if (!pwd) return { status: 0, info: '请先设置支付密码' };
    if (text(fields.mima) !== pwd) return { status: 0, info: '支付密码错误' };
    const shop = findMerchant(ctx.state, p.merchid);
    if (!payFromBalance(ctx.state, p.openid, p.amount, { order_number: p.order_number, merchname: text(shop?.merchname) })) return { status: 0, info: '余额不足' };
    p.status = 1;
    p.pay_type = 3;
    p.paytime = nowSec(ctx.state);
    return { status: 1, info: '支付成功' };
  });

  api.route(
    'Home/Order/ziti',
    (fields, ctx) => {
      const o = pickupCheck(pickupOrder(ctx.state, fields.orderid), ctx.member.openid);
      if (typeof o === 'number') return o;
      const goods = Array.isArray(o.goods) ? o.goods : [];
      return {
        ordersn: o.ordersn,
        price: text(o.price),
        merch: { merchname: text(o.merchant_name) },
        goodsinfos: goods.map((g, i) => ({ id: i + 1, total: num(g.total), goods: { thumb: text(g.thumb), title: text(g.title), marketprice: text(g.price) } })),
      };
    },
    { member: true, refuse: '2' },
  );

  api.route(
    'Home/Shop/hexiao',
    (fields, ctx) => {
      const found = pickupOrder(ctx.state, fields.orderid);
      const o = pickupCheck(found, ctx.member.openid);
      if (o === 0) return 4;
      if (typeof o === 'number') return o;
      o.status = 3;
      o.finishtime = nowSec(ctx.state);
      return 1;
    },
    { member: true, refuse: '2' },
  );
}
