// The member's wallet: the fund ledger and its lists, balance withdrawal, the bank card and
// the withdrawal accounts, the red packet and the recharge with its statements. Every figure is
// read from the member's ledger (standin/wallet.mjs), and every movement is a line of it.
import { orderOf } from '../orders.mjs';
import { spotPaymentsOf } from './spotpay.mjs';
import {
  BANKS,
  RECHARGE_TIERS,
  accountsOf,
  amountText,
  balanceWithdrawals,
  cents,
  creditRecharge,
  fundLines,
  merchantPayments,
  openRedPacket,
  total,
  vouchersOf,
  walletOf,
  withdrawBalance,
} from '../wallet.mjs';
import { wechatOrderString } from './wxpay-demo.mjs';
import { nowMs } from '../clock.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const offsetOf = (fields) => Math.max(0, Number.parseInt(text(fields.page), 10) || 0);
const M = { member: true };

/** The bank card from its four fields, or null when one is missing or the number is not digits. */
function cardOf(bank, bank_editor, bank_card, bank_account) {
  const card = { bank: text(bank), bank_editor: text(bank_editor), bank_card: text(bank_card), bank_account: text(bank_account) };
  return card.bank && /^\d+$/.test(card.bank_card) && card.bank_account ? card : null;
}

/**
 * The payment a red packet follows, as a key (one packet each) and the amount paid: after a
 * payment on the spot (`hbtype` 1) the member's latest paid payment there, after a local-merchant
 * order (`hbtype` 2) that paid order; null when there is none.
 */
function packetPayment(ctx, fields) {
  const openid = ctx.member.openid;
  if (text(fields.hbtype) === '1') {
    const p = spotPaymentsOf(ctx.state, openid).filter((x) => x.status === 1).at(-1);
    return p ? { key: `spot:${p.order_number}`, paid: p.amount } : null;
  }
  const o = orderOf(ctx.state, openid, fields.orderid);
  return o && o.kind === 'shop' && Number(o.status) >= 1 ? { key: `order:${o.id}`, paid: cents(o.price) } : null;
}

export default function register(api) {
  api.route('Home/Member/member_log_recharge', (fields, ctx) => {
    const kind = text(fields.mxlx) || '0';
    const month = Number(text(fields.timee)) || 0;
    // The balance detail posts no filters and lists only recharges.
    const detail = fields.mxlx === undefined;
    const rows = fundLines(ctx.state, ctx.member.openid).filter((l) => (detail ? l.kind === 'cz' : (kind === '0' || l.kind === kind) && (month === 0 || l.month === month)));
    const size = detail ? 8 : 15;
    const off = offsetOf(fields);
    return rows.slice(off, off + size).map(({ kind: _k, month: _m, ...r }) => r);
  }, M);

  api.route('Home/Member/member_log_extract', (fields, ctx) => {
    const off = offsetOf(fields);
    return balanceWithdrawals(ctx.state, ctx.member.openid).slice(off, off + 8);
  }, M);

  api.route('Home/Member/member_payment', (fields, ctx) => {
    const off = offsetOf(fields);
    return merchantPayments(ctx.state, ctx.member.openid).slice(off, off + 6);
  }, M);

  api.route('Home/Member/member_bankcard', (fields, ctx) => (accountsOf(ctx.state, ctx.member.openid).bank ? 1 : 2), M);

  api.route('Home/Member/member_log_extract_details', (fields, ctx) => {
    const { state } = ctx;
    const openid = ctx.member.openid;
    const bank = accountsOf(state, openid).bank;
    return {
      balance: amountText(total(state, openid, 'syye') + total(state, openid, 'zsy')),
      balanceb: amountText(total(state, openid, 'credit3')),
      bank: bank?.bank ?? '',
      bank_card: bank?.bank_card ?? '',
      bank_account: bank?.bank_account ?? '',
    };
  }, M);

  api.route('Home/Member/member_log_extract_apply', (fields, ctx) => {
    const { state } = ctx;
    const openid = ctx.member.openid;
    const want = cents(fields.moneys);
    if (!accountsOf(state, openid).bank) return { status: 0, info: '请先绑定银行卡' };
    if (want < 10000) return { status: 0, info: '提现最少金额为100' };
    if (want > total(state, openid, 'syye') + total(state, openid, 'zsy')) return { status: 0, info: '可提现金额不足' };
    withdrawBalance(state, openid, want);
    return { status: 1, info: '提现申请已提交' };
  }, M);

  api.route('Home/Ck/commision_extract_bank', () => BANKS);

  api.route('Home/Ck/commision_extract_binding', (fields, ctx) => {
    const mode = text(fields.withdrawals);
    const accounts = accountsOf(ctx.state, ctx.member.openid);
    if (mode === '2' || mode === '3') {
      if (!text(fields.mode)) return 0;
      accounts[mode === '2' ? 'weixin' : 'zhifubao'] = text(fields.mode);
      return 1;
    }
    if (mode !== '4') return 0;
    const parts = new URLSearchParams(text(fields.mode));
    const card = cardOf(parts.get('bank'), parts.get('bank_editor'), parts.get('bank_card'), parts.get('bank_account'));
    if (!card) return 0;
    accounts.bank = card;
    return 1;
  }, M);

  api.route('Home/Member/member_bank', (fields, ctx) => accountsOf(ctx.state, ctx.member.openid).bank ?? {}, M);

  api.route('Home/Member/member_bank_save', (fields, ctx) => {
    const card = cardOf(fields.bank, fields.bank_editor, fields.bank_card, fields.bank_account);
    if (!card) return { status: 0, info: '银行卡信息不完整' };
    accountsOf(ctx.state, ctx.member.openid).bank = card;
    return { status: 1, info: '绑定成功' };
  }, M);

  // The red packet: once per payment, a small part of it credited to the member's earnings.
  api.route('Home/Order/honghbao', (fields, ctx) => {
    const payment = packetPayment(ctx, fields);
    const amount = payment && openRedPacket(ctx.state, ctx.member.openid, payment.key, payment.paid);
    return amountText(amount ?? 0);
  }, M);

  api.route('Home/Member/cz_recharge', () => RECHARGE_TIERS, M);

  api.route('Home/Pay/pddjj', (fields, ctx) => ({ credit1: vouchersOf(ctx.state, ctx.member.openid) }), M);

  api.route('Home/Pay/czorder', (fields, ctx) => {
    const amount = cents(fields.amount);
    if (amount <= 0) return 2;
    const w = walletOf(ctx.state, ctx.member.openid);
    const logno = `CZ${nowMs(ctx.state)}${w.recharges.length}`;
    w.recharges.push({ logno, amount: amountText(amount), paid: false });
    return { logno };
  }, M);

  // A channel payment never reaches this server: a recharge counts once its statement was issued.
  api.statement('think/wxpayv3/orderpaycz.php', (query, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const r = w.recharges.find((x) => x.logno === text(query.ordersn));
    if (!r) return { status: 404, text: '' };
    if (!r.paid) {
      r.paid = true;
      creditRecharge(ctx.state, ctx.member.openid, cents(r.amount));
    }
    return { status: 200, text: wechatOrderString(r.logno, r.amount) };
  }, M);

  api.statement('Home/Pay/alpayyhcz/', (query, ctx) => {
    const amount = cents(query.amount);
    if (amount <= 0) return { status: 404, text: '' };
    creditRecharge(ctx.state, ctx.member.openid, amount);
    return { status: 200, text: `app_id=standin&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: amountText(amount), subject: '余额充值' }))}` };
  }, M);
}
