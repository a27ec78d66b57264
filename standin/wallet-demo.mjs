// The demo members' wallets (standin/wallet.mjs): each member's ledger, coupons and withdrawal
// accounts on their own, so every figure of a member adds up from that member's lines alone.
//
//   小美  balance 257.00 = 128.50 recharged + 28.50 from refunds + 100.00 earnings; 25 vouchers;
//         3 coupons; personal commission 106.00 earned, 50.00 withdrawn (one more refused), 56.00
//         left; region commission 320.00 earned, 170.00 withdrawn, 150.00 left; a bank card.
//   阿强  balance 50.00, all recharged; 30 vouchers; the 满100减10 coupon his inbox announces.
//   others nothing.
// The times are written as if the stand-in started on 2026-12-20 and move with its start day
// (standin/clock.mjs).

import { demoText } from './clock.mjs';

const FIRST = 'tm8f3a2c1d0001';
const SECOND = 'tm5b7e9d4c0002';

const yuan = (y) => Math.round(y * 100);
const line = (time, kind, title, parts, extra = {}) => ({ time, kind, title, parts, status: 1, tname: '成功', ...extra });
const bonus = (time, y) => line(time, 'hb', '红包奖励', { zsy: yuan(y) });
const vouchers = (time, n, title) => line(time, 'jf', title, { credit1: yuan(n) });
/** A record number: its prefix, the date of `time` and a sequence number ("PM20261018001"). */
const numbered = (prefix, time, seq) => `${prefix}${time.slice(0, 10).replaceAll('-', '')}${seq}`;
const paid = (time, y, seq, merchname, mode = '余额支付') =>
  line(time, 'xf', '消费支付', mode === '余额支付' ? { credit3: -yuan(y) } : {}, { payment: { order_number: numbered('PM', time, seq), merchname, money: y.toFixed(2), mode } });
const earned = (side, time, y, nickname, state, content) => line(time, 'yj', '佣金收入', { [side]: yuan(y) }, { side, commission: { nickname, state, content } });

function withdrawal(side, time, y, fee, { prefix, seq, state, status, reason = '' }) {
  const refused = state === 4;
  const poundage = Math.round(yuan(y) * 0.05);
  return line(time, 'yjtx', '佣金提现', refused ? {} : { [side]: -yuan(y) }, {
    side,
    withdrawal: {
      com_order_number: numbered(prefix, time, seq),
      com_money: y.toFixed(2),
      com_actual_money: ((yuan(y) - poundage - yuan(fee)) / 100).toFixed(2),
      mode: '银行卡',
      com_poundage: '5',
      com_procedures_money: (poundage / 100).toFixed(2),
      com_each_money: fee.toFixed(2),
      state,
      status,
      reject: refused ? 1 : 0,
      com_reject_reason: reason,
    },
  });
}

const FIRST_CARD = { bank: '中国工商银行', bank_editor: 'ICBC', bank_card: '6222020200112233', bank_account: '李小美' };

/** 小美's lines; `at` moves a demo time to the start day. */
function firstLines(at) {
  const lines = [
    // The balance: 20 movements in the last three months.
    line(at('2026-10-08 10:00'), 'cz', '余额充值', { credit3: yuan(200) }),
    paid(at('2026-10-18 12:20'), 60, '001', '老街牛肉面'),
    paid(at('2026-12-08 18:40'), 36.5, '002', '晨光便利店'),
    line(at('2026-12-16 09:20'), 'cz', '余额充值', { credit3: yuan(50) }),
    paid(at('2026-12-19 12:30'), 25, '003', '老街牛肉面'),
    line(at('2026-10-28 14:00'), 'tk', '订单退款', { syye: yuan(50) }),
    line(at('2026-11-10 16:30'), 'tk', '订单退款', { syye: yuan(38.5) }),
    line(at('2026-11-20 09:30'), 'tx', '余额提现', { syye: -yuan(60), zsy: -yuan(60) }, {
      withdrawal: { money: '120.00', bankname: FIRST_CARD.bank, bankcard: FIRST_CARD.bank_card, realname: FIRST_CARD.bank_account, status: 1, tname: '已到账' },
    }),
    ...[
      [at('2026-10-12 09:05'), 10],
      [at('2026-10-21 19:40'), 6],
      [at('2026-10-30 12:10'), 14],
      [at('2026-11-06 17:55'), 18],
      [at('2026-11-12 11:30'), 11.1],
      [at('2026-11-16 20:48'), 15],
      [at('2026-11-25 12:05'), 9.9],
      [at('2026-11-28 18:22'), 16.32],
      [at('2026-12-03 13:15'), 20],
      [at('2026-12-11 08:40'), 12],
      [at('2026-12-15 19:02'), 18.8],
      [at('2026-12-18 12:35'), 8.88],
    ].map(([time, y]) => bonus(time, y)),
    // A channel payment: listed among the payments, the balance does not move.
    paid(at('2026-12-01 08:12'), 25, '004', '老街牛肉面', '微信支付'),
    // Vouchers: 25; the sign-ins are the eight days before the start (standin/promotions.mjs).
    ...Array.from({ length: 8 }, (_, i) => vouchers(at(`2026-12-${String(19 - i).padStart(2, '0')} 08:3${i}`), 5, '每日签到')),
    vouchers(at('2026-12-09 19:20'), 15, '购买商家商品'),
    vouchers(at('2026-12-08 12:00'), -30, '参与抽奖'),
    // Personal commission: 106.00 earned, 50.00 paid out, 30.00 refused.
    ...[12, 18.5, 9.5, 15, 11, 16, 10, 14].map((y, i) =>
      earned('personal', at(`2025-12-${String(2 + i * 3).padStart(2, '0')} 10:${String((i * 7) % 60).padStart(2, '0')}`), y, i % 2 ? '小林' : '阿强', i % 2 ? '会员升级' : '商城购物', i % 2 ? '下级会员升级服务会员' : '下级会员订单佣金'),
    ),
    withdrawal('personal', at('2026-01-05 09:12'), 50, 2, { prefix: 'TX', seq: '001', state: 3, status: '已打款' }),
    withdrawal('personal', at('2026-01-08 15:40'), 30, 2, { prefix: 'TX', seq: '002', state: 4, status: '已驳回', reason: '银行卡户名与实名不符' }),
    // Region commission: 320.00 earned, 170.00 paid out.
    ...[60, 35, 48, 52, 40, 45, 40].map((y, i) =>
      earned('region', at(`2026-01-${String(3 + i * 2).padStart(2, '0')} 14:${String((i * 11) % 60).padStart(2, '0')}`), y, ['阿强', '小周', '小李'][i % 3], i % 2 ? '商家入驻' : '区域消费', i % 2 ? '代理区域内商家入驻佣金' : '代理区域内会员消费佣金'),
    ),
    withdrawal('region', at('2026-02-01 10:20'), 170, 2, { prefix: 'QY', seq: '001', state: 3, status: '已打款' }),
  ];
  return lines;
}

function secondLines(at) {
  return [line(at('2026-12-10 20:15'), 'cz', '余额充值', { credit3: yuan(50) }), vouchers(at('2026-12-01 09:00'), 20, '新人注册奖励'), vouchers(at('2026-12-17 08:50'), 5, '每日签到'), vouchers(at('2026-12-18 09:00'), 5, '每日签到')];
}

/** A coupon valid through the day `expires` ("YYYY-MM-DD"); `explain` is its text before the date. */
const coupon = (id, couponname, deduct, enough, explain, expires) => ({ id, couponname, deduct, enough, explain: `${explain}有效期至${expires}`, expires, used: 0 });

const DEMO = {
  [FIRST]: (at) => ({
    lines: firstLines(at),
    coupons: [
      coupon(30, '新人专享券', '5', '50', '', at('2026-12-31')),
      coupon(31, '满100减10', '10', '100', '全场通用，', at('2027-01-15')),
      coupon(32, '数码家电券', '30', '300', '满300元可用，', at('2027-03-31')),
    ],
    accounts: { weixin: '', zhifubao: '', bank: { ...FIRST_CARD } },
  }),
  [SECOND]: (at) => ({
    lines: secondLines(at),
    // Seven days, as his inbox announces it.
    coupons: [coupon(41, '满100减10', '10', '100', '全场通用，', at('2026-12-27'))],
    accounts: { weixin: '', zhifubao: '', bank: null },
  }),
};

/** A member's wallet as the demo starts it: the lines newest first, numbered oldest first. */
export function demoWallet(state, openid) {
  const at = (time) => demoText(state, time);
  const d = Object.hasOwn(DEMO, openid) ? DEMO[openid](at) : { lines: [], coupons: [], accounts: { weixin: '', zhifubao: '', bank: null } };
  const lines = d.lines.sort((a, b) => b.time.localeCompare(a.time)).map((l, i, all) => ({ id: all.length - i, ...l }));
  return { ...d, lines, nextLine: lines.length + 1, recharges: [], packets: [] };
}
