// The client with its origin's storage filled to the quota: at a first start and at a later one
// the tab shell comes up with its home tab, and a tap whose hand-over the storage refuses still
// opens the record it names. A member is signed in: the goods detail asks the me tab to read the
// member record, which a signed-out start must not do.

import { visibleWindow } from './helpers.mjs';

const GOODS = '加厚抽纸 24包';
const MEMBER = 'tm8f3a2c1d0001';

/** Fills the page's local (or session) storage until it takes no more; returns whether a write now fails. */
function fill(area = 'localStorage') {
  const storage = window[area];
  let chunk = 'x'.repeat(1 << 20);
  for (let i = 0; chunk.length > 0; i++) {
    try {
      storage.setItem(`filler${i}`, chunk);
    } catch {
      chunk = chunk.slice(0, chunk.length >> 1);
    }
  }
  try {
    storage.setItem('probe', 'x'.repeat(64));
    storage.removeItem('probe');
    return false;
  } catch {
    return true;
  }
}

function watch(t) {
  const errors = [];
  t.page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The home tab shows the demo goods; a tap on it opens its detail with its title; and the
 * storage did refuse `refused`, a key the client wrote on the way.
 */
async function homeThenGoods(t, errors, refused, area = 'localStorage') {
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
  await t.tap(GOODS, 10_000);
  const detail = visibleWindow(t, 'menu_goodsdetail');
  await detail.waitFor({ timeout: 5000 });
  await detail.locator('.gd-head-title', { hasText: GOODS }).waitFor({ timeout: 5000 });
  if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
  const kept = await t.page.evaluate(([key, where]) => window[where].getItem(key), [refused, area]);
  if (kept !== null) throw new Error(`the storage was not full: it kept ${refused} ${kept}`);
}

export default [
  {
    name: 'a first start with the storage full comes up and hands records over',
    timeout: 40_000,
    async run(t) {
      const errors = watch(t);
      // Nothing of the client's in the storage but the member id, then filled.
      await t.context.addInitScript(`if (!sessionStorage.getItem('filled')) { sessionStorage.setItem('filled', '1'); localStorage.setItem('openid', '${MEMBER}'); (${fill})() }`);
      await t.page.goto(t.base);
      await homeThenGoods(t, errors, 'request_url');
    },
  },
  {
    name: 'a later start with the storage full comes up and hands records over',
    timeout: 40_000,
    async run(t) {
      const errors = watch(t);
      await t.context.addInitScript((id) => localStorage.getItem('openid') || localStorage.setItem('openid', id), MEMBER);
      await t.page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      // Both parts: the browser's, and the tab's, where the hand-overs go.
      for (const area of ['localStorage', 'sessionStorage']) if (!(await t.page.evaluate(fill, area))) throw new Error(`the ${area} could not be filled`);
      await t.page.reload();
      await homeThenGoods(t, errors, 'goodiddet', 'sessionStorage');
    },
  },
  {
    name: 'a start with the storage out of reach comes up to the home tab',
    timeout: 30_000,
    async run(t) {
      const errors = watch(t);
      // As a browser with site data switched off: the storage throws when it is asked for.
      await t.context.addInitScript(() =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      );
      await t.page.goto(t.base);
      await visibleWindow(t, 'menu').getByText(GOODS).first().waitFor({ timeout: 10_000 });
      await t.page.locator('[data-tab="fenlei"]').tap();
      await visibleWindow(t, 'fenlei').waitFor({ timeout: 5000 });
      if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
];
