// Demo records of the local merchants: trade categories, shops (with their album, notices,
// basics and comments), the shops' own goods categories and goods, and the merchant adverts.
// `merchants(state)` adds what is missing; routes call it on every request, so the records
// come back after a reset of the demo data. Plain JSON values only.

/** Trade categories of the directory's slider. Category 34 is the hotel trade. */
export function demoMerchantCategories() {
  return [
    { id: 1, catename: '美食', thumb: 'images/merchant/cate-food.png' },
    { id: 2, catename: '休闲 娱乐', thumb: 'images/merchant/cate-fun.png' },
    { id: 3, catename: '丽人', thumb: 'images/merchant/cate-beauty.png' },
    { id: 4, catename: '超市', thumb: 'images/merchant/cate-market.png' },
    { id: 5, catename: '生活服务', thumb: 'images/merchant/cate-life.png' },
    { id: 34, catename: '酒店', thumb: 'images/merchant/cate-hotel.png' },
  ];
}

/** A small shop of the demo orders (standin/order-demo.mjs), with a spend-and-save offer. */
function orderShop(id, merchname, logo, address, cateid, salecate, [lng, lat], offer) {
  const tel = `0755-2600${String(id).padStart(4, '0')}`;
  return {
    id, merchname, logo, address, area: '南山区', salecate, cateid, yy: 1, lng, lat,
    mobile: `1380000${String(id).padStart(4, '0')}`, tel, count: 0,
    prinfo: `<b>满${offer.enough}减${offer.deduct}</b>`,
    offer,
    lunbo: '',
    shopimg: [{ thumb: logo }],
    basics: { show_a: '', show_b: '', show_c: '', address, tel, distribution: '3公里内配送', business: '06:30-20:00', desc: '' },
  };
}

/**
 * The shops. `lng`/`lat` place them around the demo position (Shenzhen, Nanshan). `offer` is a
 * shop's spend-and-save offer (its `prinfo` advertises it): `deduct` off an order whose goods
 * and packing reach `enough`.
 */
export function demoMerchants() {
  return [
    // 小美's shop, and the shops of her own orders.
    orderShop(1, '街角包子铺', 'images/goods/g1.png', '科技园南区科苑路15号', 1, '美食', ['113.9480', '22.5380'], { enough: '20', deduct: '2' }),
    orderShop(2, '鲜果时光水果店', 'images/goods/g5.png', '科技园南区学府路6号', 4, '水果', ['113.9420', '22.5350'], { enough: '40', deduct: '2' }),
    orderShop(3, '巷口早餐店', 'images/goods/g2.png', '科技园南区大冲路3号', 1, '美食', ['113.9500', '22.5420'], { enough: '20', deduct: '2' }),
    {
      id: 11,
      merchname: '老街牛肉面',
      logo: 'images/merchant/logo-11.png',
      address: '科技园南区高新南一道10号',
      area: '南山区',
      salecate: '美食',
      cateid: 1,
      yy: 1,
      lng: '113.9530',
      lat: '22.5400',
      mobile: '13800001111',
      tel: '0755-26001111',
      count: 0,
      prinfo: '<b>满30减5</b>，本周全场饮品半价',
      offer: { enough: '30', deduct: '5' },
      lunbo: [{ thumb: 'images/merchant/shop-11-a.png' }, { thumb: 'images/merchant/shop-11-b.png' }],
      shopimg: [
        { thumb: 'images/merchant/album-11-1.png' },
        { thumb: 'images/merchant/album-11-2.png' },
        { thumb: 'images/merchant/album-11-3.png' },
      ],
      basics: {
        show_a: 'images/merchant/show-11-a.png',
        show_b: '',
        show_c: '',
        address: '科技园南区高新南一道10号',
        tel: '0755-26001111',
        distribution: '商家自配送',
        business: '10:00-22:00',
        desc: '<p>三十年老店，<b>手工拉面</b>。</p>',
      },
    },
    {
      id: 12,
      merchname: '海景假日酒店',
      logo: 'images/merchant/logo-12.png',
      address: '深圳湾科技生态园1栋',
      area: '南山区',
      salecate: '酒店',
      cateid: 34,
      yy: 1,
      lng: '113.9460',
      lat: '22.5250',
      mobile: '13800002222',
      tel: '0755-26002222',
      count: 1,
      prinfo: '',
      lunbo: [],
      shopimg: [],
      basics: {
        show_a: '',
        show_b: '',
        show_c: '',
        address: '深圳湾科技生态园1栋',
        tel: '0755-26002222',
        distribution: '到店入住',
        business: '全天',
        desc: '<p>海景客房，含双早。</p>',
      },
    },
    {
      id: 13,
      merchname: '晨光便利店',
      logo: 'images/merchant/logo-13.png',
      address: '南海大道2001号',
      area: '南山区',
      salecate: '',
      cateid: 4,
      yy: 0,
      lng: '113.9300',
      lat: '22.5300',
      mobile: '13800003333',
      tel: '0755-26003333',
      count: 1,
      prinfo: '',
      lunbo: '',
      shopimg: [{ thumb: 'images/merchant/album-13-1.png' }],
      basics: {
        show_a: '',
        show_b: '',
        show_c: '',
        address: '南海大道2001号',
        tel: '0755-26003333',
        distribution: '暂不配送',
        business: '07:00-23:00',
        desc: '',
      },
    },
  ];
}

/** The merchant adverts of the directory's carousel. */
export function demoMerchantAdverts() {
  return [{ thumb: 'images/merchant/ad-1.png' }, { thumb: 'images/merchant/ad-2.png' }];
}

/** Each shop's own goods categories (`merchant` = shop id). */
export function demoShopCategories() {
  return [
    { id: 101, merchant: 11, title: '招牌面', thumb: 'images/merchant/sc-101.png' },
    { id: 102, merchant: 11, title: '小吃', thumb: 'images/merchant/sc-102.png' },
    { id: 103, merchant: 11, title: '饮品', thumb: 'images/merchant/sc-103.png' },
    { id: 201, merchant: 12, title: '海景房', thumb: 'images/merchant/sc-201.png' },
  ];
}

/**
 * The shops' goods. `cate` is the shop category; `spec` (option groups) and `options` (the
 * option each item combination makes, keyed by the item ids joined with "_") when `hasoption` is 1.
 */
export function demoMerchantGoods() {
  return [
    { id: 1001, buy_id: 5001, merchant: 11, cate: 101, title: '红烧牛肉面', thumb: 'images/merchant/g-1001.png', marketprice: '22.00', productprice: '28.00', hasoption: 0, total: 50 },
    {
      id: 1002, buy_id: 5002, merchant: 11, cate: 101, title: '牛腩面', thumb: 'images/merchant/g-1002.png', marketprice: '26.00', productprice: '30.00', hasoption: 1, total: 40,
      spec: [
        { title: '份量', item: [{ id: 1, title: '小份', thumb: '' }, { id: 2, title: '大份', thumb: '' }] },
        { title: '辣度', item: [{ id: 3, title: '不辣', thumb: '' }, { id: 4, title: '微辣', thumb: '' }] },
      ],
      options: {
        '1_3': { id: 71, title: '小份不辣', marketprice: '26.00', stock: 10 },
        '1_4': { id: 72, title: '小份微辣', marketprice: '26.00', stock: 10 },
        '2_3': { id: 73, title: '大份不辣', marketprice: '30.00', stock: 10 },
        '2_4': { id: 74, title: '大份微辣', marketprice: '30.00', stock: 10 },
      },
    },
    { id: 1003, buy_id: 5003, merchant: 11, cate: 102, title: '卤蛋', thumb: 'images/merchant/g-1003.png', marketprice: '3.00', productprice: '4.00', hasoption: 0, total: 100 },
    { id: 1004, buy_id: 5004, merchant: 11, cate: 102, title: '凉拌木耳', thumb: 'images/merchant/g-1004.png', marketprice: '8.00', productprice: '10.00', hasoption: 0, total: 0 },
    { id: 1005, buy_id: 5005, merchant: 11, cate: 103, title: '酸梅汤', thumb: 'images/merchant/g-1005.png', marketprice: '5.00', productprice: '6.00', hasoption: 0, total: 30 },
    { id: 2001, buy_id: 6001, merchant: 12, cate: 201, title: '海景大床房', thumb: 'images/merchant/g-2001.png', marketprice: '388.00', productprice: '458.00', hasoption: 0, total: 8 },
  ];
}

/** The shops' notices (`merchant` = shop id). */
export function demoMerchantNotices() {
  return [
    { id: 301, merchant: 11, title: '春节期间正常营业', detail: '<p>除夕当天营业至18:00。</p>', create_time: '2026-01-20 10:00' },
    { id: 302, merchant: 11, title: '新品上市：番茄牛肉面', detail: '<p>欢迎品尝。</p>', create_time: '2026-02-01 09:30' },
    { id: 303, merchant: 12, title: '海景房限时优惠', detail: '<p>连住两晚八折。</p>', create_time: '2026-03-03 12:00' },
  ];
}

/** The buyers' comments (`merchant` = shop id). */
export function demoMerchantComments() {
  return [
    { id: 401, merchant: 11, headimgurl: 'images/avatar/m1.png', nickname: '小美', level: 5, createtime: '2026-02-10 12:30', content: '面很筋道，汤很香。', images: ['images/merchant/c-401.png'], reply_content: '谢谢惠顾！' },
    { id: 402, merchant: 11, headimgurl: 'images/avatar/m2.png', nickname: '阿强', level: 3, createtime: '2026-02-12 19:05', content: '味道还行，等得有点久。', images: [], reply_content: '' },
  ];
}

/** Adds the merchant records to the state when they are missing. */
export function merchants(state) {
  if (!Array.isArray(state.merchantCategories)) state.merchantCategories = demoMerchantCategories();
  if (!Array.isArray(state.merchants)) state.merchants = demoMerchants();
  if (!Array.isArray(state.merchantAdverts)) state.merchantAdverts = demoMerchantAdverts();
  if (!Array.isArray(state.shopCategories)) state.shopCategories = demoShopCategories();
  if (!Array.isArray(state.merchantGoods)) state.merchantGoods = demoMerchantGoods();
  if (!Array.isArray(state.merchantNotices)) state.merchantNotices = demoMerchantNotices();
  if (!Array.isArray(state.merchantComments)) state.merchantComments = demoMerchantComments();
  return state;
}

/** Cents a shop's offer takes off an order of `amount` cents of goods and packing. */
export function offerOff(offer, amount) {
  const c = (v) => Math.round(Number(v) * 100) || 0;
  return offer && amount >= c(offer.enough) ? c(offer.deduct) : 0;
}

/** A shop by id (any form), or undefined. */
export function findMerchant(state, id) {
  return merchants(state).merchants.find((m) => String(m.id) === String(id ?? ''));
}

/** A merchant goods by id (any form), or undefined. */
export function findMerchantGoods(state, id) {
  return merchants(state).merchantGoods.find((g) => String(g.id) === String(id ?? ''));
}
