// Demo detail data of the goods in catalog.mjs (pictures, description, parameters, option
// groups and options, reviews, service badges, non-delivery regions), and the members'
// favourites and mall cart lines, kept in the shared state (`memberData`) so that a reset of the
// demo data clears them.

/**
 * Option groups and options by goods id. An option's `key` is its item ids, one per group in
 * group order, joined with "_" (what `Home/Goods/goodsoption` receives); `delta` is added to
 * the goods' price. A combination without an option answers 1.
 */
export const OPTIONS = {
  // 加厚抽纸 24包: one group.
  20: {
    spec: [{ title: '规格', item: [{ id: '201', title: '24包', thumb: '' }, { id: '202', title: '36包', thumb: 'images/goods/g3.png' }] }],
    options: [
      { key: '201', id: '2001', title: '24包', delta: 0, stock: 500 },
      { key: '202', id: '2002', title: '36包', delta: 15, stock: 300 },
    ],
  },
  // 不锈钢保温杯 500ml: two groups; 珍珠白 500ml has no option, 珍珠白 350ml is sold out.
  22: {
    spec: [
      { title: '颜色', item: [{ id: '221', title: '曜石黑', thumb: 'images/goods/g4.png' }, { id: '222', title: '珍珠白', thumb: 'images/goods/g5.png' }] },
      { title: '容量', item: [{ id: '225', title: '350ml', thumb: '' }, { id: '226', title: '500ml', thumb: '' }] },
    ],
    options: [
      { key: '221_225', id: '2201', title: '曜石黑 350ml', delta: -10, stock: 30 },
      { key: '221_226', id: '2202', title: '曜石黑 500ml', delta: 0, stock: 12 },
      { key: '222_225', id: '2203', title: '珍珠白 350ml', delta: -10, stock: 0 },
    ],
  },
  // 蓝牙耳机 降噪款
  24: {
    spec: [{ title: '颜色', item: [{ id: '241', title: '星空黑', thumb: '' }, { id: '242', title: '云雾白', thumb: '' }] }],
    options: [
      { key: '241', id: '2401', title: '星空黑', delta: 0, stock: 60 },
      { key: '242', id: '2402', title: '云雾白', delta: 10, stock: 60 },
    ],
  },
  // 智利车厘子 JJ级 2斤
  4: {
    spec: [{ title: '重量', item: [{ id: '41', title: '2斤', thumb: '' }, { id: '42', title: '4斤', thumb: '' }] }],
    options: [
      { key: '41', id: '401', title: '2斤', delta: 0, stock: 80 },
      { key: '42', id: '402', title: '4斤', delta: 118, stock: 20 },
    ],
  },
};

const REVIEWERS = [
  { headimgurl: 'images/avatar/m1.png', nickname: '小美' },
  { headimgurl: 'images/avatar/m2.png', nickname: '阿强' },
];

/** Reviews by goods id; goods not named here have none. Pictures are paths under attachment/. */
export const REVIEWS = {
  20: [
    { by: 0, create_time: '2026-03-02 10:21', content: '纸很厚实，一家人能用很久。', img: ['images/goods/g2.png'] },
    { by: 1, create_time: '2026-02-18 19:05', content: '物流快，包装完好。', img: [] },
  ],
  22: [{ by: 0, create_time: '2026-01-12 08:40', content: '保温效果好，早上的热水下午还烫。', img: ['images/goods/g4.png', 'images/goods/g5.png'] }],
  1: [{ by: 1, create_time: '2026-03-05 17:12', content: '苹果又脆又甜，会回购。', img: [] }],
  15: [{ by: 0, create_time: '2026-02-27 12:00', content: '米香浓郁，煮粥很好吃。', img: [] }],
};

/** Goods whose stock check answers sold out. */
export const SOLD_OUT = new Set([14]);

const PARAMS = [
  { title: '品牌', value: 'Tesmora 精选' },
  { title: '产地', value: '中国' },
  { title: '保质期', value: '24个月' },
];

/** The chat server's account of a goods item's seller: the mall's own, or one per merchant. */
export function sellerChat(g) {
  return Number(g.merchid) > 0 ? `kf_shop_${g.merchid}` : 'kf_tesmora';
}

/** The agent the chat server assigns for a seller account. */
export function agentFor(business) {
  return business === 'kf_tesmora' ? { service_id: '9001', nick_name: 'Tesmora客服小美' } : { service_id: '9002', nick_name: '店铺客服' };
}

/** Adds `delta` to a money text, exactly in cents, written with two decimals. */
export function priceWith(price, delta) {
  const cents = Math.round(Number(price) * 100) + Math.round(Number(delta) * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

function escapeHtml(s) {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * The static detail of a catalog goods item. `attachment(path)` gives the whole address of a
 * file under attachment/ (used where the client takes addresses as received).
 */
export function detailOf(g, attachment) {
  const n = Number(g.id);
  const others = ['images/goods/g1.png', 'images/goods/g2.png', 'images/goods/g6.png'].filter((p) => p !== g.thumb);
  const set = OPTIONS[n] ?? null;
  return {
    pictures: [g.thumb, ...others.slice(0, n % 3)],
    subtitle: n % 2 === 0 ? '正品直供 · 48小时发货' : '限时特惠，数量有限',
    jifen: n % 7 === 3 ? '0' : '10',
    integral_one: n % 2,
    integral_one_se: n % 2 ? String(Math.max(1, Math.floor(Number(g.marketprice) / 10))) : '0',
    content:
      `<p>${escapeHtml(g.title)}，Tesmora 精选好物。</p>` +
      `<p><img src="${attachment(g.thumb)}" alt=""></p>` +
      '<p>支持七天退换，全国大部分地区包邮。</p>',
    postage: n % 4 === 0 ? '10.00' : '包邮',
    region: g.pcate === 1 ? '海南三亚' : '广东深圳',
    dispatch: g.pcate === 1 ? ['新疆', '西藏', '青海'] : '',
    quality: 1,
    seven: g.pcate === 1 ? 0 : 1,
    repair: g.pcate === 4 ? 1 : 0,
    param: n % 7 === 0 ? '' : PARAMS,
    showtotal: n % 3 === 0 ? 0 : 1,
    bzf: '1.50',
    set,
    reviews: (REVIEWS[n] ?? []).map((r) => ({
      headimgurl: attachment(REVIEWERS[r.by].headimgurl),
      nickname: REVIEWERS[r.by].nickname,
      create_time: r.create_time,
      content: r.content,
      img: r.img.map(attachment),
    })),
  };
}

/** The option for an option key, with its goods id; or null. */
export function optionByKey(key) {
  const k = String(key ?? '');
  for (const [goodsId, set] of Object.entries(OPTIONS)) {
    const o = set.options.find((x) => x.key === k);
    if (o) return { goodsId: Number(goodsId), option: o };
  }
  return null;
}

/** The option with an option id, among all goods, with its goods id; or null. */
export function optionById(optionId) {
  const key = String(optionId ?? '');
  for (const [goodsId, set] of Object.entries(OPTIONS)) {
    const o = set.options.find((x) => x.id === key);
    if (o) return { goodsId: Number(goodsId), option: o };
  }
  return null;
}

/** The members' favourites and mall cart lines in the shared state, created when first needed. */
export function memberData(state) {
  const d = (state.goodsDetail ??= {});
  d.favourites ??= {};
  d.carts ??= {};
  d.nextCartLine ??= 1;
  return d;
}

/** The member's favourite goods ids (numbers). */
export function favouritesOf(state, openid) {
  return (memberData(state).favourites[openid] ??= []);
}

/** The member's mall cart lines: {id, goodsid, optionid, total}; `optionid` "0" for goods without options. */
export function cartOf(state, openid) {
  return (memberData(state).carts[openid] ??= []);
}

/** Adds a line to the member's cart and gives it. */
export function addCartLine(state, openid, goodsid, optionid) {
  const d = memberData(state);
  const line = { id: d.nextCartLine++, goodsid: Number(goodsid), optionid: String(optionid), total: 1 };
  cartOf(state, openid).push(line);
  return line;
}
