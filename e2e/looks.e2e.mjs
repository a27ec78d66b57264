// How the main screens look on a phone: the theme colour, icons drawn as glyphs, lines that are
// not cut or spilt, the keypad clear of its cells, round marks, pictures that load, and the
// desk's sounds. Each test keeps screenshots under the test output's screens/ (see run.mjs).

import { SHENZHEN, openShopFront, startSignedIn, visibleWindow } from './helpers.mjs';

/**
 * Written as browsers serialise computed colours, because the checks compare the strings exactly;
 * a hex value would not match.
 */
const RED = 'rgb(228, 57, 60)';

/**
 * The measured values go into the error as JSON, so a failed layout check can be understood from
 * its message. Callers build `seen` before the call, even when the check passes.
 */
function check(ok, what, seen) {
  if (!ok) throw new Error(`${what}: ${JSON.stringify(seen)}`);
}

/** Waits for the window's shown pictures to finish loading; throws when one is broken. */
async function picturesLoad(win, what) {
  // Pictures without a src or an offsetParent, such as those under display none, are skipped
  // because they may never load. A window with no shown pictures passes at once.
  await win.page().waitForFunction(
    (el) => [...el.querySelectorAll('img')].filter((i) => i.offsetParent && i.getAttribute('src')).every((i) => i.complete),
    await win.elementHandle(),
    { timeout: 8000 },
  );
  // A picture that failed to load also counts as complete, so the wait alone does not reveal it; a
  // natural width of 0 does.
  const broken = await win.evaluate((el) =>
    [...el.querySelectorAll('img')].filter((i) => i.offsetParent && i.getAttribute('src') && i.naturalWidth === 0).map((i) => i.getAttribute('src')),
  );
  check(broken.length === 0, `${what}: broken pictures`, broken);
}

/** Emoji characters shown as text in a window. */
/** Signed in as the first demo member, the member centre's entry `label` tapped: its window `id`. */
async function fromMemberCentre(t, label, id) {
  await startSignedIn(t, t.state.members[0].openid);
  await t.tap('个人中心', 10_000);
  await t.tap(label);
  // The window is returned without waiting for it; callers wait for something inside it before
  // they measure.
  return visibleWindow(t, id);
}

/**
 * Spreading the string walks it by code point, so an emoji outside the basic plane is not split
 * into halves. The property leaves out plain digits, which the broader Emoji property would
 * include, but it does match signs such as © and ™.
 */
const emojiShown = (win) => win.evaluate((el) => [...(el.innerText || '')].filter((ch) => /\p{Extended_Pictographic}/u.test(ch)));

/**
 * Copies the rectangle into a plain object that can be handed back from the page. The values are
 * relative to the viewport, so two boxes can be compared only if nothing scrolls between the two
 * calls.
 */
const box = (loc) => loc.evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
});

export default [
  {
    name: 'home tab: a long category name ends in an ellipsis, the draw clock stands on a dark band',
    timeout: 45_000,
    async run(t) {
      const long = '超长名字的进口母婴用品专区';
      // Set before the start, since the home tab asks for its categories while loading. The answer
      // is given as JSON text, with the long name between two short ones.
      t.state.overrides = {
        'Home/Index/nav': {
          text: JSON.stringify({ category: { 0: [{ id: 0, name: '附近商家', advimg: 'images/goods/g6.png' }, { id: 1, name: long, advimg: 'images/goods/g1.png' }, { id: 2, name: '粮油副食', advimg: 'images/goods/g2.png' }], 1: 999 } }),
        },
      };
      await startSignedIn(t, t.state.members[0].openid);
      const home = visibleWindow(t, 'menu');
      const name = home.locator('.home-tile-name', { hasText: long }).first();
      await name.waitFor({ timeout: 10_000 });
      await picturesLoad(home, 'home');
      await t.shot('home');
      const cut = await name.evaluate((el) => {
        const tile = el.closest('.home-tile').getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // The ellipsis style alone proves nothing, since it is also set on names that fit. Only
        // when the content is wider than the box is the text really cut; the last test keeps the
        // name's box within its tile.
        return { overflow: getComputedStyle(el).textOverflow, clipped: el.scrollWidth > el.clientWidth, inside: r.left >= tile.left && r.right <= tile.right };
      });
      check(cut.overflow === 'ellipsis' && cut.clipped && cut.inside, 'the long name is cut inside its tile', cut);

      const clock = home.locator('.home-draw-clock');
      await clock.scrollIntoViewIfNeeded({ timeout: 10_000 });
      await t.shot('home-draw');
      const band = await clock.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Accepts black with an alpha from 0.3 up to just under 1: rgba(0, 0, 0, 0.45) passes, while
      // 0.25 and an opaque rgb(0, 0, 0) fail.
      check(/^rgba\(0, 0, 0, 0\.[3-9]/.test(band), 'the clock has a dark band', band);
      check((await emojiShown(home)).length === 0, 'no emoji on the home tab', await emojiShown(home));
    },
  },
  {
    name: 'theme: the category shelf mark, the nav-bar arrow and the address book ticks in the client red',
    timeout: 45_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      await t.page.locator('[data-tab="fenlei"]').tap();
      const shelves = visibleWindow(t, 'fenlei');
      const chosen = shelves.locator('.van-sidebar-item--select').first();
      await chosen.waitFor({ timeout: 5000 });
      await picturesLoad(shelves, 'category tab');
      await t.shot('categories');
      // The mark is a pseudo-element, which no locator can reach, so its colour is read through
      // the computed style of the item that owns it.
      const bar = await chosen.evaluate((el) => getComputedStyle(el, '::before').backgroundColor);
      check(bar === RED, 'the chosen shelf is marked in the theme colour', bar);

      await t.tap('个人中心', 10_000);
      const me = visibleWindow(t, 'member');
      await me.waitFor({ timeout: 5000 });
      await me.getByText('我的资料', { exact: true }).waitFor({ timeout: 5000 });
      await t.shot('me');
      await me.getByText('我的资料', { exact: true }).tap();
      const personal = visibleWindow(t, 'member_personal');
      await personal.getByText('收货地址管理', { exact: true }).tap({ timeout: 5000 });
      const book = visibleWindow(t, 'address');
      const checked = book.locator('.van-radio__icon--checked').first();
      await checked.waitFor({ timeout: 5000 });
      await t.shot('address-book');
      // The two controls carry the theme differently: the arrow is a glyph painted in the text
      // colour, the tick a filled disc whose colour is its background.
      const colours = {
        arrow: await book.locator('.van-nav-bar__arrow').first().evaluate((el) => getComputedStyle(el).color),
        tick: await checked.locator('.van-icon').evaluate((el) => getComputedStyle(el).backgroundColor),
      };
      check(colours.arrow === RED && colours.tick === RED, 'kit controls follow the theme', colours);
    },
  },
  {
    name: 'near merchants and shop front: pictures load, icons are glyphs, the introduction starts on the indent line',
    timeout: 45_000,
    async run(t) {
      // Permission and position are set before the page loads, so both are there whenever the
      // client asks where it is.
      await t.context.grantPermissions(['geolocation']);
      await t.context.setGeolocation(SHENZHEN);
      await startSignedIn(t, t.state.members[0].openid);
      await visibleWindow(t, 'menu').getByText('附近商家', { exact: true }).first().tap({ timeout: 10_000 });
      const near = visibleWindow(t, 'menu_near');
      await near.getByText('老街牛肉面', { exact: true }).waitFor({ timeout: 10_000 });
      await picturesLoad(near, 'near merchants');
      await t.shot('near');

      await near.getByText('老街牛肉面', { exact: true }).tap();
      const shop = visibleWindow(t, 'member_shop');
      await shop.getByText('招牌面', { exact: true }).waitFor({ timeout: 10_000 });
      await picturesLoad(shop, 'shop front');
      await t.shot('shop-front');
      // One match for each selector is enough. The selector itself is passed as the seen value, as
      // it tells which icon is absent.
      for (const sel of ['.shopf-phone svg.glyph', '.shop-notices svg.glyph', '.shop-bar-cart svg.glyph']) {
        check((await shop.locator(sel).count()) > 0, 'a glyph icon', sel);
      }
      check((await emojiShown(shop)).length === 0, 'no emoji on the shop front', await emojiShown(shop));

      await shop.getByText('商家', { exact: true }).tap();
      const desc = shop.locator('.shop-basics-desc');
      await desc.getByText('手工拉面').waitFor({ timeout: 5000 });
      await picturesLoad(shop, 'shop basics');
      await t.shot('shop-basics');
      const indent = await box(desc.locator('.shop-basics-indent'));
      const text = await box(desc.locator('p').first());
      // Two conditions: the indent mark and the first paragraph start within 4 px of each other,
      // and the whole description is about one line high. With an indent 20 px high the limit is
      // 32 px, so a paragraph pushed onto a second line, about 40 px in all, fails.
      check(Math.abs(indent.top - text.top) < 4 && (await box(desc)).height < indent.height * 1.6, 'the indent on the text line', { indent, text });
    },
  },
  ...[320, 375].map((width) => ({
    name: `me tab at ${width} px: each order badge sits clear of its label's text and inside its tile`,
    timeout: 45_000,
    async run(t) {
      // Counts of one, two and three digits give badges of different widths, and none is zero, so
      // each tile has a badge to measure.
      t.state.overrides = { 'Home/Member/member_order_count': { text: JSON.stringify({ payment: 3, deliver: 12, receipt: 1, evaluate: 7, merch: 99, rights: 100 }) } };
      await t.page.setViewportSize({ width, height: 700 });
      await startSignedIn(t, t.state.members[0].openid);
      await t.tap('个人中心', 10_000);
      const me = visibleWindow(t, 'member');
      // evaluateAll does not wait and accepts an empty list; this wait ensures that there is at
      // least one tile with its badge when the measuring starts.
      await me.locator('.mc-order .mc-badge').first().waitFor({ timeout: 5000 });
      await t.shot(`member-badges-${width}`);
      const tiles = await me.locator('.mc-order').evaluateAll((els) =>
        els.map((tile) => {
          const label = tile.querySelector('.mc-order-label');
          const badge = tile.querySelector('.mc-badge');
          const range = document.createRange();
          // A range around the label's contents yields the boxes of its text lines. The label's
          // own box can be wider than its text and would report overlaps that nobody sees.
          range.selectNodeContents(label);
          const glyphs = [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
          const b = badge.getBoundingClientRect();
          // Inside this callback, which runs in the page, `t` is the tile's rectangle and not the
          // test context.
          const t = tile.getBoundingClientRect();
          // Two rectangles are apart when one lies wholly to one side of the other. A badge
          // starting at 60 beside text ending at 58 is clear, and touching edges count as clear
          // too. The badge must be clear of each line of the label.
          const apart = glyphs.every((g) => b.right <= g.left || b.left >= g.right || b.bottom <= g.top || b.top >= g.bottom);
          // Half a pixel of slack absorbs fractional layout. Left, right and top are held to the
          // tile; the bottom edge is not part of the test.
          return { label: label.textContent, shown: b.width > 0, apart, inside: b.left >= t.left - 0.5 && b.right <= t.right + 0.5 && b.top >= t.top - 0.5, badge: { left: b.left, right: b.right, top: b.top, bottom: b.bottom }, glyphs };
        }),
      );
      for (const tile of tiles) check(tile.shown && tile.apart && tile.inside, `the badge of ${tile.label}`, tile);
    },
  })),
  ...[
    ['the demo pages of one row', null],
    ['pages of two rows', [[0, 1, 2, 3, 4, 5, 6, 7], [8, 9]]],
  ].map(([pages, ids]) => ({
    name: `near merchants, ${pages}: the category pager dots lie below the labels, the inactive one plain to see on white`,
    timeout: 45_000,
    async run(t) {
      const names = ['美食', '休闲 娱乐', '丽人', '超市', '生活服务', '酒店', '亲子', '运动'];
      // Ids start at 1 and names repeat after eight: index 8 becomes id 9 with the first name
      // again, index 9 becomes id 10 with the second.
      const page = (list) => list.map((i) => ({ id: i + 1, catename: names[i % 8], thumb: 'images/merchant/cate-food.png' }));
      if (ids) t.state.overrides = { 'Home/Merchant/member_categorys': { text: JSON.stringify([...ids.map(page), 999]) } };
      await t.context.grantPermissions(['geolocation']);
      await t.context.setGeolocation(SHENZHEN);
      await startSignedIn(t, t.state.members[0].openid);
      await visibleWindow(t, 'menu').getByText('附近商家', { exact: true }).first().tap({ timeout: 10_000 });
      const near = visibleWindow(t, 'menu_near');
      const dots = near.locator('.near-cats .van-swipe__indicator');
      // Waiting for the second dot ensures at least two pages, and with them an inactive dot for
      // the colour reading below.
      await dots.nth(1).waitFor({ timeout: 10_000 });
      await picturesLoad(near, 'near merchants');
      await t.shot(`near-cats-${ids ? 'two-rows' : 'demo'}`);
      const seen = await near.locator('.near-cats').evaluate((cats) => {
        const rect = (el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        const dots = [...cats.querySelectorAll('.van-swipe__indicator')].map(rect);
        const items = [...cats.querySelectorAll('.near-cat-name, .near-cat-pic')].filter((el) => el.getBoundingClientRect().width > 0).map(rect);
        // Below the lowest label or picture of the page shown, not between two of them.
        const lowest = Math.max(...items.filter((n) => n.left >= cats.getBoundingClientRect().left && n.right <= cats.getBoundingClientRect().right).map((n) => n.bottom));
        // A dot that begins above the lowest bottom edge counts as a hit: with labels ending at
        // 180, a dot whose top is at 178 fails and one at 180 passes.
        const hit = dots.some((d) => d.top < lowest);
        const inactive = cats.querySelector('.van-swipe__indicator:not(.van-swipe__indicator--active)');
        const s = getComputedStyle(inactive);
        // Takes the first three numbers as red, green and blue; a fourth, the alpha of an rgba()
        // value, is dropped here and read separately for the next value.
        const [r, g, b] = s.backgroundColor.match(/\d+(\.\d+)?/g).map(Number);
        // The dot can be faint through its opacity, its colour's alpha or both, so the two are
        // multiplied: opacity 0.5 on rgba(0, 0, 0, 0.4) gives 0.2. A plain rgb() colour counts as
        // alpha 1.
        const alpha = Number(s.opacity) * (s.backgroundColor.startsWith('rgba') ? Number(s.backgroundColor.match(/[\d.]+\)$/)[0].slice(0, -1)) : 1);
        // The dot as painted over the white section, and its contrast with white.
        const lum = (c) => {
          // Mixes the channel with white by the alpha and scales it to 0..1, so black at alpha 0.2
          // gives 0.8. The next line turns that into linear light, about 0.60.
          const v = (255 - alpha * (255 - c)) / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        // Relative luminance as WCAG defines it; white has 1, hence the 1.05 in the contrast.
        // Black at alpha 0.2 reaches about 1.05 / 0.65 = 1.6 and passes the 1.5 asked for below,
        // while alpha 0.15 gives about 1.4 and fails.
        const l = 0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b);
        return { hit, contrast: 1.05 / (l + 0.05), dots, background: getComputedStyle(cats).backgroundColor, colour: s.backgroundColor, opacity: s.opacity };
      });
      check(!seen.hit, 'the dots below the category labels and pictures', seen);
      // The contrast was worked out against white, so it means something only if the section
      // really is white. A transparent section reports rgba(0, 0, 0, 0) and fails here.
      check(seen.background === 'rgb(255, 255, 255)' && seen.contrast >= 1.5, 'the inactive dot stands out from the white', seen);
    },
  })),
  {
    name: 'payment keypad: the number keyboard lies below the six cells',
    timeout: 45_000,
    async run(t) {
      const pay = await openSpotPay(t, await openShopFront(t));
      // The amount and the confirmation come first, since the choice of payment method, and with
      // it the password cells, appears only after them.
      await pay.getByPlaceholder('请输入金额').fill('1');
      await pay.getByText('和店员已经确认，立即买单', { exact: true }).tap();
      await pay.getByText('余额支付', { exact: true }).tap({ timeout: 5000 });
      await pay.getByText('请输入支付密码', { exact: true }).waitFor({ timeout: 5000 });
      const keyboard = pay.locator('.van-number-keyboard');
      await keyboard.waitFor({ timeout: 5000 });
      await t.page.waitForTimeout(500); // the sheet and the keyboard slide in
      await t.shot('pay-keypad');
      const cells = await box(pay.locator('.van-password-input'));
      const keys = await box(keyboard);
      // The keyboard must start at least 8 px below the cells: cells ending at 500 need keys from
      // 508 down. Its lower edge may reach 812.5, so a keyboard that is still sliding in or too
      // tall fails.
      check(cells.bottom + 8 <= keys.top && keys.bottom <= 812.5, 'cells clear of the keyboard, keyboard on the screen', { cells, keys });
    },
  },
  {
    name: 'chat: the last-message line shows whole, agent bubbles hold paragraphs without gaps',
    timeout: 45_000,
    async run(t) {
      const list = await fromMemberCentre(t, '我的对话', 'member_chat_list');
      const last = list.locator('.clist-last').first();
      await last.getByText('请问还有其他问题吗？').waitFor({ timeout: 5000 });
      await t.shot('chat-list');
      const line = await last.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The range measures the text itself, while the element's box is the line it has to fit
        // in. Text taller than its line sticks out above or below, and the check allows 1 px for
        // rounding.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, textTop: text.top, textBottom: text.bottom };
      });
      check(line.textTop >= line.top - 1 && line.textBottom <= line.bottom + 1, 'the text inside its line', line);

      await list.getByText('Tesmora客服小美', { exact: true }).tap();
      const chat = visibleWindow(t, 'member_chat');
      // The bubble is picked by the paragraph it holds, and the last match is taken because the
      // same sentence can occur more than once in a conversation.
      const bubble = chat.locator('.chat-box', { has: t.page.locator('p', { hasText: '请问还有其他问题吗？' }) }).last();
      await bubble.waitFor({ timeout: 5000 });
      await t.shot('chat');
      const fit = await bubble.evaluate((el) => {
        const p = el.querySelector('p');
        const s = getComputedStyle(el);
        // The rectangle includes the padding, so both paddings are taken off to leave the room for
        // content. A bubble 40 px high with 10 px above and below leaves 20, which a single 20 px
        // paragraph fills. A paragraph margin or an empty line would leave a gap of 2 px or more.
        const inner = el.getBoundingClientRect().height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        return { inner, p: p.getBoundingClientRect().height, margin: getComputedStyle(p).marginTop };
      });
      check(fit.margin === '0px' && fit.inner - fit.p < 2, 'the bubble fits its paragraph', fit);
    },
  },
  {
    name: 'sign-in calendar: a signed day is marked by a circle',
    timeout: 45_000,
    async run(t) {
      const sign = await fromMemberCentre(t, '每日签到', 'member_signs');
      const mark = sign.locator('td.on .sign-cal-day').first();
      await mark.waitFor({ timeout: 5000 });
      await t.shot('sign-in');
      // The rectangle's fields are getters on its prototype, which a spread would not copy. Going
      // through JSON turns them into own properties first.
      const m = await mark.evaluate((el) => ({ ...JSON.parse(JSON.stringify(el.getBoundingClientRect())), radius: getComputedStyle(el).borderRadius, bg: getComputedStyle(el).backgroundColor }));
      // A radius of 50% gives a circle only when the sides are equal, otherwise an ellipse, so
      // width and height are compared as well.
      check(Math.abs(m.width - m.height) < 0.5 && m.radius === '50%' && m.bg === RED, 'a red circle', m);
    },
  },
  {
    name: 'sounds: the desk chime ships with the client and the prompt chime comes from the server, both MP3 that decode',
    async run(t) {
      // The page is loaded first because the sound paths below are relative to its address. No
      // member is needed for them.
      await t.page.goto(t.base);
      const decoded = await t.page.evaluate(async () => {
        const ctx = new AudioContext();
        const read = async (url) => {
          const res = await fetch(url);
          const buf = await res.arrayBuffer();
          // Decoding rejects when the data is not audio the browser can read. That ends the
          // evaluate call with an error, so such a file fails the test before its values are
          // checked.
          const audio = await ctx.decodeAudioData(buf);
          return { type: res.headers.get('content-type'), seconds: audio.duration, bytes: buf.byteLength };
        };
        return { desk: await read('audio/xxx.mp3'), prompt: await read('think/Uploads/prompt/prompt.mp3') };
      });
      for (const [what, s] of Object.entries(decoded)) {
        // The length has to lie strictly between 0.4 and 2 seconds, which rules out a clip that
        // decodes to almost nothing.
        check(s.type === 'audio/mpeg' && s.seconds > 0.4 && s.seconds < 2 && s.bytes < 20_000, `the ${what} chime`, s);
      }
    },
  },
];

/** From the shop front to its on-the-spot payment. */
async function openSpotPay(t, shop) {
  // Starts from a shop front that is already open and returns the payment window once it is
  // visible. As a function declaration it is hoisted, so the tests listed above can call it.
  await shop.locator('.shopf-buy').tap({ timeout: 5000 });
  const pay = visibleWindow(t, 'menu_near_fk');
  await pay.waitFor({ timeout: 10_000 });
  return pay;
}
