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

import { findGoods, goodsThumb, suppliers } from '../catalog.mjs';
import { createOrder, formatTime, orders, orderOf, ordersOf } from '../orders.mjs';
import { czShopOrder } from './shoporders.mjs';

const FIRST = 'tm8f3a2c1d0001';
const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v));

/** Unix seconds of a demo date (days before a fixed day). */
const daysAgo = (d, h = 10) => Math.floor(Date.UTC(2026, 11, 20, h, 0, 0) / 1000) - d * 86400;
const timeText = (sec) => formatTime(new Date(sec * 1000));

const DEMO_ADDRESS = { realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南区88号' };

const CARRIERS = {
  yuantong: '圆通速递',
  zhongtong: '中通快递',
  shunfeng: '顺丰速运',
};

/** A few mall orders of the first demo member, one or more per state. */
function seed(state) {
  if (state.mallOrdersSeeded) return;
  state.mallOrdersSeeded = true;
  if (orders(state).some((o) => o.kind === 'mall')) return;
  const demo = [
    { goodsid: 1, total: 1, status: 3, iscomment: 1, paytime: daysAgo(12), finishtime: daysAgo(8), shiptime: daysAgo(11), express: 'shunfeng', expresssn: 'SF1402365870' },
    { goodsid: 15, total: 2, status: -1 },
    { goodsid: 22, total: 1, status: 3, iscomment: 0, paytime: daysAgo(6), finishtime: daysAgo(2), shiptime: daysAgo(5), express: 'zhongtong', expresssn: 'ZT7732019465' },
    { goodsid: 3, total: 1, status: 1, paytime: daysAgo(1) },
    { goodsid: 26, total: 1, status: 2, paytime: daysAgo(3), shiptime: daysAgo(2), express: 'yuantong', expresssn: 'YT9811203344' },
    { goodsid: 8, total: 3, status: 0 },
    { goodsid: 20, total: 1, status: 0 },
  ];
  for (const d of demo) {
    const g = findGoods(d.goodsid);
    const amount = (Number(g.marketprice) * d.total).toFixed(2);
    createOrder(state, FIRST, 'mall', {
      goodsid: g.id,
      title: g.title,
      thumb: g.thumb,
      unitprice: g.marketprice,
      total: d.total,
      price: amount,
      dispatchprice: '0.00',
      jifen: '0',
      merchant_name: suppliers.find((s) => s.uid === g.uid)?.name ?? '商城自营',
      address: { ...DEMO_ADDRESS },
      status: d.status,
      iscomment: d.iscomment ?? 0,
      express_code: d.status === -1 ? 1 : 0,
      express: d.express ?? '',
      expresscom: d.express ? CARRIERS[d.express] : '',
      expresssn: d.expresssn ?? '',
      paytime: d.paytime ?? 0,
      finishtime: d.finishtime ?? 0,
      shiptime: d.shiptime ?? 0,
    });
  }
}

/** Draw prizes shipped to members, for the prize logistics screen. */
function prizes(state) {
  if (!Array.isArray(state.prizeShipments)) {
    state.prizeShipments = [
      { id: 1, openid: FIRST, goodsid: 25, express: 'zhongtong', expresssn: 'ZT5520917736', shiptime: daysAgo(4) },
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
function track(ship, received) {
  const start = num(ship.shiptime) || daysAgo(1);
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
      seed(ctx.state);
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
      seed(ctx.state);
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      // One endpoint serves both order lists; a local-merchant order has rules of its own.
      if (o?.kind === 'shop') return czShopOrder(ctx.state, ctx.member.openid, fields);
      if (!o || o.kind !== 'mall' || text(fields.type) !== '1' || num(o.status) !== 0) return 2;
      o.status = -1;
      return 1;
    },
    { member: true },
  );

  api.route(
    'Home/Order/qrsh',
    (fields, ctx) => {
      seed(ctx.state);
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      if (!o || o.kind !== 'mall' || num(o.status) !== 2) return 2;
      o.status = 3;
      o.iscomment = 0;
      o.finishtime = Math.floor(Date.now() / 1000);
      return 1;
    },
    { member: true },
  );

  // Only cancelled orders and reviewed ones may go.
  api.route(
    'Home/Order/order_delete',
    (fields, ctx) => {
      seed(ctx.state);
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'mall') return 2;
      const s = num(o.status);
      // Cancelled, reviewed, or refunded (a refund request the merchant has paid back).
      const refunded = (ctx.state.refunds ?? []).some((r) => String(r.orderid) === String(o.id) && num(r.status) === 1);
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
      seed(ctx.state);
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
      seed(ctx.state);
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      return o ? detail(o, ctx) : 'null';
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Member/order_comment_goods_infos',
    (fields, ctx) => {
      seed(ctx.state);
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
    seed(ctx.state);
    const sn = text(fields.expresssn);
    if (!sn) return [];
    const o = orders(ctx.state).find((x) => text(x.expresssn) === sn && text(x.express) === text(fields.express));
    if (o) return track(o, num(o.status) === 3);
    const p = prizes(ctx.state).find((x) => x.expresssn === sn && x.express === text(fields.express));
    return p ? track(p, false) : [];
  });
}
