// The me tab of a signed-in member: record, counters, a favourite from the suggested goods,
// and the sign-out when the server stops accepting the member id.

const FIRST = 'tm8f3a2c1d0001';
const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

export default [
  {
    name: 'shows the member, favours a suggested goods and signs out on a refused id',
    timeout: 40_000,
    async run(t) {
      const { page } = t;
      await page.addInitScript((id) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('openid', id);
          sessionStorage.setItem('seeded', '1');
        }
      }, FIRST);
      await page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      const me = visibleWindow(t, 'member');
      await me.waitFor({ timeout: 5000 });
      await me.getByText('小美', { exact: true }).waitFor({ timeout: 5000 });
      await me.getByText('128.50', { exact: true }).waitFor();
      await me.getByText('分享检测', { exact: true }).waitFor();
      await me.getByText('商家提现', { exact: true }).waitFor();
      const before = await me.locator('.mc-tile-sub', { hasText: '个商品' }).textContent();

      // The first suggested goods is not among the favourites yet: its heart adds it.
      await me.locator('[data-like]').first().waitFor({ timeout: 5000 });
      await me.locator('[data-heart]').first().tap();
      await t.expectText('收藏成功');
      await me.locator('[data-heart].mc-heart-on').first().waitFor();
      const n = Number.parseInt(before ?? '0', 10) + 1;
      await me.getByText(`${n}个商品`, { exact: true }).waitFor({ timeout: 5000 });
      if ((await page.evaluate(() => localStorage.getItem('avatar'))) !== `${t.base}attachment/images/avatar/m1.png`) throw new Error('avatar key not written');

      // The server no longer accepts the id: the next record read signs the member out.
      await fetch(`${t.base}__standin/state`, {
        method: 'POST',
        body: JSON.stringify({ overrides: { 'Home/Index/members_info': { text: '{"status":0}' } } }),
      });
      await me.locator('[data-heart]').first().tap();
      await t.expectText('取消成功');
      await me.getByText('登录/注册', { exact: true }).waitFor({ timeout: 5000 });
      if ((await page.evaluate(() => localStorage.getItem('openid'))) !== null) throw new Error('openid still stored');
      await me.getByText('我的资料', { exact: true }).tap();
      await visibleWindow(t, 'login').waitFor({ timeout: 5000 });
    },
  },
];
