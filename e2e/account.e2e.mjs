// Sign-up from the home tab's gate with an SMS code read from the stand-in, region binding,
// sign-out by removing the key, a password sign-in with the new account, and a first address.

import { visibleWindow, waitFor } from './helpers.mjs';

async function smsCode(t, mobile) {
  const res = await fetch(`${t.base}__standin/sms?mobile=${mobile}`);
  if (res.status !== 200) throw new Error(`no code was sent to ${mobile}`);
  return res.text();
}

/** Signed out, from the home tab's nearby-merchants gate to the registration form. */
async function registrationForm(t) {
  // Starts from a fresh load of the base address, so a case can call this first. The locator it
  // returns is looked up again at each use, so it stays good while the form re-renders.
  await t.page.goto(t.base);
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
  // The nearby-merchants tile is for members only: its gate opens the sign-in.
  await t.tap('附近商家', 10_000);
  const login = visibleWindow(t, 'login');
  await login.waitFor({ timeout: 5000 });
  // The match is exact, so a longer text that merely contains 注册账号 is not tapped.
  await login.getByText('注册账号', { exact: true }).tap();
  const reg = visibleWindow(t, 'login2');
  await reg.waitFor({ timeout: 5000 });
  return reg;
}

/**
 * Each entry gives a name, a time limit in milliseconds and `run(t)`. A case fails by throwing,
 * either from a wait that runs out or from one of its own checks.
 */
export default [
  {
    name: 'registration: with the SMS gateway unanswered, "发送成功" and the countdown show after the 2 s, and a second tap asks nothing',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      // Collects the URL of each request caught by the route below, for the count at the end of
      // the case. The route has to be in place before 获取验证码 is tapped, or the first request would
      // get past it.
      const asked = [];
      // The gateway takes the request and never answers.
      await page.route('**/think/dx1.php*', (route) => void asked.push(route.request().url()));
      const reg = await registrationForm(t);
      await reg.getByPlaceholder('手机号', { exact: true }).fill('13512345679');
      // Taken before the tap, so the waits for 发送成功 and for the countdown share one limit of 4500
      // ms from the tap. If 1200 ms have gone by when 发送成功 is awaited, 3300 ms remain for it.
      const tapped = Date.now();
      await reg.getByText('获取验证码', { exact: true }).tap();
      await t.expectText('发送中...', 1500);
      await t.expectText('发送成功', 4500 - (Date.now() - tapped));
      // The pattern takes any number of seconds, so the locator still finds the button as the
      // count goes down between the wait and the tap.
      const countdown = reg.getByText(/^\d+s后获取$/);
      // At least 500 ms is left here: Playwright reads a timeout of 0 as no limit, and the
      // remainder could come to 0 or less when the steps before were slow.
      await countdown.waitFor({ timeout: Math.max(500, 4500 - (Date.now() - tapped)) });
      await countdown.tap();
      // Gives a request wrongly sent by the second tap time to reach the route before the count is
      // read.
      await page.waitForTimeout(300);
      if (asked.length !== 1) throw new Error(`the gateway was asked ${asked.length} times`);
    },
  },
  {
    name: 'register with an SMS code, bind a region, sign out, sign in with the password and keep an address',
    timeout: 45_000,
    async run(t) {
      const mobile = '13512345678';
      const { page } = t;
      const reg = await registrationForm(t);
      await reg.getByPlaceholder('手机号', { exact: true }).fill(mobile);
      await reg.getByText('获取验证码', { exact: true }).tap();
      // The countdown also starts when the gateway stays silent, as the case above shows, so it
      // only marks that sending is over. That a code exists is proved by the status check in
      // `smsCode`.
      await reg.getByText(/^\d+s后获取$/).waitFor({ timeout: 6000 });
      const code = await smsCode(t, mobile);
      await reg.getByPlaceholder('验证码', { exact: true }).fill(code);
      await reg.getByPlaceholder('密码', { exact: true }).fill('pw2024');
      await reg.getByPlaceholder('请输入6位支付密码').fill('135790');
      await reg.getByRole('button', { name: '注册' }).tap();

      // A new account has no region yet: bound before the sign-in is announced.
      const bind = visibleWindow(t, 'member_bang_region');
      await bind.waitFor({ timeout: 5000 });
      const member = await waitFor('the new member', () => t.state.members.find((m) => m.mobile === mobile));
      // Checked while the binding window is still open: the key is already stored at this point,
      // before a region has been chosen.
      if ((await page.evaluate(() => localStorage.getItem('openid'))) !== member.openid) throw new Error('openid was not stored');
      await bind.getByText('请选择所在地区', { exact: true }).tap();
      // The columns are tapped from province to city to district. `hasText` matches part of a
      // text, and `first()` settles the case of several matches.
      await bind.locator('.van-picker-column__item', { hasText: '广东省' }).first().tap();
      await bind.locator('.van-picker-column__item', { hasText: '深圳市' }).first().tap();
      await bind.locator('.van-picker-column__item', { hasText: '南山区' }).first().tap();
      // Lets the picker's columns come to rest on the tapped items before 确认 takes the selection.
      await page.waitForTimeout(400);
      await bind.getByText('确认', { exact: true }).tap();
      // The chosen region has to show in the window before it is submitted, so a wrong pick fails
      // here and not at the state check.
      await bind.getByText('广东省 深圳市 南山区', { exact: true }).waitFor({ timeout: 3000 });
      await bind.getByRole('button', { name: '确定' }).tap();
      await t.expectText('选择后将不可修改,确认要提交吗？');
      // The submission goes out only after this second confirmation. The search is kept to the
      // dialog because 是 is too short a text to look for on the whole page.
      await page.locator('.van-dialog').getByText('是', { exact: true }).tap();

      // 500 ms later the sign-in windows close and the return page (the home tab) shows.
      await visibleWindow(t, 'menu').waitFor({ timeout: 5000 });
      // Counts elements in the document, hidden ones included, so the windows must be removed and
      // not just covered. The prefix `login` takes in both `login` and `login2`.
      await waitFor('the sign-in windows to close', async () => (await page.locator('section.win[data-window^="login"], section.win[data-window="member_bang_region"]').count()) === 0);
      if (member.province !== '广东省' || member.city !== '深圳市' || member.area !== '南山区') throw new Error(`region is ${member.province} ${member.city} ${member.area}`);
      // Only a key left out altogether fails; an empty value passes.
      if (member.clientid === undefined || member.ios === undefined) throw new Error('the sign-up did not send the device keys');

      // Sign out by removing the key; the gate reads it again at the tap.
      await page.evaluate(() => localStorage.removeItem('openid'));
      await t.tap('附近商家');
      const again = visibleWindow(t, 'login');
      await again.waitFor({ timeout: 5000 });
      // The password sign-in opens the stored return page: here the address book.
      await page.evaluate(() => sessionStorage.setItem('logo_reurl', 'address'));
      await again.getByPlaceholder('请输入手机号').fill(mobile);
      await again.getByPlaceholder('请输入密码').fill('pw2024');
      await again.getByRole('button', { name: '登录' }).tap();
      const book = visibleWindow(t, 'address');
      await book.waitFor({ timeout: 5000 });
      // The same `openid` as after the sign-up shows that the password belongs to the account just
      // made, not to another one.
      await waitFor('the member id', async () => (await page.evaluate(() => localStorage.getItem('openid'))) === member.openid);
      // Uses `t.window` without the visibility filter, because the address book is now in front
      // and the sign-in window is behind it. The window must still be in the document, since
      // `inputValue` waits for the field.
      if ((await t.window('login').getByPlaceholder('请输入密码').inputValue()) !== '') throw new Error('the password stayed in its field');

      // Keep an address: the new-address form tells the book, which reads its list again.
      await book.getByText('新增收货地址', { exact: true }).tap();
      const form = visibleWindow(t, 'addaddress');
      await form.waitFor({ timeout: 5000 });
      await form.getByPlaceholder('请填写收货人姓名').fill('新会员');
      await form.getByPlaceholder('请填写联系电话').fill(mobile);
      await form.getByPlaceholder('街道，楼牌号等').fill('科技园1号');
      await form.locator('.region').tap();
      await form.locator('.van-picker-column__item', { hasText: '广东省' }).first().tap();
      await form.locator('.van-picker-column__item', { hasText: '深圳市' }).first().tap();
      await form.locator('.van-picker-column__item', { hasText: '南山区' }).first().tap();
      await page.waitForTimeout(400);
      await form.getByText('确认', { exact: true }).tap();
      await form.getByText('广东省 深圳市 南山区', { exact: true }).waitFor({ timeout: 3000 });
      await form.getByText('保存地址', { exact: true }).tap();
      // The book joins region and street without spaces: "广东省 深圳市 南山区" and "科技园1号" become
      // "广东省深圳市南山区科技园1号".
      await book.getByText('广东省深圳市南山区科技园1号', { exact: true }).waitFor({ timeout: 5000 });
      await book.locator('.van-radio__icon--checked').waitFor({ timeout: 3000 });
      const kept = t.state.addresses.filter((a) => a.openid === member.openid);
      // The list is narrowed to this member, so addresses of others do not count. A first address
      // must become the default without being asked to, and the flag is compared as the number 1,
      // so a string "1" would fail.
      if (kept.length !== 1 || kept[0].isdefault !== 1) throw new Error(`addresses kept: ${JSON.stringify(kept)}`);
    },
  },
  {
    name: 'the new member leaves the region binding with the back key: the me tab shows the member',
    timeout: 40_000,
    async run(t) {
      const { page } = t;
      await page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      const me = visibleWindow(t, 'member');
      await me.getByText('登录/注册', { exact: true }).tap({ timeout: 5000 });
      const login = visibleWindow(t, 'login');
      await login.getByPlaceholder('请输入手机号').fill('13700137000');
      await login.getByPlaceholder('请输入密码').fill('demo0000');
      await login.getByText('登录', { exact: true }).tap();
      // The sign-in of a member without a region leads to the binding window. Waiting for its
      // content makes sure the window is up before the back key is used.
      await visibleWindow(t, 'member_bang_region').getByText('请选择所在地区', { exact: true }).first().waitFor({ timeout: 5000 });
      // Two steps back are needed: the first uncovers the sign-in window, the second the me tab.
      // Each is awaited before the next, so the two do not run together.
      await page.evaluate(() => history.back());
      await login.waitFor({ timeout: 5000 });
      await page.evaluate(() => history.back());
      await me.getByText('新会员', { exact: true }).waitFor({ timeout: 5000 });
      // `count` does not wait, so this check has to follow the wait for the member's name; earlier
      // it could still see the visitor view being replaced.
      if (await me.getByText('登录/注册', { exact: true }).count()) throw new Error('the me tab still shows the visitor view');
      await t.shot('me-new-member-unbound');
    },
  },
];
