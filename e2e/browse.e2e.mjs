// Browsing: the home tab's recommended goods, a category list opened from a home tile, and a
// search from the home tab's search box to its results.

import { goods } from '../standin/catalog.mjs';

/**
 * Joins the window's locator with `:visible`, so a window that is kept in the document behind
 * another does not match.
 */
const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

/** The first recommended goods: the stand-in lists them by sales. */
const topSeller = [...goods].sort((a, b) => b.sales - a.sales || a.id - b.id)[0];

async function home(t) {
  await t.page.goto(t.base);
  await visibleWindow(t, 'index').waitFor({ timeout: 10_000 });
  await visibleWindow(t, 'menu').waitFor({ timeout: 5000 });
}

/** Waits until a card of `title` shows in window `id` with its picture loaded. */
async function cardShown(t, id, title) {
  const card = t.window(id).locator('[data-goods-card]', { hasText: title }).first();
  await card.waitFor({ state: 'visible', timeout: 5000 });
  // A broken picture also reports `complete`; only a natural width above 0 shows that it loaded.
  await t.page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await card.locator('img').elementHandle(), { timeout: 5000 });
}

export default [
  {
    name: 'the home tab shows its recommended goods in two columns',
    async run(t) {
      await home(t);
      await t.expectText('为你推荐');
      await cardShown(t, 'menu', topSeller.title);
      const columns = await t.window('menu').locator('.goods-col').count();
      if (columns !== 2) throw new Error(`${columns} columns of recommended goods`);
    },
  },
  ...[
    ['answered after 8 s', (t) => (t.state.overrides = { 'Home/Index/index': { delay: 8000 } })],
    ['never answered', (t) => t.page.route('**/Home/Index/index', () => {})],
  ].map(([how, slow]) => ({
    name: `a banner ${how} holds up only itself: the recommended goods and the other sections show`,
    timeout: 30_000,
    async run(t) {
      // Set up before the page opens, since the banner is asked for during the start and a later
      // override would miss that request.
      await slow(t);
      // The time runs from before the page load, so the 6000 ms limit covers the whole start. It
      // lies below the 8000 ms delay, so goods that waited for the banner could not pass.
      const started = Date.now();
      await home(t);
      await cardShown(t, 'menu', topSeller.title);
      if (Date.now() - started > 6000) throw new Error(`the goods showed ${Date.now() - started} ms after the start`);
      await t.window('menu').locator('.home-tile-name').first().waitFor({ timeout: 1000 });
      // `count` reads at once and must run before the delayed answer. The waits above allow for
      // that: 6000 ms for the goods and 1000 ms for the tiles stay under 8000 ms.
      if ((await t.window('menu').locator('.home-slide').count()) !== 0) throw new Error('a banner before its answer');
    },
  })),
  {
    name: 'a category tile opens the category list, which sorts by price',
    async run(t) {
      await home(t);
      await t.window('menu').locator('.home-tile', { hasText: '生鲜水果' }).tap();
      await visibleWindow(t, 'menu_goodslist').waitFor({ timeout: 5000 });
      await cardShown(t, 'menu_goodslist', '红富士苹果 5斤装');
      await t.shot('goods-list');
      await t.window('menu_goodslist').getByText('价格', { exact: true }).tap();
      // The first price tap sends direction "0": cheapest first.
      const cheapest = goods.filter((g) => g.pcate === 1).sort((a, b) => Number(a.marketprice) - Number(b.marketprice))[0];
      // Polls, because the old order stays on screen until the sorted answer arrives. The `?.`
      // covers a moment when the list has no card.
      await t.page.waitForFunction(
        ([title]) => document.querySelector('section.win[data-window="menu_goodslist"] [data-goods-card] .goods-title')?.textContent === title,
        [cheapest.title],
        { timeout: 5000 },
      );
    },
  },
  {
    name: 'a search from the home tab shows its results',
    async run(t) {
      await home(t);
      await t.window('menu').locator('.home-search').tap();
      await visibleWindow(t, 'sousuo').waitFor({ timeout: 5000 });
      await t.window('sousuo').getByPlaceholder('请输入商品名称').fill('苹果');
      await t.window('sousuo').getByText('搜索', { exact: true }).tap();
      await visibleWindow(t, 'search_goodslist').waitFor({ timeout: 5000 });
      await cardShown(t, 'search_goodslist', '红富士苹果 5斤装');
      // Two goods with 苹果 in different places of their titles are checked: one ends its name with
      // it before the weight, the other has it at the very end.
      await cardShown(t, 'search_goodslist', '新疆阿克苏冰糖心苹果');
    },
  },
];
