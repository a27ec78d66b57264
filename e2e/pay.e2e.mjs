// The payment road: a buy-now order created on the confirmation screen is paid at the mall
// cashier through the browser's payment sheet and reaches the payment result; the way back
// from it pays nothing twice and orders nothing twice.

import { buyTissuesNow, confirmTissues, startSignedIn, visibleWindow } from './helpers.mjs';

/** The browser's back button, which the client takes as the phone's back key. */
const backKey = (t) => t.page.evaluate(() => history.back());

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
      // The dialog's backdrop has to be gone, or the kept screenshot would show the result dimmed.
      await t.page.locator('.van-overlay').first().waitFor({ state: 'hidden', timeout: 5000 });
      await t.shot('pay-result');
      if (Number(order.status) !== 1) throw new Error(`order status ${order.status} after payment`);
    },
  },
  {
    name: 'back from a paid buy-now: the cashier shows the order paid, the confirmation goes to its order, no second order',
    timeout: 60_000,
    async run(t) {
      const member = t.state.members[0];
      await startSignedIn(t, member.openid);
      const mine = () => t.state.orders.filter((o) => o.openid === member.openid && o.kind === 'mall').length;

      const cashier = await buyTissuesNow(t);
      await cashier.getByText('ME', { exact: false }).first().waitFor({ timeout: 5000 });
      // Taken after the buy-now order has been made, so that order is included and the difference
      // at the end must be 0.
      const orders = mine();
      const orderid = await t.page.evaluate(() => sessionStorage.getItem('orderid'));
      await cashier.getByText('确认支付', { exact: true }).tap();
      await t.tap('模拟支付成功');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      await visibleWindow(t, 'pay').getByText('订单支付成功', { exact: true }).waitFor({ timeout: 5000 });

      await backKey(t);
      const paid = visibleWindow(t, 'orderdetail');
      // This wait comes before the count below, which looks once without waiting and would also
      // find no button on a screen that is still loading.
      await paid.getByText('该订单已支付', { exact: true }).waitFor({ timeout: 5000 });
      if (await paid.getByText('确认支付', { exact: true }).count()) throw new Error('the paid order still offers its payment');
      await t.shot('cashier-paid');

      // The second step back uncovers the confirmation screen the order was made on, which must
      // now offer the order instead of a new submission.
      await backKey(t);
      const confirm = visibleWindow(t, 'member_orderck');
      await confirm.getByText('订单已提交', { exact: true }).waitFor({ timeout: 5000 });
      await t.shot('orderck-made');
      await confirm.getByText('查看订单', { exact: true }).tap();
      await visibleWindow(t, 'orderdetail').getByText('该订单已支付', { exact: true }).waitFor({ timeout: 5000 });
      if (mine() !== orders) throw new Error(`${mine() - orders} more orders`);
      // An equal count does not show which order was opened, so the id in session storage must
      // also still be the one from before the payment.
      if (String(await t.page.evaluate(() => sessionStorage.getItem('orderid'))) !== String(orderid)) throw new Error('the confirmation went to another order');
    },
  },
  {
    name: 'a buy-now order whose answer is lost on the way back says where to look; the server has the order',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0];
      await startSignedIn(t, member.openid);
      const mine = () => t.state.orders.filter((o) => o.openid === member.openid && o.kind === 'mall').length;
      const confirm = await confirmTissues(t);
      await confirm.getByText('实付：', { exact: false }).waitFor({ timeout: 5000 });
      const before = mine();

      // The server makes the order; its answer never reaches the page.
      await t.page.route('**/Home/Order/createorder', async (route) => {
        // Sends the request on to the server and waits for its answer, so the order exists by the
        // time the page is told that the connection broke. The route has to be in place before the
        // tap.
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await confirm.getByText('立即支付', { exact: true }).tap();
      await t.expectText('请到我的订单查看是否已下单');
      await t.shot('order-answer-lost');
      // Exactly one more: 0 would mean that the request never reached the server, 2 that the page
      // sent it again.
      if (mine() !== before + 1) throw new Error(`${mine() - before} orders made`);
      // Leaves time for a wrong move to the cashier to happen, because the two counts below do not
      // wait.
      await t.page.waitForTimeout(500);
      if (!(await visibleWindow(t, 'member_orderck').count()) || (await visibleWindow(t, 'orderdetail').count())) throw new Error('the confirmation did not stay in front');
    },
  },
];
