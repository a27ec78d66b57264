// The buyer's mall orders: the list by tab, cancel, confirm receipt, delete, the refund check,
// the order detail, the goods line with its waybill, draw-prize waybills and carrier tracks.
//
// Mall order records (kind 'mall', standin/orders.mjs) read here, all optional:
//   goodsid, title, thumb    the goods line (title and picture fall back to the catalogue)
//   unitprice, total         unit price (text) and quantity
//   price                    order amount (text); dispatchprice postage; jifen vouchers used
//   merchant_name            the seller shown above the goods
//   address                  {realname, mobile, province, city, area, address}
//   iscomment                1 once reviewed; refund truthy once a refund was requested
//   express_code             1 = nothing to follow; express, expresscom, expresssn the waybill
//   paytime, finishtime      unix seconds (0 = not yet); shiptime unix seconds of the dispatch

import { findGoods, goodsThumb } from '../catalog.mjs';
import { cents } from '../money.mjs';
import { CARRIERS } from '../order-demo.mjs';
import { daysAgo, nowSec } from '../clock.mjs';
import { formatTime, orders, orderOf, ordersOf } from '../orders.mjs';
import { refunds } from '../refunds.mjs';
import { giveVouchers, returnCoupon } from '../wallet.mjs';
import { czShopOrder } from './shoporders.mjs';

const FIRST = 'tm8f3a2c1d0001';
const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v));

const timeText = (sec) => formatTime(new Date(sec * 1000));

/** Draw prizes shipped to members, for the prize logistics screen. */
function prizes(state) {
  if (!Array.isArray(state.prizeShipments)) {
    state.prizeShipments = [
      { id: 1, openid: FIRST, goodsid: 25, express: 'zhongtong', expresssn: 'ZT5520917736', shiptime: daysAgo(state, 4) },
    ];
  }
  return state.prizeShipments;
}

function goodsOf(o, ctx) {
  const g = findGoods(o.goodsid);
  return {
    title: text(o.title) || g?.title || '',
    thumb: o.thumb ? text(o.thumb) : g ? goodsThumb(g, ctx) : '',
    price: text(o.unitprice) || g?.marketprice || text(o.price),
    total: o.total ?? 1,
  };
}

const TAB_STATUS = { 2: 0, 3: 1, 4: 2, 5: 3 };

function card(o, ctx) {
  const g = goodsOf(o, ctx);
  return {
    id: o.id,
    ordersn: o.ordersn,
    status: num(o.status),
    iscomment: num(o.iscomment) === 1 ? 1 : 0,
    express_code: o.express_code === undefined ? (o.expresssn ? 0 : 1) : num(o.express_code),
    price: text(o.price),
    goods: { price: g.price, total: g.total, goodsinfos: { thumb: g.thumb, title: g.title } },
  };
}

const REMARKS = { 0: '等待买家付款', 1: '买家已付款，等待卖家发货', 2: '卖家已发货，等待买家收货', 3: '交易完成', '-1': '交易已取消' };

function detail(o, ctx) {
  const g = goodsOf(o, ctx);
  const a = o.address ?? {};
  const paytime = num(o.paytime) || 0;
  const finishtime = num(o.finishtime) || 0;
  return {
    remarks: REMARKS[num(o.status)] ?? '',
    price: text(o.price),
    address_info_realname: text(a.realname),
    address_info_mobile: text(a.mobile),
    address_info_address: [a.province, a.city, a.area, a.address].map(text).filter(Boolean).join(' '),
    merchant_name: text(o.merchant_name) || '商城自营',
    goods_info_thumb: g.thumb,
    goods_info_title: g.title,
    goods_info_univalent: g.price,
    goods_info_money: text(o.goodsprice) || text(o.price),
    dispatchprice: text(o.dispatchprice) || '0.00',
    jifen: text(o.jifen) || '0',
    ordersn: o.ordersn,
    create_time: text(o.createtime),
    paytime,
    pay_times: paytime ? timeText(paytime) : '',
    finishtime,
    finish_times: finishtime ? timeText(finishtime) : '',
  };
}

/** A carrier's track, newest first, made from the dispatch time. */
function track(state, ship, received) {
  const start = num(ship.shiptime) || daysAgo(state, 1);
  const steps = [
    [0, `【${text(ship.merchant_name) || '商城仓库'}】已揽收`],
    [5, '快件已从始发地转运中心发出'],
    [20, '快件已到达目的地转运中心'],
    [26, '快件正在派送中，派送员：李师傅 13512345678'],
  ];
  if (received) steps.push([30, '已签收，签收人：本人']);
  return steps.map(([h, step]) => ({ step, time: timeText(start + h * 3600) })).reverse();
}

export default function register(api) {
  api.route(
    'Home/Order/get_orders',
    (fields, ctx) => {
      const types = num(fields.types) || 1;
      const page = Math.max(0, num(fields.page) || 0);
      const want = TAB_STATUS[types];
      const rows = ordersOf(ctx.state, ctx.member.openid, 'mall').filter((o) => want === undefined || num(o.status) === want);
      const slice = rows.slice(page, page + 6);
      return slice.length ? slice.map((o) => card(o, ctx)) : 2;
    },
    { member: true },
  );

  // type 1: cancel an unpaid order.
  api.route(
    'Home/Order/cz_orders',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      // One endpoint serves both order lists; a local-merchant order has rules of its own.
      if (o?.kind === 'shop') return czShopOrder(ctx.state, ctx.member.openid, fields);
      if (!o || o.kind !== 'mall' || text(fields.type) !== '1' || num(o.status) !== 0) return 2;
      o.status = -1;
      // What the order took from the wallet comes back.
      giveVouchers(ctx.state, ctx.member.openid, cents(o.jifen), '取消订单退回');
      returnCoupon(ctx.state, ctx.member.openid, o.id);
      return 1;
    },
    { member: true },
  );

  api.route(
    'Home/Order/qrsh',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      if (!o || o.kind !== 'mall' || num(o.status) !== 2) return 2;
      o.status = 3;
      o.iscomment = 0;
      o.finishtime = nowSec(ctx.state);
      return 1;
    },
    { member: true },
  );

  // Only cancelled orders and reviewed ones may go.
  api.route(
    'Home/Order/order_delete',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'mall') return 2;
      const s = num(o.status);
      // Cancelled, reviewed, or refunded (a refund request the merchant has paid back).
      const refunded = refunds(ctx.state).some((r) => String(r.orderid) === String(o.id) && num(r.status) === 1);
      if (!(s === -1 || (s === 3 && num(o.iscomment) === 1) || refunded)) return 2;
      const list = orders(ctx.state);
      list.splice(list.indexOf(o), 1);
      return 1;
    },
    { member: true },
  );

  // May a refund be requested: paid, shipped or completed, the status the card showed, none yet.
  api.route(
    'Home/Order/order_refund',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      if (!o) return { status: 0, info: '订单不存在' };
      const s = num(o.status);
      if (String(s) !== text(fields.status)) return { status: 0, info: '订单状态已改变，请刷新后重试' };
      if (![1, 2, 3].includes(s)) return { status: 0, info: '该订单不能申请退款' };
      if (o.refund) return { status: 0, info: '该订单已申请退款，请勿重复申请' };
      return { status: 1, info: '' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  api.route(
    'Home/Member/order_info',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      return o ? detail(o, ctx) : 'null';
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Member/order_comment_goods_infos',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o) return 'null';
      const g = goodsOf(o, ctx);
      return {
        merchant_name: text(o.merchant_name) || '商城自营',
        thumb: g.thumb,
        goods_name: g.title,
        price: g.price,
        total: g.total,
        order: { express: text(o.express), expresscom: text(o.expresscom), expresssn: text(o.expresssn) },
      };
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Member/order_comment_cjgoods_infos',
    (fields, ctx) => {
      const p = prizes(ctx.state).find((x) => String(x.id) === text(fields.order_id) && x.openid === ctx.member.openid);
      if (!p) return 'null';
      const g = findGoods(p.goodsid);
      return {
        merchant_name: '每日抽奖',
        thumb: g ? goodsThumb(g, ctx) : '',
        goods_name: g?.title ?? '',
        price: g?.marketprice ?? '0.00',
        express: p.express,
        expresscom: CARRIERS[p.express] ?? '',
        expresssn: p.expresssn,
      };
    },
    { member: true, refuse: 'null' },
  );

  // A public carrier lookup: the waybill number finds the shipment.
  api.route('Home/Logistics/kd', (fields, ctx) => {
    const sn = text(fields.expresssn);
    if (!sn) return [];
    const o = orders(ctx.state).find((x) => text(x.expresssn) === sn && text(x.express) === text(fields.express));
    if (o) return track(ctx.state, o, num(o.status) === 3);
    const p = prizes(ctx.state).find((x) => x.expresssn === sn && x.express === text(fields.express));
    return p ? track(ctx.state, p, false) : [];
  });
}
