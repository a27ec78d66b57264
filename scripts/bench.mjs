// npm run bench: cold loads of the built client in headless Chromium at 4× CPU
// throttling. Reports the JavaScript and CSS the client loaded until the marks
// `launch-painted` and `tabs-shown`, the median time to each, and the budgets:
//   (a) JS until launch-painted      ≤ 50 KB gzip
//   (b) JS + CSS until tabs-shown    ≤ 100 KB gzip
// Each load waits at most 20 s for the marks; a mark not reached fails its budget.
// BENCH_DIST measures another build folder.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { createStandin } from '../standin/server.mjs';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.env.BENCH_DIST || path.join(root, 'dist'));
const RUNS = 5;
const LOAD_LIMIT = 20_000;
const CPU_SLOWDOWN = 4;
const KB = 1024;
const MARKS = ['launch-painted', 'tabs-shown'];

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/** Raw and gzip sizes of every JS and CSS file of the build, by URL path. */
function buildSizes() {
  const sizes = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(m?js|css)$/.test(entry.name)) {
        const data = fs.readFileSync(full);
        const rel = path.relative(distDir, full).split(path.sep).join('/');
        sizes.set(rel, { kind: rel.endsWith('.css') ? 'css' : 'js', raw: data.length, gzip: zlib.gzipSync(data).length });
      }
    }
  };
  walk(distDir);
  return sizes;
}

function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** JS and CSS bytes of the resources that had arrived by `time`. */
function bytesUntil(resources, time, sizes, base) {
  const total = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, files: [] };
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
    if (!size || total.files.includes(rel)) continue;
    total[size.kind].raw += size.raw;
    total[size.kind].gzip += size.gzip;
    total.files.push(rel);
  }
  return total;
}

async function coldLoad(browser, base) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    const deadline = Date.now() + LOAD_LIMIT;
    let timedOut = false;
    try {
      await page.goto(base.href, { waitUntil: 'commit', timeout: LOAD_LIMIT });
      await page.waitForFunction(
        (names) => names.every((n) => performance.getEntriesByName(n, 'mark').length > 0),
        MARKS,
        { timeout: Math.max(1, deadline - Date.now()), polling: 50 },
      );
    } catch {
      timedOut = true;
    }
    const seen = await page.evaluate((names) => ({
      marks: Object.fromEntries(names.map((n) => [n, performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null])),
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
    }), MARKS).catch(() => ({ marks: {}, resources: [] }));
    return { ...seen, timedOut };
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log('bench: dist/index.html is missing (run `npx vite build` first)');
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH, or install chromium)');
    return 1;
  }
  const sizes = buildSizes();
  const { chromium } = await import('playwright-core');
  const standin = await createStandin({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const base = new URL(standin.url);
  const runs = [];
  console.log(`bench: ${RUNS} cold loads of ${base.href}, CPU ${CPU_SLOWDOWN}× slower, cache off, ${LOAD_LIMIT / 1000} s limit each`);
  try {
    for (let i = 1; i <= RUNS; i++) {
      standin.reset();
      const r = await coldLoad(browser, base);
      runs.push(r);
      const times = MARKS.map((m) => `${m} ${r.marks[m] == null ? `not reached in ${LOAD_LIMIT / 1000} s` : `${Math.round(r.marks[m])} ms`}`);
      console.log(`  load ${i}: ${times.join(', ')}`);
      if (i === 1 && MARKS.every((m) => r.marks[m] == null)) {
        console.log('  the first load set neither mark: no further loads');
        break;
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await standin.close();
  }

  // Per mark: the largest byte count over the loads that reached it, and the median time.
  const perMark = {};
  for (const mark of MARKS) {
    const reached = runs.filter((r) => r.marks[mark] != null);
    const totals = reached.map((r) => bytesUntil(r.resources, r.marks[mark], sizes, base));
    const largest = totals.reduce((a, b) => (a && a.js.gzip + a.css.gzip >= b.js.gzip + b.css.gzip ? a : b), null);
    perMark[mark] = { reached: reached.length, time: median(reached.map((r) => r.marks[mark])), bytes: largest };
  }

  console.log('');
  for (const [i, mark] of MARKS.entries()) {
    const m = perMark[mark];
    console.log(`(${'ab'[i]}) until ${mark}: reached in ${m.reached}/${RUNS} loads`);
    if (!m.bytes) continue;
    console.log(`    median time  ${Math.round(m.time)} ms`);
    console.log(`    JS           ${kb(m.bytes.js.raw)} raw, ${kb(m.bytes.js.gzip)} gzip`);
    console.log(`    CSS          ${kb(m.bytes.css.raw)} raw, ${kb(m.bytes.css.gzip)} gzip`);
    for (const f of m.bytes.files) console.log(`      ${f}  ${kb(sizes.get(f).raw)} raw, ${kb(sizes.get(f).gzip)} gzip`);
  }

  const budgets = [
    { name: '(a) JS until launch-painted', mark: 'launch-painted', limit: 50 * KB, of: (b) => b.js.gzip },
    { name: '(b) JS+CSS until tabs-shown', mark: 'tabs-shown', limit: 100 * KB, of: (b) => b.js.gzip + b.css.gzip },
  ];
  console.log('\nbudgets (1 KB = 1024 bytes, gzip):');
  let failed = 0;
  for (const b of budgets) {
    const m = perMark[b.mark];
    const complete = m.reached === RUNS;
    const value = m.bytes ? b.of(m.bytes) : null;
    const pass = complete && value !== null && value <= b.limit;
    if (!pass) failed++;
    const shown = value === null ? 'mark never reached' : `${kb(value)}${complete ? '' : `, mark missed in ${RUNS - m.reached} loads`}`;
    console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${b.name}: ${shown} (budget ${kb(b.limit)})`);
  }
  return failed ? 1 : 0;
}

process.exitCode = await main().catch((err) => {
  console.log(`bench: ${err?.stack ?? err}`);
  return 1;
});
