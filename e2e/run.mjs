// Browser tests: the built client from dist/ against the in-process stand-in,
// in headless Chromium. Runs every e2e/*.e2e.mjs; names given on the command
// line pick the files or tests whose names contain them.
//
// A test file exports `default async function (t)`, or a default list of
// `{ name, run(t), timeout? }`. Each test gets a fresh browser context and page.
//
//   CHROMIUM_PATH   the browser to drive (else chromium / chromium-browser on PATH)
//   E2E_OUT         where screenshots go (default: $TMPDIR/tesmora-e2e): a failing test's
//                   last page, and in screens/ the main screens the tests pass through
//                   (`t.shot(name)`), to compare a later change with

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createStandin } from '../standin/server.mjs';
import { CHROMIUM_ARGS, PHONE, findChromium } from './browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const distDir = path.join(root, 'dist');
const outDir = process.env.E2E_OUT || path.join(os.tmpdir(), 'tesmora-e2e');
const DEFAULT_TIMEOUT = 30_000;

function finish(passed, failed) {
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

function collectTests(file, mod) {
  const base = path.basename(file, '.e2e.mjs');
  const exported = mod.default;
  if (typeof exported === 'function') return [{ name: base, run: exported, timeout: mod.timeout }];
  if (Array.isArray(exported)) {
    return exported.map((entry, i) => {
      const run = entry?.run ?? entry?.fn;
      if (typeof run !== 'function') throw new Error(`${base}: test ${i + 1} has no run function`);
      return { name: `${base}: ${entry.name ?? i + 1}`, run, timeout: entry.timeout };
    });
  }
  throw new Error(`${base}: default export is neither a test function nor a list of tests`);
}

function makeT(name, page, context, standin) {
  /** The visible element showing `text`, an exact match preferred over a partial one. */
  async function visibleText(text, timeout) {
    const exact = page.getByText(text, { exact: true }).filter({ visible: true });
    const loose = page.getByText(text).filter({ visible: true });
    await exact.or(loose).first().waitFor({ state: 'visible', timeout });
    return (await exact.count()) > 0 ? exact.first() : loose.first();
  }
  return {
    name,
    page,
    context,
    standin,
    state: standin.state,
    base: standin.url,
    /** A window's element; visible windows are not display:none. */
    window: (id) => page.locator(`section.win[data-window="${String(id).replace(/["\\]/g, '\\$&')}"]`),
    /** Waits until `text` shows on the page. */
    async expectText(text, timeout = 5000) {
      await visibleText(text, timeout);
    },
    /** Keeps a screenshot of the page as screens/<name>.png under the test output. */
    async shot(shotName) {
      const dir = path.join(outDir, 'screens');
      fs.mkdirSync(dir, { recursive: true });
      // Let window slides, fades and sheets finish first (endless ones, like a scrolling notice, go on).
      await page
        .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3000 })
        .catch(() => {});
      await page.screenshot({ path: path.join(dir, `${String(shotName).replace(/[^\w.-]+/g, '_')}.png`) });
    },
    /** Taps the visible element that shows `text`. */
    async tap(text, timeout = 5000) {
      const el = await visibleText(text, timeout);
      await el.tap({ timeout });
    },
  };
}

async function runOne(browser, standin, test) {
  standin.reset();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`answer ${res.status()}: ${res.request().method()} ${res.url()}`);
  });
  page.on('requestfailed', (req) => errors.push(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`));
  const started = Date.now();
  const limit = test.timeout ?? DEFAULT_TIMEOUT;
  let timer;
  try {
    await Promise.race([
      test.run(makeT(test.name, page, context, standin)),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit);
      }),
    ]);
    return { ok: true, ms: Date.now() - started };
  } catch (err) {
    let shot = '';
    try {
      fs.mkdirSync(outDir, { recursive: true });
      shot = path.join(outDir, `${test.name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: shot, timeout: 5000 });
    } catch {
      shot = '';
    }
    return { ok: false, ms: Date.now() - started, error: err, errors, shot };
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => {});
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(here)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort()
    .map((f) => path.join(here, f));

  const tests = [];
  for (const file of files) tests.push(...collectTests(file, await import(pathToFileURL(file).href)));
  const chosen = filters.length ? tests.filter((t) => filters.some((f) => t.name.includes(f))) : tests;

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('e2e: no Chromium found (set CHROMIUM_PATH, or install chromium)');
    return finish(0, Math.max(1, chosen.length));
  }
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log('e2e: dist/index.html is missing (run `npx vite build` first)');
    return finish(0, Math.max(1, chosen.length));
  }

  const { chromium } = await import('playwright-core');
  const standin = await createStandin({ port: 0, distDir, testEntry: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const test of chosen) {
      const r = await runOne(browser, standin, test);
      if (r.ok) {
        passed++;
        console.log(`ok    ${test.name} (${r.ms} ms)`);
      } else {
        failed++;
        console.log(`FAIL  ${test.name} (${r.ms} ms): ${String(r.error?.message ?? r.error).split('\n')[0]}`);
        for (const line of String(r.error?.message ?? '').split('\n').slice(1, 8)) if (line.trim()) console.log(`        ${line}`);
        for (const e of r.errors.slice(0, 10)) console.log(`        ${e}`);
        if (r.shot) console.log(`        screenshot: ${r.shot}`);
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await standin.close();
  }
  finish(passed, failed);
}

main().catch((err) => {
  console.log(`e2e: ${err?.stack ?? err}`);
  finish(0, 1);
});
