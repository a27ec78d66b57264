// npm run bench: cold loads of the built client in headless Chromium at 4× CPU
// throttling. Reports the JavaScript and CSS the client loaded until the marks
// `launch-painted` and `tabs-shown`, the median time to each mark (and to
// `home-painted`: the home tab's header and first section painted), and the budgets:
//   (a) JS until launch-painted      ≤ 50 KB gzip, the start chunk left out: the page asks
//       for it beside the boot script, but the launch screen does not run it
//   (b) JS + CSS until tabs-shown    ≤ 100 KB gzip
// Then tap-to-painted times of three steps of the main road, signed in: a tab tap →
// the tab shown, a goods card → its detail (shown beyond its own 300 ms delay), buying now ("立即购买", an option, "确定",
// then "不，直接购买" on the share question, the tap timed) → the order confirmation
// (shown beyond its own 200 ms delay).
// Each load waits at most 20 s for the marks; a mark not reached fails its budget.
// Then the long-list mark: one list whose first page answers 10,000 rows (the answer stretched
// on its way to the page), signed in: the time from the answer's arrival to its first rows
// painted, and the longest main-thread task while the rows arrive and while the list is then
// scrolled to its end (three screens a frame).
//
//   BENCH_DIST=<folder>      measure another build folder instead of dist/
//   BENCH_AGAINST=<git ref>  also build that commit (cached under the temp folder) and
//                            interleave its loads with this build's; prints both medians,
//                            their ratio (this / that) and the median of the ratios of the
//                            runs made one after the other
//   BENCH_RUNS=<n>           cold loads per build (default 5, 11 with BENCH_AGAINST)
//   BENCH_ROAD_RUNS=<n>      main-road runs per build (default 5; 0 skips them)
//   BENCH_LIST=<names>       the long lists measured, comma-separated, or "all": home (the
//                            default), category, orders, ledger, nearby, chat; "none" skips them
//   BENCH_LIST_RUNS=<n>      runs of each long list per build (default 3)
//   BENCH_NET=slow           a slow phone network on top: 400 ms round trip, 400 kbit/s down,
//                            200 kbit/s up (Chromium's throttling counts the bytes as sent,
//                            compressed or not); prints the requests of one cold load of each
//                            build (the one with the median `tabs-shown`) as a waterfall
//
// Each build is served by its own stand-in: this checkout's for this build, the commit's
// own for BENCH_AGAINST, so each build's files go out as its own stand-in serves them.
//
// A build without the `home-painted` mark (an older commit) is timed by the same rule
// from outside: the home tab's header and banner are in the page and a frame has been
// painted since. When either build lacks the mark, both are compared by that rule.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/browser.mjs';
import { stretchedText } from '../standin/hostile.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.env.BENCH_DIST || path.join(root, 'dist'));
const against = process.env.BENCH_AGAINST || '';
const RUNS = positive(process.env.BENCH_RUNS, against ? 11 : 5);
const ROAD_RUNS = positive(process.env.BENCH_ROAD_RUNS, 5, true);
const NET = process.env.BENCH_NET || 'fast';
/** Chromium's network conditions per profile (bytes per second); none on the fast one. */
const NETWORKS = {
  fast: null,
  slow: { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 25_000 },
};
if (!Object.hasOwn(NETWORKS, NET)) {
  console.log(`bench: BENCH_NET is "${NET}"; known: ${Object.keys(NETWORKS).join(', ')}`);
  process.exit(2);
}
const THROTTLE = NETWORKS[NET];
const LOAD_LIMIT = THROTTLE ? 40_000 : 20_000;
const STEP_LIMIT = THROTTLE ? 20_000 : 10_000;
const CPU_SLOWDOWN = 4;
const KB = 1024;
const MARKS = ['launch-painted', 'tabs-shown'];
const HOME = 'home-painted';
const SHOWN = [...MARKS, HOME];
/** The goods detail opens this long after the card's tap, the confirmation this long after the buy-now answer, by design. */
const DETAIL_DELAY = 300;
const CONFIRM_DELAY = 200;
/** The goods card of the road, and the option the buy-now sheet picks for it. */
const ROAD_GOODS = '加厚抽纸 24包';
const ROAD_OPTION = '36包';

/** Rows of the long list's first page. */
const LONG_ROWS = 10_000;
/** Longest a long-list run waits for its rows, and for its scrolling. */
const LONG_LIMIT = 60_000;
const LIST_RUNS = positive(process.env.BENCH_LIST_RUNS, 3);

/**
 * The long lists: the endpoint whose first page is stretched, how a signed-in page reaches the
 * list, its rows and its scroller (`win`: the window the list is in).
 */
const LONG_LISTS = {
  home: { endpoint: 'Home/Shop/tj_shop', win: 'menu', rows: '[data-goods-card]', scroller: '.paged-list', open: async () => {} },
  category: {
    endpoint: 'Home/Shop/shoplist',
    win: 'menu_goodslist',
    rows: '[data-goods-card]',
    scroller: '.paged-list',
    open: (page) => page.evaluate(() => (localStorage.setItem('goodid', '1'), window.__openScreen('menu_goodslist'))),
  },
  orders: { endpoint: 'Home/Order/get_orders', win: 'member_order', rows: '.order-card', scroller: '.paged-list', open: (page) => page.evaluate(() => window.__openScreen('member_order')) },
  ledger: { endpoint: 'Home/Member/member_log_recharge', win: 'zjmx', rows: '.zj-row', scroller: '.paged-list', open: (page) => page.evaluate(() => window.__openScreen('zjmx')) },
  nearby: {
    endpoint: 'Home/Merchant/getMerchant',
    win: 'menu_near',
    rows: '.near-row',
    scroller: '.near-body',
    open: (page) => page.locator('section.win[data-window="menu"]').getByText('附近商家', { exact: true }).first().tap(),
  },
  chat: {
    endpoint: 'admin/events/chatdata',
    win: 'member_chat',
    rows: '.chat-agent, .chat-mine',
    scroller: '.chat-area',
    open: async (page) => {
      await page.locator('[data-tab="member"]').tap();
      await page.locator('section.win[data-window="member"]').getByText('我的对话', { exact: true }).first().tap({ timeout: STEP_LIMIT });
      await page.locator('section.win[data-window="member_chat_list"]').getByText('Tesmora客服小美', { exact: true }).first().tap({ timeout: STEP_LIMIT });
    },
  },
};
const LIST_NAMES = (() => {
  const v = (process.env.BENCH_LIST || 'home').trim();
  if (v === 'none') return [];
  const names = v === 'all' ? Object.keys(LONG_LISTS) : v.split(',').map((x) => x.trim());
  const unknown = names.filter((n) => !Object.hasOwn(LONG_LISTS, n));
  if (unknown.length) {
    console.log(`bench: BENCH_LIST names ${unknown.join(', ')}; known: ${Object.keys(LONG_LISTS).join(', ')}`);
    process.exit(2);
  }
  return names;
})();

function positive(text, fallback, zeroOk = false) {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && (n > 0 || (zeroOk && n === 0)) ? n : fallback;
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (v) => (v == null ? '—' : `${Math.round(v)} ms`);

/** Raw and gzip sizes of every JS and CSS file of a build, by URL path. */
function buildSizes(dir) {
  const sizes = new Map();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(m?js|css)$/.test(entry.name)) {
        const data = fs.readFileSync(full);
        const rel = path.relative(dir, full).split(path.sep).join('/');
        sizes.set(rel, { kind: rel.endsWith('.css') ? 'css' : 'js', raw: data.length, gzip: zlib.gzipSync(data).length });
      }
    }
  };
  walk(dir);
  return sizes;
}

function median(values) {
  const v = values.filter((x) => x != null).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** The start chunk's files that a build's index.html asks for ahead (beside the boot script). */
function startAhead(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const ahead = new Set();
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = /\brel="([^"]*)"/i.exec(tag)?.[1];
    const href = /\bhref="([^"]*)"/i.exec(tag)?.[1];
    if ((rel === 'modulepreload' || rel === 'preload') && href && /(^|\/)start-[\w-]+\.(js|css)$/.test(href)) ahead.add(path.posix.normalize(href));
  }
  return ahead;
}

/** JS and CSS bytes of the resources that had arrived by `time`; those in `leaveOut` are listed apart. */
function bytesUntil(resources, time, sizes, base, leaveOut = new Set()) {
  const total = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, files: [], leftOut: [] };
  for (const r of resources) {
    if (r.responseEnd > time) continue;
    let rel;
    try {
      const url = new URL(r.name);
      if (url.origin !== base.origin) continue;
      rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      continue;
    }
    const size = sizes.get(rel);
    if (!size || total.files.includes(rel) || total.leftOut.includes(rel)) continue;
    if (leaveOut.has(rel)) {
      total.leftOut.push(rel);
      continue;
    }
    total[size.kind].raw += size.raw;
    total[size.kind].gzip += size.gzip;
    total.files.push(rel);
  }
  return total;
}

/**
 * The config a commit is built with: its own, with the linked node_modules kept under the
 * commit's folder (no real paths), so its modules have the paths they have in a checkout of
 * its own and its build plugins, which name packages by path, find them.
 */
const REF_CONFIG = `import { mergeConfig } from 'vite'
import own from './vite.config.ts'
const linked = { resolve: { preserveSymlinks: true } }
export default typeof own === 'function' ? (env) => mergeConfig(own(env), linked) : mergeConfig(own, linked)
`;
/** Part of the cache folder's name: a build made by an older recipe is not reused. */
const REF_RECIPE = 'own-paths';

/**
 * Builds `ref` into a folder of its own under the temp folder (once per commit): its files
 * from `git archive`, this checkout's node_modules linked in, then `vite build`. The commit's
 * own stand-in serves it. The build is made in a fresh folder and moved into place, so a
 * bench running beside this one never sees half a build.
 */
function buildRef(ref) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: root, encoding: 'utf8' }).trim();
  const dir = path.join(os.tmpdir(), 'tesmora-bench', `${sha}-${REF_RECIPE}`);
  const found = { sha, dist: path.join(dir, 'dist'), standin: path.join(dir, 'standin', 'server.mjs') };
  const modules = path.join(root, 'node_modules');
  if (fs.existsSync(path.join(found.dist, 'index.html')) && fs.existsSync(found.standin)) {
    // The stand-in imports its packages through the link: point it here if its checkout is gone.
    if (!fs.existsSync(path.join(dir, 'node_modules', 'ws'))) {
      const link = path.join(dir, `node_modules.${process.pid}`);
      fs.symlinkSync(modules, link, 'dir');
      fs.renameSync(link, path.join(dir, 'node_modules'));
    }
    return found;
  }
  const work = `${dir}.${process.pid}`;
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  console.log(`bench: building ${ref} (${sha.slice(0, 7)}) in ${dir}`);
  const archive = path.join(work, '.source.tar');
  execFileSync('git', ['archive', '--format=tar', '-o', archive, sha], { cwd: root });
  execFileSync('tar', ['-xf', archive, '-C', work]);
  fs.rmSync(archive);
  fs.symlinkSync(modules, path.join(work, 'node_modules'), 'dir');
  const config = path.join(work, '.bench-vite.config.ts');
  fs.writeFileSync(config, REF_CONFIG);
  execFileSync(path.join(modules, '.bin', 'vite'), ['build', '--logLevel', 'warn', '--config', config], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  fs.rmSync(dir, { recursive: true, force: true });
  try {
    fs.renameSync(work, dir);
  } catch (err) {
    // Another bench moved its build of the same commit in first: use that one.
    fs.rmSync(work, { recursive: true, force: true });
    if (!fs.existsSync(path.join(found.dist, 'index.html'))) throw err;
  }
  return found;
}

// ------------------------------------------------------------------ in the page

/**
 * Installed before the client's scripts: times the home tab's first paint from outside
 * (`__bench.home`), and the tap-to-painted steps (`__bench.watch`).
 */
function pageProbe() {
  const frame = (fn) => requestAnimationFrame(() => requestAnimationFrame(fn));
  const visible = (el) => !!el && (el.checkVisibility ? el.checkVisibility() : el.offsetParent !== null);
  const bench = (window.__bench = { home: null, tapAt: null, paintedAt: null, watching: null, tasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the long-list mark shows none.
  }
  let homeSeen = false;
  const homeShown = () => {
    const tab = document.querySelector('section.win[data-window="menu"]');
    return visible(tab) && visible(tab.querySelector('.home-header')) && !!tab.querySelector('.home-banner');
  };
  const check = () => {
    if (!homeSeen && homeShown()) {
      homeSeen = true;
      frame(() => (bench.home = performance.now()));
    }
    const w = bench.watching;
    if (w && !w.seen && w.test()) {
      w.seen = true;
      frame(() => (bench.paintedAt = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener(
    'pointerdown',
    (e) => {
      if (bench.watching && bench.tapAt == null) bench.tapAt = e.timeStamp;
    },
    true,
  );
  /** Arms a step: the next tap starts it; the window `id` shown with `text` in it ends it. */
  bench.watch = (id, text) => {
    bench.tapAt = null;
    bench.paintedAt = null;
    bench.watching = {
      seen: false,
      test: () => {
        const win = document.querySelector(`section.win[data-window="${id}"]`);
        return visible(win) && (!text || win.textContent.includes(text));
      },
    };
  };
}

async function newPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (THROTTLE) await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.addInitScript(pageProbe);
  return { context, page };
}

async function coldLoad(browser, base) {
  const { context, page } = await newPage(browser);
  try {
    const deadline = Date.now() + LOAD_LIMIT;
    let timedOut = false;
    try {
      await page.goto(base.href, { waitUntil: 'commit', timeout: LOAD_LIMIT });
      await page.waitForFunction(
        (names) => names.every((n) => performance.getEntriesByName(n, 'mark').length > 0) && window.__bench.home != null,
        MARKS,
        { timeout: Math.max(1, deadline - Date.now()), polling: 50 },
      );
      // The client's own home mark follows the outside one within a frame or two.
      await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, HOME, { timeout: 500, polling: 50 }).catch(() => {});
    } catch {
      timedOut = true;
    }
    const seen = await page
      .evaluate((names) => ({
        marks: Object.fromEntries(names.map((n) => [n, performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null])),
        observedHome: window.__bench.home,
        resources: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
          name: e.name,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
          transferSize: e.transferSize,
          bodySize: e.decodedBodySize,
        })),
      }), SHOWN)
      .catch(() => ({ marks: {}, observedHome: null, resources: [] }));
    return { ...seen, timedOut };
  } finally {
    await context.close().catch(() => {});
  }
}

/** Arms a step, runs `act` (the tap), and gives the time from the tap to the painted window. */
async function step(page, id, text, act) {
  await page.evaluate(([i, t]) => window.__bench.watch(i, t), [id, text]);
  await act();
  await page.waitForFunction(() => window.__bench.paintedAt != null && window.__bench.tapAt != null, null, { timeout: STEP_LIMIT, polling: 50 });
  return page.evaluate(() => {
    const b = window.__bench;
    b.watching = null;
    return b.paintedAt - b.tapAt;
  });
}

const winLocator = (page, id) => page.locator(`section.win[data-window="${id}"]`);

/** One run of the main road, signed in: tab tap, goods card, buy now. */
async function roadRun(browser, base, member) {
  const { context, page } = await newPage(browser);
  let stage = 'start';
  try {
    await context.addInitScript((id) => localStorage.setItem('openid', id), member);
    await page.goto(base.href, { timeout: LOAD_LIMIT });
    await page.waitForFunction(() => performance.getEntriesByName('tabs-shown', 'mark').length > 0 && window.__bench.home != null, null, { timeout: LOAD_LIMIT, polling: 50 });
    const card = winLocator(page, 'menu').getByText(ROAD_GOODS, { exact: true }).first();
    await card.waitFor({ timeout: STEP_LIMIT });
    await page.waitForTimeout(500);

    stage = 'tab';
    const tab = await step(page, 'fenlei', '', () => page.locator('[data-tab="fenlei"]').tap());
    await page.locator('[data-tab="menu"]').tap();
    await winLocator(page, 'menu').and(page.locator(':visible')).waitFor({ timeout: STEP_LIMIT });
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);

    stage = 'goods card';
    const goods = await step(page, 'menu_goodsdetail', '￥', () => card.tap());
    const detail = winLocator(page, 'menu_goodsdetail');
    stage = 'buy now';
    await detail.getByText('立即购买', { exact: true }).tap();
    await page.getByText(ROAD_OPTION, { exact: true }).filter({ visible: true }).first().tap();
    await page.getByText('确定', { exact: true }).filter({ visible: true }).first().tap();
    // The share question comes first; its direct-buy answer starts the confirmation's opening.
    const direct = page.getByText('不，直接购买', { exact: true }).filter({ visible: true }).first();
    await direct.waitFor({ timeout: STEP_LIMIT });
    await page.waitForTimeout(300);
    const buy = await step(page, 'member_orderck', ROAD_GOODS, () => direct.tap());
    return { tab, goods: goods - DETAIL_DELAY, buy: buy - CONFIRM_DELAY };
  } catch (e) {
    return { error: `${stage}: ${String(e?.message ?? e).split('\n')[0]}` };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * One run of a long list, signed in: its first page stretched to LONG_ROWS rows. Gives the time
 * from the answer's arrival to the first rows painted, the longest task from the answer's
 * arrival until every row is in (or the limit), and the longest task while it is scrolled to
 * its end, three screens a frame.
 */
async function longListRun(browser, base, member, name) {
  const list = LONG_LISTS[name];
  const { context, page } = await newPage(browser);
  let stage = 'start';
  const key = list.endpoint.toLowerCase();
  let stretched = false;
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 113.953, latitude: 22.54 });
    await context.addInitScript((id) => localStorage.setItem('openid', id), member);
    await page.route(
      (url) => url.pathname.toLowerCase().endsWith('/' + key),
      async (route) => {
        const res = await route.fetch();
        const text = await res.text();
        const out = stretched ? text : stretchedText(text, LONG_ROWS);
        if (out !== text) stretched = true;
        await route.fulfill({ response: res, body: out });
      },
    );
    await page.goto(base.href, { timeout: LOAD_LIMIT });
    await page.waitForFunction(() => performance.getEntriesByName('tabs-shown', 'mark').length > 0 && window.__bench.home != null, null, { timeout: LOAD_LIMIT, polling: 50 });
    stage = 'opening';
    await list.open(page);
    stage = 'first rows';
    const winSel = `section.win[data-window="${list.win}"]`;
    // The first row painted: a frame after it is in the page and shown.
    await page.evaluate(([w, rows]) => {
      const b = window.__bench;
      b.firstRows = null;
      const seen = () => {
        const el = document.querySelector(`${w} ${rows.split(',').join(`, ${w} `)}`);
        return !!el && el.getClientRects().length > 0;
      };
      const check = () => {
        if (b.firstRows != null || b.firstSeen) return;
        if (!seen()) return;
        b.firstSeen = true;
        requestAnimationFrame(() => requestAnimationFrame(() => (b.firstRows = performance.now())));
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true });
      check();
    }, [winSel, list.rows]);
    const deadline = Date.now() + LONG_LIMIT;
    await page.waitForFunction(() => window.__bench.firstRows != null, null, { timeout: LONG_LIMIT, polling: 100 });
    stage = 'all rows';
    const rowsSel = list.rows.split(',').map((r) => `${winSel} ${r.trim()}`).join(', ');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10_000, rowsSel, { timeout: Math.max(1, deadline - Date.now()), polling: 250 });
    const arrived = await page.evaluate(([k]) => {
      const entry = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.toLowerCase().endsWith('/' + k)).sort((a, b) => b.transferSize - a.transferSize || a.startTime - b.startTime)[0];
      const b = window.__bench;
      const at = entry ? entry.responseEnd : null;
      const longest = Math.max(0, ...b.tasks.filter(([start, d]) => at != null && start + d >= at).map(([, d]) => d));
      const tasks = b.tasks.filter(([start, d]) => at != null && start + d >= at).map(([st, d]) => [Math.round(st - at), Math.round(d)]);
      return { at, first: b.firstRows, longest, now: performance.now(), tasks };
    }, [key]);
    stage = 'scrolling';
    const scrollFrom = arrived.now;
    const screens = await page.evaluate(async ([w, sc]) => {
      const el = document.querySelector(`${w} ${sc}`);
      if (!el) return 0;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const down = !w.includes('member_chat');
      if (!down) el.scrollTop = el.scrollHeight;
      let i = 0;
      for (; i < 4000; i++) {
        const before = el.scrollTop;
        el.scrollTop = before + (down ? 3 : -3) * el.clientHeight;
        await frame();
        if (el.scrollTop === before) break;
      }
      return i;
    }, [winSel, list.scroller]);
    await page.waitForTimeout(300);
    const scrolled = await page.evaluate((from) => Math.max(0, ...window.__bench.tasks.filter(([start]) => start >= from).map(([, d]) => d)), scrollFrom);
    if (process.env.BENCH_DEBUG) console.log(`    tasks after the answer (start, length): ${JSON.stringify(arrived.tasks)}`);
    return { first: arrived.at == null ? null : arrived.first - arrived.at, longest: arrived.longest, scrolled, screens };
  } catch (e) {
    return { error: `${stage}: ${String(e?.message ?? e).split('\n')[0]}` };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * The requests of one cold load of a build (the one whose `tabs-shown` is nearest its median)
 * that started before the home tab painted, in the order they started, with the marks between.
 */
function printWaterfall(build, time) {
  const target = build.median['tabs-shown'];
  const reached = build.loads.map((r, i) => ({ r, i })).filter(({ r }) => time(r, 'tabs-shown') != null);
  if (target == null || !reached.length) return;
  const { r: load, i } = reached.reduce((a, c) => (Math.abs(time(c.r, 'tabs-shown') - target) < Math.abs(time(a.r, 'tabs-shown') - target) ? c : a));
  const until = time(load, HOME) ?? time(load, 'tabs-shown');
  const name = (url) => {
    try {
      const u = new URL(url);
      if (u.origin !== build.base.origin) return url.slice(0, 70);
      const rel = decodeURIComponent(u.pathname).replace(/^\/+/, '') + u.search;
      return rel === '' ? '(the page)' : rel.length > 70 ? rel.slice(0, 69) + '…' : rel;
    } catch {
      return url.slice(0, 70);
    }
  };
  const rows = load.resources
    .filter((r) => r.startTime <= until)
    .map((r) => ({
      at: r.startTime,
      text: `${String(Math.round(r.startTime)).padStart(6)} → ${String(Math.round(r.responseEnd)).padStart(6)}  ${kb(r.transferSize).padStart(9)} sent ${`(${kb(r.bodySize)})`.padStart(11)}  ${name(r.name)}`,
    }));
  for (const m of SHOWN) {
    const at = time(load, m);
    if (at != null) rows.push({ at, mark: true, text: `${String(Math.round(at)).padStart(6)}   ${'─'.repeat(30)} ${m}` });
  }
  rows.sort((a, b) => a.at - b.at || (a.mark ? 1 : 0) - (b.mark ? 1 : 0));
  console.log(`\nrequests of ${build.label}, load ${i + 1} (tabs-shown ${ms(time(load, 'tabs-shown'))}); from → to (ms), bytes sent (body)`);
  for (const row of rows) console.log('  ' + row.text);
}

// ------------------------------------------------------------------ the run

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH, or install chromium)');
    return 1;
  }
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log(`bench: ${path.join(distDir, 'index.html')} is missing (run \`npx vite build\` first)`);
    return 1;
  }
  const builds = [{ label: 'this', dist: distDir, standinModule: path.join(root, 'standin', 'server.mjs') }];
  if (against) {
    const { sha, dist, standin } = buildRef(against);
    builds.push({ label: `${against === sha ? sha.slice(0, 7) : against}`, dist, standinModule: standin });
  }
  const { chromium } = await import('playwright-core');
  for (const b of builds) {
    b.sizes = buildSizes(b.dist);
    const { createStandin } = await import(pathToFileURL(b.standinModule).href);
    b.createStandin = createStandin;
    b.standin = await createStandin({ port: 0, distDir: b.dist });
    b.base = new URL(b.standin.url);
    b.loads = [];
    b.road = [];
    b.lists = {};
  }
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const names = builds.map((b) => `${b.label} ${b.base.href}`).join(' and ');
  const net = THROTTLE ? `, network ${THROTTLE.latency} ms round trip, ${(THROTTLE.downloadThroughput * 8) / 1000} kbit/s down, ${(THROTTLE.uploadThroughput * 8) / 1000} kbit/s up` : '';
  console.log(`bench: ${RUNS} cold loads each of ${names}, interleaved; CPU ${CPU_SLOWDOWN}× slower${net}, cache off, ${LOAD_LIMIT / 1000} s limit each`);
  try {
    for (let i = 1; i <= RUNS; i++) {
      // Alternate which build goes first so neither always follows the other.
      const order = i % 2 ? builds : [...builds].reverse();
      for (const b of order) {
        b.standin.reset();
        const r = await coldLoad(browser, b.base);
        b.loads.push(r);
        const times = SHOWN.map((m) => `${m} ${r.marks[m] == null ? '—' : ms(r.marks[m])}`);
        console.log(`  load ${i} ${b.label.padEnd(8)} ${times.join(', ')}, home observed ${ms(r.observedHome)}`);
      }
      if (i === 1 && builds[0].loads[0] && MARKS.every((m) => builds[0].loads[0].marks[m] == null)) {
        console.log('  the first load set neither mark: no further loads');
        break;
      }
    }
    if (ROAD_RUNS) console.log(`\nmain road, signed in: ${ROAD_RUNS} runs each, interleaved`);
    for (let i = 1; i <= ROAD_RUNS; i++) {
      const order = i % 2 ? builds : [...builds].reverse();
      for (const b of order) {
        b.standin.reset();
        const member = b.standin.state.members[0].openid;
        const r = await roadRun(browser, b.base, member);
        b.road.push(r);
        console.log(
          `  run ${i} ${b.label.padEnd(8)} ${r.error ? `failed: ${r.error}` : `tab ${ms(r.tab)}, goods card ${ms(r.goods)} beyond ${DETAIL_DELAY} ms (${ms(r.goods + DETAIL_DELAY)} in all), buy now ${ms(r.buy)} beyond ${CONFIRM_DELAY} ms (${ms(r.buy + CONFIRM_DELAY)} in all)`}`,
        );
      }
    }
    // The long lists open screens directly: stand-ins whose config lets the client do so.
    for (const b of builds) {
      if (!LIST_NAMES.length) break;
      b.listStandin = await b.createStandin({ port: 0, distDir: b.dist, testEntry: true });
    }
    if (LIST_NAMES.length) console.log(`\nlong lists, signed in: a first page of ${LONG_ROWS} rows, ${LIST_RUNS} runs each, interleaved`);
    for (const name of LIST_NAMES) {
      for (let i = 1; i <= LIST_RUNS; i++) {
        const order = i % 2 ? builds : [...builds].reverse();
        for (const b of order) {
          b.listStandin.reset();
          const member = b.listStandin.state.members[0].openid;
          const r = await longListRun(browser, new URL(b.listStandin.url), member, name);
          (b.lists[name] ??= []).push(r);
          const shown = r.error ? `failed: ${r.error}` : `first rows ${ms(r.first)} after the answer, longest task ${ms(r.longest)} arriving, ${ms(r.scrolled)} scrolling (${r.screens} steps)`;
          console.log(`  ${name} run ${i} ${b.label.padEnd(8)} ${shown}`);
        }
      }
    }
  } finally {
    await browser.close().catch(() => {});
    for (const b of builds) await b.standin.close();
    for (const b of builds) await b.listStandin?.close();
  }

  // The home mark: the client's own where every build sets it, else the outside rule for all.
  const ownHome = builds.every((b) => b.loads.some((r) => r.marks[HOME] != null));
  const time = (r, mark) => (mark === HOME && !ownHome ? r.observedHome : r.marks[mark]);
  for (const b of builds) {
    b.median = Object.fromEntries(SHOWN.map((m) => [m, median(b.loads.map((r) => time(r, m)))]));
    b.reached = Object.fromEntries(SHOWN.map((m) => [m, b.loads.filter((r) => time(r, m) != null).length]));
    const ok = b.road.filter((r) => !r.error);
    b.steps = { tab: median(ok.map((r) => r.tab)), goods: median(ok.map((r) => r.goods)), buy: median(ok.map((r) => r.buy)) };
    b.roadOk = ok.length;
  }

  const [self, other] = builds;
  const plus = (v, add) => (v == null ? null : v + add);
  const ratio = (a, b) => (a == null || b == null || !b ? '—' : (a / b).toFixed(2));
  /** The median of the ratios of the runs made one after the other (less moved by a machine whose load changes). */
  const pairs = (of) => {
    const r = self[of.list].map((x, i) => (other[of.list][i] ? [of.value(x), of.value(other[of.list][i])] : [null, null]));
    const m = median(r.map(([a, b]) => (a == null || b == null || !b ? null : a / b)));
    return m == null ? '—' : m.toFixed(2);
  };
  console.log(`\nmedians (${HOME} ${ownHome ? "by the client's mark" : 'by the outside rule'})${other ? '; pairs: the median of the ratios of the runs one after the other' : ''}`);
  const head = ['mark'.padEnd(32), self.label.padStart(10), ...(other ? [other.label.padStart(10), 'ratio'.padStart(7), 'pairs'.padStart(7)] : [])];
  console.log('  ' + head.join(' '));
  const row = (label, a, b, of) =>
    console.log('  ' + [label.padEnd(32), ms(a).padStart(10), ...(other ? [ms(b).padStart(10), ratio(a, b).padStart(7), pairs(of).padStart(7)] : [])].join(' '));
  for (const m of SHOWN) row(`${m} (${self.reached[m]}/${self.loads.length})`, self.median[m], other?.median[m], { list: 'loads', value: (r) => time(r, m) });
  if (ROAD_RUNS) {
    const step = (name, add = 0) => ({ list: 'road', value: (r) => (r.error ? null : r[name] + add) });
    row(`tab tap → tab shown (${self.roadOk}/${self.road.length})`, self.steps.tab, other?.steps.tab, step('tab'));
    row(`goods card → detail (−${DETAIL_DELAY})`, self.steps.goods, other?.steps.goods, step('goods'));
    row(`  in all, with its delay`, plus(self.steps.goods, DETAIL_DELAY), plus(other?.steps.goods, DETAIL_DELAY), step('goods', DETAIL_DELAY));
    row(`buy now → confirmation (−${CONFIRM_DELAY})`, self.steps.buy, other?.steps.buy, step('buy'));
    row(`  in all, with its delay`, plus(self.steps.buy, CONFIRM_DELAY), plus(other?.steps.buy, CONFIRM_DELAY), step('buy', CONFIRM_DELAY));
  }
  for (const name of LIST_NAMES) {
    const of = (b, f) => median((b.lists[name] ?? []).filter((r) => !r.error).map((r) => r[f]));
    const ok = (self.lists[name] ?? []).filter((r) => !r.error).length;
    const list = (f) => ({ list: 'lists', value: (r) => (r.error ? null : r[f]) });
    for (const b of builds) b.listsOf = b.lists[name] ?? [];
    row(`${name}: first rows (${ok}/${(self.lists[name] ?? []).length})`, of(self, 'first'), other && of(other, 'first'), { ...list('first'), list: 'listsOf' });
    row(`${name}: longest task arriving`, of(self, 'longest'), other && of(other, 'longest'), { ...list('longest'), list: 'listsOf' });
    row(`${name}: longest task scrolling`, of(self, 'scrolled'), other && of(other, 'scrolled'), { ...list('scrolled'), list: 'listsOf' });
  }

  if (THROTTLE || process.env.BENCH_WATERFALL === '1') {
    for (const b of builds) printWaterfall(b, time);
  }

  // Bytes and budgets of this build: the largest byte count over the loads that reached a mark.
  const perMark = {};
  const ahead = startAhead(self.dist);
  for (const mark of MARKS) {
    const reached = self.loads.filter((r) => r.marks[mark] != null);
    const leaveOut = mark === 'launch-painted' ? ahead : new Set();
    const totals = reached.map((r) => bytesUntil(r.resources, r.marks[mark], self.sizes, self.base, leaveOut));
    perMark[mark] = { reached: reached.length, bytes: totals.reduce((a, b) => (a && a.js.gzip + a.css.gzip >= b.js.gzip + b.css.gzip ? a : b), null) };
  }
  console.log('');
  for (const [i, mark] of MARKS.entries()) {
    const m = perMark[mark];
    console.log(`(${'ab'[i]}) until ${mark}: reached in ${m.reached}/${self.loads.length} loads`);
    if (!m.bytes) continue;
    console.log(`    JS           ${kb(m.bytes.js.raw)} raw, ${kb(m.bytes.js.gzip)} gzip`);
    console.log(`    CSS          ${kb(m.bytes.css.raw)} raw, ${kb(m.bytes.css.gzip)} gzip, ${m.bytes.files.length} files in all`);
    const listed = [...m.bytes.files].sort((x, y) => self.sizes.get(y).gzip - self.sizes.get(x).gzip);
    for (const f of listed.slice(0, 12)) console.log(`      ${f}  ${kb(self.sizes.get(f).raw)} raw, ${kb(self.sizes.get(f).gzip)} gzip`);
    if (listed.length > 12) console.log(`      … and ${listed.length - 12} smaller files`);
    const early = m.bytes.leftOut;
    if (early.length) {
      const gz = early.reduce((n, f) => n + self.sizes.get(f).gzip, 0);
      console.log(`    not counted: the start chunk, asked for beside the boot script and not run by the launch: ${early.join(', ')}, ${kb(gz)} gzip`);
    }
  }

  const budgets = [
    { name: '(a) JS until launch-painted', mark: 'launch-painted', limit: 50 * KB, of: (b) => b.js.gzip },
    { name: '(b) JS+CSS until tabs-shown', mark: 'tabs-shown', limit: 100 * KB, of: (b) => b.js.gzip + b.css.gzip },
  ];
  console.log('\nbudgets (1 KB = 1024 bytes, gzip):');
  let failed = 0;
  for (const b of budgets) {
    const m = perMark[b.mark];
    const complete = m.reached === self.loads.length;
    const value = m.bytes ? b.of(m.bytes) : null;
    const pass = complete && value !== null && value <= b.limit;
    if (!pass) failed++;
    const shown = value === null ? 'mark never reached' : `${kb(value)}${complete ? '' : `, mark missed in ${self.loads.length - m.reached} loads`}`;
    console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${b.name}: ${shown} (budget ${kb(b.limit)})`);
  }
  return failed ? 1 : 0;
}

process.exitCode = await main().catch((err) => {
  console.log(`bench: ${err?.stack ?? err}`);
  return 1;
});
