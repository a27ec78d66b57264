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

/** The demo shops' street, as the phone's position. */
export const SHENZHEN = { longitude: 113.953, latitude: 22.54 };

/** Signed in at the demo shops' street: the nearby directory, then the shop front of the first demo shop. */
export async function openShopFront(t) {
  await t.context.grantPermissions(['geolocation']);
  await t.context.setGeolocation(SHENZHEN);
  await startSignedIn(t, t.state.members[0].openid);
  await visibleWindow(t, 'menu').getByText('附近商家', { exact: true }).first().tap({ timeout: 10_000 });
  await visibleWindow(t, 'menu_near').getByText('老街牛肉面', { exact: true }).tap({ timeout: 10_000 });
  const shop = visibleWindow(t, 'member_shop');
  await shop.getByText('招牌面', { exact: true }).waitFor({ timeout: 10_000 });
  return shop;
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

/**
 * From the home tab to the shop-order confirmation: the nearby directory, the first demo shop,
 * one bowl of noodles from its goods list, "去结算". Returns the confirmation window.
 */
export async function checkoutNoodles(t) {
  await t.tap('附近商家', 10_000);
  await visibleWindow(t, 'menu_near').getByText('老街牛肉面', { exact: true }).first().tap({ timeout: 10_000 });
  const shop = visibleWindow(t, 'member_shop');
  await shop.waitFor({ timeout: 10_000 });
  await shop.getByText('所有商品', { exact: true }).first().tap({ timeout: 10_000 });

  const list = visibleWindow(t, 'sj_goodslist');
  await list.waitFor({ timeout: 5000 });
  const row = list.locator('.sjg-row', { hasText: '红烧牛肉面' });
  await row.waitFor({ timeout: 8000 });
  await row.locator('.sjg-add').tap();
  await t.expectText('加入购物车成功');
  await list.locator('.sjg-badge', { hasText: '1' }).waitFor({ timeout: 5000 });
  await list.getByText('去结算', { exact: true }).tap();

  const ck = visibleWindow(t, 'shop_orderck');
  await ck.waitFor({ timeout: 5000 });
  return ck;
}

/**
 * From the home tab to the buy-now confirmation of the demo tissues ("36包"); returns it, shown.
 * `wait` bounds each step's wait (a slow network wants more).
 */
export async function confirmTissues(t, wait = 5000) {
  await t.tap('加厚抽纸 24包', 10_000);
  await visibleWindow(t, 'menu_goodsdetail').waitFor({ timeout: wait });
  await t.tap('立即购买', wait);
  await t.tap('36包', wait);
  await t.tap('确定');
  await t.tap('不，直接购买', wait);
  const confirm = visibleWindow(t, 'member_orderck');
  await confirm.waitFor({ timeout: wait });
  return confirm;
}

/**
 * From the home tab to the mall cashier: the demo tissues bought now as "36包" and "立即支付" on
 * the confirmation. Returns the cashier window, shown.
 */
export async function buyTissuesNow(t) {
  const confirm = await confirmTissues(t);
  await confirm.getByText('立即支付', { exact: true }).tap();
  const cashier = visibleWindow(t, 'orderdetail');
  await cashier.waitFor({ timeout: 5000 });
  return cashier;
}

/**
 * What is painted on top at the centre of `target`: whether it lies inside `container`, and a
 * short description of it. Hit testing follows paint order once every element takes pointer
 * events, so layers that let taps through (map tiles) count as what they paint.
 */
export async function paintedOnTop(target, container) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not shown');
  const handle = await container.elementHandle();
  return target.page().evaluate(
    ([x, y, within]) => {
      const style = document.createElement('style');
      style.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
      document.head.appendChild(style);
      try {
        const top = document.elementFromPoint(x, y);
        const seen = top ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}` : 'nothing';
        return { inside: Boolean(top && within.contains(top)), seen };
      } finally {
        style.remove();
      }
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle],
  );
}

/** Waits until no transition or animation runs on the page (endless ones aside). */
export async function animationsDone(page, timeout = 5000) {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout },
  );
}
