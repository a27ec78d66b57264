// The browser's back button on an open overlay closes that overlay alone: the window stays in
// front, the overlay's control opens it again, and the next back leaves the window.

import { addCartLine } from '../standin/goods-detail.mjs';
import { openShopFront, startSignedIn, startSignedInOnce, visibleWindow } from './helpers.mjs';

/** The browser's back button, which the client takes as the phone's back key. */
async function back(t) {
  // The pause lets the close and its animation finish, because some checks after a back use
  // `count`, which does not wait.
  await t.page.goBack();
  await t.page.waitForTimeout(500);
}

/**
 * With the overlay opened by `show`, one back closes it and keeps window `id` in front, twice
 * over; then one more back leaves the window for `beneath`.
 */
async function closesFirst(t, id, overlay, show, beneath) {
  // Matches only while the window is visible, so a count of 0 below means the window was hidden or
  // removed.
  const win = visibleWindow(t, id);
  // The second round shows that closing by the back key left the overlay's state in order: a
  // control that still took it for open would not show it again.
  for (let round = 1; round <= 2; round++) {
    await show();
    await overlay.first().waitFor({ state: 'visible', timeout: 5000 });
    // The picture is taken in the first round only, since the second would show the same thing.
    if (round === 1) await t.shot(`back-${id}-overlay`);
    await back(t);
    await overlay.first().waitFor({ state: 'hidden', timeout: 3000 });
    if (!(await win.count())) throw new Error(`back left ${id} instead of closing its overlay`);
    // The tab shell answers a back with this hint. Seeing it means that the key went past the
    // overlay, even if the window is still in front.
    if (await t.page.getByText('再按一次退出应用').filter({ visible: true }).count()) throw new Error('back reached the tab shell');
  }
  // With the overlay closed, this back must act on the window itself. A history entry left over
  // from the overlay would use it up and the window would stay.
  await back(t);
  await win.waitFor({ state: 'hidden', timeout: 3000 });
  if (beneath) await beneath.waitFor({ state: 'visible', timeout: 5000 });
}

export default [
  {
    name: 'goods detail: the option sheet of 立即购买, then the 不配送地区 sheet',
    timeout: 45_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      await visibleWindow(t, 'menu').locator('.home-search').tap();
      const search = visibleWindow(t, 'sousuo');
      await search.getByPlaceholder('请输入商品名称').fill('苹果');
      await search.getByText('搜索', { exact: true }).tap();
      const results = visibleWindow(t, 'search_goodslist');
      const detail = visibleWindow(t, 'menu_goodsdetail');
      // Called before each `closesFirst`, because that ends by leaving the detail for the results.
      // The wait makes sure the detail has its content before a control on it is tapped.
      const openDetail = async () => {
        await results.locator('[data-goods-card]').first().tap({ timeout: 10_000 });
        await detail.getByText('不配送地区', { exact: true }).waitFor({ timeout: 5000 });
      };
      await openDetail();
      await closesFirst(t, 'menu_goodsdetail', detail.locator('.gd-option-sheet'), () => detail.getByText('立即购买', { exact: true }).tap(), results);
      await openDetail();
      // The sheet's heading ends in a colon and the row that opens it does not. Only the exact
      // match keeps the overlay and its control apart.
      await closesFirst(t, 'menu_goodsdetail', detail.getByText('不配送地区：', { exact: true }), () => detail.getByText('不配送地区', { exact: true }).tap(), results);
    },
  },
  {
    name: 'spot pay: the payment keypad, with nothing paid',
    timeout: 45_000,
    async run(t) {
      const paid = [];
      // Listens from before the shop opens, so a balance payment sent at any point of the case is
      // caught.
      t.page.on('request', (r) => r.url().includes('balancepayment') && paid.push(r.url()));
      const shop = await openShopFront(t);
      await shop.locator('.shopf-buy').tap({ timeout: 5000 });
      const pay = visibleWindow(t, 'menu_near_fk');
      await pay.waitFor({ timeout: 10_000 });
      await pay.getByPlaceholder('请输入金额').fill('1');
      await closesFirst(
        t,
        'menu_near_fk',
        pay.locator('.pay-keypad'),
        async () => {
          // Each round walks the whole way to the keypad again, from the confirm button through
          // 余额支付, as the back key may close all of it. One digit is typed, so the keypad closes
          // with an entry begun.
          await pay.getByText('和店员已经确认，立即买单', { exact: true }).tap();
          await pay.getByText('余额支付', { exact: true }).tap({ timeout: 5000 });
          await pay.locator('.van-number-keyboard').getByText('1', { exact: true }).tap({ timeout: 5000 });
        },
        shop,
      );
      if (paid.length) throw new Error(`a balance payment was posted: ${paid.join(', ')}`);
    },
  },
  {
    name: 'address form: the region picker, closed when the form comes back',
    timeout: 45_000,
    async run(t) {
      await startSignedInOnce(t, 'tm5b7e9d4c0002');
      await t.tap('个人中心');
      await visibleWindow(t, 'member').getByText('阿强', { exact: true }).first().tap({ timeout: 5000 });
      const personal = visibleWindow(t, 'member_personal');
      await personal.getByText('收货地址管理', { exact: true }).tap({ timeout: 5000 });
      const book = visibleWindow(t, 'address');
      await book.getByText('新增收货地址', { exact: true }).tap({ timeout: 5000 });
      const form = visibleWindow(t, 'addaddress');
      await form.waitFor({ timeout: 5000 });
      const picker = form.locator('.region-picker');
      await closesFirst(t, 'addaddress', picker, () => form.locator('.region').tap(), book);
      // `closesFirst` has left the form for the address book with the picker closed by the back
      // key. The form is opened once more to see that it starts without the picker.
      await book.getByText('新增收货地址', { exact: true }).tap();
      await form.waitFor({ timeout: 5000 });
      // `isVisible` answers at once, so the pause gives a picker that opens late the time to show.
      await t.page.waitForTimeout(500);
      if (await picker.isVisible()) throw new Error('the form came back with its region picker open');
    },
  },
  {
    name: 'cart tab: the 配送方式 popup closes before the tab shell hears back',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      // The line is put into the state before the client starts, so the cart's first load already
      // has it. The wait for 36包 below shows that it arrived.
      addCartLine(t.state, member, 20, '2002');
      await startSignedIn(t, member);
      await t.page.locator('[data-tab="cart"]').tap();
      const cart = visibleWindow(t, 'cart');
      await cart.getByText('36包', { exact: true }).waitFor({ timeout: 5000 });
      const popup = cart.locator('.van-popup');
      // The rounds are written out here because `closesFirst` ends with the window leaving, while
      // a tab stays in front after the last back and the shell shows its hint instead.
      for (let round = 1; round <= 2; round++) {
        await cart.getByText('配送方式', { exact: true }).first().tap();
        await popup.waitFor({ state: 'visible', timeout: 5000 });
        await back(t);
        await popup.waitFor({ state: 'hidden', timeout: 3000 });
        if (await t.page.getByText('再按一次退出应用').filter({ visible: true }).count()) throw new Error('back reached the tab shell with the popup open');
      }
      // The same hint that counted as a failure in the rounds is now expected: with no popup open,
      // the back belongs to the tab shell.
      await back(t);
      await t.expectText('再按一次退出应用', 3000);
      if (!(await cart.count())) throw new Error('the cart tab went');
    },
  },
  {
    name: 'shop album: the picture preview',
    timeout: 45_000,
    async run(t) {
      const shop = await openShopFront(t);
      // Only the list form of the shop front opens the album; it reads the same shop.
      await t.page.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
      await t.page.evaluate(() => window.__openScreen('member_shop_camera'));
      const album = visibleWindow(t, 'member_shop_camera');
      await album.locator('.album-pic').first().waitFor({ timeout: 5000 });
      // The preview is looked up on the whole page and not inside the album's window, so it is
      // found wherever the kit places it in the document.
      await closesFirst(t, 'member_shop_camera', t.page.locator('.van-image-preview'), () => album.locator('.album-pic').first().tap(), shop);
    },
  },
];
