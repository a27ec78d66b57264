// A first start (empty local store) reaches the tab shell with its home tab; the files of the
// start go out compressed, and the start chunk is asked for beside the boot script.

import { waitFor } from './helpers.mjs';

const ASSET = /\/assets\/[^/]+\.(?:js|css)$/;
const START = (ext) => new RegExp(`/assets/start-[\\w-]+\\.${ext}$`);

async function firstStart(t) {
  const deadline = Date.now() + 10_000;
  const left = () => Math.max(1, deadline - Date.now());
  await t.page.goto(t.base);
  await t.window('index').waitFor({ state: 'visible', timeout: left() });
  await t.expectText('首页', left());
}

/** With the boot script's answer held, the page still asks for the start chunk and its stylesheet. */
async function startBesideBoot(t) {
  const asked = [];
  const codings = new Map();
  t.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  t.page.on('response', async (r) => {
    const p = new URL(r.url()).pathname;
    if (ASSET.test(p)) codings.set(p, (await r.allHeaders())['content-encoding'] ?? 'none');
  });
  const page = await (await fetch(t.base)).text();
  const boot = /<script type="module"[^>]*\ssrc="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (!boot) throw new Error('no boot script in the page');
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  await t.page.route(`**/${boot}`, async (route) => {
    await held;
    await route.continue();
  });
  await t.page.goto(t.base, { waitUntil: 'commit' });
  try {
    await waitFor('the start chunk and its stylesheet, asked for while the boot script is held', () =>
      ['js', 'css'].every((ext) => asked.some((p) => START(ext).test(p))),
    );
  } finally {
    release();
  }
  await t.window('index').waitFor({ state: 'visible', timeout: 10_000 });
  await t.expectText('首页', 5000);
  // The heavy files as brotli; a file too small to shrink goes as it is.
  const heavy = [`/${boot}`, ...['js', 'css'].map((ext) => [...codings.keys()].find((p) => START(ext).test(p)))];
  const wrong = [...codings].filter(([p, coding]) => (heavy.includes(p) ? coding !== 'br' : coding !== 'br' && coding !== 'none'));
  if (wrong.length || heavy.some((p) => !codings.has(p))) throw new Error(`not sent as brotli: ${wrong.map(([p, c]) => `${p} (${c})`).join(', ') || heavy.join(', ')}`);
  const twice = asked.filter((p, i) => ASSET.test(p) && asked.indexOf(p) !== i);
  if (twice.length) throw new Error(`asked for twice: ${twice.join(', ')}`);
}

export default [
  { name: 'a first start reaches the tab shell', run: firstStart },
  { name: 'the start goes out as brotli, the start chunk asked for beside the boot script', run: startBesideBoot },
];
