// The merchant's order desk: the shop's local-merchant orders, accepting a paid order and the
// receipt of an order.
//
// A shop order's merchant is its `merchopenid`: the demo merchant 小美 (merchstatus 1) has the
// orders 阿强 placed at her shop 街角包子铺 (standin/order-demo.mjs), two of them paid and
// waiting to be accepted. Desk status: 1 waiting to be accepted (order status 1, paid), 2
// accepted, 3 done; unpaid and cancelled orders are not listed.

import { orders } from '../orders.mjs';

const PAGE = 10;

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v)) || 0;
const cents = (v) => Math.round(Number(v) * 100) || 0;
const yuan = (c) => (c / 100).toFixed(2);

/** The shop's orders the desk lists, newest first. */
function deskOrders(state, openid) {
  return orders(state)
    .filter((o) => o.kind === 'shop' && o.merchopenid === openid && [1, 2, 3].includes(num(o.status)))
    .sort((a, b) => b.id - a.id);
}

const shopOrderOf = (state, openid, id) => deskOrders(state, openid).find((o) => String(o.id) === text(id)) ?? null;

function deskCard(o) {
  const goods = Array.isArray(o.goods) ? o.goods : [];
  const first = goods[0] ?? {};
  return {
    id: o.id,
    status: num(o.status),
    ordersn: o.ordersn,
    thumb: text(first.thumb),
    title: goods.map((g) => text(g.title)).join('、'),
    prices: text(first.price),
    total: goods.reduce((s, g) => s + num(g.total), 0),
    price: text(o.price),
  };
}

function receipt(o) {
  const goods = Array.isArray(o.goods) ? o.goods : [];
  const a = o.address ?? {};
  return {
    onfo: {
      mechname: text(o.merchant_name),
      psf: text(o.dispatchprice),
      bzfs: text(o.sum_bzf),
      deductenough: text(o.deductenough),
      remark: text(o.remark),
      price: text(o.price),
      name: text(a.realname) || '到店自取',
      mobile: text(a.mobile),
      addresss: text(a.address) || text(o.merchant_name),
    },
    ordelist: goods.map((g) => ({ title: text(g.title), total: num(g.total), price: text(g.price), zjg: yuan(cents(g.price) * num(g.total)) })),
  };
}

export default function register(api) {
  api.route(
    'Home/Member/member_merch_order',
    (fields, ctx) => {
      const page = Math.max(0, num(fields.page));
      return deskOrders(ctx.state, ctx.member.openid).slice(page, page + PAGE).map(deskCard);
    },
    { member: true, refuse: '[]' },
  );

  api.route(
    'Home/Member/order_jd',
    (fields, ctx) => {
      const o = shopOrderOf(ctx.state, ctx.member.openid, fields.obj);
      if (!o) return { status: 0, info: '订单不存在' };
      if (num(o.status) !== 1) return { status: 0, info: '订单已接单' };
      o.status = 2;
      return { status: 1, info: '接单成功' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  api.route(
    'Home/Order/order_daying',
    (fields, ctx) => {
      const o = shopOrderOf(ctx.state, ctx.member.openid, fields.id);
      return o ? receipt(o) : 'null';
    },
    { member: true, refuse: 'null' },
  );
}
