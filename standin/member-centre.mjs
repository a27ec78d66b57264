// Demo flags of the me tab: per-member counters and flags that the member records of data.mjs
// do not hold (the money figures are worked out from the member's wallet, standin/wallet.mjs).
// `memberCentre(state)` adds what is missing, so the flags come back after a reset of the demo data.

const FIGURES = {
  tm8f3a2c1d0001: { credit2: '0', zljd: 80, merchstatus: 1, kefu: 1, state: 1, prompt: '已设置' },
  tm5b7e9d4c0002: { credit2: '0', zljd: 60, merchstatus: 0, kefu: 0, state: 1, prompt: '未设置' },
};
const NEW_MEMBER = { credit2: '0', zljd: 20, merchstatus: 0, kefu: 0, state: 0, prompt: '未设置' };

/** The me tab's figures of every member, created when first needed. */
export function memberCentre(state) {
  if (!state.memberFigures || typeof state.memberFigures !== 'object') state.memberFigures = {};
  return state.memberFigures;
}

/** One member's flags (a new member starts with the defaults). */
export function figuresOf(state, openid) {
  const all = memberCentre(state);
  all[openid] ??= { ...(FIGURES[openid] ?? NEW_MEMBER) };
  return all[openid];
}
