// The payment road: a buy-now order created on the confirmation screen is paid at the mall
// cashier through the browser's payment sheet and reaches the payment result.

import { buyTissuesNow, startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'a new order paid with Alipay through the payment sheet shows the payment result',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0];
      await startSignedIn(t, member.openid);

      const cashier = await buyTissuesNow(t);
      const orderid = await t.page.evaluate(() => sessionStorage.getItem('orderid'));
      const order = t.state.orders.find((o) => String(o.id) === orderid);
      if (!order) throw new Error(`no order ${orderid}`);
      await cashier.getByText(order.ordersn, { exact: true }).waitFor({ timeout: 5000 });
      await cashier.getByText('确认支付', { exact: true }).tap();

      // The browser's payment channel asks on a sheet.
      await t.tap('模拟支付成功');
      await t.expectText('支付成功');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();

      const result = visibleWindow(t, 'pay');
      await result.waitFor({ timeout: 5000 });
      await result.getByText('订单支付成功', { exact: true }).waitFor({ timeout: 5000 });
      await result.getByText(`￥${order.price}`, { exact: true }).waitFor({ timeout: 5000 });
      await result.getByText(member.nickname, { exact: true }).waitFor({ timeout: 5000 });
      await t.page.locator('.van-overlay').first().waitFor({ state: 'hidden', timeout: 5000 });
      await t.shot('pay-result');
      if (Number(order.status) !== 1) throw new Error(`order status ${order.status} after payment`);
    },
  },
];
