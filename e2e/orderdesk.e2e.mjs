// The order desk: a merchant on an Android phone opens it from the me tab, accepts a waiting
// order and sees its receipt preview.

const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export default [
  {
    name: 'order desk: accept a waiting order and preview its receipt',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await t.context.addInitScript(
        ([id, ua]) => {
          localStorage.setItem('openid', id);
          Object.defineProperty(navigator, 'userAgent', { get: () => ua });
        },
        [member, ANDROID_UA],
      );
      // The desk chimes on a waiting order: the sound shipped with the client.
      const chime = t.page.waitForResponse((r) => new URL(r.url()).pathname === '/audio/xxx.mp3', { timeout: 20_000 });
      await t.page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });

      await t.tap('个人中心', 10_000);
      await visibleWindow(t, 'member').getByText('订单打印', { exact: true }).first().tap({ timeout: 10_000 });
      const desk = visibleWindow(t, 'shopd');
      await desk.waitFor({ timeout: 5000 });
      await desk.getByText('离下次刷新时间还有 14 秒').waitFor({ timeout: 5000 });
      const waiting = desk.locator('.desk-card', { hasText: '待接单' }).first();
      await waiting.waitFor({ timeout: 5000 });
      const sn = (await waiting.locator('.desk-head span').first().textContent()).replace('订单号：', '');
      await t.shot('order-desk');
      const sound = await chime;
      if (![200, 206].includes(sound.status()) || !/audio\/mpeg/.test(sound.headers()['content-type'] ?? '')) throw new Error(`new-order sound: ${sound.status()} ${sound.headers()['content-type']}`);

      await waiting.getByText('打印订单', { exact: true }).tap();
      const receipt = visibleWindow(t, 'dayin');
      await receipt.waitFor({ timeout: 5000 });
      await receipt.getByText('街角包子铺', { exact: true }).waitFor({ timeout: 5000 });
      await receipt.getByText(/^总计:\d+\.\d{2}$/).waitFor({ timeout: 5000 });
      // The heading shows its runs of blanks as they are.
      const heading = await receipt.locator('.receipt-brand').innerText();
      if (heading !== '**   Tesmora外买商城  **') throw new Error(`receipt heading reads ${JSON.stringify(heading)}`);
      await receipt.getByText('搜索蓝牙设备', { exact: true }).waitFor({ timeout: 5000 });
      // A browser has no classic Bluetooth: the adapter counts as off.
      await t.expectText('检测到未打开蓝牙,尝试打开中....');

      // Back on the desk, the next re-read shows the order accepted.
      await receipt.locator('.van-nav-bar__left').tap();
      const row = desk.locator('.desk-card', { hasText: sn });
      await row.getByText('已接单', { exact: true }).waitFor({ timeout: 20_000 });
    },
  },
];
