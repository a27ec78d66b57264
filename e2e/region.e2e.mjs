// The region agent road: a member applies for a district from the agent tab and sees the review
// block; once approved, the region agent withdraws the region commission from the centre.

import { commissionOf } from '../standin/wallet.mjs';
import { openAgentTab, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'a member applies for a district and then sees the review block',
    timeout: 45_000,
    async run(t) {
      // 阿强, once through the real-name verification.
      const member = t.state.members[1];
      // Set before the agent tab opens, so that the form can fill in the verified name, which is
      // checked below.
      Object.assign(member, { realname: '王强', identity: '330106198805052211' });
      const tab = await openAgentTab(t, member);
      await tab.locator('[data-tile="region"]').tap();

      const form = visibleWindow(t, 'agent_applys');
      await form.getByText('代理地区：', { exact: true }).waitFor({ timeout: 5000 });
      const name = await form.locator('input[name="realname"]').inputValue();
      if (name !== '王强') throw new Error(`the verified name reads "${name}"`);
      await form.getByText('请选择代理地区', { exact: true }).tap();
      // The order matters: the cities offered depend on the chosen province, and the districts on
      // the city.
      for (const n of ['广东省', '深圳市', '南山区']) await form.locator('.van-picker-column__item', { hasText: n }).first().tap();
      // Lets the picker's columns come to rest, so that the confirmation does not meet one that is
      // still moving.
      await t.page.waitForTimeout(400);
      await form.getByText('确认', { exact: true }).tap();
      await form.getByText('广东省 深圳市 南山区', { exact: true }).waitFor({ timeout: 3000 });
      await form.locator('input[name="agree"]').check();
      await form.locator('.region-submit').tap();

      await form.getByText('谢谢您的支持,我们会尽快联系您！', { exact: true }).waitFor({ timeout: 5000 });
      const application = t.state.agents[member.openid]?.region?.application;
      // The form shows the three names with spaces between them, while the application stores them
      // joined without any. The radio value must be the number 3, as the string "3" would fail the
      // strict comparison.
      if (application?.region !== '广东省深圳市南山区' || application.radio !== 3) throw new Error(`application is ${JSON.stringify(application)}`);
    },
  },
  {
    name: 'the demo region agent withdraws the region commission from the centre',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0];
      const tab = await openAgentTab(t, member);
      await tab.locator('[data-tile="region"]').tap();

      const centre = visibleWindow(t, 'region_agent');
      await centre.getByText('150.00', { exact: true }).waitFor({ timeout: 5000 });
      await centre.getByText('佣金提现', { exact: true }).tap();
      const form = visibleWindow(t, 'region_commision_extract');
      // Of the 150.00 commission the member receives 140.50, so 9.50 is held back, and the form
      // must show the reduced amount before anything is confirmed.
      await form.getByText('实际提现金额：￥140.50', { exact: true }).waitFor({ timeout: 5000 });
      await form.getByText('提现到银行卡', { exact: true }).tap();
      await form.getByText('确认提现', { exact: true }).tap();
      await t.page.locator('.van-dialog').getByText('是', { exact: true }).tap();
      await t.expectText('提现成功');

      // The exact match matters here: a partial one would also find "0.00" inside the old "150.00"
      // and pass before the balance had changed.
      await visibleWindow(t, 'region_agent').getByText('0.00', { exact: true }).waitFor({ timeout: 5000 });
      // The record holds the full 150.00 and not the 140.50 paid out, as a string with two
      // decimals.
      if (commissionOf(t.state, member.openid, 'region').withdrawals[0]?.com_money !== '150.00') throw new Error('no region withdrawal recorded');
    },
  },
];
