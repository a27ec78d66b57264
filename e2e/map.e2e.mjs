// The map against the stand-in's map service: its tiles, its geocoder and its position pages.
// The phone's position is Chromium's emulated geolocation, handed to the client by the browser.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { animationsDone, checkoutNoodles, paintedOnTop, startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'assets');
const HOME = { longitude: 113.955, latitude: 22.541 }; // the stand-in's 高新南一道8号
/** The first demo shop, 老街牛肉面, as the fee answer gives its position. */
const SHOP = { lng: 113.953, lat: 22.54 };
const EARTH_RADIUS = 6378137;

async function signedInAt(t, position) {
  await t.context.grantPermissions(['geolocation']);
  await t.context.setGeolocation(position);
  await startSignedIn(t, t.state.members[0].openid);
}

/** The map of a window, once its tiles have drawn and it stands still (taps are aimed by its box). */
async function drawnMap(win) {
  const map = win.locator('.leaflet-container');
  await map.waitFor({ timeout: 10_000 });
  await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 10_000 });
  await stillMap(map);
  return map;
}

/**
 * Waits until the map stands still: no animation runs on it or around it (the window's slide-in), and
 * the map's box and its panes' offset are the same two frames running (a late resize re-centres it).
 */
async function stillMap(map) {
  await map.page().waitForFunction(
    (el) => {
      const r = el.getBoundingClientRect();
      const pane = el.querySelector('.leaflet-map-pane');
      const now = [r.x, r.y, r.width, r.height, pane ? getComputedStyle(pane).transform : ''].join(' ');
      // Animations that move the map: on its window or any box around it (carousels elsewhere go on).
      const moving = document.getAnimations().some((a) => {
        const target = a.effect?.target;
        return a.playState === 'running' && target instanceof Element && (target.contains(el) || el.contains(target));
      });
      const same = el.dataset.stillAt === now;
      el.dataset.stillAt = now;
      return same && !moving && !el.classList.contains('leaflet-zoom-anim');
    },
    await map.elementHandle(),
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * From the home tab to the address chooser of the shop order, its map drawn and still. With
 * `slow`, the page's animations run at a tenth of their speed from the chooser's open on, as on a
 * loaded machine: what follows must wait for the map's state, not for time.
 */
async function chooserMap(t, { slow = false } = {}) {
  await signedInAt(t, HOME);
  const ck = await checkoutNoodles(t);
  await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区科技园南区高新南一道8号' }).waitFor({ timeout: 10_000 });
  if (slow) {
    const cdp = await t.context.newCDPSession(t.page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  }
  await ck.locator('.sok-address').tap();
  const dt = visibleWindow(t, 'shop_orderck_dt');
  await dt.waitFor({ timeout: 5000 });
  const map = await drawnMap(dt);
  return { dt, map };
}

/** Centre of the marker's picture on the page. */
async function markerAt(win) {
  const box = await win.locator('.tm-map-pin').boundingBox();
  return box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Pixels at zoom 15 between two positions (Web Mercator), x to the east and y to the south. */
function offsetAt15(from, to) {
  const scale = 256 * 2 ** 15;
  const x = (lng) => ((lng + 180) / 360) * scale;
  const y = (lat) => ((1 - Math.log(Math.tan((lat * Math.PI) / 180) + 1 / Math.cos((lat * Math.PI) / 180)) / Math.PI) / 2) * scale;
  return { dx: x(to.lng) - x(from.lng), dy: y(to.lat) - y(from.lat) };
}

/** Serves the older map picker's chunk in place of the chooser's: nothing in the client opens the picker itself. */
async function pickerInPlaceOfChooser(page) {
  const files = fs.readdirSync(assets);
  for (const ext of ['js', 'css']) {
    const picker = files.find((f) => f.startsWith('shop_orderck_dt1-') && f.endsWith(`.${ext}`));
    if (!picker) throw new Error(`no picker .${ext} chunk in dist/assets`);
    const body = fs.readFileSync(path.join(assets, picker));
    await page.route(`**/assets/shop_orderck_dt-*.${ext}`, (route) =>
      route.fulfill({ status: 200, contentType: ext === 'js' ? 'text/javascript' : 'text/css', body }),
    );
  }
}

export default [
  {
    name: 'chooser: the map draws at the position, a tap puts the marker there and the next tap moves it (its slide-in slowed)',
    timeout: 60_000,
    async run(t) {
      const { dt, map } = await chooserMap(t, { slow: true });
      if (await dt.getByText('地图加载中...').isVisible()) throw new Error('the loading text stayed');
      if ((await dt.locator('.tm-map-pin').count()) !== 0) throw new Error('a marker before any tap');

      const box = await map.boundingBox();
      for (const [fx, fy] of [[0.3, 0.3], [0.7, 0.6]]) {
        const at = { x: Math.round(box.x + box.width * fx), y: Math.round(box.y + box.height * fy) };
        await t.page.touchscreen.tap(at.x, at.y);
        // The marker's tip sits on the tapped point; the picture's centre is a little above it.
        await waitFor('the marker at the tap', async () => {
          const m = await markerAt(dt);
          return m && Math.abs(m.x - at.x) <= 3 && Math.abs(m.y - (at.y - 17)) <= 3;
        });
      }
      if ((await dt.locator('.tm-map-pin').count()) !== 1) throw new Error('more than one marker');
      await t.shot('address-map');
    },
  },
  {
    name: 'chooser: the address sheet and a toast paint above the map',
    timeout: 60_000,
    async run(t) {
      const { dt } = await chooserMap(t);
      await dt.getByText('我的收货地址', { exact: true }).tap();
      const sheet = dt.locator('.sdt-sheet');
      await sheet.waitFor({ timeout: 5000 });
      await dt.locator('.sdt-row').first().waitFor({ timeout: 5000 });
      await animationsDone(t.page);
      await t.shot('address-sheet');
      const parts = [
        ['添加收货地址', dt.getByText('添加收货地址', { exact: true })],
        ['an address', dt.locator('.sdt-line1').first()],
        ['修改', dt.locator('.sdt-edit').first()],
        ['确定', dt.locator('.sdt-ok')],
      ];
      for (const [what, part] of parts) {
        const top = await paintedOnTop(part, sheet);
        if (!top.inside) throw new Error(`over "${what}" the page shows ${top.seen}`);
      }
      // A toast over the map: the choice refused.
      t.state.overrides = { 'Home/Order/xgaddress': { text: '0' } };
      await dt.locator('.sdt-ok').tap();
      const toast = t.page.locator('.van-toast', { hasText: '选择失败，请重试' });
      await toast.waitFor({ timeout: 5000 });
      await animationsDone(t.page);
      const top = await paintedOnTop(toast, toast);
      if (!top.inside) throw new Error(`over the toast the page shows ${top.seen}`);
    },
  },
  {
    name: 'picker: a map tap fills the address from reverse geocoding, "确定" geocodes it and the confirmation shows it',
    timeout: 60_000,
    async run(t) {
      await pickerInPlaceOfChooser(t.page);
      await signedInAt(t, HOME);
      const ck = await checkoutNoodles(t);
      await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区科技园南区高新南一道8号' }).waitFor({ timeout: 10_000 });
      await ck.locator('.sok-address').tap();

      const picker = visibleWindow(t, 'shop_orderck_dt');
      await picker.getByPlaceholder('手动输入地址').waitFor({ timeout: 5000 });
      const map = await drawnMap(picker);
      // Tap where the demo place 科苑路15号 lies: the map is centred on the phone at zoom 15.
      const box = await map.boundingBox();
      const { dx, dy } = offsetAt15({ lng: HOME.longitude, lat: HOME.latitude }, { lng: 113.9515, lat: 22.5475 });
      await t.page.touchscreen.tap(Math.round(box.x + box.width / 2 + dx), Math.round(box.y + box.height / 2 + dy));
      await picker.locator('.tm-map-pin').waitFor({ timeout: 5000 });
      const field = picker.getByPlaceholder('手动输入地址');
      await waitFor('the reverse-geocoded address', async () => (await field.inputValue()) === '广东省深圳市南山区科苑路15号');

      await picker.getByPlaceholder('更换输入电话').fill('13900001111');
      await t.shot('map-picker');
      await picker.getByText('确定', { exact: true }).tap();
      await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区科苑路15号' }).waitFor({ timeout: 5000 });
      await ck.getByText('电话：13900001111', { exact: true }).waitFor({ timeout: 5000 });
      const kept = await t.page.evaluate(() => [sessionStorage.getItem('xx'), sessionStorage.getItem('yy'), sessionStorage.getItem('zz')]);
      if (kept.join(' ') !== '113.9515 22.5475 广东省深圳市南山区科苑路15号') throw new Error(`handed over ${kept}`);
      // The picked place is within the delivery radius of the shop: still delivered.
      await ck.locator('.sok-fee', { hasText: '5.00' }).waitFor({ timeout: 5000 });
      await t.shot('shop-order');
    },
  },
  ...[
    { metres: 3000, fee: '5.00', total: '28.00', pssta: 1, dispatch: '5.00' },
    { metres: 3001, fee: '不配送，请到店自提', total: '23.00', pssta: 0, dispatch: '0.00' },
  ].map((c) => ({
    name: `distance rule: the phone ${c.metres} m from the shop gives "${c.fee}"`,
    timeout: 60_000,
    async run(t) {
      // Due north of the shop, so the great-circle distance is the latitude difference alone.
      const latitude = SHOP.lat + (c.metres / EARTH_RADIUS) * (180 / Math.PI);
      await signedInAt(t, { longitude: SHOP.lng, latitude });
      const ck = await checkoutNoodles(t);
      await ck.locator('.sok-fee', { hasText: c.fee }).waitFor({ timeout: 10_000 });
      await ck.locator('.sok-total', { hasText: c.total }).waitFor({ timeout: 5000 });
      await ck.locator('.sok-address-text', { hasText: '广东省深圳市南山区' }).waitFor({ timeout: 5000 });

      await ck.getByText('立即支付', { exact: true }).tap();
      if (c.pssta === 0) {
        await t.expectText('该订单为自提订单！');
        await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      }
      await visibleWindow(t, 'orderdetails').waitFor({ timeout: 5000 });
      // The member's order at the noodle shop (the demo's own shop orders are at other shops).
      const made = (t.state.orders ?? []).filter((o) => o.kind === 'shop' && o.openid === t.state.members[0].openid && o.merchid === 11);
      if (made.length !== 1 || made[0].pssta !== c.pssta || made[0].dispatchprice !== c.dispatch) throw new Error(`shop orders ${JSON.stringify(made)}`);
    },
  })),
  {
    name: 'navigation: "导航" opens the map-app link, the stand-in shows the shop on its tiles',
    timeout: 30_000,
    async run(t) {
      await signedInAt(t, HOME);
      await t.tap('附近商家', 10_000);
      await visibleWindow(t, 'menu_near').getByText('老街牛肉面', { exact: true }).first().tap({ timeout: 10_000 });
      const shop = visibleWindow(t, 'member_shop');
      await shop.getByText('科技园南区高新南一道10号').first().waitFor({ timeout: 10_000 });
      await shop.getByText('导航', { exact: true }).first().tap();
      await t.page.waitForURL(/\/map\/viewMap\?/, { timeout: 5000 });
      const url = new URL(t.page.url());
      const q = Object.fromEntries(url.searchParams);
      if (q.poiname !== '老街牛肉面' || q.lat !== '22.5400' || q.lon !== '113.9530') throw new Error(`link ${url}`);
      await t.page.getByText('老街牛肉面', { exact: true }).waitFor({ timeout: 5000 });
      await t.page.locator('.map img').first().waitFor({ timeout: 5000 });
    },
  },
];
