// Mall orders: a signed-in member opens the order list from the me tab, confirms receipt of
// the shipped order, and follows its shipment on the logistics screen.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'order list: confirm receipt, then the order\'s logistics',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await startSignedIn(t, member);

      await t.tap('个人中心', 10_000);
      await t.tap('查看全部订单', 10_000);
      const list = visibleWindow(t, 'member_order');
      await list.waitFor({ timeout: 5000 });
      // The card is found by its goods and not by its state, so the same locator still matches
      // after the state changes from 待收货 to 已完成.
      const shipped = list.locator('.order-card', { hasText: '智能手环 心率血氧' });
      await shipped.getByText('待收货').waitFor({ timeout: 5000 });
      await t.shot('orders');

      await shipped.getByText('确认收货').tap();
      await t.expectText('完成订单');
      await shipped.getByText('已完成').waitFor({ timeout: 5000 });
      await shipped.getByText('去评价').waitFor({ timeout: 5000 });

      await shipped.getByText('查看物流').tap();
      const wl = visibleWindow(t, 'member_order_wl');
      await wl.waitFor({ timeout: 5000 });
      await wl.getByText('快递公司:圆通速递').waitFor({ timeout: 5000 });
      await wl.getByText('已签收，签收人：本人').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'order list: while one order\'s "确认收货" is out, another order\'s "取消订单" goes through',
    timeout: 45_000,
    async run(t) {
      // The receipt's answer takes 4 s.
      t.state.overrides = { 'Home/Order/qrsh': { delay: 4000 } };
      await startSignedIn(t, t.state.members[0].openid);
      await t.tap('个人中心', 10_000);
      await t.tap('查看全部订单', 10_000);
      const list = visibleWindow(t, 'member_order');
      const shipped = list.locator('.order-card', { hasText: '智能手环 心率血氧' });
      await shipped.getByText('待收货').waitFor({ timeout: 5000 });
      const unpaid = list.locator('.order-card', { hasText: '待付款' }).first();
      await unpaid.waitFor({ timeout: 5000 });
      // Read before the cancel, because the card is found by its 待付款 text and may no longer match
      // once the order is cancelled.
      const id = await unpaid.getAttribute('data-order');

      await shipped.getByText('确认收货').tap();
      // The request may have gone out before this wait began, so running into the 2 s limit is
      // accepted.
      await t.page.waitForRequest(/Home\/Order\/qrsh/, { timeout: 2000 }).catch(() => {});
      // Set up before the tap so that the request cannot be missed. Its 2 s are shorter than the
      // receipt's 4 s delay, so a cancel that is held back until the receipt is answered normally
      // counts as dropped.
      const cancel = t.page.waitForRequest(/Home\/Order\/cz_orders/, { timeout: 2000 });
      await unpaid.getByText('取消订单').tap();
      const req = await cancel.catch(() => null);
      if (!req) throw new Error('the second order\'s cancel was dropped');
      // The posted form must name the order whose card was tapped, not the one whose receipt is
      // still out.
      if (new URLSearchParams(req.postData() ?? '').get('orderid') !== id) throw new Error(`cancelled ${req.postData()}`);
      await t.expectText('取消成功');
      // Needs more than the usual 5 s limit, as the answer alone takes 4 s.
      await t.expectText('完成订单', 6000);
    },
  },
];
