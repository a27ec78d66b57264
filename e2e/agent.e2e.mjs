// The agent road: a member buys the personal agent status from the agent tab and sees it there;
// an agent withdraws the commission to the bound card and lands in the agent centre.

import { commissionOf } from '../standin/wallet.mjs';
import { openAgentTab, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'the personal agent fee paid with Alipay shows "服务会员（已审核）" on the agent tab',
    timeout: 45_000,
    async run(t) {
      // The second member is not yet a personal agent, so the `personal` tile leads to the fee.
      // For the first member, in the next case, the same tile opens the agent centre.
      const member = t.state.members[1];
      const tab = await openAgentTab(t, member);
      await tab.locator('[data-tile="personal"]').tap();

      const fee = visibleWindow(t, 'agent_order');
      await fee.waitFor({ timeout: 5000 });
      await fee.getByText('服务会员后台维护管理费', { exact: true }).waitFor({ timeout: 5000 });
      await fee.getByText('确认支付', { exact: true }).tap();
      await t.tap('模拟支付成功');
      await t.expectText('支付成功');
      // The result dialog has to be confirmed before the agent tab is looked at again.
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();

      await visibleWindow(t, 'ck').getByText('服务会员（已审核）', { exact: true }).waitFor({ timeout: 5000 });
      // The list is read with `?.` so that a missing list or an empty one ends in the error below
      // and not in a TypeError.
      const order = t.state.agentFeeOrders?.[0];
      if (!order?.paid || order.openid !== member.openid) throw new Error('the fee order was not paid');
    },
  },
  {
    name: 'an agent withdraws the whole commission to the bound card from the agent centre',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0];
      const tab = await openAgentTab(t, member);
      await tab.locator('[data-tile="personal"]').tap();

      const centre = visibleWindow(t, 'grdl');
      await centre.getByText('56.00', { exact: true }).waitFor({ timeout: 5000 });
      await centre.getByText('佣金提现', { exact: true }).tap();

      const form = visibleWindow(t, 'ck_fxtx');
      // The form shows the amount after deductions: 51.20 of the 56.00 commission, so 4.80 is held
      // back.
      await form.getByText('实际提现金额：￥51.20', { exact: true }).waitFor({ timeout: 5000 });
      await form.getByText('提现到银行卡', { exact: true }).tap();
      await form.getByText('确认提现', { exact: true }).tap();
      await t.page.locator('.van-dialog').getByText('是', { exact: true }).tap();
      await t.expectText('提现成功');

      // The match is exact, since "0.00" is also part of amounts such as "10.00".
      await visibleWindow(t, 'grdl').getByText('0.00', { exact: true }).waitFor({ timeout: 5000 });
      // The record holds the whole commission, 56.00, not the 51.20 paid out. It is compared as a
      // string with two decimals.
      if (commissionOf(t.state, member.openid, 'personal').withdrawals[0]?.com_money !== '56.00') throw new Error('no withdrawal recorded');
    },
  },
];
