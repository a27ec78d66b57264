// Server markup on the screens that show it, as an attacker would write it: every link, whatever
// element carries it, opens outside the client and never replaces the client's own page; and
// nothing in the markup paints over the window or takes its taps outside the markup's own box
// (checked by what is hit at every point of the window, the back arrow first).

import { visibleWindow, waitFor } from './helpers.mjs';

const MEMBER = 'tm8f3a2c1d0001';
const OUTSIDE = 'http://outside.invalid/';

/** The link carriers: markup with one link, and the element a member taps on it. */
const CARRIERS = [
  { name: 'HTML a', markup: `<a href="${OUTSIDE}a">链接</a>`, tap: 'a' },
  { name: 'SVG a href', markup: `<svg width="80" height="18"><a href="${OUTSIDE}svg"><rect width="80" height="18" fill="#f60"/></a></svg>`, tap: 'svg rect' },
  { name: 'SVG a xlink:href', markup: `<svg width="80" height="18"><a xlink:href="${OUTSIDE}xlink"><rect width="80" height="18" fill="#06f"/></a></svg>`, tap: 'svg rect' },
  {
    name: 'image-map area',
    markup: `<img usemap="#xm" width="80" height="18" style="background:#0a0" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"><map name="xm"><area href="${OUTSIDE}area" shape="rect" coords="0,0,80,18"></map>`,
    tap: 'img',
  },
];

/**
 * Markup that reaches for the whole window: a fixed full-window layer with a transparent SVG
 * link over it, an absolute box far larger than the screen, a transform and a negative margin
 * that move out, a sticky layer; each with a z-index above everything.
 */
const COVER =
  `<p>满减活动</p>` +
  `<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,.15)"><svg width="100%" height="100%" style="position:fixed;inset:0;z-index:9999"><a href="${OUTSIDE}cover"><rect width="100%" height="100%" fill="transparent"/></a></svg></div>` +
  `<div style="position:absolute;left:-1000px;top:-1000px;width:4000px;height:4000px;z-index:9999;background:rgba(0,0,255,.05)"></div>` +
  `<div style="transform:translate(-100px,-900px) scale(8);width:100px;height:40px;z-index:9999;position:relative;background:rgba(0,255,0,.1)"></div>` +
  `<div style="margin:-3000px -500px 0;width:3000px;height:3000px;position:relative;z-index:9999"></div>` +
  `<div style="position:sticky;top:0;height:2000px;z-index:9999"></div>`;

/**
 * The six sources: the screen, the hand-over keys it reads, the answer that carries the markup
 * (the stand-in's own answer with the markup put in), the box the screen shows it in, and its
 * back control.
 */
const SOURCES = [
  {
    name: 'goods detail body',
    screen: 'menu_goodsdetail',
    keys: { goodiddet: '1' },
    answer: ['Home/Goods/goods_info', { id: '1', openid: MEMBER }],
    put: (r, m) => void (r.content = m),
    box: '.gd-content',
    back: '.gd-back',
  },
  {
    name: 'legal text',
    screen: 'member_setting_xieyi',
    keys: {},
    answer: ['Home/Member/xieyi', { sta: '1' }],
    put: (r, m) => void (r.content = m),
    box: '.markup-text',
    back: '.van-nav-bar__left',
  },
  {
    name: 'advert page',
    screen: 'menu_lantern',
    keys: {},
    answer: ['Home/Shop/ad_show', { id: '11' }],
    put: (r, m) => void (r.link = m),
    box: '.lantern-body',
    back: '.van-nav-bar__left',
  },
  {
    name: 'shop notice',
    screen: 'merchant_notice_info',
    keys: { noticeid: '301' },
    answer: ['Home/Merchant/merchant_notice_info', { notice_id: '301' }],
    put: (r, m) => void (r.detail = m),
    box: '.notice-detail',
    back: '.van-nav-bar__left',
  },
  {
    name: 'shop front promotion',
    screen: 'member_shop',
    keys: { shopid: '11' },
    answer: ['Home/Merchant/get_shop', { id: '11' }],
    put: (r, m) => {
      r.count = 0;
      r.prinfo = m;
    },
    box: '.shopf-promo',
    back: '.shopf-back',
  },
  {
    name: 'chat list last message',
    screen: 'member_chat_list',
    keys: {},
    answer: ['admin/sets/myChat', { visiter_id: MEMBER }, { chat: true }],
    put: (r, m) => {
      for (const c of r.data) c.content = m;
    },
    box: '.clist-last',
    back: '.clist-back',
  },
];

/** Signed in, with the hand-over keys of every source; the home tab shown. */
async function start(t) {
  const away = [];
  t.page.on('framenavigated', (f) => {
    if (f === t.page.mainFrame() && !f.url().startsWith(t.base)) away.push(f.url());
  });
  const popups = [];
  t.context.on('page', (p) => popups.push(p));
  await t.context.route(`${OUTSIDE}**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
  const keys = Object.assign({ openid: MEMBER }, ...SOURCES.map((s) => s.keys));
  await t.context.addInitScript((k) => {
    for (const [name, v] of Object.entries(k)) for (const s of [localStorage, sessionStorage]) s.setItem(name, v);
  }, keys);
  await t.page.goto(t.base);
  await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
  await t.page.waitForFunction(() => typeof window.__openScreen === 'function', null, { timeout: 5000 });
  return { away, popups };
}

/** Makes the source's answer carry `markup` (the stand-in's own answer, the markup put in). */
async function serve(t, source, markup) {
  const [endpoint, fields, opts] = source.answer;
  const own = await t.standin.answer(endpoint, fields, opts);
  const record = JSON.parse(own.text);
  source.put(record, markup);
  t.state.overrides = { [endpoint]: { text: JSON.stringify(record) } };
}

/** The first shown element that `selector` finds in the source's markup box (a hidden tab may hold markup too). */
const shown = (win, source, selector) => win.locator(`${source.box} ${selector}`).filter({ visible: true }).first();

/** Opens the source's screen with `markup` and waits until the markup is shown. */
async function show(t, source, markup, probe) {
  await serve(t, source, markup);
  await t.page.evaluate((s) => window.__openScreen(s), source.screen);
  const win = visibleWindow(t, source.screen);
  await win.waitFor({ timeout: 5000 });
  await shown(win, source, probe).waitFor({ timeout: 5000 });
  // Let the slide-in end, so the boxes stand where they stay.
  await t.page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || a instanceof CSSTransition), null, { timeout: 1000 })
    .catch(() => {});
  return win;
}

async function close(t, source) {
  await t.page.evaluate((s) => window.__closeScreen(s), source.screen);
  if (source.screen === 'member_chat_list') await t.page.evaluate(() => window.__closeScreen('member_chat'));
}

/**
 * Points of the window (every 12 px) where the element hit belongs to server markup although
 * the point lies outside every markup box; and what the back control's centre hits.
 */
function escapes(win, source) {
  return win.evaluate((root, [boxSel, backSel]) => {
    const boxes = [...root.querySelectorAll(boxSel)].map((el) => el.getBoundingClientRect());
    const inBox = (x, y) => boxes.some((b) => x >= b.left - 1 && x <= b.right + 1 && y >= b.top - 1 && y <= b.bottom + 1);
    const w = root.getBoundingClientRect();
    const out = [];
    for (let y = Math.max(0, w.top) + 2; y < Math.min(innerHeight, w.bottom); y += 12) {
      for (let x = Math.max(0, w.left) + 2; x < Math.min(innerWidth, w.right); x += 12) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest(boxSel) && !inBox(x, y)) out.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    const b = root.querySelector(backSel).getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return { outside: out, backHit: !!hit && !!hit.closest(backSel), backTag: hit ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''}` : 'nothing' };
  }, [source.box, source.back]);
}

function linksTest(source) {
  return {
    name: `${source.name}: every link opens outside, the client stays`,
    timeout: 60_000,
    async run(t) {
      const seen = await start(t);
      const faults = [];
      for (const c of CARRIERS) {
        const win = await show(t, source, `<p>${c.markup}</p>`, c.tap);
        const before = seen.popups.length;
        await shown(win, source, c.tap).tap({ timeout: 5000 });
        const popup = await waitFor(`a new page for ${c.name}`, () => seen.popups[before], 3000).catch(() => null);
        if (seen.away.length) faults.push(`${c.name}: the client's page went to ${seen.away.join(', ')}`);
        else if (!popup) faults.push(`${c.name}: the tap opened nothing outside`);
        else {
          await popup.waitForLoadState().catch(() => {});
          if (!popup.url().startsWith(OUTSIDE)) faults.push(`${c.name}: the new page is ${popup.url()}`);
          const opener = await popup.evaluate(() => window.opener !== null).catch(() => false);
          if (opener) faults.push(`${c.name}: the outside page can reach the client`);
          await popup.close();
        }
        if (seen.away.length) break;
        await close(t, source);
      }
      if (faults.length) throw new Error(faults.join('\n'));
    },
  };
}

function coverTest(source) {
  return {
    name: `${source.name}: the markup stays in its box, the back arrow stays in front`,
    timeout: 30_000,
    async run(t) {
      const seen = await start(t);
      const win = await show(t, source, COVER, 'p');
      await t.shot(`markupbox-${source.screen}`);
      const faults = [];
      const r = await escapes(win, source);
      if (r.outside.length) faults.push(`markup takes taps outside its box at ${r.outside.length} points, e.g. ${r.outside.slice(0, 5).join(' ')}`);
      if (!r.backHit) faults.push(`the back arrow's centre hits ${r.backTag}`);
      // A tap anywhere outside the box, the back arrow first, does what the window says.
      // Tapped where the member sees it, whatever lies on top there.
      const b = await win.locator(source.back).first().boundingBox();
      await t.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      await t.page.waitForTimeout(500);
      if (seen.away.length) faults.push(`the back arrow took the client to ${seen.away.join(', ')}`);
      if (seen.popups.length) faults.push(`the back arrow opened ${seen.popups.map((p) => p.url()).join(', ')}`);
      if (await visibleWindow(t, source.screen).count()) faults.push('the back arrow did not leave the screen');
      if (faults.length) throw new Error(faults.join('\n'));
    },
  };
}

export default SOURCES.flatMap((s) => [linksTest(s), coverTest(s)]);
