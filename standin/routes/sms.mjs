// SMS gateway scripts: make a six-digit code for the number and keep the last one.

import { randomInt } from 'node:crypto';

export default function register(api) {
  const gateway = (query, ctx) => {
    const mobile = typeof query.mobile === 'string' ? query.mobile.trim() : '';
    if (!/^\d{5,15}$/.test(mobile)) return { status: 200, text: '2' };
    ctx.state.smsCodes[mobile] = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return { status: 200, text: 'ok' };
  };
  api.statement('think/dx.php', gateway);
  api.statement('think/dx1.php', gateway);
}
