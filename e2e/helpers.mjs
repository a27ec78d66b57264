// Shared steps of the browser tests.

/** The window `id` while it is shown. */
export const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

/** A signed-in start: the member id in the local store before the app loads, then the home tab. */
export async function startSignedIn(t, openid) {
  await t.context.addInitScript((id) => localStorage.setItem('openid', id), openid);
  await t.page.goto(t.base);
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
}

/**
 * A start signed in once: the member id stored after the first load, then the app loaded again.
 * Later loads keep whatever the app left in the store (a sign-out stays signed out).
 */
export async function startSignedInOnce(t, openid) {
  const { page } = t;
  await page.goto(t.base);
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
  await page.evaluate((id) => localStorage.setItem('openid', id), openid);
  await page.reload();
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
}

/** Polls `fn` every 100 ms until it gives something truthy, and returns that. */
export async function waitFor(what, fn, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs the member in, taps the agent tab and waits for the member's name on it. */
export async function openAgentTab(t, member) {
  await startSignedIn(t, member.openid);
  await t.page.locator('[data-tab="ck"]').tap();
  const tab = visibleWindow(t, 'ck');
  await tab.getByText(member.nickname, { exact: true }).waitFor({ timeout: 5000 });
  return tab;
}
