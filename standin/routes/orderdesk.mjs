// The merchant's order desk: the shop's local-merchant orders, accepting a paid order and the
// receipt of an order.
//
// The demo merchant is the first member (merchstatus 1); its shop is merchant 1 of the buyer's
// local-merchant orders (routes/shoporders.mjs), whose records get `merchopenid` here, and two
// paid orders of the second member wait for it to accept them. Desk status: 1 waiting to be
// accepted (order status 1, paid), 2 accepted, 3 done; unpaid and cancelled orders are not listed.

import { createOrder, orders } from '../orders.mjs';
import { seed as seedShopOrders } from './shoporders.mjs';

const MERCHANT = 'tm8f3a2c1d0001';
const BUYER = 'tm5b7e9d4c0002';
const SHOP = { merchid: 1, name: '街角包子铺', bzf: '1.00' };
const PAGE = 10;

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v)) || 0;
const cents = (v) => Math.round(Number(v) * 100) || 0;
const yuan = (c) => (c / 100).toFixed(2);

function seed(state) {
  seedShopOrders(state);
  if (state.deskOrdersSeeded) return;
  state.deskOrdersSeeded = true;
  for (const o of orders(state)) if (o.kind === 'shop' && num(o.merchid) === SHOP.merchid && !o.merchopenid) o.merchopenid = MERCHANT;
  const t = Math.floor(Date.now() / 1000);
  const demo = [
    { goods: [['鲜肉大包', '3.00', 2, 1], ['现磨豆浆', '4.00', 1, 2]], remark: '少放辣，谢谢', paid: t - 300 },
    { goods: [['奶黄包', '3.50', 4, 6]], remark: '', paid: t - 60 },
  ];
  for (const d of demo) {
    const goods = d.goods.map(([title, price, total, pic]) => ({ title, price, total, thumb: `images/goods/g${pic}.png` }));
    const sum = goods.reduce((s, g) => s + cents(g.price) * g.total, 0);
    createOrder(state, BUYER, 'shop', {
      merchid: SHOP.merchid,
      merchopenid: MERCHANT,
      merchant_name: SHOP.name,
      goods,
      sum_goods: yuan(sum),
      sum_bzf: SHOP.bzf,
      dispatchprice: '5.00',
      deductenough: '0.00',
      price: yuan(sum + cents(SHOP.bzf) + 500),
      remark: d.remark,
      status: 1,
      pssta: 1,
      createdAt: d.paid - 60,
      paytime: d.paid,
      psyid: 0,
      address: { realname: '阿强', mobile: '13900139000', address: '广东省深圳市南山区海岸城3栋1201' },
      finishtime: 0,
      refundtime: 0,
    });
  }
}

/** The shop's orders the desk lists, newest first. */
function deskOrders(state, openid) {
  seed(state);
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
