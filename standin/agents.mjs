// Demo records of the agent programme: each member's standing as personal and region agent,
// commission, withdrawals, members below and the agent fee orders. `agentOf(state, openid)`
// creates a member's record when first needed, so the records come back after a reset.

const PERSONAL_FEE = 399;

function lines(n, who) {
  return Array.from({ length: n }, (_, i) => ({
    comis_nickname: who[i % who.length],
    comis_money: (1.5 + i).toFixed(2),
    comis_state: i % 2 ? '会员升级' : '商城购物',
    comis_createtime: `2026-01-${String(10 + i).padStart(2, '0')} 10:${String(i * 7 % 60).padStart(2, '0')}`,
    comis_content: i % 2 ? '下级会员升级服务会员' : '下级会员订单佣金',
  }));
}

const DEMO = {
  tm8f3a2c1d0001: () => ({
    blocked: false,
    verified: true,
    isagent: 1,
    status: 1,
    isaagent: 0,
    aagentstatus: 0,
    realname: '李小美',
    brokerage: '56.00',
    cumulative: '136.00',
    rate: '5',
    every: '2.00',
    weixin: '',
    zhifubao: '',
    extract_bank_card: '6222020000001234',
    extract_bank_account: '李小美',
    extract_bank_editor: 'ICBC',
    commission: lines(8, ['阿强', '新会员']),
    withdrawals: [
      { com_order_number: 'TX20260105001', com_money: '50.00', com_actual_money: '45.50', mode: '银行卡', com_applytime: '2026-01-05 09:12', com_poundage: '5', com_procedures_money: '2.50', com_each_money: '2.00', state: 3, status: '已打款', reject: 0, com_reject_reason: '' },
      { com_order_number: 'TX20260108002', com_money: '30.00', com_actual_money: '26.50', mode: '银行卡', com_applytime: '2026-01-08 15:40', com_poundage: '5', com_procedures_money: '1.50', com_each_money: '2.00', state: 4, status: '已驳回', reject: 1, com_reject_reason: '银行卡户名与实名不符' },
    ],
    below: ['tm5b7e9d4c0002', 'tm2c6a8f1e0003'],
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
    brokerage: '0.00',
    cumulative: '0.00',
    rate: '5',
    every: '2.00',
    weixin: '',
    zhifubao: '',
    extract_bank_card: '',
    extract_bank_account: '',
    extract_bank_editor: '',
    commission: [],
    withdrawals: [],
    below: [],
  };
}

/** One member's agent record (created with the demo values, or empty, when first needed). */
export function agentOf(state, openid) {
  if (!state.agents || typeof state.agents !== 'object') state.agents = {};
  state.agents[openid] ??= (DEMO[openid] ?? fresh)();
  return state.agents[openid];
}

/** The bound withdrawal account of a mode (2 WeChat id, 3 Alipay account, 4 bank card). */
export function setWithdrawalAccount(state, openid, mode, value) {
  const a = agentOf(state, openid);
  const field = { 2: 'weixin', 3: 'zhifubao', 4: 'extract_bank_card' }[Number(mode)];
  if (field) a[field] = String(value ?? '');
}

export function agentFee() {
  return PERSONAL_FEE;
}

/** The fee orders of the personal agent status. */
export function feeOrders(state) {
  if (!Array.isArray(state.agentFeeOrders)) state.agentFeeOrders = [];
  return state.agentFeeOrders;
}

const cents = (v) => Math.round(Number(v) * 100) || 0;
const yuan = (c) => (c / 100).toFixed(2);

/** The withdrawal terms of an amount at the record's rate and fixed fee, all in yuan text. */
export function termsOf(a) {
  const money = cents(a.brokerage);
  const poundage = Math.round((money * Number(a.rate)) / 100);
  const every = cents(a.every);
  const actual = Math.max(0, money - poundage - every);
  return { money: yuan(money), poundage: yuan(poundage), every: yuan(every), actual: yuan(actual) };
}

/**
 * The `WithdrawalTerms` answer: the figures (brokerage, rate, fixed fee) of `figures`, the
 * withdrawal accounts of the agent record `a`.
 */
export function withdrawalTerms(a, figures = a) {
  const t = termsOf(figures);
  return {
    extract_money: t.money,
    extract_rate: figures.rate,
    extract_poundage: t.poundage,
    extract_every: t.every,
    extract_actual: t.actual,
    weixin: a.weixin,
    zhifubao: a.zhifubao,
    extract_bank_card: a.extract_bank_card,
    extract_bank_account: a.extract_bank_account,
    extract_bank_editor: a.extract_bank_editor,
  };
}
