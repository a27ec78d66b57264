// The agent programme: the agent tab's profile and gates, the personal agent fee and its
// statements, the agent centre, the invitation code, the members below, and the personal
// agent's commission, withdrawal terms, withdrawals and their lists.

import { agentFee, agentOf, commissionAnswers, feeOrders, regionOf, termsOf, withdrawalTerms } from '../agents.mjs';
import { cents } from '../money.mjs';
import { accountsOf, commissionOf, withdrawCommission } from '../wallet.mjs';
import { wechatOrderString } from './wxpay-demo.mjs';
import { own } from '../own.mjs';
import { nowMs } from '../clock.mjs';

const PAGE = 6;
const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Reads a count of rows to skip, not a page number: "6" starts at the seventh row. Negative,
 * missing or unreadable input gives 0.
 */
const offset = (v) => Math.max(0, Number.parseInt(text(v), 10) || 0);
/**
 * Only paths that begin with "images" are turned into attachment addresses; other values pass
 * through as they are, and a missing one becomes ''.
 */
const picture = (ctx, path) => (/^images/.test(text(path)) ? ctx.attachment(path) : text(path));

/** A picture of the invitation code, drawn from the member id (a stand-in, not a readable code). */
function qrPicture(openid) {
  // Hashes the id into an unsigned 32-bit seed (>>> 0 wraps the overflow), so the same id draws
  // the same picture each time.
  let h = 0;
  for (const ch of openid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  let cells = '';
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // The three 7 × 7 corner blocks of the 21 × 21 grid: top left, top right (x from 14) and
      // bottom left (y from 14).
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // The generator steps for corner cells too, so each cell's value depends only on the seed
      // and its place in the scan.
      h = (h * 1103515245 + 12345) >>> 0;
      // In the top left block, (0,3) is on as border, (1,1) is off and (3,3) is on as part of the
      // centre. Outside the corner blocks, bit 16 of h decides.
      const on = finder ? !(x % 6 && y % 6 && (x % 14) % 6 && (y % 14) % 6) || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4) : h & 0x10000;
      if (on) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells}</g></svg>`;
  // The markup must be escaped: a raw # from the fill colours would start a fragment and cut the
  // picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Builds the handler for one kind of agent. The order of the checks decides the answer: blocked
 * (2) wins over unverified (5), and only then do the agent flags count: 1 approved, 3 flagged but
 * not approved, 4 not flagged.
 */
function gate(kind) {
  return (fields, ctx) => {
    const a = agentOf(ctx.state, ctx.member.openid);
    if (a.blocked) return { status: 2 };
    if (!a.verified) return { status: 5 };
    const [is, approved] = kind === 'personal' ? [a.isagent, a.status] : [a.isaagent, a.aagentstatus];
    if (Number(is) === 1) return { status: Number(approved) === 1 ? 1 : 3 };
    return { status: 4 };
  };
}

/** A personal fee order of the member by its number, still unpaid and for the amount asked. */
function feeStatement(channel) {
  return (query, ctx) => {
    const n = text(query.order_number);
    const o = feeOrders(ctx.state).find((x) => x.order_number === n && x.openid === ctx.member.openid);
    // Amounts are compared in whole hundredths, so "99.9" and "99.90" both give 9990. An
    // unreadable amount gives NaN, which equals nothing, and is refused. A paid order is refused
    // as well, so each order yields one statement.
    if (!o || o.paid || Math.round(Number(query.amount) * 100) !== Math.round(Number(o.money) * 100)) return { status: 400, text: '' };
    // The stand-in takes the issued statement as paid: the channel has no way back to it.
    o.paid = true;
    // With both flags at 1, the personal gate answers 1 for a verified member who is not blocked,
    // and personal_agent_info shows the agent centre.
    const a = agentOf(ctx.state, ctx.member.openid);
    a.isagent = 1;
    a.status = 1;
    const body =
      channel === 'wxpay'
        ? wechatOrderString(n, text(query.amount))
        : `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(n)}&total_amount=${encodeURIComponent(text(query.amount))}&sign=standin`;
    return { status: 200, text: body };
  };
}

export default function register(api) {
  const member = { member: true };

  api.route(
    'Home/Ck/get_userinfo',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      return { avatar: picture(ctx, ctx.member.avatar), nickname: text(ctx.member.nickname), isagent: a.isagent, status: a.status, isaagent: a.isaagent, aagentstatus: a.aagentstatus };
    },
    member,
  );
  api.route('Home/Ck/personal_agent_state', gate('personal'), member);
  api.route('Home/Ck/region_agent_state', gate('region'), member);

  // The fee and the agreement (type 1), asked without a member.
  api.route('Home/Pay/get_grdlset', (fields) =>
    text(fields.type) === '1'
      ? JSON.stringify('<h3>个人代理协议</h3><p>一、服务会员须遵守平台规则，如实推广商品。</p><p>二、佣金以平台结算为准，满10元可申请提现。</p><p>三、服务会员后台维护管理费一经支付不予退还。</p>')
      : agentFee(),
  );

  api.route(
    'home/ck/agent_personal_order',
    (fields, ctx) => {
      if (!['1', '2'].includes(text(fields.id))) return 2;
      const orders = feeOrders(ctx.state);
      // The list length keeps numbers apart within one millisecond: at 1700000000000 the third
      // order is GRDL17000000000003. The fee is fixed here, and feeStatement later compares the
      // asked amount with it.
      const order = { order_number: `GRDL${nowMs(ctx.state)}${orders.length + 1}`, money: agentFee(), openid: ctx.member.openid, channel: text(fields.id), paid: false };
      orders.push(order);
      return { order_number: order.order_number, money: order.money };
    },
    member,
  );
  // Both statements search the same fee orders by number without looking at the stored channel, so
  // an order paid through one is refused by the other.
  api.statement('think/wxpayv3/alpaygrdl.php', feeStatement('wxpay'), member);
  api.statement('Home/pay/alpaygrdl', feeStatement('alipay'), member);

  api.route('Home/Ck/agent_commission_permit', () => 1, member);
  api.route(
    'Home/Ck/personal_agent_info',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      if (Number(a.isagent) !== 1) return { status: 0 };
      const c = commissionOf(ctx.state, ctx.member.openid, 'personal');
      return {
        status: 1,
        avatar: picture(ctx, ctx.member.avatar),
        realname: a.realname || text(ctx.member.nickname),
        mobile: text(ctx.member.mobile),
        agent_cumulative: c.cumulative,
        agent_brokerage: c.brokerage,
        agent_commission: `${c.lines.length}笔`,
        agent_withdrawals: `${c.withdrawals.length}笔`,
        offline_count: `${a.below.length}人`,
      };
    },
    member,
  );

  // Asked without a member: the id comes from the field, and an empty one draws the picture for
  // 'guest'.
  api.route('Home/Ck/qrcode_info', (fields) => JSON.stringify(qrPicture(text(fields.openid) || 'guest')));

  api.route(
    'Home/Ck/agent_offline_list',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      const from = offset(fields.page);
      return a.below.slice(from, from + PAGE).map((id, i) => {
        const m = ctx.findMember(id);
        // The day follows the row's place in the whole list, not on the page: the first row gets
        // 02 and the seventh 08. An id with no member behind it still gives a row, with empty
        // picture and nickname.
        return { avatar: picture(ctx, m?.avatar), nickname: text(m?.nickname), create_time: `2026-01-${String(2 + i + from).padStart(2, '0')} 08:30` };
      });
    },
    member,
  );

  api.route(
    'Home/Ck/agent_commission',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      // Takes the rate and step from the same agent record as commision_extract, so the terms
      // shown and the terms charged share their source.
      return withdrawalTerms(ctx.state, ctx.member.openid, 'personal', a.rate, a.every);
    },
    member,
  );

  // Both kinds withdraw here the whole amount left: type 2 the personal commission, type 1 the region's.
  api.route(
    'Home/Ck/commision_extract',
    (fields, ctx) => {
      const { state } = ctx;
      const openid = ctx.member.openid;
      const side = own({ 2: 'personal', 1: 'region' }, text(fields.type));
      const mode = Number(fields.withdrawals);
      const accounts = accountsOf(state, openid);
      // A mode other than 2, 3 or 4 finds no account and gets the same refusal as an unbound one.
      // This check comes before the type check, so a request wrong in both ways is told about the
      // account.
      const account = own({ 2: accounts.weixin, 3: accounts.zhifubao, 4: accounts.bank?.bank_card }, mode);
      if (!text(account)) return { status: 0, info: '请先绑定提现账户' };
      if (!side) return { status: 0, info: '提现类型错误' };
      const rates = side === 'personal' ? agentOf(state, openid) : regionOf(state, openid);
      const brokerage = cents(commissionOf(state, openid, side).brokerage);
      // The minimum is in cents: 1000 is the 10 yuan named in the agreement, and the region side
      // needs 100 yuan. Exactly the minimum passes.
      if (brokerage < (side === 'personal' ? 1000 : 10000)) return { status: 0, info: '可提现佣金不足' };
      const t = termsOf(brokerage, rates.rate, rates.every);
      // The request is recorded as waiting for approval (待审核). com_poundage holds the rate and
      // com_procedures_money the fee worked out from it. The mode label is always found, since
      // other modes were refused above.
      withdrawCommission(state, openid, side, {
        com_order_number: `TX${nowMs(state)}`,
        com_money: t.money,
        com_actual_money: t.actual,
        mode: { 2: '微信', 3: '支付宝', 4: '银行卡' }[mode],
        com_poundage: text(rates.rate),
        com_procedures_money: t.poundage,
        com_each_money: t.every,
        state: 1,
        status: '待审核',
        reject: 0,
        com_reject_reason: '',
      });
      return { status: 1, info: '提现成功' };
    },
    member,
  );

  // One set of handlers bound to the personal side. Mind the similar names: withdrawn answers the
  // extract_withdrawals route, withdrawals the extract_detailed one.
  const lists = commissionAnswers('personal');
  api.route('Home/Ck/agent_commission_detailed_sum', lists.cumulative, member);
  api.route('Home/Ck/agent_commission_detailed', lists.lines, member);
  api.route('Home/Ck/agent_commission_extract_withdrawals', lists.withdrawn, member);
  api.route('Home/Ck/agent_commission_extract_detailed', lists.withdrawals, member);
}
