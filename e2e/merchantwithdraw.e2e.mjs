// The merchant withdrawal road: from the me tab into the entry, the form with the saved
// cards, and the withdrawal back on the reloaded entry.

const MERCHANT = 'tm8f3a2c1d0001';
/**
 * Matches the window only while it is visible, so waiting on it waits for the screen to be shown,
 * not merely present in the DOM.
 */
const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

export default [
  {
    name: 'a merchant withdraws to a saved card and sees the new withdrawal on the entry',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      // Init scripts run before the page's own scripts on each load, so this must precede `goto`
      // for the client to start with the member id stored.
      await page.addInitScript((id) => localStorage.setItem('openid', id), MERCHANT);
      await page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      const me = visibleWindow(t, 'member');
      await me.waitFor({ timeout: 5000 });
      await me.getByText('商家提现', { exact: true }).tap();

      const entry = visibleWindow(t, 'merchant_extract');
      await entry.waitFor({ timeout: 5000 });
      await entry.getByText('￥356.80', { exact: true }).waitFor({ timeout: 5000 });
      await entry.getByText('订单号：').first().waitFor({ timeout: 5000 });
      await entry.getByRole('button', { name: '提现', exact: true }).tap();

      const form = visibleWindow(t, 'merchant_balance_extract');
      await form.waitFor({ timeout: 5000 });
      // The saved card has to be listed before its bank name can be tapped.
      await form.getByText('6214830200226666', { exact: true }).waitFor({ timeout: 5000 });
      await form.getByText('招商银行', { exact: true }).tap();
      await form.getByRole('button', { name: '提现', exact: true }).tap();
      await t.expectText('提现申请成功');

      // Locators resolve anew on each use, so `entry` still works after the form. No amount was
      // typed, yet the balance falls from 356.80 to 0.00.
      await entry.getByText('￥0.00', { exact: true }).waitFor({ timeout: 5000 });
      // `first()` because a wait on several matches throws in strict mode.
      await entry.getByText('6214830200226666', { exact: true }).first().waitFor({ timeout: 5000 });
      await entry.getByText('待确认', { exact: true }).first().waitFor();
    },
  },
];
