// The nearby-merchant directory and the shop fronts: adverts, trade categories, merchants near
// a position (all or of one trade, with a search text), a shop's header, basics, notices, own
// goods categories and comments. Demo records: standin/merchants.mjs.

import { merchants, findMerchant } from '../merchants.mjs';
import { shopReviews } from '../reviews.mjs';

const PAGE = 6;
/** Categories on one slider page of the directory. */
const PER_SLIDE = 4;

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const num = (v) => {
  const n = Number(text(v));
  return Number.isFinite(n) ? n : 0;
};
const same = (a, b) => String(a) === String(b);

/** Metres between two positions (haversine), rounded; -1 without a position. */
function metres(fields, m) {
  const lng = Number(text(fields.lng));
  const lat = Number(text(fields.lat));
  if (!text(fields.lng) || !text(fields.lat) || !Number.isFinite(lng) || !Number.isFinite(lat)) return -1;
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(Number(m.lat) - lat);
  const dLng = rad(Number(m.lng) - lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(Number(m.lat))) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h))));
}

function row(fields, m) {
  const d = metres(fields, m);
  return {
    id: m.id,
    merchname: m.merchname,
    logo: m.logo,
    address: m.address,
    area: m.area,
    salecate: m.salecate,
    yy: m.yy,
    distance: d < 0 ? '-1' : String(d),
  };
}

/** A page of merchants, nearest first; the text "null" past the end (the server's "nothing more"). */
function page(fields, list) {
  const rows = list.map((m) => row(fields, m)).sort((a, b) => (a.distance === '-1' ? 1e12 : num(a.distance)) - (b.distance === '-1' ? 1e12 : num(b.distance)));
  const from = Math.max(0, Math.floor(num(fields.pages)));
  const slice = rows.slice(from, from + PAGE);
  return slice.length ? slice : 'null';
}

export default function register(api) {
  api.route('Home/Merchant/merch_ad', (fields, ctx) => {
    const ads = merchants(ctx.state).merchantAdverts;
    return ads.length ? ads : '';
  });

  api.route('Home/Merchant/member_categorys', (fields, ctx) => {
    const cats = merchants(ctx.state).merchantCategories.map((c) => ({ id: c.id, catename: c.catename, thumb: c.thumb }));
    const pages = [];
    for (let i = 0; i < cats.length; i += PER_SLIDE) pages.push(cats.slice(i, i + PER_SLIDE));
    // The server closes the page list with 999.
    return [...pages, 999];
  });

  api.route('Home/Merchant/getMerchant', (fields, ctx) => {
    const q = text(fields.inputs);
    const list = merchants(ctx.state).merchants.filter((m) => !q || m.merchname.includes(q) || m.address.includes(q));
    return page(fields, list);
  });

  api.route('Home/Merchant/getMerchantsj', (fields, ctx) => {
    const cate = text(fields.meachid);
    return page(fields, merchants(ctx.state).merchants.filter((m) => same(m.cateid, cate)));
  });

  api.route('Home/Merchant/get_shop', (fields, ctx) => {
    const m = findMerchant(ctx.state, text(fields.id));
    if (!m) return '';
    const { basics, ...shop } = m;
    return shop;
  });

  api.route('Home/Merchant/merchant_basics_info', (fields, ctx) => {
    const m = findMerchant(ctx.state, text(fields.id));
    return m ? m.basics : '';
  });

  api.route('Home/Merchant/merchant_notice', (fields, ctx) =>
    merchants(ctx.state)
      .merchantNotices.filter((n) => same(n.merchant, text(fields.merchat_id)))
      .map((n) => ({ id: n.id, title: n.title })),
  );

  api.route('Home/Merchant/merchant_notice_info', (fields, ctx) => {
    const n = merchants(ctx.state).merchantNotices.find((x) => same(x.id, text(fields.notice_id)));
    return n ? { title: n.title, detail: n.detail, create_time: n.create_time } : '';
  });

  api.route('Home/Shop/get_sjfenlei', (fields, ctx) =>
    merchants(ctx.state)
      .shopCategories.filter((c) => same(c.merchant, text(fields.id)))
      .map((c) => ({ id: c.id, title: c.title, thumb: c.thumb })),
  );

  // The members' reviews of their orders at the shop first, then the demo comments.
  api.route('Home/Shop/get_comment', (fields, ctx) => [
    ...shopReviews(ctx, text(fields.id)),
    ...merchants(ctx.state)
      .merchantComments.filter((c) => same(c.merchant, text(fields.id)))
      .map(({ merchant, id, ...c }) => c),
  ]);
}
