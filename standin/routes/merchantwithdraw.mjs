// Merchant withdrawals: the shop's withdrawable amount, its saved bank cards and its
// withdrawal records. Demo records live in `state.merchantWithdraw`, keyed by member id.
import { amountText, nowText } from '../wallet.mjs';
import { nowMs } from '../clock.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
/**
 * page is the number of rows to skip, not a page number; unreadable or negative values give 0.
 */
const offsetOf = (fields) => Math.max(0, Number.parseInt(text(fields.page), 10) || 0);
const M = { member: true };

/**
 * addyhk looks a bank up by content and stores its bankname on the card.
 */
export const MERCHANT_BANKS = [
  { bankname: '中国工商银行', content: 'ICBC' },
  { bankname: '中国建设银行', content: 'CCB' },
  { bankname: '招商银行', content: 'CMB' },
];

/** Fee rate in percent and the fixed fee per withdrawal, in cents. */
const PAYRATE = '0.6';
const FIXED_FEE = 200;
/**
 * The smallest balance merch_bill_add accepts, in cents.
 */
const MIN_CENTS = 2000;

function demoRecords() {
  const withdrawals = [];
  for (let i = 1; i <= 8; i++) {
    const price = 10000 + i * 1000;
    // The 6 / 1000 is PAYRATE written as a fraction and appears again in figures; change all three
    // together. The first record has 11000 cents, so its fee is 66 + 200 = 266 and 10734 is paid
    // out.
    const fee = Math.round((price * 6) / 1000) + FIXED_FEE;
    withdrawals.push({
      applyno: `TX2026120${String(i).padStart(4, '0')}`,
      realprice: amountText(price),
      realpricerate: amountText(price - fee),
      poundage: amountText(fee),
      payrate: PAYRATE,
      bankcard: '6222020200118888',
      bankname: '中国工商银行',
      bank_account: '小美',
      status: [3, 3, 2, 0, 3, 4, 1, 3][i - 1],
      create_time: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
    });
  }
  // ktixian is held in cents. nextCard has to stay above every card id in use.
  return {
    tm8f3a2c1d0001: {
      ktixian: 35680,
      nextCard: 3,
      cards: [
        { id: 1, bankname: '中国工商银行', name: '小美', kahao: '6222020200118888' },
        { id: 2, bankname: '招商银行', name: '小美', kahao: '6214830200226666' },
      ],
      withdrawals,
    },
  };
}

/**
 * The first call stores the demo set; a member without a record then gets an empty one. The stored
 * object itself is returned, so routes change it in place.
 */
function recordsOf(state, openid) {
  if (!state.merchantWithdraw || typeof state.merchantWithdraw !== 'object') state.merchantWithdraw = demoRecords();
  const all = state.merchantWithdraw;
  if (!all[openid]) all[openid] = { ktixian: 0, nextCard: 1, cards: [], withdrawals: [] };
  return all[openid];
}

/**
 * A balance of 35680 gives a fee of 214 + 200 = 414 and a payout of 35266. An empty balance has no
 * fee, and a balance smaller than its fee shows a payout of 0 instead of a negative one.
 */
function figures(r) {
  const fee = r.ktixian > 0 ? Math.round((r.ktixian * 6) / 1000) + FIXED_FEE : 0;
  return { ktixian: amountText(r.ktixian), moneys: amountText(Math.max(0, r.ktixian - fee)), payrate: PAYRATE, yymoney: amountText(FIXED_FEE), money: amountText(fee) };
}

export default function register(api) {
  api.route('Home/Merchant/merchant_info', (fields, ctx) => figures(recordsOf(ctx.state, ctx.member.openid)), M);

  api.route('Home/Merchant/merchant_extract_list', (fields, ctx) => {
    const off = offsetOf(fields);
    return recordsOf(ctx.state, ctx.member.openid).withdrawals.slice(off, off + 6);
  }, M);

  api.route('Home/Merchant/merch_tx', (fields, ctx) => recordsOf(ctx.state, ctx.member.openid).cards, M);

  api.route('Home/Merchant/commission_bank', () => MERCHANT_BANKS);

  // Here and in shanchu 0 means done and 1 failed, while merch_bill_add reports success as status
  // 1.
  api.route('Home/Merchant/addyhk', (fields, ctx) => {
    const bank = MERCHANT_BANKS.find((b) => b.content === text(fields.yh_name));
    const name = text(fields.name);
    const kahao = text(fields.kahao);
    if (!bank || !name || !/^\d{8,30}$/.test(kahao)) return 1;
    const r = recordsOf(ctx.state, ctx.member.openid);
    // The counter only goes up, so the id of a deleted card is not given to a later one.
    r.cards.push({ id: r.nextCard++, bankname: bank.bankname, name, kahao });
    return 0;
  }, M);

  api.route('Home/Merchant/shanchu', (fields, ctx) => {
    const r = recordsOf(ctx.state, ctx.member.openid);
    const i = r.cards.findIndex((c) => String(c.id) === text(fields.id));
    if (i < 0) return 1;
    r.cards.splice(i, 1);
    return 0;
  }, M);

  api.route('Home/Merchant/merch_bill_add', (fields, ctx) => {
    const r = recordsOf(ctx.state, ctx.member.openid);
    let card;
    // With an id the card must be one of the member's saved ones; without an id the bank details
    // come from the request, and all three are required.
    if (text(fields.id)) {
      card = r.cards.find((c) => String(c.id) === text(fields.id));
      if (!card) return { status: 0, info: '银行卡不存在' };
    } else {
      card = { bankname: text(fields.bankname), kahao: text(fields.bankcard), name: text(fields.bank_account) };
      if (!card.bankname || !card.kahao || !card.name) return { status: 0, info: '请填写完整的银行卡信息' };
    }
    if (r.ktixian < MIN_CENTS) return { status: 0, info: '可提现金额不足' };
    // The figures must be taken before ktixian is cleared below, or the record would show zero
    // amounts.
    const f = figures(r);
    // Added at the front to keep the list newest first, as merchant_extract_list pages it. Card
    // details are copied in, so deleting the card later leaves the record intact.
    r.withdrawals.unshift({
      applyno: `TX${nowMs(ctx.state)}`,
      realprice: f.ktixian,
      realpricerate: f.moneys,
      poundage: f.money,
      payrate: PAYRATE,
      bankcard: card.kahao,
      bankname: card.bankname,
      bank_account: card.name,
      status: 1,
      create_time: nowText(ctx.state),
    });
    // A withdrawal takes the whole balance; there is no amount field. A second request straight
    // after it fails the minimum test.
    r.ktixian = 0;
    return { status: 1, info: '提现申请成功' };
  }, M);
}
