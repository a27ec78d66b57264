// The region agent: the application per district, its agreement, the region agent centre and the
// region commission's terms and lists. The region record lives inside the member's agent record
// (`agentOf(...).region`), where the shared withdrawal (`Home/Ck/commision_extract`, type 1) reads it.

import { agentOf, withdrawalTerms } from '../agents.mjs';

const PAGE = 6;
const text = (v) => (v === undefined || v === null ? '' : String(v));
const offset = (v) => Math.max(0, Number.parseInt(text(v), 10) || 0);
const picture = (ctx, path) => (/^images/.test(text(path)) ? ctx.attachment(path) : text(path));
const sum = (rows, field) => (rows.reduce((s, r) => s + Math.round(Number(r[field]) * 100), 0) / 100).toFixed(2);

/** Verified identity numbers of the demo members (the real-name verification adds its own). */
const IDENTITIES = { tm8f3a2c1d0001: '44030519900101123X', tm5b7e9d4c0002: '330106198805052211' };

function regionLines(n) {
  const who = ['阿强', '新会员', '小李'];
  return Array.from({ length: n }, (_, i) => ({
    comis_nickname: who[i % who.length],
    comis_money: (12 + i * 3).toFixed(2),
    comis_state: i % 2 ? '商家入驻' : '区域消费',
    comis_createtime: `2026-02-${String(3 + i).padStart(2, '0')} 14:${String((i * 11) % 60).padStart(2, '0')}`,
    comis_content: i % 2 ? '代理区域内商家入驻佣金' : '代理区域内会员消费佣金',
  }));
}

const DEMO_REGION = {
  tm8f3a2c1d0001: () => ({
    application: null,
    brokerage: '150.00',
    cumulative: '320.00',
    rate: '5',
    every: '2.00',
    commission: regionLines(7),
    withdrawals: [
      { com_order_number: 'QY20260201001', com_money: '170.00', com_actual_money: '159.50', mode: '银行卡', com_applytime: '2026-02-01 10:20', com_poundage: '5', com_procedures_money: '8.50', com_each_money: '2.00', state: 3, status: '已打款', reject: 0, com_reject_reason: '' },
    ],
  }),
};

const freshRegion = () => ({ application: null, brokerage: '0.00', cumulative: '0.00', rate: '5', every: '2.00', commission: [], withdrawals: [] });

/** The member's region record, created inside the agent record when first needed. */
export function regionOf(state, openid) {
  const a = agentOf(state, openid);
  if (!a.region || typeof a.region !== 'object') a.region = (DEMO_REGION[openid] ?? freshRegion)();
  return a.region;
}

export default function register(api) {
  const member = { member: true };

  // 1 an application is under review (or approved), 3 the member may apply with the verified data.
  api.route(
    'Home/Ck/region_member_info',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      regionOf(ctx.state, ctx.member.openid);
      if (Number(a.isaagent) === 1) return { status: 1 };
      return {
        status: 3,
        info: {
          realname: text(ctx.member.realname ?? a.realname),
          identity: text(ctx.member.identity ?? IDENTITIES[ctx.member.openid]),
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
        time: new Date().toISOString().slice(0, 16).replace('T', ' '),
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
      const r = regionOf(ctx.state, ctx.member.openid);
      const app = r.application ?? {};
      return {
        avatar: picture(ctx, ctx.member.avatar),
        realname: text(ctx.member.realname ?? a.realname) || text(ctx.member.nickname),
        mobile: text(ctx.member.mobile),
        region_commission_fund: r.cumulative,
        agent_province: text(app.province ?? ctx.member.province),
        agent_city: text(app.city ?? ctx.member.city),
        agent_area: text(app.area ?? ctx.member.area),
        region_commission_extract: r.brokerage,
        region_detailed: `${r.commission.length}笔`,
        region_extract: `${r.withdrawals.length}笔`,
      };
    },
    member,
  );

  api.route(
    'Home/Ck/region_permit_commision_extract',
    (fields, ctx) => {
      const a = agentOf(ctx.state, ctx.member.openid);
      const r = regionOf(ctx.state, ctx.member.openid);
      return withdrawalTerms(a, { ...a, ...r });
    },
    member,
  );

  api.route('Home/Ck/region_commision_cumulative', (fields, ctx) => sum(regionOf(ctx.state, ctx.member.openid).commission, 'comis_money'), member);
  api.route(
    'Home/Ck/region_commision_detailed',
    (fields, ctx) => {
      const rows = regionOf(ctx.state, ctx.member.openid).commission.slice(offset(fields.page), offset(fields.page) + PAGE);
      return rows.length ? rows : '';
    },
    member,
  );
  api.route(
    'Home/Ck/region_commission_extract_count',
    (fields, ctx) => sum(regionOf(ctx.state, ctx.member.openid).withdrawals.filter((w) => Number(w.reject) !== 1), 'com_money'),
    member,
  );
  api.route(
    'Home/Ck/region_commission_extract_record',
    (fields, ctx) => {
      const status = Number(fields.status) || 0;
      const all = regionOf(ctx.state, ctx.member.openid).withdrawals.filter((w) => status === 0 || Number(w.state) === status);
      const rows = all.slice(offset(fields.page), offset(fields.page) + PAGE);
      return rows.length ? rows : '';
    },
    member,
  );
}
