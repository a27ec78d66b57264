// Ordering from a shop: a signed-in member opens a shop from the nearby directory, adds goods in
// the category list, checks out, takes the default address in the chooser and creates the
// order, which opens the local-merchant cashier; the balance payment through its keypad.

import { checkoutNoodles, startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

/** The browser's back button, which the client takes as the phone's back key. */
const backKey = (t) => t.page.evaluate(() => history.back());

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
      // hasText matches part of an element's text, so a currency sign or label around the amount
      // does not matter.
      await ck.locator('.sok-fee', { hasText: '5.00' }).waitFor({ timeout: 10_000 });
      await ck.locator('.sok-total', { hasText: '28.00' }).waitFor({ timeout: 5000 });

      // The phone's position gives the address row its text; the chooser replaces it with another
      // address of the book, which becomes the default.
      await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区科技园南区高新南一道8号' }).waitFor({ timeout: 5000 });
      await ck.locator('.sok-address').tap();
      const dt = visibleWindow(t, 'shop_orderck_dt');
      await dt.waitFor({ timeout: 5000 });
      await dt.getByText('我的收货地址', { exact: true }).tap();
      // This is the address the state checks below look for again, both in the order and as the
      // entry with id 2 in the address book.
      await dt.getByText('广东省广州市天河区体育西路191号', { exact: true }).tap({ timeout: 5000 });
      await dt.getByText('确定', { exact: true }).tap();
      await ck.getByText('广东省广州市天河区体育西路191号', { exact: true }).waitFor({ timeout: 5000 });

      await ck.getByText('立即支付', { exact: true }).tap();
      const cashier = visibleWindow(t, 'orderdetails');
      await cashier.waitFor({ timeout: 5000 });
      // The order number on the cashier shows that the order has been created, so the state can be
      // read right after it.
      await cashier.getByText(/SH\d+/).first().waitFor({ timeout: 5000 });
      // The filter keeps unpaid orders (status 0) of this member at merchant 11 for 28.00, and the
      // length check then catches an order created twice as well as none. pssta is 1 here, where
      // an address is delivered to; the pick-up order in spotpay.e2e.mjs has 0.
      const made = (t.state.orders ?? []).filter((o) => o.kind === 'shop' && o.merchid === 11 && o.openid === member && o.status === 0 && o.price === '28.00');
      if (made.length !== 1 || made[0].pssta !== 1) throw new Error(`shop orders ${JSON.stringify(made)}`);
      if (made[0].address?.address !== '广东省广州市天河区体育西路191号') throw new Error(`order address ${JSON.stringify(made[0].address)}`);
      if (t.state.addresses.find((a) => a.id === 2)?.isdefault !== 1) throw new Error('the chosen address is not the default');
      if ((t.state.merchantCarts ?? []).some((l) => l.openid === member && l.merchant === 11)) throw new Error('cart not emptied');
    },
  },
  {
    name: 'shop order paid from the balance: a wrong password leaves the keypad empty, the right one pays once; back shows the order paid and made',
    timeout: 60_000,
    async run(t) {
      const member = t.state.members[0];
      await t.context.grantPermissions(['geolocation']);
      await t.context.setGeolocation({ longitude: 113.955, latitude: 22.541 });
      await startSignedIn(t, member.openid);
      // Counts the member's shop orders whatever their status, so paying one leaves the number as
      // it was and only another order raises it.
      const mine = () => t.state.orders.filter((o) => o.kind === 'shop' && o.openid === member.openid).length;

      const ck = await checkoutNoodles(t);
      await ck.locator('.sok-total', { hasText: '28.00' }).waitFor({ timeout: 10_000 });
      await ck.getByText('立即支付', { exact: true }).tap();
      const cashier = visibleWindow(t, 'orderdetails');
      await cashier.getByText(/SH\d+/).first().waitFor({ timeout: 5000 });
      // Taken once the order number is on screen, so the new order is already included and any
      // later difference comes from paying or going back.
      const orders = mine();
      await cashier.getByText('余额支付', { exact: true }).tap();
      await cashier.getByText('确认支付', { exact: true }).tap();
      await cashier.getByText('请输入支付密码', { exact: true }).waitFor({ timeout: 5000 });

      const keyboard = cashier.locator('.van-number-keyboard');
      // The password field keeps a dot element in its cells and hides it by visibility, so
      // counting elements would not tell how many digits are entered; the computed style does.
      const filled = () => cashier.locator('.van-password-input__item i').evaluateAll((dots) => dots.filter((i) => getComputedStyle(i).visibility !== 'hidden').length);
      // Guarantees a wrong entry whatever the member's password: 111111 is typed unless that is
      // the password itself, in which case 222222 is.
      const wrong = member.paypassword === '111111' ? '222222' : '111111';
      for (const d of wrong) await keyboard.getByText(d, { exact: true }).tap();
      await t.expectText('支付密码错误');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      // Digits left over from the refused entry would shift the next one, so the right password is
      // typed only once no dot shows.
      await waitFor('an empty keypad', async () => (await filled()) === 0);
      await t.shot('keypad-after-refusal');
      for (const d of member.paypassword) await keyboard.getByText(d, { exact: true }).tap();
      await t.expectText('支付成功,谢谢您的惠顾');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      await visibleWindow(t, 'pays').waitFor({ timeout: 5000 });
      // Number() accepts the status as a number or as text, while paytype must be the number 3,
      // the value a balance payment leaves.
      await waitFor('the order paid', () => t.state.orders.some((o) => o.kind === 'shop' && o.openid === member.openid && Number(o.status) === 1 && o.paytype === 3 && o.price === '28.00'));

      // Each back key closes one step: from the payment result to the cashier, then to the
      // checkout. Both must now show the finished state instead of offering to pay or order again.
      await backKey(t);
      await visibleWindow(t, 'orderdetails').getByText('该订单已支付', { exact: true }).waitFor({ timeout: 5000 });
      await backKey(t);
      await visibleWindow(t, 'shop_orderck').getByText('订单已提交', { exact: true }).waitFor({ timeout: 5000 });
      if (mine() !== orders) throw new Error(`${mine() - orders} more shop orders`);
    },
  },
];
