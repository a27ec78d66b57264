// Local-merchant orders: a signed-in member opens the list from the me tab, confirms the
// delivered order complete, shows the pick-up code of another, and reads an order's detail.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'merchant order list: complete a delivery, show a pick-up code, read the detail',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await startSignedIn(t, member);

      await t.tap('个人中心', 10_000);
      await visibleWindow(t, 'member').getByText('商家订单', { exact: true }).first().tap({ timeout: 10_000 });
      const list = visibleWindow(t, 'member_ordersj');
      await list.waitFor({ timeout: 5000 });
      await list.getByText(/^\d{2}:\d{2}后取消$/).first().waitFor({ timeout: 5000 });

      // The delivered order: confirm it complete; the tab reloads and it waits for a review.
      const delivered = list.locator('.shop-order', { hasText: '韭菜鸡蛋包' });
      await delivered.getByText('确认完单', { exact: true }).tap();
      await t.expectText('确认要完成订单吗？');
      await t.page.locator('.van-dialog').getByText('是', { exact: true }).tap();
      await t.expectText('确认完单成功');
      await delivered.getByText('去评价', { exact: true }).waitFor({ timeout: 5000 });

      // The pick-up order's code covers the screen until tapped.
      await list.getByText('待使用', { exact: true }).first().tap();
      const pickup = list.locator('.shop-order', { hasText: '智利车厘子' }).and(t.page.locator(':visible'));
      await pickup.getByText('确认使用', { exact: true }).tap();
      const layer = list.locator('[data-pickup-code]');
      await layer.waitFor({ timeout: 3000 });
      await layer.tap();
      await layer.waitFor({ state: 'detached', timeout: 3000 });

      // The detail of the pick-up order.
      await pickup.locator('.goods').tap();
      const info = visibleWindow(t, 'member_seller_order_info');
      await info.waitFor({ timeout: 5000 });
      await info.getByText('鲜果时光水果店', { exact: true }).first().waitFor({ timeout: 5000 });
      await info.getByText(/^订单编号：SH/).waitFor({ timeout: 5000 });
      await info.getByText('x1', { exact: true }).waitFor({ timeout: 5000 });
    },
  },
];
