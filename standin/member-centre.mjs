// Demo figures of the me tab: per-member counters and flags that the member records of
// data.mjs do not hold. `memberCentre(state)` adds what is missing, so the figures come
// back after a reset of the demo data.

const FIGURES = {
  tm8f3a2c1d0001: { coupon: 3, credit1: '25', credit2: '0', credit3: '128.50', agent_cumulative: '36.00', zljd: 80, merchstatus: 1, kefu: 1, state: 1, bank_state: 1, prompt: '已设置' },
  tm5b7e9d4c0002: { coupon: 0, credit1: '5', credit2: '0', credit3: '0.00', agent_cumulative: '0.00', zljd: 60, merchstatus: 0, kefu: 0, state: 0, bank_state: 0, prompt: '未设置' },
};
const NEW_MEMBER = { coupon: 0, credit1: '0', credit2: '0', credit3: '0.00', agent_cumulative: '0.00', zljd: 20, merchstatus: 0, kefu: 0, state: 0, bank_state: 0, prompt: '未设置' };

/** The me tab's figures of every member, created when first needed. */
export function memberCentre(state) {
  if (!state.memberFigures || typeof state.memberFigures !== 'object') state.memberFigures = {};
  return state.memberFigures;
}

/** One member's figures (a new member starts with the defaults). */
export function figuresOf(state, openid) {
  const all = memberCentre(state);
  all[openid] ??= { ...(FIGURES[openid] ?? NEW_MEMBER) };
  return all[openid];
}
