// The member's inbox, browsing history and favourites, each paged by offset and deleted by a
// list of ids. The favourites themselves are the goods ids of `favouritesOf` (goods-detail.mjs);
// here they only get an entry id and a time of their own.

import { findGoods, goodsThumb } from '../catalog.mjs';
import { favouritesOf } from '../goods-detail.mjs';
import { nowMs, timeText } from '../clock.mjs';

const FIRST = 'tm8f3a2c1d0001';
const SECOND = 'tm5b7e9d4c0002';

/** A time as the server formats it, `minutesAgo` before now. */
const stamp = (state, minutesAgo = 0) => timeText(new Date(nowMs(state) - minutesAgo * 60000));

const TOPICS = [
  ['订单发货通知', '您购买的商品已发货，请留意物流信息。'],
  ['优惠券到账', '一张满100减10的优惠券已放入您的账户，有效期7天。'],
  ['系统维护公告', '商城将于本周日凌晨2:00至4:00进行系统维护，期间暂停下单。'],
  ['购物券到账', '您分享的商品已被好友购买，获得购物券奖励。'],
];

function demoMessages(state, openid, count, unread) {
  return Array.from({ length: count }, (_, i) => {
    const [title, content] = TOPICS[i % TOPICS.length];
    return { news_id: 0, openid, news_title: title, news_content: content, news_state: i < unread ? '1' : '0', news_create_time: stamp(state, i * 95) };
  });
}

/** The demo records of this module in the shared state, created when first needed (also after a reset). */
export function saved(state) {
  if (!state.saved) {
    let next = 1;
    const number = (list) => list.map((r) => ({ ...r, [r.news_id !== undefined ? 'news_id' : 'id']: next++ }));
    state.saved = {
      messages: number([...demoMessages(state, FIRST, 12, 3), ...demoMessages(state, SECOND, 3, 1)]),
      footprints: number(
        [
          ...Array.from({ length: 12 }, (_, i) => ({ id: 0, openid: FIRST, goodsid: i + 1, add_time: stamp(state, i * 240) })),
          ...[2, 5].map((g, i) => ({ id: 0, openid: SECOND, goodsid: g, add_time: stamp(state, i * 60) })),
        ],
      ),
      favourites: {},
      nextId: 1000,
    };
  }
  return state.saved;
}

/** A goods detail the member opened: the goods moves to the top of the browsing history, seen now. */
export function addFootprint(state, openid, goodsid) {
  const s = saved(state);
  const old = s.footprints.findIndex((f) => f.openid === openid && f.goodsid === goodsid);
  if (old >= 0) s.footprints.splice(old, 1);
  s.footprints.unshift({ id: s.nextId++, openid, goodsid, add_time: stamp(state) });
}

function goodsinfo(goodsid, ctx) {
  const g = findGoods(goodsid);
  if (!g) return null;
  // The vouchers usable: goods of some suppliers carry none.
  const jifen = g.uid === 3 ? 0 : Math.round(Number(g.marketprice) / 10);
  return { thumb: goodsThumb(g, ctx), title: g.title, marketprice: g.marketprice, productprice: g.productprice, jifen };
}

/** The member's messages, newest first, without the member id. */
function inbox(ctx) {
  return saved(ctx.state).messages.filter((m) => m.openid === ctx.member.openid);
}
const shownMessage = ({ openid, news_create_time, ...rest }) => rest;

/** Unread messages of a member, for the member record. */
export function unreadMessages(state, openid) {
  return saved(state).messages.filter((m) => m.openid === openid && String(m.news_state) === '1').length;
}

function footprints(ctx) {
  return saved(ctx.state).footprints.filter((f) => f.openid === ctx.member.openid);
}

/** The favourites as entries, newest first; each goods id keeps its entry id and time. */
function favourites(ctx) {
  const s = saved(ctx.state);
  const times = (s.favourites[ctx.member.openid] ??= {});
  const ids = favouritesOf(ctx.state, ctx.member.openid);
  // A goods item taken out on the goods detail and favoured again is a new entry.
  for (const g of Object.keys(times)) if (!ids.includes(Number(g))) delete times[g];
  return ids
    .map((goodsid) => (times[goodsid] ??= { id: s.nextId++, goodsid, add_time: stamp(ctx.state) }))
    .reverse();
}

function savedRows(entries, ctx) {
  return entries.map((e) => ({ id: e.id, goodsid: e.goodsid, add_time: e.add_time, goodsinfo: goodsinfo(e.goodsid, ctx) }));
}

function pageOf(list, fields, size) {
  const from = Math.max(0, Number.parseInt(String(fields.page ?? '0'), 10) || 0);
  return list.slice(from, from + size);
}

/** 1 deleted, 3 deleted and nothing is left, 2 nothing of the member's was named. */
function deleteIn(mine, ids, idOf, drop) {
  const wanted = new Set(ids.map(String));
  const hit = mine.filter((r) => wanted.has(String(idOf(r))));
  if (hit.length === 0) return 2;
  for (const r of hit) drop(r);
  return mine.length === hit.length ? 3 : 1;
}

export default function register(api) {
  const list = { member: true, refuse: '[]' };
  const member = { member: true };

  // Inbox: pages of 10.
  api.route('Home/Index/xxz', (fields, ctx) => pageOf(inbox(ctx), {}, 10).map(shownMessage), list);
  api.route('Home/Index/xxzxia', (fields, ctx) => pageOf(inbox(ctx), fields, 10).map(shownMessage), list);
  api.route(
    'Home/Index/xxd',
    (fields, ctx) => {
      const m = inbox(ctx).find((x) => String(x.news_id) === String(fields.news_id ?? ''));
      if (!m) return 'null';
      m.news_state = '0';
      const { openid, ...rest } = m;
      return rest;
    },
    { member: true, refuse: 'null' },
  );
  api.route(
    'Home/Index/delxx',
    (fields, ctx) => {
      const s = saved(ctx.state);
      return deleteIn(inbox(ctx), ctx.list('id'), (m) => m.news_id, (m) => s.messages.splice(s.messages.indexOf(m), 1));
    },
    member,
  );

  // Browsing history: pages of 5.
  api.route('Home/Member/footprint', (fields, ctx) => savedRows(pageOf(footprints(ctx), {}, 5), ctx), list);
  api.route('Home/Member/xiazj', (fields, ctx) => savedRows(pageOf(footprints(ctx), fields, 5), ctx), list);
  api.route(
    'Home/Member/delzj',
    (fields, ctx) => {
      const s = saved(ctx.state);
      return deleteIn(footprints(ctx), ctx.list('id'), (f) => f.id, (f) => s.footprints.splice(s.footprints.indexOf(f), 1));
    },
    member,
  );

  // Favourites: pages of 5, over the goods detail's favourites.
  api.route('Home/Member/mycollect', (fields, ctx) => savedRows(pageOf(favourites(ctx), {}, 5), ctx), list);
  api.route('Home/Member/xiasc', (fields, ctx) => savedRows(pageOf(favourites(ctx), fields, 5), ctx), list);
  api.route(
    'Home/Member/delsc',
    (fields, ctx) => {
      const goodsIds = favouritesOf(ctx.state, ctx.member.openid);
      const times = saved(ctx.state).favourites[ctx.member.openid] ?? {};
      return deleteIn(favourites(ctx), ctx.list('id'), (e) => e.id, (e) => {
        goodsIds.splice(goodsIds.indexOf(e.goodsid), 1);
        delete times[e.goodsid];
      });
    },
    member,
  );
}
