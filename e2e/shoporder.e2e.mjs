// Ordering from a shop: a signed-in member opens a shop from the nearby directory, adds goods in
// the category list, checks out, takes the default address in the chooser and creates the
// order, which opens the local-merchant cashier. The map runs without its web key here.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'shop order: goods list, checkout, address chooser, order created for the cashier',
    timeout: 60_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await t.context.grantPermissions(['geolocation']);
      await t.context.setGeolocation({ longitude: 113.955, latitude: 22.541 });
      await startSignedIn(t, member);

      await t.tap('附近商家', 10_000);
      await visibleWindow(t, 'menu_near').getByText('老街牛肉面', { exact: true }).first().tap({ timeout: 10_000 });
      const shop = visibleWindow(t, 'member_shop');
      await shop.waitFor({ timeout: 10_000 });
      await shop.getByText('所有商品', { exact: true }).first().tap({ timeout: 10_000 });

      const list = visibleWindow(t, 'sj_goodslist');
      await list.waitFor({ timeout: 5000 });
      const row = list.locator('.sjg-row', { hasText: '红烧牛肉面' });
      await row.waitFor({ timeout: 8000 });
      await row.locator('.sjg-add').tap();
      await t.expectText('加入购物车成功');
      await list.locator('.sjg-badge', { hasText: '1' }).waitFor({ timeout: 5000 });
      await list.getByText('去结算', { exact: true }).tap();

      const ck = visibleWindow(t, 'shop_orderck');
      await ck.waitFor({ timeout: 5000 });
      await ck.locator('.sok-fee', { hasText: '5.00' }).waitFor({ timeout: 10_000 });
      await ck.locator('.sok-total', { hasText: '28.00' }).waitFor({ timeout: 5000 });

      // Without the map key no address is geocoded: take the default one from the chooser.
      await ck.getByText('获取位置中，请等待....(点击更换位置)', { exact: true }).tap();
      const dt = visibleWindow(t, 'shop_orderck_dt');
      await dt.waitFor({ timeout: 5000 });
      await dt.getByText('我的收货地址', { exact: true }).tap();
      await dt.getByText('广东省深圳市南山区科技园南区高新南一道8号', { exact: true }).waitFor({ timeout: 5000 });
      await dt.getByText('确定', { exact: true }).tap();
      await ck.getByText('广东省深圳市南山区科技园南区高新南一道8号', { exact: true }).waitFor({ timeout: 5000 });

      await ck.getByText('立即支付', { exact: true }).tap();
      const cashier = visibleWindow(t, 'orderdetails');
      await cashier.waitFor({ timeout: 5000 });
      await cashier.getByText(/SH\d+/).first().waitFor({ timeout: 5000 });
      const made = (t.state.orders ?? []).filter((o) => o.kind === 'shop' && o.merchid === 11 && o.openid === member && o.status === 0 && o.price === '28.00');
      if (made.length !== 1 || made[0].pssta !== 1) throw new Error(`shop orders ${JSON.stringify(made)}`);
      if ((t.state.merchantCarts ?? []).some((l) => l.openid === member && l.merchant === 11)) throw new Error('cart not emptied');
    },
  },
];
