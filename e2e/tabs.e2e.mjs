// Two tabs of the client in one browser: each tab's hand-overs are its own, and the member is
// one for the browser: a sign-out or a sign-in in one tab reaches the other at once.

import { goods } from '../standin/catalog.mjs';
import { addCartLine } from '../standin/goods-detail.mjs';
import { startSignedIn, visibleWindow } from './helpers.mjs';

/**
 * An exact title match is needed: find gives undefined for a title the catalogue lacks, and
 * reading its id then throws.
 */
const idOf = (title) => goods.find((g) => g.title === title).id;

/** The second tab of the browser, at the home tab. */
async function secondTab(t) {
  // A page made from the same context shares localStorage with t.page but has a sessionStorage of
  // its own, which is the split these tests rest on.
  const b = await t.context.newPage();
  // Pushes into the array that setUp creates, so setUp has to run before this; the prefix tells
  // the two tabs' errors apart.
  b.on('pageerror', (e) => t.errors.push(`second tab: ${e.message}`));
  await b.goto(t.base);
  await b.locator('section.win[data-window="menu"]:visible').waitFor({ timeout: 10_000 });
  await b.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
  return b;
}

/** Opens a goods item's detail in a tab as the goods-detail opening does: its key, then the screen. */
async function openGoods(page, title) {
  await page.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
  // The callback runs in the page and can't see idOf, so the id is worked out here and passed in
  // as an argument.
  await page.evaluate((id) => {
    sessionStorage.setItem('goodiddet', String(id));
    window.__openScreen('menu_goodsdetail');
  }, idOf(title));
  // Waiting for the title, not just the window, ensures that this item's detail has rendered
  // before the test goes on.
  await page.locator('section.win[data-window="menu_goodsdetail"]:visible .gd-head-title', { hasText: title }).waitFor({ timeout: 5000 });
}

/** What another tab's sign-in or sign-out leaves in the browser's store. */
const setMember = (page, openid) => page.evaluate((id) => (id ? localStorage.setItem('openid', id) : localStorage.removeItem('openid')), openid);

/**
 * Starts each run with an empty error list. Call it before secondTab, whose listener writes to the
 * same list.
 */
function setUp(t) {
  t.errors = [];
  t.page.on('pageerror', (e) => t.errors.push(e.message));
  return { xiaomei: t.state.members[0], aqiang: t.state.members[1] };
}

/**
 * The page listeners only collect errors, so an error in either tab fails a run only through this
 * call, placed last to cover every step.
 */
function noErrors(t) {
  if (t.errors.length) throw new Error(`page errors: ${t.errors.join(' | ')}`);
}

export default [
  {
    name: 'a goods item opened in the other tab: buy-now orders the goods this tab shows',
    timeout: 45_000,
    async run(t) {
      const { aqiang } = setUp(t);
      await startSignedIn(t, aqiang.openid);
      const b = await secondTab(t);
      await openGoods(t.page, '海南香蕉 3斤');
      // The other tab opens its item last, so a key shared between tabs would now hold the peanut
      // oil and buy-now in the first tab would order the wrong goods.
      await openGoods(b, '压榨花生油 5L');
      await t.page.bringToFront();
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.getByText('立即购买', { exact: true }).tap();
      await t.tap('确定');
      await t.tap('不，直接购买');
      const confirm = visibleWindow(t, 'member_orderck');
      await confirm.waitFor({ timeout: 5000 });
      await confirm.getByText('海南香蕉 3斤').first().waitFor({ timeout: 5000 });
      // count() doesn't wait, so this check comes after the bananas have appeared; on a
      // confirmation still empty it would pass without proving anything.
      if ((await confirm.getByText('压榨花生油 5L').count()) > 0) throw new Error("the confirmation shows the other tab's goods");
      await t.shot('tabs-own-handover');
      noErrors(t);
    },
  },
  {
    name: 'the other tab signs in as another member: the me tab shows her, the goods detail open here closes',
    timeout: 45_000,
    async run(t) {
      const { aqiang, xiaomei } = setUp(t);
      await startSignedIn(t, aqiang.openid);
      await t.page.locator('[data-tab="member"]').tap();
      const me = visibleWindow(t, 'member');
      await me.getByText(aqiang.nickname, { exact: true }).waitFor({ timeout: 5000 });
      // Seeing the first member's name and balance here proves the me tab had already rendered
      // him, so 128.50 later must come from a refresh.
      await me.getByText('50.00').first().waitFor({ timeout: 5000 });
      await t.page.locator('[data-tab="menu"]').tap();
      await t.tap('加厚抽纸 24包', 10_000);
      await visibleWindow(t, 'menu_goodsdetail').waitFor({ timeout: 5000 });
      const b = await secondTab(t);
      // The writes are made in the second tab because a storage event fires only in the other
      // documents of the origin. An empty id removes the key, so the first tab sees a sign-out and
      // then a sign-in.
      await setMember(b, '');
      await setMember(b, xiaomei.openid);
      await t.page.bringToFront();
      // Detached means the window has left the page; one that is merely hidden would not satisfy
      // this wait.
      await t.window('menu_goodsdetail').waitFor({ state: 'detached', timeout: 5000 });
      await t.page.locator('[data-tab="member"]').tap();
      await me.getByText(xiaomei.nickname, { exact: true }).waitFor({ timeout: 5000 });
      await me.getByText('128.50').first().waitFor({ timeout: 5000 });
      if ((await me.getByText(aqiang.nickname, { exact: true }).count()) > 0) throw new Error('the me tab still shows 阿强');
      await t.shot('tabs-member-changed');
      noErrors(t);
    },
  },
  {
    name: 'the other tab signs out: the goods detail open here closes and adds nothing to the cart',
    timeout: 45_000,
    async run(t) {
      const { aqiang } = setUp(t);
      await startSignedIn(t, aqiang.openid);
      // The member may have no cart entry yet, which counts as 0 lines; comparing with a count
      // taken now lets the test work from any starting cart.
      const before = (t.state.goodsDetail?.carts?.[aqiang.openid] ?? []).length;
      await t.tap('加厚抽纸 24包', 10_000);
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.getByText('加入购物车', { exact: true }).waitFor({ timeout: 5000 });
      const b = await secondTab(t);
      await setMember(b, '');
      await t.page.bringToFront();
      await t.window('menu_goodsdetail').waitFor({ state: 'detached', timeout: 5000 });
      await t.page.locator('[data-tab="cart"]').tap();
      await visibleWindow(t, 'cart').getByText('您还没有登录，请登录后查看购物车信息').waitFor({ timeout: 5000 });
      const after = (t.state.goodsDetail?.carts?.[aqiang.openid] ?? []).length;
      if (after !== before) throw new Error(`the cart went from ${before} to ${after} lines`);
      noErrors(t);
    },
  },
  {
    name: 'the other tab adds to the cart: the cart tab shown again lists the line',
    timeout: 45_000,
    async run(t) {
      const { aqiang } = setUp(t);
      await startSignedIn(t, aqiang.openid);
      const cart = visibleWindow(t, 'cart');
      await t.page.locator('[data-tab="cart"]').tap();
      // The empty cart has to be shown first, so that the line found later can't come from the
      // tab's first load.
      await cart.getByText('您的购物车中没有商品哦！').waitFor({ timeout: 5000 });
      await t.page.locator('[data-tab="menu"]').tap();
      // The other tab's 加入购物车, as the server keeps it.
      addCartLine(t.state, aqiang.openid, idOf('加厚抽纸 24包'), '2002');
      await t.page.locator('[data-tab="cart"]').tap();
      await cart.getByText('36包', { exact: true }).waitFor({ timeout: 5000 });
      noErrors(t);
    },
  },
];
