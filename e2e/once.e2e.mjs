// One tap, one action: a second tap on the cashier's "确认支付" while a slow order check is out
// starts no second check, statement or payment sheet.

import { buyTissuesNow, startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

const CHECK = 'Home/Order/order_platform';
const STATEMENT = 'Home/pay/alpayorder';

export default [
  {
    name: 'the cashier double tap with a slow order check opens one payment sheet',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      const member = t.state.members[0];
      const seen = { [CHECK]: 0, [STATEMENT]: 0 };
      page.on('request', (r) => {
        for (const k of Object.keys(seen)) if (new URL(r.url()).pathname.endsWith('/' + k)) seen[k]++;
      });
      await startSignedIn(t, member.openid);

      const cashier = await buyTissuesNow(t);
      await cashier.getByText('ME', { exact: false }).first().waitFor({ timeout: 5000 });
      // The cashier reads the order's state through the check as it loads; count the taps' checks only.
      await waitFor('the cashier read its order state', () => seen[CHECK] === 1);
      seen[CHECK] = 0;

      // The order check answers 1.5 s late; the member taps again meanwhile.
      await fetch(`${t.base}__standin/state`, { method: 'POST', body: JSON.stringify({ overrides: { [CHECK]: { delay: 1500 } } }) });
      const pay = cashier.getByText('确认支付', { exact: true });
      await pay.tap();
      await page.waitForTimeout(300);
      await pay.tap({ force: true });
      await page.waitForTimeout(300);
      await pay.tap({ force: true });

      const sheet = page.getByText('模拟支付成功', { exact: true }).filter({ visible: true });
      await sheet.first().waitFor({ timeout: 10_000 });
      // Time for a second check and statement to have come back, had they been sent.
      await page.waitForTimeout(2500);
      if ((await sheet.count()) !== 1) throw new Error(`${await sheet.count()} payment sheets`);
      if (seen[CHECK] !== 1) throw new Error(`${seen[CHECK]} order checks`);
      if (seen[STATEMENT] !== 1) throw new Error(`${seen[STATEMENT]} statement requests`);

      await sheet.first().tap();
      await t.expectText('支付成功');
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      await visibleWindow(t, 'pay').getByText('订单支付成功', { exact: true }).waitFor({ timeout: 5000 });
      const orderid = await page.evaluate(() => sessionStorage.getItem('orderid'));
      await waitFor('the order paid', () => t.state.orders.some((o) => String(o.id) === orderid && Number(o.status) === 1));
    },
  },
];
