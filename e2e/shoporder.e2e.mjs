// Ordering from a shop: a signed-in member opens a shop from the nearby directory, adds goods in
// the category list, checks out, takes the default address in the chooser and creates the
// order, which opens the local-merchant cashier.

import { checkoutNoodles, startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'shop order: goods list, checkout, address chooser, order created for the cashier',
    timeout: 60_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await t.context.grantPermissions(['geolocation']);
      await t.context.setGeolocation({ longitude: 113.955, latitude: 22.541 });
      await startSignedIn(t, member);

      const ck = await checkoutNoodles(t);
      await ck.locator('.sok-fee', { hasText: '5.00' }).waitFor({ timeout: 10_000 });
      await ck.locator('.sok-total', { hasText: '28.00' }).waitFor({ timeout: 5000 });

      // The phone's position gives the address row its text; the chooser replaces it with another
      // address of the book, which becomes the default.
      await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区科技园南区高新南一道8号' }).waitFor({ timeout: 5000 });
      await ck.locator('.sok-address').tap();
      const dt = visibleWindow(t, 'shop_orderck_dt');
      await dt.waitFor({ timeout: 5000 });
      await dt.getByText('我的收货地址', { exact: true }).tap();
      await dt.getByText('广东省广州市天河区体育西路191号', { exact: true }).tap({ timeout: 5000 });
      await dt.getByText('确定', { exact: true }).tap();
      await ck.getByText('广东省广州市天河区体育西路191号', { exact: true }).waitFor({ timeout: 5000 });

      await ck.getByText('立即支付', { exact: true }).tap();
      const cashier = visibleWindow(t, 'orderdetails');
      await cashier.waitFor({ timeout: 5000 });
      await cashier.getByText(/SH\d+/).first().waitFor({ timeout: 5000 });
      const made = (t.state.orders ?? []).filter((o) => o.kind === 'shop' && o.merchid === 11 && o.openid === member && o.status === 0 && o.price === '28.00');
      if (made.length !== 1 || made[0].pssta !== 1) throw new Error(`shop orders ${JSON.stringify(made)}`);
      if (made[0].address?.address !== '广东省广州市天河区体育西路191号') throw new Error(`order address ${JSON.stringify(made[0].address)}`);
      if (t.state.addresses.find((a) => a.id === 2)?.isdefault !== 1) throw new Error('the chosen address is not the default');
      if ((t.state.merchantCarts ?? []).some((l) => l.openid === member && l.merchant === 11)) throw new Error('cart not emptied');
    },
  },
];
