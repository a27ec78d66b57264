// The member's wallet: the fund ledger and its lists, balance withdrawal, the bank card and
// the withdrawal accounts, the red packet and the recharge with its statements.
import { figuresOf } from '../member-centre.mjs';
import { BANKS, RECHARGE_TIERS, amountText, cents, nowText, walletOf } from '../wallet.mjs';
import { wechatOrderString } from './wxpay-demo.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const offsetOf = (fields) => Math.max(0, Number.parseInt(text(fields.page), 10) || 0);
const M = { member: true };

function addLine(w, kind, title, money) {
  w.lines.unshift({ kind, month: new Date().getMonth() + 1, zhuantai: title, money, create_time: nowText(), status: 1, tname: '成功' });
}

export default function register(api) {
  api.route('Home/Member/member_log_recharge', (fields, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const kind = text(fields.mxlx) || '0';
    const month = Number(text(fields.timee)) || 0;
    // The balance detail posts no filters and lists only recharges.
    const detail = fields.mxlx === undefined;
    const rows = w.lines.filter((l) => (detail ? l.kind === 'cz' : (kind === '0' || l.kind === kind) && (month === 0 || l.month === month)));
    const size = detail ? 8 : 15;
    const off = offsetOf(fields);
    return rows.slice(off, off + size).map(({ kind: _k, month: _m, ...r }) => r);
  }, M);

  api.route('Home/Member/member_log_extract', (fields, ctx) => {
    const off = offsetOf(fields);
    return walletOf(ctx.state, ctx.member.openid).withdrawals.slice(off, off + 8);
  }, M);

  api.route('Home/Member/member_payment', (fields, ctx) => {
    const off = offsetOf(fields);
    return walletOf(ctx.state, ctx.member.openid).payments.slice(off, off + 6);
  }, M);

  api.route('Home/Member/member_bankcard', (fields, ctx) => (walletOf(ctx.state, ctx.member.openid).bank?.bank_card ? 1 : 2), M);

  api.route('Home/Member/member_log_extract_details', (fields, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const credit3 = figuresOf(ctx.state, ctx.member.openid).credit3 ?? '0.00';
    return {
      balance: amountText(cents(w.syye) + cents(w.zsy)),
      balanceb: credit3,
      bank: w.bank?.bank ?? '',
      bank_card: w.bank?.bank_card ?? '',
      bank_account: w.bank?.bank_account ?? '',
    };
  }, M);

  api.route('Home/Member/member_log_extract_apply', (fields, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const want = cents(fields.moneys);
    const available = cents(w.syye) + cents(w.zsy);
    if (!w.bank?.bank_card) return { status: 0, info: '请先绑定银行卡' };
    if (want < 10000) return { status: 0, info: '提现最少金额为100' };
    if (want > available) return { status: 0, info: '可提现金额不足' };
    // Refunds first, then earnings.
    const fromRefunds = Math.min(want, cents(w.syye));
    w.syye = amountText(cents(w.syye) - fromRefunds);
    w.zsy = amountText(cents(w.zsy) - (want - fromRefunds));
    w.withdrawals.unshift({ money: amountText(want), bankname: w.bank.bank, bankcard: w.bank.bank_card, realname: w.bank.bank_account, create_time: nowText(), status: 0, tname: '审核中' });
    addLine(w, 'tx', '余额提现', `-${amountText(want)}`);
    return { status: 1, info: '提现申请已提交' };
  }, M);

  api.route('Home/Ck/commision_extract_bank', () => BANKS);

  api.route('Home/Ck/commision_extract_binding', (fields, ctx) => {
    const mode = text(fields.withdrawals);
    const w = walletOf(ctx.state, ctx.member.openid);
    if (mode === '2' || mode === '3') {
      if (!text(fields.mode)) return 0;
      w.bindings[mode] = text(fields.mode);
      return 1;
    }
    if (mode !== '4') return 0;
    const parts = new URLSearchParams(text(fields.mode));
    const card = { bank: parts.get('bank') ?? '', bank_editor: parts.get('bank_editor') ?? '', bank_card: parts.get('bank_card') ?? '', bank_account: parts.get('bank_account') ?? '' };
    if (!card.bank || !/^\d+$/.test(card.bank_card) || !card.bank_account) return 0;
    w.bank = card;
    return 1;
  }, M);

  api.route('Home/Member/member_bank', (fields, ctx) => walletOf(ctx.state, ctx.member.openid).bank ?? {}, M);

  api.route('Home/Member/member_bank_save', (fields, ctx) => {
    const card = { bank: text(fields.bank), bank_editor: text(fields.bank_editor), bank_card: text(fields.bank_card), bank_account: text(fields.bank_account) };
    if (!card.bank || !/^\d+$/.test(card.bank_card) || !card.bank_account) return { status: 0, info: '银行卡信息不完整' };
    walletOf(ctx.state, ctx.member.openid).bank = card;
    return { status: 1, info: '绑定成功' };
  }, M);

  // The red packet: a small amount credited to the member's earnings.
  api.route('Home/Order/honghbao', (fields, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const paid = cents(fields.hbje);
    const amount = Math.max(1, Math.min(888, Math.round(paid / 50) || 88));
    w.zsy = amountText(cents(w.zsy) + amount);
    addLine(w, 'hb', '红包奖励', `+${amountText(amount)}`);
    return amountText(amount);
  }, M);

  api.route('Home/Member/cz_recharge', () => RECHARGE_TIERS, M);

  api.route('Home/Pay/pddjj', (fields, ctx) => ({ credit1: figuresOf(ctx.state, ctx.member.openid).credit1 ?? '0' }), M);

  api.route('Home/Pay/czorder', (fields, ctx) => {
    const amount = cents(fields.amount);
    if (amount <= 0) return 2;
    const w = walletOf(ctx.state, ctx.member.openid);
    const logno = `CZ${Date.now()}${w.recharges.length}`;
    w.recharges.push({ logno, amount: amountText(amount), paid: false });
    return { logno };
  }, M);

  // A channel payment never reaches this server: a recharge counts once its statement was issued.
  function credit(ctx, amount) {
    const figures = figuresOf(ctx.state, ctx.member.openid);
    figures.credit3 = amountText(cents(figures.credit3) + cents(amount));
    addLine(walletOf(ctx.state, ctx.member.openid), 'cz', '余额充值', `+${amountText(cents(amount))}`);
  }

  api.statement('think/wxpayv3/orderpaycz.php', (query, ctx) => {
    const w = walletOf(ctx.state, ctx.member.openid);
    const r = w.recharges.find((x) => x.logno === text(query.ordersn));
    if (!r) return { status: 404, text: '' };
    if (!r.paid) {
      r.paid = true;
      credit(ctx, r.amount);
    }
    return { status: 200, text: wechatOrderString(r.logno, r.amount) };
  }, M);

  api.statement('Home/Pay/alpayyhcz/', (query, ctx) => {
    const amount = cents(query.amount);
    if (amount <= 0) return { status: 404, text: '' };
    credit(ctx, amountText(amount));
    return { status: 200, text: `app_id=standin&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: amountText(amount), subject: '余额充值' }))}` };
  }, M);
}
