// Demo records of the agent programme: each member's standing as personal and region agent,
// the withdrawal rates, the members below and the agent fee orders. `agentOf(state, openid)`
// creates a member's record when first needed, so the records come back after a reset. The
// commission itself, earned and withdrawn, is in the member's wallet (standin/wallet.mjs).

import { amountText, cents } from './money.mjs';
import { accountsOf, commissionOf } from './wallet.mjs';

const PERSONAL_FEE = 399;

const DEMO = {
  // A personal agent with two members below, and an approved region agent of her own district
  // (her commission and withdrawals are ledger lines of her wallet, standin/wallet-demo.mjs).
  tm8f3a2c1d0001: () => ({
    ...fresh(),
    isagent: 1,
    status: 1,
    isaagent: 1,
    aagentstatus: 1,
    realname: '李小美',
    below: ['tm5b7e9d4c0002', 'tm2c6a8f1e0003'],
    region: {
      application: { radio: 3, region: '广东省深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', username: '', identity: '', time: '2026-01-02 09:00' },
      rate: '5',
      every: '2.00',
    },
  }),
};

function fresh() {
  return {
    blocked: false,
    verified: true,
    isagent: 0,
    status: 0,
    isaagent: 0,
    aagentstatus: 0,
    realname: '',
    rate: '5',
    every: '2.00',
    below: [],
  };
}

/** One member's agent record (created with the demo values, or empty, when first needed). */
export function agentOf(state, openid) {
  if (!state.agents || typeof state.agents !== 'object') state.agents = {};
  state.agents[openid] ??= (DEMO[openid] ?? fresh)();
  return state.agents[openid];
}

/** The member's region record (application and withdrawal rates), made inside the agent record when first needed. */
export function regionOf(state, openid) {
  const a = agentOf(state, openid);
  if (!a.region || typeof a.region !== 'object') a.region = { application: null, rate: '5', every: '2.00' };
  return a.region;
}

export function agentFee() {
  return PERSONAL_FEE;
}

/** The fee orders of the personal agent status. */
export function feeOrders(state) {
  if (!Array.isArray(state.agentFeeOrders)) state.agentFeeOrders = [];
  return state.agentFeeOrders;
}

/** The withdrawal terms of `brokerage` (cents) at a rate (percent) and a fixed fee (text), in yuan text. */
export function termsOf(brokerage, rate, every) {
  const poundage = Math.round((brokerage * Number(rate)) / 100);
  const fee = cents(every);
  return { money: amountText(brokerage), poundage: amountText(poundage), every: amountText(fee), actual: amountText(Math.max(0, brokerage - poundage - fee)) };
}

/** The `WithdrawalTerms` answer of one side's commission, with the member's withdrawal accounts. */
export function withdrawalTerms(state, openid, side, rate, every) {
  const t = termsOf(cents(commissionOf(state, openid, side).brokerage), rate, every);
  const { weixin, zhifubao, bank } = accountsOf(state, openid);
  return {
    extract_money: t.money,
    extract_rate: rate,
    extract_poundage: t.poundage,
    extract_every: t.every,
    extract_actual: t.actual,
    weixin,
    zhifubao,
    extract_bank_card: bank?.bank_card ?? '',
    extract_bank_account: bank?.bank_account ?? '',
    extract_bank_editor: bank?.bank_editor ?? '',
  };
}

/** The answers of one side's commission lists: the two totals, and pages of 6 rows that end in empty text. */
export function commissionAnswers(side) {
  const of = (ctx) => commissionOf(ctx.state, ctx.member.openid, side);
  const page = (rows, fields) => {
    const from = Math.max(0, Number.parseInt(String(fields.page ?? ''), 10) || 0);
    const shown = rows.slice(from, from + 6);
    return shown.length ? shown : '';
  };
  return {
    cumulative: (fields, ctx) => of(ctx).cumulative,
    lines: (fields, ctx) => page(of(ctx).lines, fields),
    withdrawn: (fields, ctx) => of(ctx).withdrawn,
    // `status` filters the withdrawals: 0 all, else the withdrawal state.
    withdrawals: (fields, ctx) => page(of(ctx).withdrawals.filter((w) => !Number(fields.status) || Number(w.state) === Number(fields.status)), fields),
  };
}
