// The demo orders, made at once for every demo member when the order list is first used
// (standin/orders.mjs). Each member's orders are that member's own, so what one member does
// never takes another's demo orders away or adds to them.
//
//   小美  seven mall orders, one or more in every state (paid, shipped, completed to review,
//         reviewed, cancelled, two unpaid); seven local-merchant orders at two shops of others, one
//         in every state the list tells apart (an unpaid one with its countdown, a pick-up order
//         to show the code of)
//   阿强  a shipped mall order (his inbox tells of it) and an unpaid one; local-merchant orders: an
//         unpaid one at 老街牛肉面, and at 小美's shop 街角包子铺 a pick-up order waiting to be
//         verified and two paid orders waiting on her order desk

import { findGoods, suppliers } from './catalog.mjs';
import { amountText, cents } from './money.mjs';
import { demoMerchants, offerOff } from './merchants.mjs';
import { daysAgo, timeText } from './clock.mjs';

const FIRST = 'tm8f3a2c1d0001';
const SECOND = 'tm5b7e9d4c0002';

export const CARRIERS = {
  yuantong: '圆通速递',
  zhongtong: '中通快递',
  shunfeng: '顺丰速运',
};


const FIRST_ADDRESS = { realname: '小美', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南区88号' };
const SECOND_ADDRESS = { realname: '阿强', mobile: '13900139000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号' };

/** A mall order of one catalogue goods at its price, complete as the order list shows it. */
function mallOrder(d, address) {
  const g = findGoods(d.goodsid);
  const amount = amountText(cents(g.marketprice) * d.total);
  return {
    goodsid: g.id,
    title: g.title,
    thumb: g.thumb,
    unitprice: g.marketprice,
    total: d.total,
    price: amount,
    goodsprice: amount,
    couponprice: '0',
    dispatchprice: '0.00',
    jifen: '0',
    merchant_name: suppliers.find((s) => s.uid === g.uid)?.name ?? '商城自营',
    address: { ...address },
    status: d.status,
    iscomment: d.iscomment ?? 0,
    express_code: d.express ? 0 : 1,
    express: d.express ?? '',
    expresscom: d.express ? CARRIERS[d.express] : '',
    expresssn: d.expresssn ?? '',
    paytime: d.paytime ?? 0,
    finishtime: d.finishtime ?? 0,
    shiptime: d.shiptime ?? 0,
    // Placed ten minutes before it was paid; an unpaid one when the demo starts.
    ...(d.paytime ? { createtime: timeText(new Date((d.paytime - 600) * 1000)) } : {}),
  };
}

/** `daysAgo(d)`: unix seconds of 10:00, d days before the start day. */
const firstMall = (daysAgo) => [
  { goodsid: 1, total: 1, status: 3, iscomment: 1, paytime: daysAgo(12), finishtime: daysAgo(8), shiptime: daysAgo(11), express: 'shunfeng', expresssn: 'SF1402365870' },
  { goodsid: 15, total: 2, status: -1 },
  { goodsid: 22, total: 1, status: 3, iscomment: 0, paytime: daysAgo(6), finishtime: daysAgo(2), shiptime: daysAgo(5), express: 'zhongtong', expresssn: 'ZT7732019465' },
  { goodsid: 3, total: 1, status: 1, paytime: daysAgo(1) },
  { goodsid: 26, total: 1, status: 2, paytime: daysAgo(3), shiptime: daysAgo(2), express: 'yuantong', expresssn: 'YT9811203344' },
  { goodsid: 8, total: 3, status: 0 },
  { goodsid: 20, total: 1, status: 0 },
];

const secondMall = (daysAgo) => [
  { goodsid: 12, total: 1, status: 2, paytime: daysAgo(3), shiptime: daysAgo(2), express: 'shunfeng', expresssn: 'SF2231450987' },
  { goodsid: 27, total: 1, status: 0 },
];

/**
 * A local-merchant order: goods lines [title, price, count, picture], the shop's packing fee, 5.00
 * delivery when delivered, and what the shop's offer takes off the goods and packing.
 */
function shopOrder(shop, d, t) {
  const goods = d.goods.map(([title, price, total, thumb]) => ({ title, price, total, thumb }));
  const sum = goods.reduce((s, g) => s + cents(g.price) * g.total, 0);
  const dispatch = d.pssta === 1 ? 500 : 0;
  const bzf = cents(shop.bzf);
  const deduct = offerOff(demoMerchants().find((m) => m.id === shop.merchid)?.offer, sum + bzf);
  const [payname, payphone] = d.courier ?? ['', ''];
  return {
    merchid: shop.merchid,
    ...(shop.merchopenid ? { merchopenid: shop.merchopenid } : {}),
    merchant_name: shop.name,
    goods,
    sum_goods: amountText(sum),
    sum_bzf: shop.bzf,
    dispatchprice: amountText(dispatch),
    deductenough: amountText(deduct),
    price: amountText(sum + bzf + dispatch - deduct),
    remark: d.remark ?? '',
    status: d.status,
    pssta: d.pssta,
    iscomment: d.iscomment ?? 0,
    express_code: d.express_code ?? 0,
    createdAt: d.createdAt ?? (d.paytime ?? t) - 60,
    psyid: d.courier ? 30 + shop.merchid : 0,
    payname,
    payphone,
    address: d.pssta === 1 ? { ...d.address } : null,
    paytime: d.paytime ?? 0,
    finishtime: d.finishtime ?? 0,
    refundtime: 0,
    kucun: 1,
  };
}

const g = (n) => `images/goods/g${n}.png`;
const BREAKFAST = { merchid: 3, name: '巷口早餐店', bzf: '1.00' };
const FRUIT = { merchid: 2, name: '鲜果时光水果店', bzf: '0.50' };
const NOODLES = { merchid: 11, name: '老街牛肉面', bzf: '2.00' };
/** 小美's own shop: its orders are hers to take on the order desk and to verify. */
const HER_SHOP = { merchid: 1, name: '街角包子铺', bzf: '1.00', merchopenid: FIRST };

function firstShop(t) {
  const to = { realname: '小美', mobile: '13800138000', address: '广东省深圳市南山区科技园南区88号' };
  // Oldest first, so the list (newest first) opens on the unpaid order.
  return [
    [BREAKFAST, { goods: [['豆沙包', '2.00', 3, g(2)]], status: -1, pssta: 1, address: to, createdAt: t - 86400 * 3 }],
    [FRUIT, { goods: [['海南香蕉 1kg', '9.90', 2, g(1)]], status: 3, pssta: 0, iscomment: 1, paytime: t - 86400 * 5, finishtime: t - 86400 * 5 + 1800, express_code: 1 }],
    [BREAKFAST, { goods: [['奶黄包', '3.50', 2, g(6)]], status: 3, pssta: 1, address: to, iscomment: 0, paytime: t - 86400 * 2, finishtime: t - 86400 * 2 + 3600, courier: ['李师傅', '13612345678'] }],
    [FRUIT, { goods: [['智利车厘子 500g', '39.90', 1, g(5)]], status: 2, pssta: 0, paytime: t - 7200, express_code: 1 }],
    [BREAKFAST, { goods: [['韭菜鸡蛋包', '2.50', 6, g(4)]], status: 2, pssta: 1, address: to, paytime: t - 3600, courier: ['王师傅', '13512345678'] }],
    [FRUIT, { goods: [['麒麟西瓜 半个', '18.80', 1, g(3)]], status: 1, pssta: 1, address: to, paytime: t - 600 }],
    [BREAKFAST, { goods: [['鲜肉大包', '3.00', 4, g(1)], ['现磨豆浆', '4.00', 2, g(2)]], status: 0, pssta: 1, address: to, createdAt: t - 3 * 60 }],
  ];
}

function secondShop(t) {
  const to = { realname: '阿强', mobile: '13900139000', address: '广东省深圳市南山区海岸城3栋1201' };
  return [
    [NOODLES, { goods: [['红烧牛肉面', '22.00', 1, 'images/merchant/g-1001.png'], ['卤蛋', '3.00', 2, 'images/merchant/g-1003.png']], status: 0, pssta: 0, createdAt: t }],
    [HER_SHOP, { goods: [['鲜肉大包', '3.00', 3, g(1)], ['现磨豆浆', '4.00', 1, g(2)]], status: 2, pssta: 0, createdAt: t - 1800, paytime: t - 1700, express_code: 1 }],
    [HER_SHOP, { goods: [['鲜肉大包', '3.00', 2, g(1)], ['现磨豆浆', '4.00', 1, g(2)]], remark: '少放辣，谢谢', status: 1, pssta: 1, address: to, paytime: t - 300 }],
    [HER_SHOP, { goods: [['奶黄包', '3.50', 4, g(6)]], status: 1, pssta: 1, address: to, paytime: t - 60 }],
  ];
}

/**
 * Makes every demo order through `add(openid, kind, fields)`, member by member: the mall orders
 * dated before the start day, the local-merchant orders timed back from `t` (unix seconds; each
 * member's clock moves them to that member's first order read, standin/orders.mjs).
 */
export function demoOrders(state, t, add) {
  const ago = (d) => daysAgo(state, d);
  for (const d of firstMall(ago)) add(FIRST, 'mall', mallOrder(d, FIRST_ADDRESS));
  for (const [shop, d] of firstShop(t)) add(FIRST, 'shop', shopOrder(shop, d, t));
  for (const d of secondMall(ago)) add(SECOND, 'mall', mallOrder(d, SECOND_ADDRESS));
  for (const [shop, d] of secondShop(t)) add(SECOND, 'shop', shopOrder(shop, d, t));
}
