// The orders of the stand-in: mall orders and local-merchant orders in one list,
// kept in the shared state. Route modules of the cart, confirmation, cashiers, order
// lists, reviews and refunds read and change them through these helpers; add fields
// to the records as the screens need them.

import { demoOrders } from './order-demo.mjs';

/**
 * The order list, made on first use with every demo member's orders (standin/order-demo.mjs),
 * and again after a reset of the demo data.
 */
export function orders(state) {
  if (!Array.isArray(state.orders)) state.orders = [];
  if (typeof state.nextOrderId !== 'number') state.nextOrderId = 1001;
  if (!state.ordersSeeded) {
    state.ordersSeeded = true;
    demoOrders((openid, kind, fields) => createOrder(state, openid, kind, fields));
  }
  return state.orders;
}

/**
 * A new order of a member. `kind` is 'mall' or 'shop'; `status` starts at 0 (unpaid).
 * Any further fields (goods lines, prices, address, merchant) are the caller's.
 */
export function createOrder(state, openid, kind, fields = {}) {
  const list = orders(state);
  const id = state.nextOrderId++;
  const now = new Date();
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
  return orders(state).find((o) => String(o.id) === String(id) && o.openid === openid) ?? null;
}

/** A member's orders of one kind, newest first. */
export function ordersOf(state, openid, kind) {
  return orders(state)
    .filter((o) => o.openid === openid && (!kind || o.kind === kind))
    .sort((a, b) => b.id - a.id);
}

/** "YYYY-MM-DD HH:MM:SS", as the server formats times. */
export function formatTime(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
