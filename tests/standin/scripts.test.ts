// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from '../../standin/server.mjs';
import { post, raw, startStandin } from './helpers';

/**
 * This server is shared and not reset between tests, so a test that scripts its answers has to put
 * them back itself, as the version test below does.
 */
let standin: Standin;
let dist: string;

/**
 * Suits ordinary paths. `fetch` resolves `..` before sending, so the static file cases go through
 * `raw` instead.
 */
const get = async (p: string) => {
  const res = await fetch(standin.url + p);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};
/**
 * Sends the patch over HTTP rather than changing `standin.state` directly, so the hook itself is
 * under test.
 */
const setState = (patch: object) =>
  fetch(`${standin.url}__standin/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) });

beforeAll(async () => {
  // A small built client in a folder of its own, filled before the server starts, so the tests
  // need no real build.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {}');
  standin = await startStandin({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so no request can still be reading from it.
  await standin.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('SMS gateway', () => {
  it('keeps the last six-digit code per number and shows it only through the hook', async () => {
    // Both scripts send a code to the same number. The answer is a bare ok, so the code itself
    // does not show in it.
    for (const script of ['think/dx.php', 'think/dx1.php']) {
      expect(await get(`${script}?mobile=13800138000`)).toMatchObject({ status: 200, text: 'ok' });
    }
    const first = (await get('__standin/sms?mobile=13800138000')).text;
    expect(first).toMatch(/^\d{6}$/);
    // The hook and the state must show the same code.
    expect(standin.state.smsCodes['13800138000']).toBe(first);

    // Six codes are gathered for one number. Two of them may happen to be equal, so the test asks
    // for more than one distinct code, which a fixed code would fail.
    const codes = new Set([first]);
    for (let i = 0; i < 5; i++) {
      await get('think/dx.php?mobile=13800138000');
      codes.add((await get('__standin/sms?mobile=13800138000')).text);
    }
    expect(codes.size).toBeGreaterThan(1);
  });

  it('keeps no code for a missing or malformed number', async () => {
    // First no number at all, then one that is not digits. Neither may leave a code behind, and
    // the hook answers 404 as it does for a number that was never used.
    await get('think/dx.php');
    await get('think/dx.php?mobile=abc');
    expect((await get('__standin/sms?mobile=abc')).status).toBe(404);
    expect((await get('__standin/sms?mobile=13300000000')).status).toBe(404);
  });
});

describe('statements and chat routes', () => {
  it('answers the demo WeChat statement with an order string', async () => {
    const res = await get('think/wxpayv3/demo.php?ordersn=SN20240001&amount=59.7');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ prepayid: expect.stringMatching(/^standin/), package: 'Sign=WXPay' });
    // Without an order number and an amount there is nothing to state, so the answer is 400.
    expect((await get('think/wxpayv3/demo.php')).status).toBe(400);
  });

  it('matches statements under the API base case-insensitively, refusing strangers with a non-200 status', async () => {
    const member = standin.state.members[0].openid;
    // A probe route added to the running server. It echoes the order number and the member found,
    // so the text shows what the handler was given. With `member: true` an unknown `userid` is
    // turned away with 403 before an answer is made.
    standin.api.statement('Home/Pay/probepayment/', (q, ctx) => ({ status: 200, text: `pay:${q.order_number}:${ctx.member?.openid}` }), {
      member: true,
    });
    // The case differs from the registered path in both directions: `home/pay` is lowered and the
    // last part raised.
    expect((await get(`think/index.php/home/pay/PROBEPAYMENT/?order_number=7&userid=${member}`)).text).toBe(`pay:7:${member}`);
    expect((await get('think/index.php/Home/Pay/probepayment/?order_number=7&userid=nobody')).status).toBe(403);
  });

  it('serves chat routes under /chat/', async () => {
    // Registered with a capital S and requested in lower case below, so chat routes ignore case as
    // well.
    standin.api.chatRoute('admin/Sets/probe', (fields) => ({ channel: `c-${fields.visiter_id}` }));
    const res = await fetch(`${standin.url}chat/admin/sets/probe`, { method: 'POST', body: new URLSearchParams({ visiter_id: 'v1' }) });
    expect(await res.json()).toEqual({ channel: 'c-v1' });
    expect((await get('chat/admin/sets/none')).status).toBe(404);
  });
});

describe('launch answers and test hooks', () => {
  it('publishes a new version and scripts a failing endpoint through the state hook, until reset', async () => {
    const before = JSON.parse((await post(standin, 'Home/Index/checkgx')).text);
    expect(before).toMatchObject({ is_gx: 1, version: '3.6.9', isgengxing: 0 });
    // The address is built from `standin.url`, because the port is chosen anew at each start.
    expect(before.versionurl).toBe(`${standin.url}attachment/update/tesmora-3.7.0.wgt`);

    // The patch names just the version, and the other update fields must survive: `gx_sm` is
    // compared with its old value below. The override is keyed in another case than the endpoint
    // is called with and still applies.
    await setState({ update: { version: '3.7.0' }, overrides: { 'home/index/ADVER': { status: 500 } } });
    expect(JSON.parse((await post(standin, 'Home/Index/checkgx')).text)).toMatchObject({ version: '3.7.0', gx_sm: before.gx_sm });
    expect((await post(standin, 'Home/Index/adver')).status).toBe(500);

    // An array is valid JSON but not a set of named fields, so it is refused with 400.
    const res = await fetch(`${standin.url}__standin/state`, { method: 'POST', body: '[1]' });
    expect(res.status).toBe(400);

    // The reset has to undo both halves of the patch, the version and the failing endpoint.
    await fetch(`${standin.url}__standin/reset`, { method: 'POST' });
    expect(JSON.parse((await post(standin, 'Home/Index/checkgx')).text).version).toBe('3.6.9');
    expect((await post(standin, 'Home/Index/adver')).status).toBe(200);
  });

  it('points config.json at the host the request named', async () => {
    const res = await raw(standin, { path: '/config.json', headers: { host: 'mall.example:9000' } });
    // The page addresses follow the Host header with its port 9000, while the chat socket takes
    // the host name alone and keeps the port it really listens on. `toEqual` also fails on a field
    // not listed here.
    expect(JSON.parse(res.text)).toEqual({
      serverRoot: 'http://mall.example:9000/',
      chatRoot: 'http://mall.example:9000/chat/',
      chatSocket: { host: 'mall.example', port: standin.chatSocketPort, key: 'standin-key', tls: false },
      mapKey: '',
      mapTiles: 'http://mall.example:9000/map/tiles/{z}/{x}/{y}.svg',
      mapAttribution: '演示地图',
      mapGeocoder: 'http://mall.example:9000/map/geocoder/',
      mapAndroidScheme: 'http://mall.example:9000/map/',
      mapIosScheme: 'http://mall.example:9000/map/',
      mapMarkerPage: 'http://mall.example:9000/map/',
      shareTestMemberId: standin.state.members[0].openid,
    });
    // A Host header that is no valid host is not copied into the addresses; the server's own
    // address and port stand in for it.
    const odd = await raw(standin, { path: '/config.json', headers: { host: 'evil"/><x' } });
    expect(JSON.parse(odd.text).serverRoot).toBe(`http://127.0.0.1:${standin.port}/`);
  });
});

describe('static files', () => {
  // An empty type means that the type is not checked. The 404 rows try to climb out of a folder
  // with plain and percent-encoded dots and slashes, and ask for a folder and a file that does not
  // exist.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/attachment/images/advert1.png', 200, 'image/png'],
    ['/attachment/images/goods/g1.png', 200, 'image/png'],
    ['/attachment/update/tesmora-3.7.0.wgt', 200, 'application/octet-stream'],
    ['/attachment/../server.mjs', 404, ''],
    ['/attachment/%2e%2e/server.mjs', 404, ''],
    ['/attachment/..%2fdata.mjs', 404, ''],
    ['/%2e%2e/package.json', 404, ''],
    ['/attachment/images', 404, ''],
    ['/missing.js', 404, ''],
  ])('%s answers %i', async (p, status, type) => {
    const res = await raw(standin, { path: p });
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
  });
});
