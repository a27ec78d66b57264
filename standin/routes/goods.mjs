// Goods detail: the goods record, reviews, option lookup, cart add, stock checks, favourites,
// and the chat server's channel request.

import { findGoods, goodsThumb } from '../catalog.mjs';
import {
  addCartLine,
  agentFor,
  cartOf,
  detailOf,
  favouritesOf,
  optionById,
  optionByKey,
  priceWith,
  sellerChat,
  SOLD_OUT,
} from '../goods-detail.mjs';
import { goodsReviews } from '../reviews.mjs';
import { merchantOptionByKey } from './merchantcart.mjs';
import { addFootprint } from './saved.mjs';

function goodsInfo(g, member, ctx) {
  const d = detailOf(g, ctx.attachment);
  const favoured = member ? favouritesOf(ctx.state, member.openid).includes(g.id) : false;
  return {
    title: g.title,
    subtitle: d.subtitle,
    marketprice: g.marketprice,
    productprice: g.productprice,
    jifen: d.jifen,
    integral_one: d.integral_one,
    integral_one_se: d.integral_one_se,
    thumb: g.thumb,
    thumb_url: d.pictures.map((p) => (p === g.thumb ? goodsThumb(g, ctx) : p)),
    total: SOLD_OUT.has(g.id) ? 0 : g.total,
    showtotal: d.showtotal,
    content: d.content,
    postage: d.postage,
    sales: g.sales,
    region: d.region,
    dispatch: d.dispatch,
    quality: d.quality,
    seven: d.seven,
    repair: d.repair,
    param: d.param,
    hasoption: d.set ? 1 : 0,
    spec: d.set ? d.set.spec : [],
    // Only the number 1 means "not favoured".
    follow: favoured ? 2 : 1,
    kefu_openid: { content: sellerChat(g) },
    uid: g.uid,
    cart: member ? cartOf(ctx.state, member.openid).length : 0,
    business_name: 'Tesmora 商城',
    business_logo: 'images/goods/g1.png',
    count_goods: 29,
    new_goods: 6,
    qq: '4008001234',
    bzf: d.bzf,
  };
}

export default function register(api) {
  // Public record; the member id adds the favourite state and the cart count, and the visit
  // to the member's browsing history.
  api.route('Home/Goods/goods_info', (fields, ctx) => {
    const g = findGoods(fields.id);
    if (!g) return 'null';
    const member = ctx.findMember(fields.openid);
    if (member) addFootprint(ctx.state, member.openid, g.id);
    return goodsInfo(g, member, ctx);
  });

  // The members' reviews of their orders first, then the demo reviews; an empty text when there are none.
  api.route('Home/Goods/goods_evaluate', (fields, ctx) => {
    const g = findGoods(fields.goods_id);
    const reviews = g ? [...goodsReviews(ctx, g.id), ...detailOf(g, ctx.attachment).reviews] : [];
    return reviews.length ? reviews : '';
  });

  // The option of the chosen item ids; 1 when no option matches. Item ids are unique across goods.
  api.route('Home/Goods/goodsoption', (fields, ctx) => {
    const found = optionByKey(fields.ids);
    if (!found) return merchantOptionByKey(ctx.state, fields.ids) ?? 1;
    const { option: o, goodsId } = found;
    return { id: o.id, title: o.title, marketprice: priceWith(findGoods(goodsId).marketprice, o.delta), stock: o.stock };
  });

  // 1 added, 2 failed, 3 already in the cart.
  api.route(
    'Home/Goods/addcart',
    (fields, ctx) => {
      const g = findGoods(fields.goodsid);
      if (!g) return 2;
      const optionid = String(fields.optionid ?? '0');
      const hasOptions = Boolean(detailOf(g, ctx.attachment).set);
      if (hasOptions ? optionById(optionid)?.goodsId !== g.id : optionid !== '0') return 2;
      const lines = cartOf(ctx.state, ctx.member.openid);
      if (lines.some((l) => l.goodsid === g.id && l.optionid === optionid)) return 3;
      addCartLine(ctx.state, ctx.member.openid, g.id, optionid);
      return 1;
    },
    { member: true },
  );

  // JSON 1 when the option (or the goods without options) can be bought.
  api.route('Home/Goods/goods_gg', (fields) => {
    const found = optionById(fields.optionid);
    return found && found.option.stock > 0 ? 1 : 0;
  });
  api.route('Home/Goods/goods_ggg', (fields) => {
    const g = findGoods(fields.goodsid);
    return g && !SOLD_OUT.has(g.id) && g.total > 0 ? 1 : 0;
  });

  // 1 added to the favourites, 3 removed, anything else failed.
  api.route(
    'Home/Goods/follow',
    (fields, ctx) => {
      const g = findGoods(fields.goods_id);
      if (!g) return 2;
      const list = favouritesOf(ctx.state, ctx.member.openid);
      const i = list.indexOf(g.id);
      if (i >= 0) {
        list.splice(i, 1);
        return 3;
      }
      list.push(g.id);
      return 1;
    },
    { member: true },
  );

  // The chat server: a channel per visitor and seller, with the seller's agent.
  api.chatRoute(
    'admin/Sets/channel',
    (fields, ctx) => {
      const business = String(fields.business_id ?? '');
      if (!business) return '';
      const safe = (s) => s.replace(/[^A-Za-z0-9]/g, '');
      return { channel: `${safe(business)}${safe(ctx.member.openid)}`, service: agentFor(business) };
    },
    { member: true, idField: 'visiter_id', refuse: '' },
  );
}
