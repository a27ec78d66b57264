// Browsing: the home tab's sections, the category tab, the goods lists and the search.

import { categories, goods, goodsThumb, suppliers } from '../catalog.mjs';
import { nowMs, startMs } from '../clock.mjs';

/**
 * Rows per answer for every list that goes through pageOf().
 */
const PAGE = 6;

/** The page of `rows` at the offset a list posts as `page`. */
function pageOf(rows, page) {
  // `page` counts rows, not pages: '6' gives rows 6 to 11, the second page. Missing, negative or
  // non-numeric values start at 0, and an offset past the end gives an empty list.
  const offset = Math.max(0, Number.parseInt(String(page ?? '0'), 10) || 0);
  return rows.slice(offset, offset + PAGE);
}

function card(g, ctx) {
  return { id: g.id, thumb: goodsThumb(g, ctx), title: g.title, marketprice: g.marketprice, productprice: g.productprice };
}

const byId = (a, b) => a.id - b.id;
const price = (g) => Number(g.marketprice);

/** Compares by `key(g)`, ascending (up) or descending. */
function order(key, up) {
  // Suits numeric keys only, since it subtracts; equal keys give 0 and leave the tie to the
  // caller.
  return (a, b) => (up ? key(a) - key(b) : key(b) - key(a));
}

/**
 * One id may name a parent or a child category, so both are tried. Comparing as text lets a posted
 * '3' match a stored 3.
 */
function inCategory(g, id) {
  const key = String(id ?? '');
  return String(g.pcate) === key || String(g.ccate) === key;
}

/** The draw closes two days and five hours after the server started. */
const DRAW_ENDS_IN = (2 * 86400 + 5 * 3600) * 1000;

function teaser(state) {
  // Whole seconds left, held at 0 once the draw has closed. With no time passed since the start it
  // is 190800; one hour later it is 187200.
  return { status: 1, time: Math.max(0, Math.floor((startMs(state) + DRAW_ENDS_IN - nowMs(state)) / 1000)), thumb: 'images/goods/g3.png' };
}

/** Banner slides; a slide's goods item is named by the attribute `ids` of its action text. */
function banner(ctx, whole) {
  // Only the second slide goes through pic(); the other two keep their relative path in both
  // forms.
  const pic = (p) => (whole ? ctx.attachment(p) : p);
  const ad_list = [
    { id: 1, advname: '新品上市', thumb: 'images/advert1.png', onclick: 'class="banner-link" ids="3"' },
    { id: 2, advname: '鲜果节', thumb: pic('images/goods/g2.png'), onclick: "goods(this) ids='12'" },
    { id: 3, advname: '品牌日', thumb: 'images/goods/g4.png', onclick: '' },
  ];
  return { ad_list, start: ad_list[0], end: ad_list[ad_list.length - 1] };
}

/** Category pages; 999 stands for an empty page slot. */
function navPages() {
  // Copies just these three properties, so other category data stays out of the answer.
  const tile = (c) => ({ id: c.id, name: c.name, advimg: c.advimg });
  // The fixed tile and the first three categories fill slot 0 and all the others fill slot 2, so a
  // category added at the end of the catalogue shows up there.
  return {
    0: [{ id: 0, name: '附近商家', advimg: 'images/goods/g6.png' }, ...categories.slice(0, 3).map(tile)],
    1: 999,
    2: categories.slice(3).map(tile),
  };
}

function showcase(ctx) {
  const cell = (id) => {
    // The ids in this function must exist in the catalogue: a missing item makes find() return
    // undefined, and reading its id throws.
    const g = goods.find((x) => x.id === id);
    return { id: g.id, thumb: g.thumb };
  };
  return {
    list_img_a: cell(1),
    list_img_b: cell(15),
    list_img_c: cell(24),
    list_img_d: [2, 4, 16, 20, 25, 29].map((id) => {
      const g = goods.find((x) => x.id === id);
      return { id: g.id, thumb: goodsThumb(g, ctx), title: g.title, marketprice: g.marketprice };
    }),
    guanggao: [
      { goodid: 5, thumb: 'images/goods/g5.png' },
      { goodid: '', thumb: 'images/goods/g1.png' },
    ],
  };
}

/** The member's search history, newest first: { [openid]: [text, …] }. */
function historyOf(ctx, openid) {
  // Returns the stored array itself; the search route edits it in place and relies on that to
  // change the state.
  if (!ctx.state.searchHistory || typeof ctx.state.searchHistory !== 'object') ctx.state.searchHistory = {};
  const all = ctx.state.searchHistory;
  // The own-property test keeps an openid that equals an inherited name, such as 'constructor',
  // from being taken for an existing history.
  if (!Object.hasOwn(all, openid)) all[openid] = [];
  return all[openid];
}

export default function register(api) {
  // ---- home tab
  api.route('Home/Index/index', (fields, ctx) => ({ banner: banner(ctx, true) }));
  api.route('Home/Index/nav', () => ({ category: navPages() }));
  api.route('Home/Index/chuchuang', (fields, ctx) => ({ cuchuang: showcase(ctx) }));
  api.route('Home/Index/choujiang', (fields, ctx) => ({ choujiang: teaser(ctx.state) }));
  // Best sellers first, lower id on equal sales. The spread matters: sort() works in place and
  // would reorder the shared catalogue for every other route.
  api.route('Home/Shop/tj_shop', (fields, ctx) =>
    pageOf([...goods].sort((a, b) => b.sales - a.sales || a.id - b.id), fields.page).map((g) => card(g, ctx)),
  );

  // ---- the older home and the advert page: every picture is a path under attachment/
  api.route('Home/Shop/ad_list', (fields, ctx) => banner(ctx, false));
  api.route('Home/Shop/fenlei_list', () => navPages());
  api.route('Home/Shop/goods_list_img', (fields, ctx) => {
    const s = showcase(ctx);
    // Swaps the thumbs made by goodsThumb() for the stored paths. showcase() builds a new object
    // on each call, so the change stays in this answer.
    s.list_img_d = s.list_img_d.map((t) => ({ ...t, thumb: goods.find((g) => g.id === t.id).thumb }));
    return s;
  });
  api.route('Home/Shop/choujiang', (fields, ctx) => teaser(ctx.state));
  api.route('Home/Shop/ad_show', (fields) =>
    String(fields.id) === '11'
      ? { advname: '会员福利日', link: '<p>每月 18 日会员福利日，全场满 99 元包邮。</p><p><img src="attachment/images/goods/g1.png" alt=""></p>' }
      : { advname: '', link: '' },
  );

  // ---- category tab and lists
  api.route('Home/Shop/fenlei', (fields, ctx) =>
    categories.map((c) => ({
      id: c.id,
      name: c.name,
      goods: goods
        .filter((g) => g.pcate === c.id)
        .slice(0, 6)
        .map((g) => ({ id: g.id, thumb: goodsThumb(g, ctx), title: g.title })),
    })),
  );

  api.route('Home/Shop/shoplist', (fields, ctx) => {
    // filter() makes a new array, so the sorts below leave the catalogue's own order alone.
    const rows = goods.filter((g) => inCategory(g, fields.id));
    // Only '1' sorts downwards; a missing or different value sorts upwards. Without a known
    // orderby the list is by id and this flag has no effect.
    const up = String(fields.desc) !== '1';
    if (fields.orderby === 'xl') rows.sort(order((g) => g.sales, up));
    else if (fields.orderby === 'jg') rows.sort(order(price, up));
    else rows.sort(byId);
    return pageOf(rows, fields.page).map((g) => card(g, ctx));
  });

  api.route('Home/Shop/manufactor_title', (fields) => {
    const s = suppliers.find((x) => String(x.uid) === String(fields.uid ?? ''));
    return JSON.stringify(s ? s.name : '');
  });

  api.route('Home/Shop/manufactor_shoplist', (fields, ctx) =>
    pageOf(
      goods.filter((g) => String(g.uid) === String(fields.uid ?? '')),
      fields.page,
    ).map((g) => card(g, ctx)),
  );

  // ---- search: status 2 lists the history, 1 records a search, 4 clears the history
  api.route('Home/Index/search_goods', (fields, ctx) => {
    // The route is open to visitors without a member record: they get an empty history, and their
    // searches are acknowledged but not kept.
    const member = ctx.findMember(fields.openid);
    const status = String(fields.status ?? '');
    if (status === '2') {
      if (!member) return '';
      const list = historyOf(ctx, member.openid);
      return list.length ? list.map((search_key) => ({ search_key })) : '';
    }
    if (status === '1') {
      const key = typeof fields.search_key === 'string' ? fields.search_key : '';
      if (key === '') return 2;
      if (member) {
        const list = historyOf(ctx, member.openid);
        // A repeated search moves to the front instead of appearing twice. With ten entries
        // stored, a new text makes eleven and the cut to 10 drops the oldest.
        const at = list.indexOf(key);
        if (at >= 0) list.splice(at, 1);
        list.unshift(key);
        list.length = Math.min(list.length, 10);
      }
      return 1;
    }
    if (status === '4') {
      // Setting the length empties the array held in the state; assigning a new array to a
      // variable would not.
      if (member) historyOf(ctx, member.openid).length = 0;
      return 1;
    }
    return 2;
  });

  api.route('Home/Index/search_goods_list', (fields, ctx) => {
    // A missing or non-text name becomes '', which every title includes, so all goods are listed.
    const words = typeof fields.goods_name === 'string' ? fields.goods_name : '';
    // The number 1 stands for "no words": the category last opened (all goods when none).
    let rows =
      words === '1'
        ? goods.filter((g) => !fields.id || inCategory(g, fields.id))
        : goods.filter((g) => g.title.toLowerCase().includes(words.toLowerCase()));
    rows = [...rows].sort(byId);
    // For both fields '1' means ascending and '2' descending; other values add no sort key.
    const sales = String(fields.sales ?? '0');
    const pr = String(fields.price ?? '0');
    const keys = [];
    if (sales === '1' || sales === '2') keys.push(order((g) => g.sales, sales === '1'));
    if (pr === '1' || pr === '2') keys.push(order(price, pr === '1'));
    // The first key that gives a non-zero result decides, so sales outrank price. With sales '2'
    // and price '1', two items that both sold 50 at 8 and 12 compare as 0, then -4, and the
    // cheaper comes first. The id settles what is still equal.
    if (keys.length) rows.sort((a, b) => keys.reduce((r, k) => r || k(a, b), 0) || a.id - b.id);
    return pageOf(rows, fields.page).map((g) => card(g, ctx));
  });
}
