// Group-buying shop: categories, goods lists and goods in full. Nothing else of the
// group shop reaches the server.

const PAGE = 6;
const text = (v) => (typeof v === 'string' ? v.trim() : '');
/**
 * The page field is a row offset, not a page number. Missing, unreadable or negative values give
 * 0.
 */
const offsetOf = (v) => Math.max(0, Number.parseInt(text(v) || '0', 10) || 0);
/**
 * With nine goods, offset 6 returns the last three rows and offset 9 an empty list.
 */
const pageOf = (rows, page) => rows.slice(offsetOf(page), offsetOf(page) + PAGE);

const CATEGORIES = [
  { id: 1, name: '生鲜水果', thumb: 'images/goods/g1.png' },
  { id: 2, name: '休闲零食', thumb: 'images/goods/g2.png' },
  { id: 3, name: '日用百货', thumb: 'images/goods/g3.png' },
  { id: 4, name: '美妆个护', thumb: 'images/goods/g4.png' },
];

/**
 * Ids run from 101 to 109 and categories cycle through 1 to 4, so category 1 holds 101, 105 and
 * 109. The first goods costs 20.90 alone and 10.90 in a group. Goods 104 and 108 have empty
 * content.
 */
const GOODS = Array.from({ length: 9 }, (_x, i) => {
  const n = i + 1;
  return {
    id: 100 + n,
    category: (i % 4) + 1,
    thumb: `images/goods/g${(i % 6) + 1}.png`,
    title: `拼团好物${n}`,
    description: `限时拼团 第${n}款`,
    price: `${(19.9 + n).toFixed(2)}`,
    groupsprice: `${(9.9 + n).toFixed(2)}`,
    groupnum: n % 3 === 0 ? 3 : 2,
    units: '件',
    content: n % 4 === 0 ? '' : `<p>拼团好物${n}的图文详情</p>`,
  };
});

/**
 * List rows leave out category, description and content; get_detail sends the last two.
 */
const listForm = ({ id, thumb, title, price, groupsprice, groupnum, units }) => ({ id, thumb, title, price, groupsprice, groupnum, units });

export default function register(api) {
  api.route('Home/Group/get_groupcat', () => CATEGORIES);
  api.route('Home/Group/get_groupgoods', (f) => pageOf(GOODS, f.page).map(listForm));
  // Filtering comes before paging, so the offset counts rows within the category.
  api.route('Home/Group/get_goods', (f) => pageOf(GOODS.filter((g) => String(g.category) === text(f.category)), f.page).map(listForm));
  // The further groups: the other goods on group sale.
  api.route('Home/Group/get_tuan', (f) => pageOf(GOODS.filter((g) => String(g.id) !== text(f.goodsid)), f.page).map(listForm));
  // An unknown id is answered with an empty text. The category is taken out of the record before
  // it is sent.
  api.route('Home/Group/get_detail', (f) => {
    const g = GOODS.find((x) => String(x.id) === text(f.goodsid));
    if (!g) return '';
    const { category, ...shown } = g;
    return shown;
  });
}
