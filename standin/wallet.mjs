// The members' money: one ledger of movements per member and the records that go with it (coupons,
// withdrawal accounts, recharge orders, red packets). Every figure the routes answer (the me
// tab's, the fund ledger's, the cashiers', the confirmation's vouchers, the agent centres', the
// withdrawal screens') is worked out here from the ledger, so one movement moves every figure
// that means the same thing. `walletOf(state, openid)` makes a member's records when first
// needed (the demo members' from standin/wallet-demo.mjs), so they come back after a reset.
//
// A ledger line, newest first: {id, time "YYYY-MM-DD HH:MM", kind, title, parts, status, tname}
//   parts       what it moves, in cents: credit3 (the recharged part of the balance, the me tab's
//               余额, not withdrawable), syye (from order refunds), zsy (earnings), credit1
//               (shopping vouchers, in hundredths), personal and region (agent commission)
//   kind        the fund ledger's kind (cz hb tx xf sjsy grsy qysy; tk a refund, listed under all
//               kinds); jf a voucher movement alone; yj commission earned, yjtx withdrawn
//   side        'personal' or 'region', on commission lines
//   remark      the voucher ledger's text where it is not the title
//   withdrawal  a balance withdrawal's {money, bankname, bankcard, realname, status, tname}, or a
//               commission withdrawal's fields (com_*, mode, state, status, reject); a refused one
//               moves nothing
//   payment     a payment to a merchant: {order_number, merchname, money, mode}
//   commission  what earned it: {nickname, state, content}

import { demoWallet } from './wallet-demo.mjs';
import { amountText, cents, nowText, shortest, signedAmount } from './money.mjs';
import { today } from './clock.mjs';

export { amountText, cents, nowText } from './money.mjs';

export const RECHARGE_TIERS = [
  { enough: '100', give: '5' },
  { enough: '200', give: '15' },
  { enough: '500', give: '50' },
  { enough: '1000', give: '120' },
  { enough: '50', give: '0' },
];

export const BANKS = [
  { text: '中国工商银行', value: 'ICBC' },
  { text: '中国建设银行', value: 'CCB' },
  { text: '中国农业银行', value: 'ABC' },
  { text: '中国银行', value: 'BOC' },
  { text: '招商银行', value: 'CMB' },
];

const BALANCE = ['credit3', 'syye', 'zsy'];

/** A member's wallet: {lines, coupons, accounts, recharges, packets, nextLine}. */
export function walletOf(state, openid) {
  if (!state.wallets || typeof state.wallets !== 'object') state.wallets = {};
  if (!Object.hasOwn(state.wallets, openid)) state.wallets[openid] = demoWallet(state, openid);
  return state.wallets[openid];
}

/** Adds a movement at the top of the member's ledger and gives it. */
export function record(state, openid, line) {
  const w = walletOf(state, openid);
  const entry = { id: w.nextLine++, time: nowText(state), status: 1, tname: '成功', ...line, parts: { ...line.parts } };
  w.lines.unshift(entry);
  return entry;
}

const partOf = (line, part) => Number(line.parts?.[part]) || 0;
const balanceOf = (line) => BALANCE.reduce((s, p) => s + partOf(line, p), 0);

/** The sum of one part over the member's ledger, in cents. */
export function total(state, openid, part) {
  return walletOf(state, openid).lines.reduce((s, l) => s + partOf(l, part), 0);
}

/** The balance and its three parts (`Home/Member/xinxi`). */
export function balanceParts(state, openid) {
  const [credit3, syye, zsy] = BALANCE.map((p) => total(state, openid, p));
  return { zje: amountText(credit3 + syye + zsy), credit3: amountText(credit3), syye: amountText(syye), zsy: amountText(zsy) };
}

/** The member's vouchers as text: "25", "4.5". */
export const vouchersOf = (state, openid) => shortest(total(state, openid, 'credit1'));

/** The money figures of the member record: coupons held, vouchers, balance, commission earned, card on file. */
export function moneyFigures(state, openid) {
  return {
    coupon: couponsOf(state, openid).length,
    credit1: vouchersOf(state, openid),
    credit3: amountText(total(state, openid, 'credit3')),
    agent_cumulative: commissionOf(state, openid, 'personal').cumulative,
    bank_state: accountsOf(state, openid).bank ? 1 : 0,
  };
}

// ---- the views of the ledger

/** The fund ledger's lines: every movement of the balance, with its kind and month for the filters. */
export function fundLines(state, openid) {
  return walletOf(state, openid)
    .lines.filter((l) => BALANCE.some((p) => partOf(l, p)))
    .map((l) => ({ kind: l.kind, month: Number(l.time.slice(5, 7)), zhuantai: l.title, money: signedAmount(balanceOf(l)), create_time: l.time, status: l.status, tname: l.tname }));
}

/** The balance withdrawals (`BalanceWithdrawalLine`). */
export function balanceWithdrawals(state, openid) {
  return walletOf(state, openid)
    .lines.filter((l) => l.kind === 'tx' && l.withdrawal)
    .map((l) => ({ ...l.withdrawal, create_time: l.time }));
}

/** The payments to merchants (`MerchantPaymentLine`). */
export function merchantPayments(state, openid) {
  return walletOf(state, openid)
    .lines.filter((l) => l.payment)
    .map((l) => ({ ...l.payment, createtime: l.time }));
}

/** The voucher ledger: {num, remark, create_time}. */
export function voucherLines(state, openid) {
  return walletOf(state, openid)
    .lines.filter((l) => partOf(l, 'credit1'))
    .map((l) => {
      const n = partOf(l, 'credit1');
      return { num: (n < 0 ? '' : '+') + shortest(n), remark: l.remark ?? l.title, create_time: l.time };
    });
}

/**
 * One side's commission ('personal' or 'region'): `cumulative` earned in all, `brokerage` left to
 * withdraw, `withdrawn` (refused withdrawals not counted), and the lines and withdrawals as listed.
 */
export function commissionOf(state, openid, side) {
  const mine = walletOf(state, openid).lines.filter((l) => l.side === side);
  const earned = mine.filter((l) => l.kind === 'yj');
  const out = mine.filter((l) => l.kind === 'yjtx');
  const sum = (lines) => lines.reduce((s, l) => s + partOf(l, side), 0);
  return {
    cumulative: amountText(sum(earned)),
    brokerage: amountText(sum(mine)),
    withdrawn: amountText(-sum(out)),
    lines: earned.map((l) => ({ comis_nickname: l.commission.nickname, comis_money: amountText(partOf(l, side)), comis_state: l.commission.state, comis_createtime: l.time, comis_content: l.commission.content })),
    withdrawals: out.map((l) => ({ ...l.withdrawal, com_applytime: l.time })),
  };
}

// ---- the movements

/** Pays from the recharged part of the balance; false (nothing moves) when it does not cover the amount. */
export function payFromBalance(state, openid, amount, payment) {
  if (total(state, openid, 'credit3') < amount) return false;
  record(state, openid, { kind: 'xf', title: '消费支付', parts: { credit3: -amount }, payment: { ...payment, money: amountText(amount), mode: '余额支付' } });
  return true;
}

/** Takes vouchers (hundredths) with a voucher-ledger line; false when the member holds fewer. */
export function spendVouchers(state, openid, n, title) {
  if (n <= 0) return true;
  if (total(state, openid, 'credit1') < n) return false;
  record(state, openid, { kind: 'jf', title, parts: { credit1: -n } });
  return true;
}

/** Gives vouchers (hundredths) with a voucher-ledger line. */
export function giveVouchers(state, openid, n, title) {
  if (n > 0) record(state, openid, { kind: 'jf', title, parts: { credit1: n } });
}

/**
 * Money back for an order: to the recharged part when it was paid from it, else to the refunds
 * part; the vouchers it used come back with it.
 */
export function refundOrder(state, openid, { amount, fromBalance = false, vouchers = 0 }) {
  if (amount <= 0 && vouchers <= 0) return;
  const parts = {};
  if (amount > 0) parts[fromBalance ? 'credit3' : 'syye'] = amount;
  if (vouchers > 0) parts.credit1 = vouchers;
  record(state, openid, { kind: 'tk', title: '订单退款', parts, remark: '订单退款退回' });
}

/** A paid recharge: the amount, and the tier's bonus for as many vouchers when the member holds them. */
export function creditRecharge(state, openid, amount) {
  record(state, openid, { kind: 'cz', title: '余额充值', parts: { credit3: amount } });
  const tier = RECHARGE_TIERS.find((t) => cents(t.enough) === amount);
  const give = tier ? cents(tier.give) : 0;
  if (give > 0 && total(state, openid, 'credit1') >= give) {
    record(state, openid, { kind: 'cz', title: '充值赠送', remark: '充值赠送（购物券兑换）', parts: { credit3: give, credit1: -give } });
  }
}

/**
 * The red packet of one payment (`key`), once: a small part of the amount paid, put into the
 * earnings. Null when that payment had its packet already.
 */
export function openRedPacket(state, openid, key, paid) {
  const w = walletOf(state, openid);
  if (w.packets.includes(key)) return null;
  w.packets.push(key);
  const amount = Math.max(1, Math.min(888, Math.round(paid / 50) || 88));
  record(state, openid, { kind: 'hb', title: '红包奖励', parts: { zsy: amount } });
  return amount;
}

/** A balance withdrawal of `amount` to the card on file: from the refunds part first, then the earnings. */
export function withdrawBalance(state, openid, amount) {
  const refunds = Math.min(amount, total(state, openid, 'syye'));
  const bank = accountsOf(state, openid).bank;
  record(state, openid, {
    kind: 'tx',
    title: '余额提现',
    status: 0,
    tname: '审核中',
    parts: amount > refunds ? { syye: -refunds, zsy: refunds - amount } : { syye: -refunds },
    withdrawal: { money: amountText(amount), bankname: bank.bank, bankcard: bank.bank_card, realname: bank.bank_account, status: 0, tname: '审核中' },
  });
}

/** A commission withdrawal of the whole `brokerage` of a side, with its fees and account. */
export function withdrawCommission(state, openid, side, withdrawal) {
  record(state, openid, { kind: 'yjtx', side, title: '佣金提现', parts: { [side]: -cents(withdrawal.com_money) }, withdrawal });
}

// ---- coupons and withdrawal accounts

/** The member's coupons not yet used and not expired (valid through their `expires` day), as held. */
export function couponsOf(state, openid) {
  const day = today(state);
  return walletOf(state, openid).coupons.filter((c) => !c.used && !(c.expires && c.expires < day));
}

/** The coupon the server applies to an amount: the one taking most off among those it reaches; or null. */
export function couponFor(state, openid, amount) {
  const fits = couponsOf(state, openid).filter((c) => cents(c.enough) <= amount);
  return fits.sort((a, b) => cents(b.deduct) - cents(a.deduct))[0] ?? null;
}

/** Uses the member's coupon `id` for an order of `amount`; the coupon, or null when it does not apply. */
export function useCoupon(state, openid, id, amount, orderId) {
  const c = couponsOf(state, openid).find((x) => String(x.id) === String(id ?? '').trim());
  if (!c || cents(c.enough) > amount) return null;
  c.used = orderId;
  return c;
}

/** The coupon an order used comes back (the order was cancelled). */
export function returnCoupon(state, openid, orderId) {
  for (const c of walletOf(state, openid).coupons) if (String(c.used) === String(orderId)) c.used = 0;
}

/** The withdrawal accounts: {weixin, zhifubao, bank: {bank, bank_editor, bank_card, bank_account} | null}. */
export function accountsOf(state, openid) {
  return walletOf(state, openid).accounts;
}
