// The wallet road: from the me tab into the fund ledger, a balance withdrawal to the card on
// file, and the new withdrawal in the balance detail.

const FIRST = 'tm8f3a2c1d0001';
/**
 * Locators are evaluated at each use, so one can be made before its window opens.
 */
const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

export default [
  {
    name: 'the ledger shows the balance parts and a withdrawal reaches the balance detail',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      // Init scripts run before the page's own, so the client finds the member at its first start;
      // adding this after goto would miss that load.
      await page.addInitScript((id) => localStorage.setItem('openid', id), FIRST);
      await page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      const me = visibleWindow(t, 'member');
      await me.waitFor({ timeout: 5000 });
      await me.getByText('资金明细', { exact: true }).tap();

      const ledger = visibleWindow(t, 'zjmx');
      await ledger.waitFor({ timeout: 5000 });
      await ledger.getByText('257.00', { exact: true }).waitFor({ timeout: 5000 });
      await ledger.getByText('余额资金明细', { exact: true }).waitFor();
      // Several rows may carry this text, and waiting on a locator with more than one match
      // throws, hence first().
      await ledger.getByText('红包奖励').first().waitFor({ timeout: 5000 });
      await ledger.getByRole('button', { name: '余额提现' }).tap();

      const form = visibleWindow(t, 'member_balance_extract');
      await form.waitFor({ timeout: 5000 });
      // Waits for the card on file, so the amount isn't submitted before the form has its data.
      await form.getByText('6222020200112233', { exact: true }).waitFor({ timeout: 5000 });
      await form.locator('input[name="moneys"]').fill('100');
      await form.getByText('提交', { exact: true }).tap();
      await t.expectText('提现申请已提交');

      // Nothing is tapped between submitting and this wait: the client itself has to open the
      // balance detail.
      const detail = visibleWindow(t, 'member_balance_detailed');
      await detail.waitFor({ timeout: 5000 });
      await detail.getByText('提现明细', { exact: true }).tap();
      // The 100 typed into the form comes back with two decimals, as 100.00.
      await detail.getByText('提现金额：100.00元', { exact: true }).waitFor({ timeout: 5000 });
      await detail.getByText('审核中', { exact: true }).waitFor();
    },
  },
];
