// The region agent: the application per district, its agreement, the region agent centre and the
// region commission's terms and lists. The region record (application, rates) lives inside the
// member's agent record (`regionOf`); the commission and its withdrawals are lines of the member's
// wallet, which the shared withdrawal (`Home/Ck/commision_extract`, type 1) adds to.

import { agentOf, commissionAnswers, regionOf, withdrawalTerms } from '../agents.mjs';
import { commissionOf } from '../wallet.mjs';
import { minuteText, nowMs } from '../clock.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const picture = (ctx, path) => (/^images/.test(text(path)) ? ctx.attachment(path) : text(path));


export default function register(api) {
  const member = { member: true };

  // 1 an application is under review (or approved), 3 the member may apply with the verified data.
  api.route(
    'Home/Ck/region_member_info',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      if (Number(a.isaagent) === 1) return { status: 1 };
      return {
        status: 3,
        info: {
          realname: text(ctx.member.realname ?? a.realname),
          // The real-name verification's record (standin/data.mjs, 实名认证).
          identity: text(ctx.member.identity),
          mobile: text(ctx.member.mobile),
        },
      };
    },
    member,
  );

  // The district form posts province, city and area; the older form posts username and identity.
  api.route(
    'Home/Ck/agreement_add',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      const r = regionOf(ctx.state, ctx.member.openid);
      if (Number(a.isaagent) === 1) return { status: 0, info: '您已提交过申请，请等待审核' };
      const radio = Number(fields.radio);
      if (![1, 2, 3].includes(radio)) return { status: 0, info: '请选择代理类型' };
      if (text(fields.region) === '') return { status: 0, info: '请选择代理区域' };
      r.application = {
        radio,
        region: text(fields.region),
        province: text(fields.province),
        city: text(fields.city),
        area: text(fields.area),
        username: text(fields.username),
        identity: text(fields.identity),
        time: minuteText(new Date(nowMs(ctx.state))),
      };
      a.isaagent = 1;
      a.aagentstatus = 0;
      return { status: 1, info: '申请已提交，请等待审核' };
    },
    member,
  );

  api.route('Home/Ck/region_agreement', () =>
    JSON.stringify('<h3>用户升级协议</h3><p>一、区域代理负责所代理区域内的商家发展与服务。</p><p>二、区域佣金以平台结算为准，满100元可申请提现。</p><p>三、申请经平台审核通过后生效。</p>'),
  );

  api.route('Home/Ck/region_commission_permit', () => 1, member);

  api.route(
    'Home/Ck/region_agent_info',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      const app = regionOf(ctx.state, ctx.member.openid).application ?? {};
      const c = commissionOf(ctx.state, ctx.member.openid, 'region');
      return {
        avatar: picture(ctx, ctx.member.avatar),
        realname: text(ctx.member.realname ?? a.realname) || text(ctx.member.nickname),
        mobile: text(ctx.member.mobile),
        region_commission_fund: c.cumulative,
        agent_province: text(app.province ?? ctx.member.province),
        agent_city: text(app.city ?? ctx.member.city),
        agent_area: text(app.area ?? ctx.member.area),
        region_commission_extract: c.brokerage,
        region_detailed: `${c.lines.length}笔`,
        region_extract: `${c.withdrawals.length}笔`,
      };
    },
    member,
  );

  api.route(
    'Home/Ck/region_permit_commision_extract',
    (fields, ctx) => {
      const r = regionOf(ctx.state, ctx.member.openid);
      return withdrawalTerms(ctx.state, ctx.member.openid, 'region', r.rate, r.every);
    },
    member,
  );

  const lists = commissionAnswers('region');
  api.route('Home/Ck/region_commision_cumulative', lists.cumulative, member);
  api.route('Home/Ck/region_commision_detailed', lists.lines, member);
  api.route('Home/Ck/region_commission_extract_count', lists.withdrawn, member);
  api.route('Home/Ck/region_commission_extract_record', lists.withdrawals, member);
}
