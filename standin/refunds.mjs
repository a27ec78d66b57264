// Refund requests of orders (`state.refunds`): {id, openid, orderid, refundno, reason, content,
// images, applyprice, orderprice, create_tiem, status, refunded}. A request is pending (status 0)
// until the mall refunds it (1): `state.refundAfter` ms after it was filed (a minute unless the
// state says otherwise; 0 refunds at once), or when a test sets its status. A refund puts the
// amount back into the member's balance once (standin/wallet.mjs): into the recharged part when
// the order was paid from it, else into the part from order refunds, with the vouchers it used,
// and the order is cancelled with its refund time.

import { cents } from './money.mjs';
import { refundOrder } from './wallet.mjs';
import { nowMs, nowSec } from './clock.mjs';

const AFTER_MS = 60_000;

/**
 * Pays back every refunded request not paid back yet; its order is then refunded: cancelled
 * (status -1) with its refund time, in every list and count.
 */
export function settle(state) {
  if (!Array.isArray(state.refunds)) return;
  for (const r of state.refunds) {
    if (Number(r.status) !== 1 || r.refunded) continue;
    r.refunded = true;
    const o = (state.orders ?? []).find((x) => String(x.id) === String(r.orderid) && x.openid === r.openid);
    refundOrder(state, r.openid, { amount: cents(r.applyprice), fromBalance: Number(o?.paytype) === 3, vouchers: cents(o?.jifen) });
    if (o) {
      o.status = -1;
      o.refundtime = nowSec(state);
    }
  }
}

/** The refund requests, the refunded ones paid back. */
export function refunds(state) {
  if (!Array.isArray(state.refunds)) state.refunds = [];
  if (typeof state.nextRefundId !== 'number') state.nextRefundId = 1;
  settle(state);
  return state.refunds;
}

/** Files a request (its fields but the id and number) and has the mall refund it in time; the request. */
export function fileRefund(state, fields) {
  const list = refunds(state);
  const id = state.nextRefundId++;
  const r = { ...fields, id, refundno: `TK${new Date(nowMs(state)).getFullYear()}${String(id).padStart(8, '0')}`, status: 0, refunded: false };
  list.push(r);
  const after = typeof state.refundAfter === 'number' && state.refundAfter >= 0 ? state.refundAfter : AFTER_MS;
  const decide = () => {
    // A reset or a withdrawn request leaves nothing to refund.
    if (!Array.isArray(state.refunds) || !state.refunds.includes(r) || r.status !== 0) return;
    r.status = 1;
    settle(state);
  };
  if (after === 0) decide();
  else setTimeout(decide, after).unref?.();
  return r;
}
