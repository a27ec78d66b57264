// Pictures of the demo's codes, to show on one screen and scan (or pick from the album) on
// another: `think/demo/code.php?order=<id>` the pick-up code of a paid pick-up order waiting at
// its shop, `?shop=<id>` a shop's pay code (扫码付, pay on the spot). Unknown ones answer 404.

import { findMerchant } from '../merchants.mjs';
import { orders } from '../orders.mjs';
import { qrSvg } from '../qr.mjs';
import { PICKUP_PREFIX } from './shoporders.mjs';

/** A merchant's pay code: this prefix, then the merchant id. */
const PAY_PREFIX = 'shewm';
const SVG = 'image/svg+xml';

const text = (v) => (typeof v === 'string' ? v.trim() : '');

export default function register(api) {
  api.statement('think/demo/code.php', (query, ctx) => {
    const id = text(query.order);
    if (id) {
      const o = orders(ctx.state).find((x) => x.kind === 'shop' && String(x.id) === id);
      const waiting = o && Number(o.pssta) === 0 && [1, 2].includes(Number(o.status));
      return waiting ? { status: 200, text: qrSvg(PICKUP_PREFIX + o.id), type: SVG } : { status: 404, text: '' };
    }
    const m = text(query.shop) ? findMerchant(ctx.state, text(query.shop)) : undefined;
    return m ? { status: 200, text: qrSvg(PAY_PREFIX + m.id), type: SVG } : { status: 404, text: '' };
  });
}
