// The buyer's local-merchant orders: the list by tab and delivery filter, the timeout of
// unpaid orders, cancelling, confirming completion and the order detail.
//
// Local-merchant order records (kind 'shop', standin/orders.mjs) read here, all optional:
//   merchant_name            the shop
//   goods                    [{title, thumb, price, total}] (thumb a path under attachment/)
//   price                    order amount (text); sum_goods, sum_bzf, dispatchprice, deductenough
//   pssta                    1 delivery, 0 pick-up
//   createdAt                unix seconds of the order; an unpaid order times out 15 min later
//   psyid, payname, payphone the courier (psyid 0 = none)
//   express_code             1 = nothing to follow
//   address                  {realname, mobile, address}
//   paytime, finishtime, refundtime   unix seconds (0 = not yet)
//   merchopenid              the merchant's member id: it may read the detail too

import { cents } from '../money.mjs';
import { PAY_MINUTES, formatTime, orderOf, orders, ordersOf } from '../orders.mjs';
import { nowSec } from '../clock.mjs';
import { qrSvg } from '../qr.mjs';
import { refundOrder } from '../wallet.mjs';

const PAGE = 6;
/** The pick-up order code's prefix (12 characters) before the order id. */
export const PICKUP_PREFIX = 'qzrdorderewm';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v)) || 0;
const timeText = (sec) => (sec ? formatTime(new Date(sec * 1000)) : '');

/** Whole minutes left to pay, 0 to 59. */
function timing(state, o) {
  const left = num(o.createdAt) + PAY_MINUTES * 60 - nowSec(state);
  return Math.max(0, Math.min(59, Math.floor(left / 60)));
}

/** The pick-up code "qzrdorderewm" + order id as a picture address: an SVG data address. */
export function pickupCode(o) {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(qrSvg(PICKUP_PREFIX + o.id));
}

function card(o, ctx) {
  const goods = Array.isArray(o.goods) ? o.goods : [];
  const first = goods[0] ?? {};
  const status = num(o.status);
  return {
    id: o.id,
    ordersn: o.ordersn,
    status,
    pssta: num(o.pssta),
    iscomment: num(o.iscomment) === 1 ? 1 : 0,
    express_code: num(o.express_code) === 1 ? 1 : 0,
    timing: status === 0 ? timing(ctx.state, o) : 0,
    psyid: num(o.psyid),
    payname: text(o.payname),
    payphone: text(o.payphone),
    ewm: status === 2 && num(o.pssta) === 0 ? pickupCode(o) : '',
    thumb: text(first.thumb),
    title: goods.map((g) => text(g.title)).join('、'),
    price: text(o.price),
    total: goods.reduce((s, g) => s + num(g.total), 0),
  };
}

/** The orders of a tab: 2 unpaid, 3 to complete by delivery, 4 to pick up, 5 completed. */
function inTab(o, types, pssta) {
  const s = num(o.status);
  switch (types) {
    case 2:
      return s === 0;
    case 3:
    case 4:
      return (s === 1 || s === 2) && num(o.pssta) === pssta;
    case 5:
      return s === 3;
    default:
      return true;
  }
}

const REMARKS = { 0: '等待买家付款', 1: '等待商家接单', 2: '商家已接单', 3: '订单已完成', '-1': '订单已取消' };

function detail(o) {
  const a = o.address ?? {};
  const goods = Array.isArray(o.goods) ? o.goods : [];
  const paytime = num(o.paytime);
  const finishtime = num(o.finishtime);
  const refundtime = num(o.refundtime);
  const pickup = num(o.pssta) === 0;
  return {
    remarks: REMARKS[num(o.status)] ?? '',
    price: text(o.price),
    address_info_realname: pickup ? '到店自取' : text(a.realname),
    address_info_mobile: pickup ? '' : text(a.mobile),
    address_info_address: pickup ? text(o.merchant_name) : text(a.address),
    merchant_name: text(o.merchant_name),
    sum_goods: text(o.sum_goods),
    sum_bzf: text(o.sum_bzf) || '0.00',
    olddispatchprice: text(o.dispatchprice) || '0.00',
    deductenough: text(o.deductenough) || '0.00',
    ordersn: o.ordersn,
    create_time: timeText(num(o.createdAt)) || text(o.createtime),
    paytime,
    pay_times: timeText(paytime),
    finishtime,
    finish_times: timeText(finishtime),
    refundtime,
    refund_times: timeText(refundtime),
    goods_list: goods.map((g) => ({ goods_info_thumb: text(g.thumb), goods_info_title: text(g.title), goods_info_price: text(g.price), goods_info_total: num(g.total) })),
  };
}

/**
 * `Home/Order/cz_orders` for a local-merchant order: type 1 cancels an unpaid order, type 2
 * deletes a cancelled one; 1 done, 2 refused. The endpoint is shared with the mall orders,
 * whose route hands orders of kind 'shop' to this function.
 */
export function czShopOrder(state, openid, fields) {
  const o = orderOf(state, openid, text(fields.orderid));
  if (!o || o.kind !== 'shop') return 2;
  const type = text(fields.type);
  if (type === '1' && num(o.status) === 0) {
    o.status = -1;
    return 1;
  }
  if (type === '2' && num(o.status) === -1) {
    const list = orders(state);
    list.splice(list.indexOf(o), 1);
    return 1;
  }
  return 2;
}

export default function register(api) {
  api.route('Home/Order/business_order_state', () => 1, { member: true });

  api.route(
    'Home/Merchant/merchant_order_timing',
    (fields, ctx) => {
      // Reading the orders cancels those past their time.
      ordersOf(ctx.state, ctx.member.openid, 'shop');
      return 1;
    },
    { member: true },
  );

  api.route(
    'Home/Order/get_orderssj',
    (fields, ctx) => {
      const types = num(fields.types) || 1;
      const pssta = num(fields.pssta);
      const page = Math.max(0, num(fields.page));
      const rows = ordersOf(ctx.state, ctx.member.openid, 'shop').filter((o) => inTab(o, types, pssta));
      const slice = rows.slice(page, page + PAGE);
      return slice.length ? slice.map((o) => card(o, ctx)) : 2;
    },
    { member: true },
  );

  // Cancel of an order the merchant has not accepted yet: the payment goes back.
  api.route(
    'Home/Merchant/merchant_order_status',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'shop') return { status: 0, info: '订单不存在' };
      if (num(o.status) !== 1) return { status: 0, info: '订单状态已改变，请刷新后重试' };
      o.status = -1;
      o.refundtime = nowSec(ctx.state);
      refundOrder(ctx.state, ctx.member.openid, { amount: cents(o.price), fromBalance: num(o.paytype) === 3 });
      return { status: 1, info: '取消成功，款项将原路退回' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  api.route(
    'Home/Order/business_order_complete',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      if (!o || o.kind !== 'shop') return { status: 0, info: '订单不存在' };
      if (num(o.status) !== 2 || num(o.pssta) !== 1) return { status: 0, info: '订单状态已改变，请刷新后重试' };
      o.status = 3;
      o.iscomment = 0;
      o.finishtime = nowSec(ctx.state);
      return { status: 1, info: '确认完单成功' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  // The buyer reads it from the order list, the merchant from the order desk.
  api.route(
    'Home/Merchant/merchant_order_details',
    (fields, ctx) => {
      const id = text(fields.order_id);
      const who = ctx.member.openid;
      const o = orders(ctx.state).find((x) => x.kind === 'shop' && String(x.id) === id && (x.openid === who || x.merchopenid === who));
      return o ? detail(o) : 'null';
    },
    { member: true, refuse: 'null' },
  );
}
