// The member's cart at a local merchant (one cart per member and merchant), the category goods
// list, the option sheet of merchant goods, and the shop order: preview, delivery fee and
// creation. Demo shops and goods: standin/merchants.mjs; orders: standin/orders.mjs (kind 'shop').

import { findMerchant, findMerchantGoods, merchants, offerOff } from '../merchants.mjs';
import { createOrder } from '../orders.mjs';
import { own } from '../own.mjs';
import { nowSec } from '../clock.mjs';

/** Goods rows per page of the category list. */
const PAGE = 10;
/** Packing fee per cart line, and the delivery fee, in yuan. */
const PACKING = '1.00';
const DELIVERY = '5.00';

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));
const same = (a, b) => String(a) === String(b);
/**
 * Sums are done in whole cents to avoid floating-point drift: 19.99 * 100 falls just short of 1999
 * and rounding restores it. Text that is not a number counts as 0.
 */
const cents = (v) => Math.round(Number(text(v)) * 100) || 0;
const yuan = (c) => (c / 100).toFixed(2);

/**
 * Sets up the cart list and the line id counter on first use. It returns the live array, so a push
 * or splice by the caller changes the state.
 */
function carts(state) {
  if (!Array.isArray(state.merchantCarts)) state.merchantCarts = [];
  if (typeof state.nextMerchantCartLine !== 'number') state.nextMerchantCartLine = 8001;
  return state.merchantCarts;
}

/**
 * The array is new but the line objects are the stored ones, which is why put can raise a number
 * through it.
 */
function linesOf(state, openid, merchant) {
  return carts(state).filter((l) => l.openid === openid && same(l.merchant, merchant));
}

/** The option of a merchant goods by its option id, or undefined. */
function optionOf(goods, optionId) {
  // Options are keyed by their item combination, not by option id, so finding one by id means
  // going through the values.
  return Object.values(goods?.options ?? {}).find((o) => same(o.id, optionId));
}

/** The option a merchant goods' item combination makes (item ids joined with "_"), or null. */
export function merchantOptionByKey(state, key) {
  const k = text(key);
  // Searches the goods of all merchants, and the first match wins. The goodsoption route calls
  // this after its own lookup fails and turns null into 1.
  for (const g of merchants(state).merchantGoods) {
    const o = own(g.options, k);
    if (o) return { id: o.id, title: o.title, marketprice: o.marketprice, stock: o.stock };
  }
  return null;
}

/**
 * An option's price replaces the goods price and is not added to it. If the goods is gone the
 * result is '', which cents reads as 0.
 */
function unitPrice(line, goods) {
  const o = optionOf(goods, line.option);
  return text(o ? o.marketprice : goods?.marketprice);
}

/**
 * Keeps one line per goods and option: adding the same pair again raises the number. Stock is not
 * looked at here, so the calling routes test it first.
 */
function put(state, openid, goods, option) {
  const existing = linesOf(state, openid, goods.merchant).find((l) => same(l.goods, goods.id) && same(l.option, option));
  if (existing) existing.number += 1;
  else carts(state).push({ buy_id: state.nextMerchantCartLine++, openid, merchant: goods.merchant, goods: goods.id, option, number: 1 });
}

export default function register(api) {
  api.route(
    'Home/Merchant/get_gwc',
    (fields, ctx) =>
      linesOf(ctx.state, ctx.member.openid, text(fields.shopid)).map((l) => {
        const g = findMerchantGoods(ctx.state, l.goods);
        const o = optionOf(g, l.option);
        // spec is the number 1 for a line without an option, otherwise an object with the title.
        // money is the price of one piece, not of the line.
        return { buy_id: l.buy_id, good: { title: text(g?.title) }, spec: o ? { title: o.title } : 1, money: unitPrice(l, g), goods_number: l.number };
      }),
    { member: true, refuse: '[]' },
  );

  // type 1 one piece less (a line of one piece goes), 2 one more; 1 done.
  api.route(
    'Home/Merchant/merchant_gwcinfo',
    (fields, ctx) => {
      const list = carts(ctx.state);
      // Matching the openid as well as the line id keeps a member from changing another member's
      // cart.
      const line = list.find((l) => l.openid === ctx.member.openid && same(l.buy_id, text(fields.ids)));
      if (!line) return 2;
      const type = text(fields.type);
      if (type === '2') line.number += 1;
      else if (type === '1') {
        line.number -= 1;
        // A line never stays in the cart with a number of 0, so the preview and the order need no
        // test for it.
        if (line.number <= 0) list.splice(list.indexOf(line), 1);
      } else return 2;
      return 1;
    },
    { member: true },
  );

  const refuseAdd = JSON.stringify({ status: 0, info: '请先登录' });

  api.route(
    'Home/Merchant/merchant_shopping',
    (fields, ctx) => {
      const g = findMerchantGoods(ctx.state, text(fields.goods_id));
      if (!g || !same(g.merchant, text(fields.memchr_id))) return { status: 0, info: '商品不存在' };
      // Goods with options must be added through merchant_shopping_spec; this route stores option
      // 0, meaning none.
      if (Number(g.hasoption) > 0) return { status: 0, info: '请选择商品规格' };
      if (!(Number(g.total) > 0)) return { status: 0, info: '商品已售完' };
      put(ctx.state, ctx.member.openid, g, 0);
      return { status: 1, info: '加入购物车成功' };
    },
    { member: true, refuse: refuseAdd },
  );

  api.route(
    'Home/Merchant/merchant_shopping_spec',
    (fields, ctx) => {
      const g = findMerchantGoods(ctx.state, text(fields.goods_id));
      if (!g || !same(g.merchant, text(fields.memchr_id))) return { status: 0, info: '商品不存在' };
      const o = optionOf(g, text(fields.spec));
      if (!o) return { status: 0, info: '请选择商品规格' };
      // For goods with options the chosen option's stock decides; the goods' own total is not
      // consulted.
      if (!(Number(o.stock) > 0)) return { status: 0, info: '该规格已售完' };
      put(ctx.state, ctx.member.openid, g, o.id);
      return { status: 1, info: '加入购物车成功' };
    },
    { member: true, refuse: refuseAdd },
  );

  api.route('Home/Merchant/getadds1', (fields, ctx) => {
    const g = findMerchantGoods(ctx.state, text(fields.ids));
    if (!g) return 'null';
    return { id: g.id, title: g.title, hasoption: g.hasoption, spec: g.spec ?? [] };
  });

  api.route('Home/Merchant/get_goodssj', (fields, ctx) => {
    const cates = text(fields.cates);
    // The page field is a row offset here too, rounded down and never below 0.
    const from = Math.max(0, Math.floor(Number(text(fields.page)) || 0));
    // An empty cates or "0" lists every category of the shop. The rows go out without spec,
    // options, merchant and cate; getadds1 supplies the spec.
    return merchants(ctx.state)
      .merchantGoods.filter((g) => same(g.merchant, text(fields.id)) && (cates === '' || cates === '0' || same(g.cate, cates)))
      .slice(from, from + PAGE)
      .map(({ spec, options, merchant, cate, ...row }) => row);
  });

  // Prices the member's current cart at one merchant without changing it. Both the order info
  // route and createshorder use it, so the amounts shown and the amounts ordered come from the
  // same sums.
  function preview(ctx, merchid) {
    const m = findMerchant(ctx.state, merchid);
    const lines = linesOf(ctx.state, ctx.member.openid, merchid);
    const rows = lines.map((l) => {
      const g = findMerchantGoods(ctx.state, l.goods);
      const unit = unitPrice(l, g);
      // Packing is charged once per line, whatever the number of pieces: two pieces at 12.50 make
      // 25.00 + 1.00 = 26.00.
      return { line: l, goods: g, row: { thumb: text(g?.thumb), title: text(g?.title), bzf: PACKING, money: unit, goods_number: l.number, summoney: yuan(cents(unit) * l.number + cents(PACKING)) } };
    });
    // The gross includes packing, so the offer is worked out on goods plus packing.
    const gross = rows.reduce((s, r) => s + cents(r.row.summoney), 0);
    // The shop's offer, as its front advertises it.
    const deduct = offerOff(m?.offer, gross);
    const money = gross - deduct;
    // goodsid, optionid, sums and buy_id are joined in the same row order, so the same position in
    // each describes the same cart line. explain is the number 1 when the shop has no offer.
    return {
      merchant: m,
      rows,
      answer: {
        goodsid: rows.map((r) => r.line.goods).join(','),
        optionid: rows.map((r) => r.line.option).join(','),
        sums: rows.map((r) => r.line.number).join(','),
        deductenough: yuan(deduct),
        buy_id: rows.map((r) => r.line.buy_id).join(','),
        explain: m?.offer ? `满${m.offer.enough}减${m.offer.deduct}` : 1,
        money: yuan(money),
        title: text(m?.merchname),
        cateid: m?.cateid ?? 0,
        psstatus: 1,
        list: rows.map((r) => r.row),
      },
    };
  }

  api.route('Home/Merchant/merchant_order_info', (fields, ctx) => preview(ctx, text(fields.merchid)).answer, { member: true, refuse: 'null' });

  api.route(
    'Home/Order/spgoods_order',
    (fields, ctx) => {
      const m = findMerchant(ctx.state, text(fields.merchid));
      return { psf: DELIVERY, merch: { lng: text(m?.lng) || '0', lat: text(m?.lat) || '0' } };
    },
    { member: true, refuse: 'null' },
  );

  // 2 refused; otherwise the new order's id. The cart lines bought leave the cart.
  api.route(
    'Home/Order/createshorder',
    (fields, ctx) => {
      const merchid = text(fields.merchid);
      const p = preview(ctx, merchid);
      // The sent buy_id must equal the list for the cart as it is now, so a line added or removed
      // since the preview gives 2. The row count needs its own test because an empty buy_id would
      // match an empty cart.
      if (!p.merchant || p.rows.length === 0 || text(fields.buy_id) !== p.answer.buy_id) return 2;
      // Anything but "1" is stored as 0, and the order then carries no delivery fee, even if psf
      // was sent.
      const pssta = text(fields.pssta) === '1' ? 1 : 0;
      const fee = pssta ? cents(fields.psf) : 0;
      const sumBzf = p.rows.reduce((s, r) => s + cents(r.row.bzf), 0);
      const member = ctx.member;
      // price is the discounted total plus delivery; sum_goods undoes the discount and takes
      // packing off. With one line of 26.00, 5.00 off and 5.00 delivery, price is 21.00 + 5.00 =
      // 26.00 and sum_goods is 21.00 + 5.00 - 1.00 = 25.00.
      const order = createOrder(ctx.state, member.openid, 'shop', {
        merchid: p.merchant.id,
        merchant_name: p.merchant.merchname,
        goods: p.rows.map((r) => ({ title: r.row.title, thumb: r.row.thumb, price: r.row.money, total: r.row.goods_number })),
        price: yuan(cents(p.answer.money) + fee),
        sum_goods: yuan(cents(p.answer.money) + cents(p.answer.deductenough) - sumBzf),
        sum_bzf: yuan(sumBzf),
        dispatchprice: yuan(fee),
        olddispatchprice: text(fields.olddispatchprice),
        deductenough: p.answer.deductenough,
        pssta,
        remarks: text(fields.remark),
        createdAt: nowSec(ctx.state),
        psyid: 0,
        kucun: 1,
        address: { realname: text(member.nickname), mobile: text(fields.phone) || text(member.mobile), address: text(fields.addressid) },
      });
      // Lines are removed by object identity once the order exists, so other members' lines and
      // this member's carts at other shops stay. The state gets a new array here; a reference to
      // the old one goes stale.
      const bought = new Set(p.rows.map((r) => r.line));
      ctx.state.merchantCarts = carts(ctx.state).filter((l) => !bought.has(l));
      return order.id;
    },
    { member: true, refuse: '2' },
  );
}
