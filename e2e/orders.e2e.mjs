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
];
