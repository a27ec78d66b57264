// Start-up: the first start goes straight to the tab shell; later starts show the splash advert
// with its skip badge, whose tap shows the tab shell.

const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

export default [
  {
    name: 'a fresh start opens the tab shell with the home tab shown',
    async run(t) {
      await t.page.goto(t.base);
      await visibleWindow(t, 'index').waitFor({ timeout: 10_000 });
      await visibleWindow(t, 'menu').waitFor({ timeout: 5000 });
      await t.expectText('首页');
      await t.expectText('个人中心');
      // The shell stored the server base for the next start.
      const base = await t.page.evaluate(() => localStorage.getItem('request_url'));
      if (!base || !base.endsWith('think/index.php/')) throw new Error(`request_url is ${base}`);
    },
  },
  {
    name: 'a second start shows the splash advert with the skip badge, whose tap shows the tab shell',
    async run(t) {
      await t.page.goto(t.base);
      await visibleWindow(t, 'index').waitFor({ timeout: 10_000 });
      await t.page.reload();
      const guide = t.window('guide');
      const badge = guide.getByText(/^跳过\([0-3]\)$/);
      await badge.waitFor({ state: 'visible', timeout: 10_000 });
      const picture = guide.locator('img.guide-advert');
      await picture.waitFor({ state: 'visible', timeout: 5000 });
      await t.page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle(), { timeout: 5000 });
      if (await visibleWindow(t, 'index').count()) throw new Error('the tab shell showed before the countdown ended');
      await badge.tap();
      await visibleWindow(t, 'index').waitFor({ timeout: 5000 });
      await visibleWindow(t, 'menu').waitFor({ timeout: 5000 });
    },
  },
];
