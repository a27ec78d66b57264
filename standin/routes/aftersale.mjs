// After the sale: order reviews, photo uploads (kept in memory), and refund requests.
//
// Reviews (`state.reviews`, standin/reviews.mjs): a mall order (kind 'mall') takes one review and
// gets `iscomment` 1, and the review shows on its goods' reviews; a local-merchant order (kind
// 'shop') takes one review per goods line and gets `iscomment` 1 once every line has one, and
// the reviews show among its shop's comments. Refund requests live in `state.refunds`
// (standin/refunds.mjs); the order under refund gets `refund` = the request's id (the order
// list's refund check reads it). A request is pending (0) until the mall refunds it (1), which
// pays the amount back; cancelling removes it. Deleting a refunded request is the order delete
// of the order list: a request whose order is gone leaves the list.

import { randomBytes } from 'node:crypto';
import { findGoods, goodsThumb } from '../catalog.mjs';
import { formatTime, orderOf } from '../orders.mjs';
import { fileRefund, refunds } from '../refunds.mjs';
import { reviews } from '../reviews.mjs';
import { own } from '../own.mjs';
import { nowMs } from '../clock.mjs';

const PAGE = 6;
const REASONS = ['不想要了', '买错了', '不喜欢', '其他'];
/** Where stored photos are read back (GET, `idd` in the query). */
const PHOTO_PATH = 'think/Uploads/comment.php';
const MAX_PHOTO_BYTES = 6 * 1024 * 1024;
const MAX_PHOTOS = 3;

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => Number(text(v));
const status = (ok, info) => ({ status: ok ? 1 : 0, info });

function uploads(state) {
  if (!state.photoUploads || typeof state.photoUploads !== 'object') state.photoUploads = {};
  return state.photoUploads;
}

/** The goods lines of an order: a mall order has one, a local-merchant order a list. */
function linesOf(o, ctx) {
  if (Array.isArray(o.goods)) {
    return o.goods.map((g, i) => ({
      goodsid: text(g.goodsid) || String(i + 1),
      title: text(g.title),
      thumb: text(g.thumb),
      price: text(g.price),
      total: g.total ?? 1,
    }));
  }
  const g = findGoods(o.goodsid);
  return [
    {
      goodsid: text(o.goodsid),
      title: text(o.title) || g?.title || '',
      thumb: o.thumb ? text(o.thumb) : g ? goodsThumb(g, ctx) : '',
      price: text(o.unitprice) || g?.marketprice || text(o.price),
      total: o.total ?? 1,
    },
  ];
}

/**
 * The photo list as sent: addresses each followed by ",". Only this server's own stored
 * photos are kept, at most three.
 */
function photosOf(value, ctx) {
  const list = [];
  const store = uploads(ctx.state);
  for (const part of text(value).split(',')) {
    const url = part.trim();
    if (!url) continue;
    const idd = photoId(url);
    if (idd && own(store, idd) && list.length < MAX_PHOTOS && !list.includes(url)) list.push(url);
  }
  return list;
}

function photoId(url) {
  try {
    const u = new URL(url);
    return u.pathname.replace(/^\/+/, '').toLowerCase() === PHOTO_PATH.toLowerCase() ? u.searchParams.get('idd') : null;
  } catch {
    return null;
  }
}

/** A picture sent as a data URL; empty text when it is not one. */
function storePhoto(fields, ctx) {
  const m = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/=\s]+)$/.exec(text(fields.comment));
  if (!m) return '';
  const data = Buffer.from(m[2], 'base64');
  if (data.length === 0 || data.length > MAX_PHOTO_BYTES) return '';
  const idd = randomBytes(12).toString('hex');
  uploads(ctx.state)[idd] = { type: m[1], data: data.toString('base64') };
  return { idd, img_url: `${ctx.root}${PHOTO_PATH}?idd=${idd}` };
}

function refundOf(state, openid, orderId) {
  return refunds(state).find((r) => r.openid === openid && String(r.orderid) === text(orderId)) ?? null;
}

function refundShown(r) {
  return {
    id: r.id,
    refundno: r.refundno,
    reason: r.reason,
    content: r.content,
    applyprice: r.applyprice,
    orderprice: r.orderprice,
    create_tiem: r.create_tiem,
    images_list: r.images.length ? r.images : 1,
  };
}

const TAB = { 2: 0, 3: 1 };

export default function register(api) {
  // Uploads carry no member id: any picture sent is kept and read back by its unguessable id.
  api.route('Home/Member/order_comment_update', (fields, ctx) => storePhoto(fields, ctx));
  api.route('Home/Order/order_update', (fields, ctx) => storePhoto(fields, ctx));

  api.statement(PHOTO_PATH, (query, ctx) => {
    const p = own(uploads(ctx.state), text(query.idd));
    if (!p) return { status: 404, text: '' };
    return { status: 200, text: Buffer.from(p.data, 'base64'), type: p.type };
  });

  api.route(
    'Home/Member/order_comment_goods_info',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'mall') return 'null';
      const [g] = linesOf(o, ctx);
      return { merchant_name: text(o.merchant_name) || '商城自营', thumb: g.thumb, goods_name: g.title, price: g.price, total: g.total };
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Member/order_comment',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'mall' || num(o.status) !== 3) return status(false, '该订单不能评价');
      if (num(o.iscomment) === 1) return status(false, '该订单已评价');
      const score = num(fields.pl_score);
      if (!Number.isInteger(score) || score < 1 || score > 5) return status(false, '请选择评分');
      if (String(fields.pl_content ?? '') === '') return status(false, '请填写评论内容');
      reviews(ctx.state).push({
        openid: ctx.member.openid,
        orderid: o.id,
        goodsid: text(o.goodsid),
        score,
        content: String(fields.pl_content ?? ''),
        images: photosOf(fields.pl_img, ctx),
        createtime: formatTime(new Date(nowMs(ctx.state))),
      });
      o.iscomment = 1;
      return status(true, '评论成功');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );

  api.route(
    'Home/Order/business_order_comment',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'shop') return 'null';
      const seen = new Set();
      const goods_list = linesOf(o, ctx).filter((g) => !seen.has(g.goodsid) && seen.add(g.goodsid));
      return { merchant_name: text(o.merchant_name), goods_list };
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Order/business_order_comment_add',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.order_id));
      if (!o || o.kind !== 'shop' || num(o.status) !== 3 || num(o.iscomment) === 1) return status(false, '该订单不能评价');
      const lines = linesOf(o, ctx);
      const line = lines.find((g) => g.goodsid === text(fields.goods_id));
      const score = num(fields.score);
      if (!line || !Number.isInteger(score) || score < 1 || score > 5 || String(fields.content ?? '') === '') return status(false, '评论失败');
      const all = reviews(ctx.state);
      const mine = (r) => r.openid === ctx.member.openid && r.orderid === o.id;
      // A repeated review of the same goods replaces the earlier one.
      const old = all.findIndex((r) => mine(r) && r.goodsid === line.goodsid);
      if (old >= 0) all.splice(old, 1);
      all.push({ openid: ctx.member.openid, orderid: o.id, shop: num(o.merchid), goodsid: line.goodsid, score, content: String(fields.content), images: photosOf(fields.pl_img, ctx), createtime: formatTime(new Date(nowMs(ctx.state))) });
      if (lines.every((g) => all.some((r) => mine(r) && r.goodsid === g.goodsid))) o.iscomment = 1;
      return status(true, '评论成功');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );

  api.route(
    'Home/Order/order_price',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      return o ? { money: text(o.price) } : 'null';
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Order/order_refund_add',
    (fields, ctx) => {
      const o = orderOf(ctx.state, ctx.member.openid, text(fields.orderid));
      if (!o || ![1, 2, 3].includes(num(o.status))) return status(false, '该订单不能申请退款');
      if (o.refund || refundOf(ctx.state, ctx.member.openid, o.id)) return status(false, '该订单已申请退款，请勿重复申请');
      if (!REASONS.includes(text(fields.reason))) return status(false, '请选择退款原因');
      const r = fileRefund(ctx.state, {
        openid: ctx.member.openid,
        orderid: o.id,
        reason: text(fields.reason),
        content: String(fields.content ?? ''),
        images: photosOf(fields.pl_img, ctx),
        applyprice: text(o.price),
        orderprice: text(o.price),
        create_tiem: formatTime(new Date(nowMs(ctx.state))),
      });
      o.refund = r.id;
      return status(true, '申请成功，请等待商家处理');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );

  api.route(
    'Home/Order/order_rights',
    (fields, ctx) => {
      const want = own(TAB, num(fields.type));
      const page = Math.max(0, Math.floor(num(fields.page)) || 0);
      const rows = refunds(ctx.state)
        .filter((r) => r.openid === ctx.member.openid && (want === undefined || r.status === want))
        .map((r) => ({ r, o: orderOf(ctx.state, ctx.member.openid, r.orderid) }))
        .filter(({ o }) => o)
        .sort((a, b) => b.r.id - a.r.id);
      return rows.slice(page, page + PAGE).map(({ r, o }) => {
        const [g] = linesOf(o, ctx);
        return { id: o.id, status: r.status, refundno: r.refundno, thumb: g?.thumb ?? '', title: g?.title ?? '', price: r.applyprice, total: g?.total ?? 1 };
      });
    },
    { member: true, refuse: '[]' },
  );

  const info = (fields, ctx) => {
    const r = refundOf(ctx.state, ctx.member.openid, fields.orderid);
    return r ? refundShown(r) : 'null';
  };
  api.route('Home/Order/order_refund_info', info, { member: true, refuse: 'null' });
  api.route('Home/Order/order_refund_save_info', info, { member: true, refuse: 'null' });

  api.route(
    'Home/Order/order_save_status',
    (fields, ctx) => {
      const r = refundOf(ctx.state, ctx.member.openid, fields.order_id);
      if (!r) return status(false, '退款申请不存在');
      return r.status === 0 ? status(true, '') : status(false, '商家已处理，不能修改');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );

  api.route(
    'Home/Order/order_refund_save',
    (fields, ctx) => {
      const r = refundOf(ctx.state, ctx.member.openid, fields.orderid);
      if (!r || String(r.id) !== text(fields.id)) return status(false, '退款申请不存在');
      if (r.status !== 0) return status(false, '商家已处理，不能修改');
      if (!REASONS.includes(text(fields.reason))) return status(false, '请选择退款原因');
      r.reason = text(fields.reason);
      r.content = String(fields.content ?? '');
      r.images = photosOf(fields.pl_img, ctx);
      return status(true, '修改成功');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );

  api.route(
    'Home/Order/order_cancel',
    (fields, ctx) => {
      const r = refundOf(ctx.state, ctx.member.openid, fields.order_id);
      if (!r) return status(false, '退款申请不存在');
      if (r.status !== 0) return status(false, '商家已处理，不能取消');
      const list = refunds(ctx.state);
      list.splice(list.indexOf(r), 1);
      const o = orderOf(ctx.state, ctx.member.openid, r.orderid);
      if (o) delete o.refund;
      return status(true, '已取消退款申请');
    },
    { member: true, refuse: JSON.stringify(status(false, '请先登录')) },
  );
}
