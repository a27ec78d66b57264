// A network that drops or crawls: a failed action says so and stays free, the dialogs open
// offline, and a tap that has to wait shows that it was taken.

import { confirmTissues, startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

const NETWORK_FAILED = '网络连接失败，请稍后重试';
/** A slow phone network: 400 ms round trip, 400 kbit/s down, 200 kbit/s up. */
const SLOW = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 25_000 };

/** Waits until the dialog kit, loaded after the home tab has painted, has arrived. */
async function dialogKitLoaded(page) {
  // The browser's resource timing list holds the full address of each file it has fetched, so the
  // check goes by file name. Script and stylesheet must both be there: once a test goes offline, a
  // missing half could not be fetched any more and the dialog could not open.
  await page.waitForFunction(
    () => {
      const names = performance.getEntriesByType('resource').map((e) => e.name);
      return names.some((n) => /\/vant-kit-[^/]*\.js$/.test(n)) && names.some((n) => /\/vant-kit-[^/]*\.css$/.test(n));
    },
    null,
    { timeout: 10_000 },
  );
  // A resource entry marks the end of a download, not of running it. The pause gives the script
  // time to run and the styles time to apply.
  await page.waitForTimeout(300);
}

/** Slows the page's network down from now on. */
async function slowNetwork(t) {
  // Playwright itself can only switch a context offline or online, so the throttling goes through
  // the DevTools protocol, which ties this helper to Chromium. Nothing lifts it again: it lasts
  // until the runner closes the test's context.
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
}

/** Counts the posts to `endpoint` from now on. */
function countPosts(page, endpoint) {
  // An object and not a bare number, so that the caller sees the increments the listener makes
  // after this function has returned.
  const seen = { n: 0 };
  page.on('request', (req) => {
    // The comparison is with the end of the whole address, so a post with a query string would not
    // count. A request counts when it is issued, however late its answer comes.
    if (req.method() === 'POST' && req.url().endsWith(endpoint)) seen.n++;
  });
  return seen;
}

/**
 * Taps `target` and gives the milliseconds from the tap until the page showed it was taken: a
 * waiting layer, or a window that was not shown before.
 */
async function tapAnswered(target) {
  const page = target.page();
  // The measuring runs inside the page, so both times come from the same clock and Playwright's
  // own round trips are not counted. It has to be installed before the tap.
  await page.evaluate(() => {
    // Windows go by their data-window name and waiting layers by "waiting:" plus their value. The
    // visibility check also leaves out elements that are in the document but hidden by display or
    // visibility.
    const shown = () =>
      [...document.querySelectorAll('section.win, [data-waiting]')]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        .map((el) => el.dataset.window ?? 'waiting:' + el.dataset.waiting);
    // Only names missing from this snapshot count as an answer. With "menu" showing before the
    // tap, "menu" alone is no answer, but "menu" with "menu_goodsdetail" is.
    const before = new Set(shown());
    const probe = (window.__answered = { tapped: 0, changed: 0 });
    // Listening in the capture phase at the document takes the time before the tapped element's
    // own handlers run, and a handler that stops the event cannot hide it.
    document.addEventListener('pointerdown', () => void (probe.tapped ||= performance.now()), { capture: true, once: true });
    const poll = () => {
      // Looks once per frame, and not before the pointer went down. A tap at 1000 whose waiting
      // layer is first seen at 1120 gives 120 ms.
      if (probe.tapped && shown().some((s) => !before.has(s))) probe.changed = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await target.tap();
  // The evaluation gives 0 until the poll has seen a change, and the whole probe afterwards.
  const probe = await waitFor('the tap to be answered', () => page.evaluate(() => window.__answered.changed && window.__answered), 10_000);
  return probe.changed - probe.tapped;
}

/**
 * The offline switch and the throttling belong to the test's own browser context, so a test that
 * fails halfway does not leave the next one without a network.
 */
export default [
  {
    name: 'offline, the first dialog of the run opens: a heart on the me tab says the network failed',
    timeout: 40_000,
    async run(t) {
      const { page } = t;
      await startSignedIn(t, t.state.members[0].openid);
      await dialogKitLoaded(page);
      await page.locator('[data-tab="member"]').tap();
      const me = visibleWindow(t, 'member');
      // The list has to arrive while the network is still up, or there would be no heart to tap
      // offline.
      await me.locator('[data-like]').first().waitFor({ timeout: 10_000 });
      await t.context.setOffline(true);
      await me.locator('[data-heart]').first().tap();
      await t.expectText(NETWORK_FAILED);
      await t.shot('offline-action');
      await t.context.setOffline(false);
      // The same heart again, now online: it succeeds only if the failed attempt did not leave it
      // locked.
      await me.locator('[data-heart]').first().tap();
      await t.expectText('收藏成功');
    },
  },
  {
    name: 'offline, 立即支付 and the cashier\'s 确认支付 say the network failed and stay free',
    timeout: 60_000,
    async run(t) {
      const { page } = t;
      await startSignedIn(t, t.state.members[0].openid);
      const confirm = await confirmTissues(t, 10_000);
      // The amount reads "0" until the preview has come. Both loads must be over before the
      // network goes, so that the failure seen next belongs to the payment tap.
      await waitFor('the preview and the address', async () => (await confirm.locator('.ock-amount').textContent()) !== '0' && (await confirm.locator('.ock-address-text').textContent())?.trim(), 10_000);
      await t.context.setOffline(true);
      await confirm.getByText('立即支付', { exact: true }).tap();
      await t.expectText(NETWORK_FAILED);
      await t.context.setOffline(false);
      await confirm.getByText('立即支付', { exact: true }).tap();
      const cashier = visibleWindow(t, 'orderdetail');
      await cashier.waitFor({ timeout: 10_000 });
      // A digit in the first value shows that the cashier has its order data, which it could not
      // load once offline.
      await cashier.locator('.value').first().filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
      // The first failure message may still be up and would pass for the second one. A toast that
      // outlasts the 5 s does not fail the test here.
      await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'), null, { timeout: 5000 }).catch(() => {});
      await t.context.setOffline(true);
      await cashier.getByText('确认支付', { exact: true }).tap();
      await waitFor('a second network message', () => page.locator('.van-toast', { hasText: NETWORK_FAILED }).filter({ visible: true }).count(), 5000);
      await t.context.setOffline(false);
      await cashier.getByText('确认支付', { exact: true }).tap();
      await t.expectText('模拟支付成功', 10_000);
    },
  },
  {
    name: 'on a slow network a goods card tap shows it was taken, and a second tap loads nothing more',
    timeout: 60_000,
    async run(t) {
      const { page } = t;
      await startSignedIn(t, t.state.members[0].openid);
      const home = visibleWindow(t, 'menu');
      const card = home.getByText('加厚抽纸 24包', { exact: true }).first();
      await card.waitFor({ timeout: 10_000 });
      await slowNetwork(t);
      const reads = countPosts(page, 'Home/Goods/goods_info');
      // One round trip alone takes 400 ms of the 600 allowed below, so feedback that waited for
      // two requests in a row, 800 ms, would be too late.
      const ms = await tapAnswered(card);
      if (ms > 600) throw new Error(`the card tap showed nothing for ${Math.round(ms)} ms`);
      await t.shot('slow-card-tap');
      // Impatient: the card again while the detail is still coming.
      await card.tap({ force: true }).catch(() => {});
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.getByText('加厚抽纸 24包', { exact: true }).first().waitFor({ timeout: 20_000 });
      // Gives a second read that was queued behind the first time to be sent, since the counter
      // sees it only then.
      await page.waitForTimeout(3000);
      if (reads.n !== 1) throw new Error(`the detail was read ${reads.n} times`);
    },
  },
  {
    name: 'on a slow network 立即支付 tapped before the preview is held until it arrives, and shows it is working',
    timeout: 90_000,
    async run(t) {
      const { page } = t;
      await startSignedIn(t, t.state.members[0].openid);
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await t.tap('加厚抽纸 24包', 10_000);
      await detail.waitFor({ timeout: 10_000 });
      await t.tap('立即购买', 10_000);
      await t.tap('36包', 10_000);
      await t.tap('确定');
      await slowNetwork(t);
      // The preview comes late, after the default address.
      await fetch(`${t.base}__standin/state`, { method: 'POST', body: JSON.stringify({ overrides: { 'Home/Order/goods_order': { delay: 3000 } } }) });
      await t.tap('不，直接购买', 10_000);
      const confirm = visibleWindow(t, 'member_orderck');
      await confirm.waitFor({ timeout: 20_000 });
      await waitFor('the default address', async () => (await confirm.locator('.ock-address-text').textContent())?.trim(), 10_000);
      const pay = confirm.getByText('立即支付', { exact: true });
      // The case needs a tap that comes before the preview. With the amount already loaded, the
      // rest would pass without anything having been held.
      if ((await confirm.locator('.ock-amount').textContent()) !== '0') throw new Error('the preview came before the tap');
      const ms = await tapAnswered(pay);
      if (ms > 600) throw new Error(`立即支付 showed nothing for ${Math.round(ms)} ms`);
      await t.shot('slow-pay-tap');
      // The button is not tapped again: the one held tap has to lead to the cashier once the
      // preview is in.
      await visibleWindow(t, 'orderdetail').waitFor({ timeout: 30_000 });
    },
  },
];
