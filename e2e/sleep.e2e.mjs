// A phone asleep in a pocket: the page's timers stop while its clock goes on (Playwright's page
// clock jumps forward, firing a due timer at most once). Countdowns show what is left by the
// clock when the page wakes.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'the SMS lock 120 s after the code was sent is free again',
    timeout: 40_000,
    async run(t) {
      const errors = [];
      t.page.on('pageerror', (e) => errors.push(e.message));
      await t.page.clock.install();
      await startSignedIn(t, t.state.members[1].openid);
      await t.page.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
      await t.page.evaluate(() => window.__openScreen('member_repassword'));
      const form = visibleWindow(t, 'member_repassword');
      await form.getByPlaceholder('请输入手机号').fill(t.state.members[1].mobile);
      await form.getByText('获取验证码', { exact: true }).tap();
      await form.getByText(/^\d+s后重新获取$/).waitFor({ timeout: 8000 });
      await t.page.clock.fastForward(40_000);
      await form.getByText(/^(19|18)s后重新获取$/).waitFor({ timeout: 3000 });
      await t.page.clock.fastForward(120_000);
      await form.getByText('重新获取', { exact: true }).waitFor({ timeout: 3000 });
      await t.shot('sms-lock-after-sleep');
      if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'the draw countdown of the home tab keeps time through a sleep',
    timeout: 40_000,
    async run(t) {
      await t.page.clock.install();
      await startSignedIn(t, t.state.members[1].openid);
      const home = visibleWindow(t, 'menu');
      const fields = home.locator('.home-draw-clock .home-draw-field');
      await fields.first().waitFor({ timeout: 10_000 });
      // Days, hours, minutes and seconds as shown, in seconds.
      const seconds = async () => (await fields.allInnerTexts()).map(Number).reduce((a, n, i) => a + [86400, 3600, 60, 1][i] * n, 0);
      await t.page.clock.runFor(2000);
      const before = await seconds();
      await t.page.clock.fastForward(3_600_000);
      await t.page.clock.runFor(1000);
      const after = await seconds();
      const gone = before - after;
      if (gone < 3600 || gone > 3603) throw new Error(`an hour asleep took ${gone} s off the countdown (${before} → ${after})`);
    },
  },
];
