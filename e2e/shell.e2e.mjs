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
  {
    name: 'under an immersive status bar every tab header is its own height plus the bar, shown first or later',
    async run(t) {
      const ua = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 Html5Plus/1.0 (Immersed/24)';
      await t.context.addInitScript((text) => Object.defineProperty(navigator, 'userAgent', { get: () => text }), ua);
      await t.page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      // The header's own height: a copy without the offset's inline styles, beside it.
      const heights = (id) =>
        t.window(id).locator('.header').first().evaluate((el) => {
          const copy = el.cloneNode(true);
          copy.removeAttribute('style');
          el.after(copy);
          const own = copy.offsetHeight;
          copy.remove();
          return { shown: el.offsetHeight, own };
        });
      const tabs = [['menu', null], ['fenlei', '分类'], ['cart', '购物车']];
      for (const [id, label] of tabs) {
        if (label) await t.page.locator(`[data-tab="${id}"]`).tap();
        await visibleWindow(t, id).waitFor({ timeout: 5000 });
        const { shown, own } = await heights(id);
        if (!(own > 24) || shown !== own + 24) throw new Error(`${id}: header ${shown} px, own height ${own} px`);
      }
      // A screen's title bar, in a window opened later: signed out, a tile of the me tab opens the sign-in.
      await t.page.locator('[data-tab="member"]').tap();
      await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
      await visibleWindow(t, 'member').locator('[data-tile="member_setting"]').tap();
      await visibleWindow(t, 'login').waitFor({ timeout: 5000 });
      const { shown, own } = await heights('login');
      if (!(own > 24) || shown !== own + 24) throw new Error(`login: header ${shown} px, own height ${own} px`);
    },
  },
];
