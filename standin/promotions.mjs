// Demo records of the promotions: voucher draws and the members' entries, daily sign-ins and
// the exchange goods. `promotions(state)` adds what is missing, so the records come back after a
// reset of the demo data. The vouchers and coupons themselves are in the members' wallets
// (standin/wallet.mjs).

import { nowMs, startMs, startDayPlus, today as clockToday } from './clock.mjs';

const FIRST = 'tm8f3a2c1d0001';
const SECOND = 'tm5b7e9d4c0002';

const HOUR = 3600;
const DAY = 86400;

const two = (n) => String(n).padStart(2, '0');
export function formatTime(d) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
export const today = clockToday;

function demoDraws() {
  const draw = (id, title, thumb, credit, price, closesIn, list) => ({ id, title, thumb: `images/goods/${thumb}.png`, credit, price, closesIn, list, goodsdetail: `<p>${title}，正品保证，中奖后平台包邮寄到家。</p><p><img src="attachment/images/goods/${thumb}.png" alt=""></p>` });
  return [
    draw(101, '智选蓝牙耳机', 'g4', 10, '199.00', 2 * DAY + 5 * HOUR, 'day'),
    draw(102, '赣南脐橙 10斤礼盒', 'g3', 5, '59.00', 1 * DAY + 2 * HOUR, 'day'),
    draw(103, '不锈钢保温杯', 'g2', 3, '89.00', 6 * HOUR, 'day'),
    draw(104, '家用电饭煲', 'g5', 20, '299.00', 3 * DAY, 'day'),
    draw(105, '进口坚果礼盒', 'g1', 8, '128.00', 20 * HOUR, 'days'),
    draw(106, '儿童益智积木', 'g6', 6, '99.00', 2 * DAY, 'days'),
    // Closed draws: their entries are decided.
    draw(107, '智利车厘子 2斤', 'g1', 5, '128.00', -DAY, 'none'),
    draw(108, '品牌电动牙刷', 'g4', 12, '259.00', -2 * DAY, 'none'),
  ];
}

function demoEntries() {
  const e = (id, openid, drawid, status, lost, addressid = 0) => ({ id, openid, drawid, status, lost, addressid, logno: `CJ2026${String(id).padStart(6, '0')}` });
  return [
    // Entry 1 is the prize shipment of the logistics routes.
    e(1, FIRST, 108, 3, false, 1),
    e(2, FIRST, 107, 2, false, 0),
    e(3, FIRST, 101, 1, false),
    e(4, FIRST, 107, 1, true),
    e(5, FIRST, 108, 4, false, 2),
    e(6, SECOND, 102, 1, false),
  ];
}

function demoExchange() {
  const x = (id, title, thumb, money, credit, price) => ({ id, title, thumb, money, credit, price, goodsdetail: `<p>${title}：购物券兑换专享，数量有限，兑完即止。</p>` });
  return [
    x(1, '定制帆布袋', 'g6', 0, 20, '39.00'),
    x(2, '不锈钢保温杯', 'g2', '9.90', 30, '89.00'),
    x(3, '红富士苹果 5斤装', 'g1', '9.90', 50, '29.90'),
    x(4, '家用收纳盒三件套', 'g3', 0, 60, '49.00'),
    x(5, '智选蓝牙耳机', 'g4', '59.00', 100, '199.00'),
    x(6, '儿童益智积木', 'g6', '19.90', 40, '99.00'),
    x(7, '进口坚果礼盒', 'g5', 0, 120, '128.00'),
  ];
}

/** The promotions' records in the state, created when missing. */
export function promotions(state) {
  if (!state.promotions || typeof state.promotions !== 'object') state.promotions = {};
  const p = state.promotions;
  if (!Array.isArray(p.draws)) p.draws = demoDraws();
  if (!Array.isArray(p.entries)) p.entries = demoEntries();
  if (!Array.isArray(p.exchange)) p.exchange = demoExchange();
  // Signed days per member: { [openid]: ['2026-12-18', …] }, the days of their 每日签到 voucher
  // lines (standin/wallet-demo.mjs): 小美 the eight days before the start, 阿强 two days of them.
  if (!p.signs || typeof p.signs !== 'object') {
    const back = (days) => days.map((n) => startDayPlus(state, -n)).sort();
    p.signs = { [FIRST]: back([1, 2, 3, 4, 5, 6, 7, 8]), [SECOND]: back([2, 3]) };
  }
  return p;
}

/** Seconds left until a draw closes (0 once it has): draws close `closesIn` seconds after the start. */
export function secondsLeft(state, draw) {
  return Math.max(0, Math.floor(startMs(state) / 1000 + draw.closesIn - nowMs(state) / 1000));
}

/** The draw time as display text. */
export function drawTime(state, draw) {
  return formatTime(new Date(startMs(state) + draw.closesIn * 1000));
}
