// Demo records of the member's wallet: ledger lines, balance withdrawals, payments to merchants,
// the bank card, the withdrawal accounts and the recharge tiers. `walletOf(state, openid)`
// creates what is missing, so the records come back after a reset of the demo data.

import { figuresOf } from './member-centre.mjs';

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

const KINDS = ['cz', 'hb', 'tx', 'xf', 'sjsy', 'grsy', 'qysy'];
const TITLES = { cz: '余额充值', hb: '红包奖励', tx: '余额提现', xf: '消费支付', sjsy: '商家收益', grsy: '个人代理收益', qysy: '区域代理收益' };

function demoLines() {
  const lines = [];
  for (let i = 0; i < 20; i++) {
    const kind = KINDS[i % KINDS.length];
    const month = 12 - (i % 3);
    const sign = kind === 'tx' || kind === 'xf' ? '-' : '+';
    lines.push({ kind, month, zhuantai: TITLES[kind], money: `${sign}${(10 + i).toFixed(2)}`, create_time: `2026-${String(month).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:${String(i).padStart(2, '0')}`, status: i % 4 === 3 ? 0 : 1, tname: i % 4 === 3 ? '失败' : '成功' });
  }
  return lines;
}

function demoWallet(openid) {
  const first = openid === 'tm8f3a2c1d0001';
  return {
    syye: first ? '28.50' : '0.00',
    zsy: first ? '100.00' : '0.00',
    lines: first ? demoLines() : [],
    withdrawals: first ? [{ money: '300.00', bankname: '中国工商银行', bankcard: '6222020200112233', realname: '小美', create_time: '2026-11-20 09:30', status: 1, tname: '已到账' }] : [],
    payments: first ? [{ order_number: 'PM20261201001', merchname: '街角咖啡', money: '25.00', mode: '微信支付', createtime: '2026-12-01 08:12' }] : [],
    bank: first ? { bank: '中国工商银行', bank_editor: 'ICBC', bank_card: '6222020200112233', bank_account: '小美' } : null,
    bindings: {},
    recharges: [],
  };
}

export function walletOf(state, openid) {
  if (!state.wallets || typeof state.wallets !== 'object') state.wallets = {};
  state.wallets[openid] ??= demoWallet(openid);
  return state.wallets[openid];
}

/** Whole cents of an amount text; anything unreadable is 0. */
export function cents(v) {
  const m = /^\s*(-?)(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(v === undefined || v === null ? '' : String(v));
  if (!m) return 0;
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -c : c;
}
export const amountText = (c) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

export const nowText = () => new Date().toISOString().slice(0, 16).replace('T', ' ');

/** The balance parts: credit3 is the recharged part; the balance is the three parts together. */
export function balanceParts(state, openid) {
  const w = walletOf(state, openid);
  const credit3 = figuresOf(state, openid).credit3 ?? '0.00';
  return { zje: amountText(cents(credit3) + cents(w.syye) + cents(w.zsy)), credit3, syye: w.syye, zsy: w.zsy };
}
