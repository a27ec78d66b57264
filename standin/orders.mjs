// The orders of the stand-in: mall orders and local-merchant orders in one list,
// kept in the shared state. Route modules of the cart, confirmation, cashiers, order
// lists, reviews and refunds read and change them through these helpers; add fields
// to the records as the screens need them.

import { demoOrders } from './order-demo.mjs';
import { settle } from './refunds.mjs';
import { nowMs, nowSec } from './clock.mjs';

/** Minutes an unpaid local-merchant order waits before it is cancelled. */
export const PAY_MINUTES = 15;
/** Time fields of a local-merchant order, unix seconds (0 = not yet). */
const SHOP_TIMES = ['createdAt', 'paytime', 'finishtime', 'refundtime'];

/**
 * The order list, made on first use with every demo member's orders (standin/order-demo.mjs),
 * and again after a reset of the demo data. Refunds the mall has paid back move their orders
 * and unpaid local-merchant orders past their time are cancelled here, so every list and count
 * shows them so and no route takes one as payable.
 */
export function orders(state) {
  if (!Array.isArray(state.orders)) state.orders = [];
  if (typeof state.nextOrderId !== 'number') state.nextOrderId = 1001;
  if (!state.orderClocks || typeof state.orderClocks !== 'object') state.orderClocks = {};
  if (!state.ordersSeeded) {
    state.ordersSeeded = true;
    state.ordersSeededAt = nowSec(state);
    demoOrders(state, state.ordersSeededAt, (openid, kind, fields) => createOrder(state, openid, kind, { ...fields, demo: true }));
  }
  settle(state);
  expire(state);
  return state.orders;
}

/**
 * Starts a member's demo clock at that member's first order read: the member's demo local-merchant
 * orders, timed from the moment the demo orders were made, move to now. So an unpaid demo order
 * has its full 15 minutes from the member's own first look, whoever read orders before.
 */
function startClock(state, openid) {
  const list = orders(state);
  if (Object.hasOwn(state.orderClocks, openid)) return list;
  const t = nowSec(state);
  state.orderClocks[openid] = t;
  const by = t - (Number(state.ordersSeededAt) || t);
  if (by !== 0) {
    for (const o of list) {
      if (o.openid !== openid || !o.demo || o.kind !== 'shop') continue;
      for (const k of SHOP_TIMES) if (Number(o[k]) > 0) o[k] = Number(o[k]) + by;
    }
  }
  return list;
}

/** Cancels unpaid local-merchant orders past their time; a member's demo orders once their clock runs. */
function expire(state) {
  const t = nowSec(state);
  for (const o of state.orders) {
    if (o.kind !== 'shop' || Number(o.status) !== 0) continue;
    if (o.demo && !Object.hasOwn(state.orderClocks, o.openid)) continue;
    if (t >= (Number(o.createdAt) || 0) + PAY_MINUTES * 60) o.status = -1;
  }
}

/**
 * A new order of a member. `kind` is 'mall' or 'shop'; `status` starts at 0 (unpaid).
 * Any further fields (goods lines, prices, address, merchant) are the caller's.
 */
export function createOrder(state, openid, kind, fields = {}) {
  const list = fields.demo ? orders(state) : startClock(state, openid);
  const id = state.nextOrderId++;
  const now = new Date(nowMs(state));
  const order = {
    id,
    openid,
    kind,
    ordersn: `${kind === 'shop' ? 'SH' : 'ME'}${now.getFullYear()}${String(id).padStart(8, '0')}`,
    status: 0,
    createtime: formatTime(now),
    ...fields,
  };
  list.push(order);
  return order;
}

/** One order of one member, or null: members never see each other's orders. */
export function orderOf(state, openid, id) {
  return startClock(state, openid).find((o) => String(o.id) === String(id) && o.openid === openid) ?? null;
}

/** A member's orders of one kind, newest first. */
export function ordersOf(state, openid, kind) {
  return startClock(state, openid)
    .filter((o) => o.openid === openid && (!kind || o.kind === kind))
    .sort((a, b) => b.id - a.id);
}

/** "YYYY-MM-DD HH:MM:SS", as the server formats times. */
export function formatTime(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
