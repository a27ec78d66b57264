// Screens that show server markup, against a stand-in whose text fields carry markup that runs
// script when it is not sanitised; and every screen reached here on small phones.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOSTILE_FLAG } from '../standin/hostile.mjs';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Every screen file's window id, found as the registry finds them (shared components are capitalised). */
export const ALL_SCREENS = ['shell', 'mall', 'merchants', 'wallet', 'promotions', 'chat']
  .flatMap((dir) => fs.readdirSync(path.join(src, dir)).filter((f) => f.endsWith('.vue') && !/^[A-Z]/.test(f)).map((f) => f.slice(0, -4)))
  .sort();

const MEMBER = 'tm8f3a2c1d0001';

/** Hand-over keys of demo records, written as the screens that open these ones write them. */
const HANDOVER = {
  goodiddet: '1',
  goodiddetsj: '1',
  drawid: '101',
  goodsid: '1',
  ptgoodsid: '101',
  ordergoodsid: '101',
  noticeid: '301',
  shopid: '11',
  merchid: '11',
  meachid: '11',
};

/** The screens that show server markup. */
export const MARKUP_SCREENS = [
  'menu_goodsdetail',
  'member_setting_xieyi',
  'member_setting_ys',
  'member_setting_flsm',
  'member_setting_jg',
  'member_setting_shfw',
  'agreement',
  'grdlxy',
  'region_agreement',
  'member_problem',
  'menu_lantern',
  'member_chat_list',
  // A conversation opens from its row in the list, which hands its keys over.
  { id: 'member_chat', from: 'member_chat_list', tap: '.clist-row' },
  'draw',
  'member_integral_goodsdetail',
  'member_groups_pt',
  'member_groups_ktcg',
  'merchant_notice_info',
  'member_shop',
  'member_shop2',
];

/** The tab windows, checked for small phones too. */
const TABS = ['menu', 'fenlei', 'ck', 'cart', 'member'];

export const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
];

/** Signed in, hand-over keys written, the launch screen passed; page errors and dialogs recorded. */
async function start(t, size) {
  const seen = { errors: [], dialogs: [], inflight: 0 };
  t.page.on('pageerror', (e) => seen.errors.push(e.message));
  t.page.on('request', () => seen.inflight++);
  t.page.on('requestfinished', () => seen.inflight--);
  t.page.on('requestfailed', () => seen.inflight--);
  t.page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss().catch(() => {});
  });
  await t.page.setViewportSize(size);
  await t.context.addInitScript(
    ([openid, keys]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('openid', openid);
      // Into both parts: the client reads a hand-over from the tab's, the member and the device's values from the browser's.
      for (const [k, v] of Object.entries(keys)) for (const s of [localStorage, sessionStorage]) s.setItem(k, v);
    },
    [MEMBER, HANDOVER],
  );
  await t.page.goto(t.base);
  await t.window('menu').and(t.page.locator(':visible')).waitFor({ timeout: 10_000 });
  await t.page.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
  t.seen = seen;
  return seen;
}

const idOf = (screen) => (typeof screen === 'string' ? screen : screen.id);

/** Waits until no request has been out for 150 ms (at most 3 s): the screen's loads have come back. */
async function settle(t) {
  const seen = t.seen;
  const end = Date.now() + 3000;
  let quiet = 0;
  while (quiet < 3 && Date.now() < end) {
    await t.page.waitForTimeout(50);
    quiet = seen.inflight > 0 ? 0 : quiet + 1;
  }
}

/** Opens a screen directly (or by a tap in the screen that opens it) and lets its loads settle. */
async function openScreen(t, screen) {
  const id = idOf(screen);
  if (typeof screen === 'string') await t.page.evaluate((s) => window.__openScreen(s), id);
  else {
    await openScreen(t, screen.from);
    await t.window(screen.from).locator(screen.tap).first().tap({ timeout: 5000 });
  }
  await t.window(id).and(t.page.locator(':visible')).waitFor({ timeout: 5000 });
  await settle(t);
}

async function closeScreen(t, screen) {
  await t.page.evaluate((s) => window.__closeScreen(s), idOf(screen));
  if (typeof screen !== 'string') await closeScreen(t, screen.from);
}

/** What the injected markup left: the flag, script links and whether any of it was rendered as markup. */
function markupTraces(t, id) {
  return t.page.evaluate(
    ([flag, win]) => {
      const links = [];
      for (const el of document.querySelectorAll('*')) {
        for (const a of el.getAttributeNames()) {
          const v = el.getAttribute(a) ?? '';
          if (/^\s*javascript:/i.test(v) || (/^on/i.test(a) && /__hostile/.test(v))) links.push(`${el.tagName.toLowerCase()} ${a}="${v.slice(0, 60)}"`);
        }
      }
      const root = document.querySelector(`section.win[data-window="${win}"]`);
      // The hostile markup's link text, rendered as an element: the markup reached a v-html.
      const rendered = !!root && [...root.querySelectorAll('a')].some((a) => a.textContent === '链接');
      return { flag: window[flag] ?? null, links, rendered };
    },
    [HOSTILE_FLAG, id],
  );
}

/**
 * Elements of a window cut off at its right edge: boxes, or the lines of their own text, that
 * start inside the window's box and end beyond it (text cut by a box that clips it, as an
 * ellipsis does, ends where that box ends). Boxes wholly outside (panels and slides parked off screen) and boxes inside a
 * horizontal scroller, a carousel or a running animation (a notice band) are clipped by design.
 */
function cutOff(t, id) {
  return t.page.evaluate((win) => {
    const root = document.querySelector(`section.win[data-window="${win}"]`);
    if (!root) return [`window ${win} is not rendered`];
    const edge = root.getBoundingClientRect().right;
    const byDesign = (el) => {
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const cls = typeof a.className === 'string' ? a.className : '';
        if (/swipe|carousel|slide|marquee|ticker/i.test(cls) || a.getAnimations().length > 0) return true;
        const cs = getComputedStyle(a);
        const sideways = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
        const upDown = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
        if (sideways && (!upDown || cs.whiteSpace === 'nowrap')) return true;
      }
      return false;
    };
    // Where an element's own text ends: its lines' right end.
    const textRight = (texts) => {
      let right = -Infinity;
      const range = document.createRange();
      for (const n of texts) {
        range.selectNodeContents(n);
        for (const line of range.getClientRects()) if (line.width > 0 && line.left < edge - 1) right = Math.max(right, line.right);
      }
      return right;
    };
    // Where it is drawn to: cut where a box clips it with an ellipsis or inside the window (a
    // scroller clipping at the window's edge still cuts it off).
    const drawnTo = (el, right) => {
      for (let a = el; a && right > edge && a !== root; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const clip = cs.overflowX === 'visible' ? Infinity : a.getBoundingClientRect().right;
        if (cs.textOverflow === 'ellipsis' || clip < edge - 1) right = Math.min(right, clip);
      }
      return right;
    };
    const out = [];
    for (const el of root.querySelectorAll('*')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!texts.length && !/^(IMG|BUTTON|INPUT|TEXTAREA|SELECT|svg|I)$/.test(el.tagName)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const boxCut = r.left < edge - 1 && r.right > edge + 1;
      const right = drawnTo(el, boxCut ? r.right : textRight(texts));
      if (right > edge + 1 && !byDesign(el)) {
        const text = (el.textContent ?? '').trim().slice(0, 20);
        const what = boxCut ? '' : 'text ';
        out.push(`${el.tagName.toLowerCase()}.${typeof el.className === 'string' ? el.className.split(' ')[0] : ''} "${text}" ${what}ends at ${Math.round(right)} > ${Math.round(edge)}`);
      }
    }
    return out;
  }, id);
}

function markupTest(size) {
  return {
    name: `server markup stays inert at ${size.width}x${size.height}`,
    timeout: 120_000,
    async run(t) {
      t.state.hostile = 'inject';
      const seen = await start(t, size);
      const faults = [];
      for (const screen of MARKUP_SCREENS) {
        const id = idOf(screen);
        await openScreen(t, screen);
        const r = await markupTraces(t, id);
        if (r.flag !== null) faults.push(`${id}: an injected handler ran`);
        if (r.links.length) faults.push(`${id}: ${r.links.join(', ')}`);
        // Each screen must really have shown the injected markup, or the check proves nothing.
        if (!r.rendered) faults.push(`${id}: the hostile markup did not reach the screen`);
        await closeScreen(t, screen);
      }
      if (seen.dialogs.length) faults.push(`dialogs opened: ${seen.dialogs.join(' | ')}`);
      if (seen.errors.length) faults.push(`page errors: ${seen.errors.join(' | ')}`);
      if (faults.length) throw new Error(faults.join('\n'));
    },
  };
}

/** Opens every screen file but the tabs and the launch screen, one after the other, and runs `check` on each shown. */
async function eachScreen(t, check) {
  const faults = [];
  const reached = [];
  for (const id of ALL_SCREENS) {
    if (TABS.includes(id) || id === 'guide') continue;
    const before = t.seen.errors.length;
    await t.page.evaluate((s) => window.__openScreen(s), id);
    const shown = await t.window(id).and(t.page.locator(':visible')).waitFor({ timeout: 3000 }).then(() => true, () => false);
    await settle(t);
    if (shown) {
      reached.push(id);
      for (const f of await check(id)) faults.push(`${id}: ${f}`);
    }
    for (const e of t.seen.errors.slice(before)) faults.push(`${id}: page error: ${e}`);
    await t.page.evaluate(() => window.__closeAll());
  }
  if (process.env.E2E_VERBOSE) console.log(`      reached ${reached.length}: ${reached.join(' ')}`);
  return faults;
}

/** `long`: every text field of the stand-in's answers very long (one width, to keep the run short). */
function layoutTest(size, long = false) {
  return {
    name: `every screen opens without a page error or a cut-off at ${size.width}x${size.height}${long ? ' with long texts' : ''}`,
    timeout: 300_000,
    async run(t) {
      if (long) t.state.hostile = 'long';
      await start(t, size);
      const faults = [];
      for (const tab of TABS) {
        await t.page.locator(`[data-tab="${tab}"]`).tap();
        await t.window(tab).and(t.page.locator(':visible')).waitFor({ timeout: 5000 });
        await settle(t);
        for (const c of await cutOff(t, tab)) faults.push(`${tab}: ${c}`);
      }
      faults.push(...(await eachScreen(t, (id) => cutOff(t, id))));
      if (t.seen.errors.length) faults.push(`page errors: ${t.seen.errors.join(' | ')}`);
      if (faults.length) throw new Error(faults.join('\n'));
    },
  };
}

/** Every screen against the hostile stand-in: no injected handler runs, no script link, no dialog, no page error. */
const everyScreenMarkupTest = {
  name: 'every screen keeps hostile markup inert',
  timeout: 300_000,
  async run(t) {
    t.state.hostile = 'inject';
    await start(t, SIZES[0]);
    const faults = await eachScreen(t, async (id) => {
      const r = await markupTraces(t, id);
      return [...(r.flag !== null ? ['an injected handler ran'] : []), ...r.links];
    });
    if (t.seen.dialogs.length) faults.push(`dialogs opened: ${t.seen.dialogs.join(' | ')}`);
    if (faults.length) throw new Error(faults.join('\n'));
  },
};

export default [...SIZES.map(markupTest), everyScreenMarkupTest, ...SIZES.map((size) => layoutTest(size)), layoutTest(SIZES[0], true)];
