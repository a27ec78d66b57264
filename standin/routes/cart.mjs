// The mall cart (lines, count, delete, stock check, order from a line) and the buy-now
// confirmation (order preview, stock check, order creation).

import { accounts } from '../accounts.mjs';
import { findGoods, goodsThumb } from '../catalog.mjs';
import { cartOf, detailOf, optionById, priceWith, SOLD_OUT } from '../goods-detail.mjs';
import { createOrder } from '../orders.mjs';
import { couponFor, spendVouchers, total, useCoupon, vouchersOf } from '../wallet.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** Whole cents of a money text; null when it is not an amount. */
function cents(v) {
  const t = text(String(v ?? ''));
  if (!/^-?\d+(\.\d{1,2})?$/.test(t)) return null;
  const [whole, frac = ''] = t.replace('-', '').split('.');
  const c = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return t.startsWith('-') ? -c : c;
}

/** Cents written the shortest way: 8500 → "85", 5970 → "59.7". */
function shortest(c) {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${frac ? '.' + frac : ''}`;
}

/** A whole number in 1..max, or null. */
function count(v, max = Infinity) {
  const t = text(String(v ?? ''));
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= max ? n : null;
}

function merchOf(g) {
  return Number(g.merchid) > 0 ? { merchname: `店铺${g.merchid}` } : 0;
}

/** The goods item and option of a line or a buy-now: price and stock of the option, or of the goods. */
function pick(goodsid, optionid) {
  const g = findGoods(goodsid);
  if (!g) return null;
  const key = String(optionid ?? '0');
  if (key === '0' || key === '') {
    if (optionsOf(g)) return null;
    return { g, option: null, title: '', price: g.marketprice, stock: SOLD_OUT.has(g.id) ? 0 : g.total };
  }
  const found = optionById(key);
  if (!found || found.goodsId !== g.id) return null;
  const o = found.option;
  return { g, option: o, title: o.title, price: priceWith(g.marketprice, o.delta), stock: o.stock };
}

function optionsOf(g) {
  return detailOf(g, (p) => p).set;
}

/** The coupon the server applies to one piece: the member's best that the price reaches, in its nested form. */
function couponShown(ctx, price) {
  const c = couponFor(ctx.state, ctx.member.openid, cents(price) ?? 0);
  return c ? { id: c.id, couponname: { couponname: c.couponname, deduct: c.deduct } } : {};
}

function addressOf(ctx, id) {
  return accounts(ctx.state).addresses.find((a) => a.openid === ctx.member.openid && String(a.id) === text(String(id ?? ''))) ?? null;
}

function addressRecord(a) {
  const { openid, ...rest } = a;
  return rest;
}

export default function register(api) {
  // 1 when the cart is empty, else the lines.
  api.route(
    'Home/Goods/getgwc',
    (fields, ctx) => {
      const lines = cartOf(ctx.state, ctx.member.openid)
        .map((l) => ({ l, p: pick(l.goodsid, l.optionid) }))
        .filter((x) => x.p);
      if (!lines.length) return 1;
      return lines.map(({ l, p }) => ({
        id: l.id,
        merch: merchOf(p.g),
        cart: p.option ? { title: p.title, marketprice: p.price } : 1,
        goods: { thumb: goodsThumb(p.g, ctx), title: p.g.title, marketprice: p.g.marketprice },
      }));
    },
    { member: true },
  );

  api.route('Home/Goods/getgwccount', (fields, ctx) => cartOf(ctx.state, ctx.member.openid).length, { member: true, refuse: '0' });

  // 1 deleted; anything else refused.
  api.route(
    'Home/Goods/delcart',
    (fields, ctx) => {
      const lines = cartOf(ctx.state, ctx.member.openid);
      const i = lines.findIndex((l) => String(l.id) === text(fields.id));
      if (i < 0) return 2;
      lines.splice(i, 1);
      return 1;
    },
    { member: true },
  );

  // Whether a line's stock covers the quantity.
  api.route(
    'Home/Goods/goods_shopping',
    (fields, ctx) => {
      const line = cartOf(ctx.state, ctx.member.openid).find((l) => String(l.id) === text(fields.shop_id));
      const p = line && pick(line.goodsid, line.optionid);
      if (!p) return { status: 0, info: '商品不存在' };
      const n = count(fields.total);
      if (n === null) return { status: 0, info: '请选择购买数量' };
      if (n > p.stock) return { status: 0, info: '库存不足' };
      return { status: 1, info: '' };
    },
    { member: true, refuse: JSON.stringify({ status: 0, info: '请先登录' }) },
  );

  // An order of one cart line: the new order's id, or 2. The line leaves the cart.
  api.route(
    'Home/Order/createordergwc',
    (fields, ctx) => {
      const lines = cartOf(ctx.state, ctx.member.openid);
      const line = lines.find((l) => String(l.id) === text(fields.ids));
      const p = line && pick(line.goodsid, line.optionid);
      const address = addressOf(ctx, fields.addressid);
      const n = p ? count(fields.total, p.stock) : null;
      if (!p || !address || n === null) return 2;
      const total = cents(p.price) * n;
      const order = createOrder(ctx.state, ctx.member.openid, 'mall', {
        goodsid: p.g.id,
        optionid: String(line.optionid),
        total: n,
        price: shortest(total),
        goodsprice: shortest(total),
        couponprice: '0',
        jifen: '0',
        dispatchprice: '0',
        remark: '',
        address: addressRecord(address),
        merchid: Number(p.g.merchid) || 0,
        title: p.g.title,
        option: p.title,
        unitprice: p.price,
        iscomment: 0,
      });
      lines.splice(lines.indexOf(line), 1);
      return order.id;
    },
    { member: true },
  );

  // The buy-now preview; the member's vouchers count only after a share (fxsp 1).
  api.route(
    'Home/Order/goods_order',
    (fields, ctx) => {
      const p = pick(fields.goodsid, fields.optionid);
      if (!p) return 'null';
      const d = detailOf(p.g, ctx.attachment);
      const balance = vouchersOf(ctx.state, ctx.member.openid);
      return {
        merch: merchOf(p.g),
        users: { credit1: balance },
        user: { credit1: text(fields.fxsp) === '1' ? balance : '0' },
        jifen: d.jifen,
        thumb: goodsThumb(p.g, ctx),
        title: p.g.title,
        id: p.g.id,
        option: { title: p.title, marketprice: p.price },
        postage: d.postage,
        coupon: couponShown(ctx, p.price),
      };
    },
    { member: true, refuse: 'null' },
  );

  // 2 when the quantity exceeds the goods' stock.
  api.route('Home/Order/order_number', (fields) => {
    const g = findGoods(fields.goodsid);
    const stock = !g || SOLD_OUT.has(g.id) ? 0 : g.total;
    return count(fields.count, stock) === null ? 2 : 1;
  });

  // A buy-now order: the new order's id, or 2. The amounts are worked out here by the price rule;
  // of the client's figures only the vouchers claimed and the coupon count, within their limits.
  // The vouchers and the coupon are taken from the member's wallet with the order.
  api.route(
    'Home/Order/createorder',
    (fields, ctx) => {
      const p = pick(fields.goodsid, fields.optionid);
      const address = addressOf(ctx, fields.addressid);
      const n = p ? count(fields.total, Math.min(p.stock, 100)) : null;
      if (!p || !address || n === null) return 2;
      const { state } = ctx;
      const openid = ctx.member.openid;
      const d = detailOf(p.g, ctx.attachment);
      // The vouchers claimed, within the member's and what the goods allows.
      const claimed = Math.max(0, cents(fields.jifen) ?? 0);
      const deduction = Math.max(0, Math.min(claimed, total(state, openid, 'credit1'), (cents(d.jifen) ?? 0) * n));
      const postage = d.postage === '包邮' ? 0 : (cents(d.postage) ?? 0);
      const goodsprice = cents(p.price) * n;
      const order = createOrder(state, openid, 'mall', {
        goodsid: p.g.id,
        optionid: String(fields.optionid),
        total: n,
        goodsprice: shortest(goodsprice),
        jifen: shortest(deduction),
        dispatchprice: shortest(postage),
        remark: text(fields.remark).slice(0, 50),
        address: addressRecord(address),
        merchid: Number(p.g.merchid) || 0,
        title: p.g.title,
        option: p.title,
        unitprice: p.price,
        iscomment: 0,
      });
      const coupon = String(fields.couponid ?? '0') === '0' ? null : useCoupon(state, openid, fields.couponid, goodsprice, order.id);
      const deduct = coupon ? cents(coupon.deduct) : 0;
      Object.assign(order, { price: shortest(Math.max(0, goodsprice - deduction + postage - deduct)), couponprice: shortest(deduct), couponid: coupon ? coupon.id : 0 });
      spendVouchers(state, openid, deduction, '购物抵扣');
      return order.id;
    },
    { member: true },
  );
}
