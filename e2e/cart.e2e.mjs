// The cart road: a signed-in member with a line in the cart opens the cart tab, chooses the
// line, raises its quantity and submits the order, reaching the mall cashier.

import { addCartLine } from '../standin/goods-detail.mjs';
import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'cart line chosen, quantity 2, order submitted to the cashier',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      addCartLine(t.state, member, 20, '2002');
      await startSignedIn(t, member);

      await t.page.locator('[data-tab="cart"]').tap();
      const cart = visibleWindow(t, 'cart');
      await cart.getByText('36包', { exact: true }).waitFor({ timeout: 5000 });
      await cart.getByText('Quelo商城', { exact: true }).tap();
      await cart.locator('.cart-total-figure').getByText('54.90', { exact: true }).waitFor({ timeout: 5000 });
      await cart.locator('.numbox-plus').tap();
      await cart.locator('.cart-total-figure').getByText('109.80', { exact: true }).waitFor({ timeout: 5000 });
      await t.shot('cart');
      await cart.getByText('提交订单', { exact: true }).tap();

      await visibleWindow(t, 'orderdetail').waitFor({ timeout: 5000 });
      const orderid = await t.page.evaluate(() => sessionStorage.getItem('orderid'));
      const order = t.state.orders.find((o) => String(o.id) === orderid);
      if (!order || order.total !== 2 || order.goodsid !== 20) throw new Error(`order ${orderid}: ${JSON.stringify(order)}`);
      if (t.state.goodsDetail.carts[member].length !== 0) throw new Error('the ordered line is still in the cart');
    },
  },
];
