// Promotions: voucher draws and their entries, the daily sign-in, the voucher ledger,
// the exchange goods and the coupons.

import { accounts } from '../accounts.mjs';
import { drawTime, formatTime, promotions, secondsLeft, today } from '../promotions.mjs';
import { cents } from '../money.mjs';
import { couponsOf, giveVouchers, spendVouchers, voucherLines, vouchersOf } from '../wallet.mjs';
import { own } from '../own.mjs';
import { demoText, nowMs, nowSec } from '../clock.mjs';

const PAGE = 6;
/**
 * Numbers read as '' here, so ids from the state are turned into strings with String() and only
 * posted fields go through this.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : '');
/**
 * The posted page is a row offset: '6' starts at the seventh row, and negative, missing or
 * unreadable values start at the first.
 */
const offsetOf = (v) => Math.max(0, Number.parseInt(text(v) || '0', 10) || 0);
const pageOf = (rows, page) => rows.slice(offsetOf(page), offsetOf(page) + PAGE);

function drawItem(ctx, d, withTime) {
  const item = { id: d.id, thumb: d.thumb, title: d.title, credit: d.credit, price: d.price, timeend: drawTime(ctx.state, d), goodsdetail: d.goodsdetail };
  // Only the single-draw answer carries the countdown inside the item; the lists show `timeend`,
  // and draw_order_xq sends the seconds beside the goods.
  if (withTime) item.time = secondsLeft(ctx.state, d);
  return item;
}

/**
 * Ids are compared as trimmed strings, so a posted '3' finds the draw with the number 3. Callers
 * must handle null.
 */
const findDraw = (ctx, id) => promotions(ctx.state).draws.find((d) => String(d.id) === String(id ?? "").trim()) ?? null;

function avatarOf(member, ctx) {
  // Absolute http(s) addresses pass unchanged, other paths go through ctx.attachment, and a
  // missing member or picture gives ''.
  const a = member?.avatar ?? '';
  return a && !/^https?:\/\//.test(a) ? ctx.attachment(a) : a;
}

function nicknameOf(ctx, openid) {
  return ctx.findMember(openid)?.nickname ?? '会员';
}

/** The entry as the records list shows it. */
function entryCard(e, ctx) {
  const d = findDraw(ctx, e.drawid);
  // The close is worked out from the seconds left, in seconds like nowSec. With 7200 left at
  // 1000000 it is 1007200, so `time` is 1003600 for an entry not lost and 1007260 for a lost one.
  // An entry whose draw is gone closes now.
  const closes = nowSec(ctx.state) + (d ? secondsLeft(ctx.state, d) : 0);
  const card = {
    id: e.id,
    logno: e.logno,
    status: e.status,
    time: e.lost ? closes + 60 : closes - 3600,
    timeend: closes,
    timeends: d ? drawTime(ctx.state, d) : '',
    addressid: e.addressid,
    goods: d ? drawItem(ctx, d, false) : {},
  };
  if (Number(e.addressid) > 0) {
    const a = accounts(ctx.state).addresses.find((x) => String(x.id) === String(e.addressid));
    if (a) {
      // The destructuring copies the address without its owner's openid, so the stored address
      // keeps the field and the answer does not carry it.
      const { openid, ...shown } = a;
      card.address = shown;
    }
  }
  return card;
}

/** The records tabs: 0 all, 1 pending, 2 lost, 3 won (and after). */
const TAB = {
  0: () => true,
  // Pending and lost entries share status 1, and only the `lost` flag parts them. Status 2 takes
  // an address, and 3 can be moved on to 4.
  1: (e) => e.status === 1 && !e.lost,
  2: (e) => e.status === 1 && e.lost,
  3: (e) => e.status >= 2,
};

export default function register(api) {
  promotions(api.state);

  // ---- draws
  api.route('Home/Jiang/zhongjiang', (fields, ctx) => [
    { user: { nickname: nicknameOf(ctx, 'tm5b7e9d4c0002') }, time: demoText(ctx.state, '2026-12-18'), goods: { title: '品牌电动牙刷' } },
    { user: { nickname: nicknameOf(ctx, 'tm8f3a2c1d0001') }, time: demoText(ctx.state, '2026-12-17'), goods: { title: '智利车厘子 2斤' } },
    { user: { nickname: '新会员' }, time: demoText(ctx.state, '2026-12-16'), goods: { title: '不锈钢保温杯' } },
  ]);

  api.route('Home/Jiang/draw_day', (fields, ctx) => {
    // Ended draws drop out of both lists, though findDraw still finds them for older entries.
    const open = promotions(ctx.state).draws.filter((d) => secondsLeft(ctx.state, d) > 0);
    return { day: open.filter((d) => d.list === 'day').map((d) => drawItem(ctx, d, false)), days: open.filter((d) => d.list === 'days').map((d) => drawItem(ctx, d, false)) };
  });

  api.route('Home/Jiang/draw', (fields, ctx) => {
    const d = findDraw(ctx, fields.goodsid);
    return d ? drawItem(ctx, d, true) : 'null';
  });

  api.route('Home/Jiang/page_order', (fields, ctx) => {
    const entries = promotions(ctx.state).entries.filter((e) => String(e.drawid) === text(fields.goodsid));
    return pageOf(entries, fields.page).map((e) => ({ user: { avatar: avatarOf(ctx.findMember(e.openid), ctx), nickname: nicknameOf(ctx, e.openid) }, time: e.entered ?? demoText(ctx.state, '2026-12-18 10:00') }));
  });

  api.route(
    'Home/Jiang/drawpay',
    (fields, ctx) => {
      const d = findDraw(ctx, fields.goodsid);
      if (!d) return { status: 1, result: '抽奖商品不存在' };
      if (secondsLeft(ctx.state, d) <= 0) return { status: 1, result: '本期抽奖已结束' };
      // Spending comes after the other checks and before the entry is added: a refused request
      // costs nothing, and too few vouchers leave no entry.
      if (!spendVouchers(ctx.state, ctx.member.openid, cents(d.credit), '参与抽奖')) return { status: 1, result: '购物券不足' };
      const p = promotions(ctx.state);
      // One above the highest id, not the count, so gaps cause no duplicates: ids 1, 2 and 5 give
      // 6, and an empty list gives 1. In 2026, id 6 makes the logno CJ2026000006.
      const id = p.entries.reduce((n, e) => Math.max(n, e.id), 0) + 1;
      p.entries.push({ id, openid: ctx.member.openid, drawid: d.id, status: 1, lost: false, addressid: 0, logno: `CJ${new Date(nowMs(ctx.state)).getFullYear()}${String(id).padStart(6, '0')}`, entered: formatTime(new Date(nowMs(ctx.state))) });
      return { status: 0, result: '' };
    },
    { member: true, refuse: JSON.stringify({ status: 1, result: '请先登录' }) },
  );

  api.route('Home/Jiang/draw_order_xq', (fields, ctx) => {
    const d = findDraw(ctx, fields.id);
    return d ? { time: secondsLeft(ctx.state, d), goods: drawItem(ctx, d, false) } : 'null';
  });

  api.route(
    'Home/Jiang/draw_order',
    (fields, ctx) => {
      // A missing or unknown tab falls back to all entries.
      const test = own(TAB, text(fields.type)) ?? TAB[0];
      // The filter returns a new array, so sorting newest first leaves the stored order alone.
      const mine = promotions(ctx.state).entries.filter((e) => e.openid === ctx.member.openid && test(e)).sort((a, b) => b.id - a.id);
      return pageOf(mine, fields.page).map((e) => entryCard(e, ctx));
    },
    { member: true, refuse: '[]' },
  );

  api.route(
    'Home/Jiang/draw_address',
    (fields, ctx) => {
      const e = promotions(ctx.state).entries.find((x) => String(x.id) === text(fields.id) && x.openid === ctx.member.openid);
      const a = accounts(ctx.state).addresses.find((x) => String(x.id) === text(fields.addressid) && x.openid === ctx.member.openid);
      // The entry and the address must both be the member's own. The address can be set once,
      // while the status is 2, and the status itself does not change here. 0 means done and 1
      // refused, as in draw_log_status.
      if (!e || !a || e.status !== 2 || Number(e.addressid) > 0) return 1;
      e.addressid = a.id;
      return 0;
    },
    { member: true, refuse: '1' },
  );

  api.route(
    'Home/Jiang/draw_log_status',
    (fields, ctx) => {
      const e = promotions(ctx.state).entries.find((x) => String(x.id) === text(fields.id) && x.openid === ctx.member.openid);
      // The one step allowed is from 3 to 4, so repeating the request is refused.
      if (!e || text(fields.type) !== '4' || e.status !== 3) return 1;
      e.status = 4;
      return 0;
    },
    { member: true, refuse: '1' },
  );

  // ---- daily sign-in
  api.route(
    'Home/Index/getsusers',
    (fields, ctx) => {
      const days = promotions(ctx.state).signs[ctx.member.openid] ?? [];
      return { sign: days.includes(today(ctx.state)) ? 1 : 0, avatar: avatarOf(ctx.member, ctx), nickname: ctx.member.nickname ?? '', credit1: { credit1: vouchersOf(ctx.state, ctx.member.openid) } };
    },
    { member: true, refuse: 'null' },
  );

  api.route(
    'Home/Member/member_sign_list',
    (fields, ctx) => {
      // Keeps the year, the month and the trailing dash: '2026-12-07' gives '2026-12-', and its
      // day below becomes '7', without the leading zero.
      const month = today(ctx.state).slice(0, 8);
      const days = (promotions(ctx.state).signs[ctx.member.openid] ?? []).filter((d) => d.startsWith(month));
      return days.length ? days.map((d) => ({ signDay: String(Number(d.slice(8))) })) : '';
    },
    { member: true, refuse: '' },
  );

  api.route(
    'Home/Member/member_sign',
    (fields, ctx) => {
      const p = promotions(ctx.state);
      // The `??=` stores the new list in the state, so the push below is kept; a plain `??` would
      // lose a member's first sign-in.
      const days = (p.signs[ctx.member.openid] ??= []);
      // The recorded day is what limits the gift to once a day, so it is written before the
      // vouchers are given.
      if (days.includes(today(ctx.state))) return { status: 0, info: '您今日已签到，明日再来！' };
      days.push(today(ctx.state));
      giveVouchers(ctx.state, ctx.member.openid, cents(5), '每日签到');
      return { status: 1, info: '签到成功，获得5购物券' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  // ---- vouchers, exchange, coupons
  api.route(
    'Home/Member/member_integral_record',
    (fields, ctx) => {
      const rows = pageOf(voucherLines(ctx.state, ctx.member.openid), fields.page);
      return rows.length ? rows : '';
    },
    { member: true, refuse: '' },
  );

  // `thumb` is a bare file name here, without folder or extension, unlike the draws, whose thumb
  // is sent as stored.
  const exchangeCard = (x, ctx) => ({ id: x.id, thumb: ctx.attachment(`images/goods/${x.thumb}.png`), title: x.title, money: x.money, credit: x.credit });

  api.route('Home/Integral/recommend_list', (fields, ctx) => pageOf(promotions(ctx.state).exchange, fields.page).map((x) => exchangeCard(x, ctx)));

  api.route('Home/Integral/Recommend_goodsdetail', (fields, ctx) => {
    const x = promotions(ctx.state).exchange.find((g) => String(g.id) === text(fields.id));
    return x ? { ...exchangeCard(x, ctx), price: x.price, goodsdetail: x.goodsdetail } : 'null';
  });

  api.route(
    'Home/Index/coupon_list',
    (fields, ctx) => {
      // Four fields are picked by name, so whatever else a coupon holds stays out of the answer.
      // An empty page answers 'null' here but '' in the voucher ledger.
      const rows = pageOf(couponsOf(ctx.state, ctx.member.openid), fields.page).map(({ deduct, couponname, explain, enough }) => ({ deduct, couponname, explain, enough }));
      return rows.length ? rows : 'null';
    },
    { member: true, refuse: 'null' },
  );
}
