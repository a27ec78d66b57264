// Ways out of a flow: a visitor's goods details stay open; a payment statement that never comes
// leaves with its window; an alert closed with the back key ends its action; two back presses
// on a tab leave the page usable.

import { goods } from '../standin/catalog.mjs';
import { buyTissuesNow, openShopFront, startSignedIn, visibleWindow } from './helpers.mjs';

const topSeller = [...goods].sort((a, b) => b.sales - a.sales || a.id - b.id)[0];

/** The browser's back button, which the client takes as the phone's back key. */
const backKey = (t) => t.page.evaluate(() => history.back());

/**
 * Unlike startSignedIn, this takes no member: it loads the page and waits until the home tab is
 * visible.
 */
async function signedOutHome(t) {
  await t.page.goto(t.base);
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
}

/** The detail is in front a second after it opened, and its option sheet shows. */
async function detailStays(t) {
  // A locator is looked up again at each use, so the count after the pause sees the page as it is
  // then, not as it was when the window appeared.
  const detail = visibleWindow(t, 'menu_goodsdetail');
  await detail.waitFor({ timeout: 5000 });
  // The wait above passes as soon as the window appears. A detail that opens and then closes
  // itself is caught only by looking again after this pause.
  await t.page.waitForTimeout(1000);
  if (!(await detail.count())) throw new Error('the goods detail closed');
  await detail.getByText('加入购物车', { exact: true }).tap();
  await detail.getByText(/库存:\d+件/).first().waitFor({ timeout: 5000 });
  return detail;
}

/** The element at the middle of window `id` belongs to that window (no layer of another window covers it). */
async function takesTaps(t, id) {
  // Hit-tests one point: a window at 0,0 of 320 by 568 is probed at 160,284. The topmost element
  // there is traced up to its window section, so a leftover overlay is found even when it is
  // transparent.
  const owner = await t.page.evaluate((win) => {
    const el = document.querySelector(`section.win[data-window="${win}"]`);
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A layer mounted outside the windows has no section above it; its class name is returned
    // instead, so that the error can say what covers the window.
    return top?.closest('section.win')?.getAttribute('data-window') ?? top?.className ?? null;
  }, id);
  if (owner !== id) throw new Error(`the middle of ${id} belongs to ${owner}`);
}

export default [
  {
    name: 'signed out, goods details from home, categories and search stay open and show the option sheet',
    timeout: 60_000,
    async run(t) {
      await signedOutHome(t);
      await visibleWindow(t, 'menu').locator('[data-goods-card]', { hasText: topSeller.title }).first().tap({ timeout: 10_000 });
      await detailStays(t);
      // detailStays ends with the option sheet open over the detail, hence two presses before the
      // tab bar is used again.
      await backKey(t);
      await backKey(t);

      await t.page.locator('[data-tab="fenlei"]').tap();
      await visibleWindow(t, 'fenlei').locator('.fenlei-tile').first().tap({ timeout: 10_000 });
      await detailStays(t);
      await backKey(t);
      await backKey(t);

      await t.page.locator('[data-tab="menu"]').tap();
      await visibleWindow(t, 'menu').locator('.home-search').tap();
      const search = visibleWindow(t, 'sousuo');
      await search.waitFor({ timeout: 5000 });
      await search.getByPlaceholder('请输入商品名称').fill('苹果');
      await search.getByText('搜索', { exact: true }).tap();
      const results = visibleWindow(t, 'search_goodslist');
      await results.locator('[data-goods-card]').first().tap({ timeout: 10_000 });
      await detailStays(t);
      // The results lie behind the detail, so this asks for the window in the document with
      // t.window and not for a visible one.
      if (!(await t.window('search_goodslist').count())) throw new Error('the search results closed');
    },
  },
  {
    name: 'an Alipay statement that never comes: back leaves the cashier and the window in front takes taps',
    timeout: 60_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      const cashier = await buyTissuesNow(t);
      // A route handler that neither answers, continues nor aborts leaves the request pending for
      // good. It has to be in place before the tap that sends the request.
      await t.page.route('**/Home/pay/alpayorder**', () => undefined);
      await cashier.getByText('确认支付', { exact: true }).tap();
      // The waiting mark proves that the cashier is held on the missing statement; a back press
      // before it would test an ordinary exit.
      await t.page.locator('[data-waiting="orderdetail"]').waitFor({ timeout: 5000 });
      await t.shot('cashier-waiting');
      await backKey(t);
      // The hidden state is met by a window that is removed as well as by one that is only no
      // longer shown.
      await visibleWindow(t, 'orderdetail').waitFor({ state: 'hidden', timeout: 5000 });
      // Which window comes to the front is read from the page: of the stack's direct children not
      // set to display none, the one with the highest z-index. Number() makes 10 rank above 9,
      // which comparing strings would not. With none shown the result is undefined, and takesTaps
      // then throws.
      const front = await t.page.evaluate(() => {
        const shown = [...document.querySelectorAll('.win-stack > section.win')].filter((s) => s.style.display !== 'none');
        return shown.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]?.getAttribute('data-window');
      });
      await takesTaps(t, front);
    },
  },
  {
    name: 'a WeChat Pay statement that never comes: back leaves the spot payment and the shop front takes taps',
    timeout: 60_000,
    async run(t) {
      const shop = await openShopFront(t);
      await shop.locator('.shopf-buy').tap({ timeout: 5000 });
      const pay = visibleWindow(t, 'menu_near_fk');
      await pay.waitFor({ timeout: 10_000 });
      await t.page.route('**/think/wxpayv3/merchant.php**', () => undefined);
      await pay.getByPlaceholder('请输入金额').fill('1');
      await pay.getByText('和店员已经确认，立即买单', { exact: true }).tap();
      await pay.getByText('微信', { exact: true }).tap({ timeout: 5000 });
      // With the statement held back no answer arrives to wait for, so a fixed pause lets the tap
      // on the payment method take effect before the back press.
      await t.page.waitForTimeout(500);
      await backKey(t);
      // Stricter than the cashier's check: the payment window must be gone from the document, not
      // merely hidden.
      await t.window('menu_near_fk').waitFor({ state: 'detached', timeout: 5000 });
      await takesTaps(t, 'member_shop');
      // Goes beyond the hit test at one point: a real tap on the shop front has to switch it to
      // its basics.
      await shop.getByText('商家', { exact: true }).tap({ timeout: 3000 });
      await shop.locator('.shop-basics-desc').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'the recharge: an alert closed with the back key, the window kept and shown again, recharges on "确认充值"',
    timeout: 60_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      await t.page.locator('[data-tab="member"]').tap();
      await visibleWindow(t, 'member').getByText('余额', { exact: true }).tap({ timeout: 5000 });
      const ledger = visibleWindow(t, 'zjmx');
      await ledger.getByRole('button', { name: '余额充值' }).tap({ timeout: 10_000 });
      const recharge = visibleWindow(t, 'member_cz');
      // Confirming before an amount is chosen is what brings up the alert.
      await recharge.getByText('确认充值', { exact: true }).tap({ timeout: 10_000 });
      const alert = t.page.locator('.van-dialog:visible', { hasText: '请选择充值金额！' });
      await alert.waitFor({ timeout: 5000 });
      await backKey(t);
      await alert.waitFor({ state: 'hidden', timeout: 5000 });
      // One press may close one layer only: the alert goes and the recharge under it stays. The
      // second press then leaves the recharge.
      if (!(await recharge.count())) throw new Error('the back key took the recharge with the alert');
      await backKey(t);
      await recharge.waitFor({ state: 'hidden', timeout: 5000 });
      await ledger.getByRole('button', { name: '余额充值' }).tap({ timeout: 5000 });
      await recharge.locator('.rc-tile').first().tap({ timeout: 5000 });
      // The wait is set up before the tap and awaited after it, as a request sent during the tap
      // would otherwise be missed. That the request goes out shows that the first confirm, ended
      // by the back key, does not block this one.
      const pddjj = t.page.waitForRequest((r) => r.url().includes('Home/Pay/pddjj'), { timeout: 5000 });
      await recharge.getByText('确认充值', { exact: true }).tap();
      await pddjj;
      await t.page.locator('.van-action-sheet:visible').getByText('支付宝支付', { exact: true }).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'two quick back presses on a tab leave the page as it was, still taking taps',
    async run(t) {
      await signedOutHome(t);
      await backKey(t);
      // The prompt to press again must show before the second press, so that the press falls on a
      // page already waiting for it.
      await t.expectText('再按一次退出应用');
      await backKey(t);
      await t.page.waitForTimeout(300);
      await takesTaps(t, 'menu');
      await t.page.locator('[data-tab="fenlei"]').tap({ timeout: 3000 });
      await visibleWindow(t, 'fenlei').waitFor({ timeout: 5000 });
    },
  },
];
