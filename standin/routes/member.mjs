// The me tab: the member record, the order counts and the suggested goods.

import { goods, goodsThumb } from '../catalog.mjs';
import { favouritesOf } from '../goods-detail.mjs';
import { figuresOf } from '../member-centre.mjs';
import { ordersOf } from '../orders.mjs';
import { balanceParts, moneyFigures } from '../wallet.mjs';
import { today } from '../clock.mjs';

const PAGE = 6;
const REFUSED = JSON.stringify({ status: 0 });

/** The inbox and the browsing history, when their module is there. */
const savedModule = await import('./saved.mjs').catch(() => null);

function inbox(state) {
  return typeof savedModule?.saved === 'function' ? savedModule.saved(state) : (state.saved ?? {});
}

function avatarOf(member, ctx) {
  const a = member.avatar ?? '';
  // The client uses the picture address as it comes: hand out a whole address.
  return a && !/^https?:\/\//.test(a) ? ctx.attachment(a) : a;
}

function record(member, ctx) {
  const { state } = ctx;
  const saved = inbox(state);
  const mine = (list) => (Array.isArray(list) ? list.filter((r) => r.openid === member.openid) : []);
  return {
    status: 1,
    avatar: avatarOf(member, ctx),
    nickname: member.nickname ?? '',
    mobile: member.mobile ?? '',
    ...figuresOf(state, member.openid),
    ...moneyFigures(state, member.openid),
    scnum: favouritesOf(state, member.openid).length,
    zjnum: mine(saved.footprints).filter((f) => String(f.add_time ?? '').startsWith(today(state))).length,
    xxnum: mine(saved.messages).filter((m) => String(m.news_state) === '1').length,
  };
}

function counts(state, openid) {
  const mine = ordersOf(state, openid);
  const mall = mine.filter((o) => o.kind !== 'shop');
  const is = (o, s) => Number(o.status) === s;
  return {
    payment: mall.filter((o) => is(o, 0)).length,
    deliver: mall.filter((o) => is(o, 1)).length,
    receipt: mall.filter((o) => is(o, 2)).length,
    evaluate: mall.filter((o) => is(o, 3) && !Number(o.iscomment)).length,
    returns: mine.filter((o) => o.refund).length,
    merch: mine.filter((o) => o.kind === 'shop' && Number(o.status) >= 0 && Number(o.status) < 3).length,
    rights: mine.filter((o) => o.refund).length,
  };
}

export default function register(api) {
  // An unknown or empty id is answered with a status other than 1: the client signs out.
  api.route('Home/Index/members_info', (fields, ctx) => record(ctx.member, ctx), { member: true, refuse: REFUSED });

  api.route('Home/Member/member_order_count', (fields, ctx) => counts(ctx.state, ctx.member.openid), { member: true, refuse: '{}' });

  // Suggested goods: the mall goods of the catalogue in id order, with the member's favourite state.
  api.route('Home/Member/like', (fields, ctx) => {
    const member = ctx.findMember(fields.openid);
    const favs = member ? favouritesOf(ctx.state, member.openid) : [];
    const offset = Math.max(0, Number.parseInt(String(fields.page ?? '0'), 10) || 0);
    return goods
      .filter((g) => !Number(g.merchid))
      .sort((a, b) => a.id - b.id)
      .slice(offset, offset + PAGE)
      .map((g) => ({ id: g.id, thumb: goodsThumb(g, ctx), title: g.title, marketprice: g.marketprice, productprice: g.productprice, ysc: favs.includes(g.id) ? 1 : 0 }));
  });

  // The older tab posts this before the record and does not read the answer; the fund ledger
  // reads the balance parts from it.
  api.route('Home/Member/xinxi', (fields, ctx) => ({ nickname: ctx.member.nickname ?? '', ...balanceParts(ctx.state, ctx.member.openid) }), { member: true });
}
