// The stand-in's demo goods catalogue (read-only). Other route modules import it to build
// details keyed by `id`; keep the shape of `categories`, `suppliers` and `goods` stable.
//
// goods: { id, title, thumb, thumbWhole, marketprice, productprice, sales, total, pcate, ccate,
//          uid, merchid }
//   thumb        a path under attachment/ ("images/goods/…")
//   thumbWhole   true: answered as the stand-in's whole address of that picture (goodsThumb)
//   marketprice  selling price, text with two decimals; productprice the list price
//   sales        units sold; total the stock
//   pcate/ccate  top category / sub-category id; uid the supplier; merchid 0 = mall goods

/** Top-level mall categories, in the order the category tab shows them. */
export const categories = [
  { id: 1, name: '生鲜水果', advimg: 'images/goods/g1.png' },
  { id: 2, name: '粮油副食', advimg: 'images/goods/g2.png' },
  { id: 3, name: '家居日用', advimg: 'images/goods/g3.png' },
  { id: 4, name: '数码家电', advimg: 'images/goods/g4.png' },
  { id: 5, name: '美妆个护', advimg: 'images/goods/g5.png' },
  { id: 6, name: '母婴玩具', advimg: 'images/goods/g6.png' },
];

/** Suppliers of the mall goods (`uid`). */
export const suppliers = [
  { uid: 1, name: '鲜果坊供应链' },
  { uid: 2, name: '优品日用百货' },
  { uid: 3, name: '智选数码旗舰店' },
];

// [title, marketprice, productprice, sales, stock, supplier]
const LINES = {
  1: [
    ['红富士苹果 5斤装', '29.90', '39.90', 1520, 300, 1],
    ['海南香蕉 3斤', '15.80', '19.90', 980, 200, 1],
    ['赣南脐橙 10斤礼盒', '59.00', '79.00', 2210, 150, 1],
    ['智利车厘子 JJ级 2斤', '128.00', '168.00', 640, 80, 1],
    ['新疆阿克苏冰糖心苹果', '36.50', '45.00', 1310, 260, 1],
    ['泰国金枕榴莲 约4斤', '158.00', '199.00', 210, 40, 1],
    ['云南蓝莓 125g×4盒', '49.90', '69.90', 870, 120, 1],
    ['陕西猕猴桃 24枚', '39.90', '52.00', 1105, 180, 1],
    ['越南红心火龙果 5斤', '32.80', '42.00', 760, 140, 1],
    ['四川耙耙柑 5斤', '34.90', '46.00', 930, 210, 1],
    ['山东水晶梨 8斤', '27.50', '35.00', 540, 90, 1],
    ['海南贵妃芒 5斤', '38.00', '49.00', 1480, 170, 1],
    ['广西百香果 3斤', '19.90', '26.00', 2040, 260, 1],
    ['丹东草莓 2斤', '68.00', '88.00', 450, 60, 1],
  ],
  2: [
    ['五常大米 5kg', '69.00', '89.00', 3020, 500, 2],
    ['压榨花生油 5L', '79.90', '99.00', 1800, 300, 2],
    ['东北黑木耳 250g', '29.00', '39.00', 620, 150, 2],
    ['手工挂面 2kg', '18.80', '25.00', 940, 400, 2],
    ['有机小米 2.5kg', '45.00', '58.00', 380, 100, 2],
  ],
  3: [
    ['加厚抽纸 24包', '39.90', '59.90', 5120, 800, 2],
    ['洗衣凝珠 52颗', '49.90', '69.00', 2330, 400, 2],
    ['不锈钢保温杯 500ml', '59.00', '99.00', 870, 200, 2],
    ['竹纤维毛巾 3条装', '29.90', '45.00', 1260, 350, 2],
  ],
  4: [
    ['蓝牙耳机 降噪款', '199.00', '299.00', 960, 120, 3],
    ['快充充电宝 20000mAh', '129.00', '169.00', 1430, 180, 3],
    ['智能手环 心率血氧', '159.00', '229.00', 720, 90, 3],
    ['家用电热水壶 1.7L', '89.00', '129.00', 650, 110, 3],
  ],
  5: [
    ['氨基酸洗面奶 120g', '59.00', '89.00', 1980, 260, 2],
    ['玻尿酸补水面膜 10片', '79.00', '129.00', 2750, 300, 2],
  ],
  6: [],
};

export const goods = [];
{
  let id = 1;
  for (const [cate, lines] of Object.entries(LINES)) {
    lines.forEach(([title, marketprice, productprice, sales, total, uid], i) => {
      const n = id;
      goods.push({
        id: n,
        title,
        thumb: `images/goods/g${((n - 1) % 6) + 1}.png`,
        thumbWhole: n % 3 === 0,
        marketprice,
        productprice,
        sales,
        total,
        pcate: Number(cate),
        ccate: Number(cate) * 100 + (i % 2) + 1,
        uid,
        merchid: 0,
      });
      id++;
    });
  }
}

/** A goods item's picture as the server answers it: a path, or the stand-in's whole address. */
export function goodsThumb(g, ctx) {
  return g.thumbWhole ? ctx.attachment(g.thumb) : g.thumb;
}

/** A goods item by id (text or number), or null. */
export function findGoods(id) {
  const key = String(id ?? '');
  return goods.find((g) => String(g.id) === key) ?? null;
}
