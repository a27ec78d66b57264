// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from '../../standin/server.mjs';
import { form, post, raw, startStandin } from './helpers';

/**
 * Checks how the API layer finds a route, parses fields, resolves the member and stretches lists,
 * mostly through small test routes whose answers expose what the handler received. One server
 * serves the whole file, so routes added and state changed by one test are still there for the
 * next. Member ids are taken from the server's state once it has started, and tests that alter
 * that state must put it back.
 */
let standin: Standin;
let alice: string;

beforeAll(async () => {
  standin = await startStandin();
  alice = standin.state.members[0].openid;
  standin.api.route('Home/Test/echo', (fields, ctx) => ({ fields, ids: ctx.list('id'), method: ctx.method }));
  standin.api.route('Home/Test/mine', (fields, ctx) => ({ mobile: ctx.member?.mobile }), { member: true });
  // The handler returns 1, so a request that got past the member check would show up as 1 instead
  // of the refusal text.
  standin.api.route('Home/Test/mine_refused', () => 1, { member: true, refuse: '{"status":0,"info":"请先登录"}' });
  standin.api.route('Home/Pay/test_mine', (fields, ctx) => ctx.member?.openid, { member: true });
});
afterAll(() => standin.close());

describe('routing', () => {
  it.each([
    ['Home/Index/adver'],
    ['home/index/adver'],
    ['Home/index/ADVER'],
    ['Home/Index/adver/'],
  ])('%s reaches the advert endpoint as PHP text', async (endpoint) => {
    const res = await post(standin, endpoint);
    expect(res.status).toBe(200);
    // JSON goes out labelled as HTML, so callers have to parse the text themselves.
    expect(res.type).toBe('text/html; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual({ state: 1, img_url: `${standin.url}attachment/images/advert1.png` });
  });

  it('answers GET with query fields like POST', async () => {
    const res = await fetch(`${standin.url}think/index.php/Home/Test/echo?page=6&id[]=3`);
    expect(await res.json()).toEqual({ fields: { page: '6', id: ['3'] }, ids: ['3'], method: 'GET' });
  });

  it('answers 404 for an unknown endpoint or a path outside the API', async () => {
    expect((await post(standin, 'Home/Index/no_such_action')).status).toBe(404);
    expect((await post(standin, 'Home/Index')).status).toBe(404);
    expect((await raw(standin, { path: '/think/other.php' })).status).toBe(404);
  });

  it('refuses a second registration of one endpoint in any spelling', () => {
    // Home/Test/echo was registered in beforeAll, and this spelling differs from it only in letter
    // case.
    expect(() => standin.api.route('home/TEST/Echo', () => 1)).toThrow(/twice/);
  });
});

describe('form fields', () => {
  // However the ids arrive, ctx.list gives an array of strings: 4%2C5 decodes to 4,5 and splits in
  // two, and a missing field gives an empty array, so a handler can loop without a check.
  it.each([
    ['a bracketed list', 'id[]=1&id[]=2', ['1', '2']],
    ['a repeated field', 'id=1&id=2', ['1', '2']],
    ['one comma-joined value', 'id=4%2C5', ['4', '5']],
    ['a single value', 'id=7', ['7']],
    ['a list of one', 'id[]=7', ['7']],
    ['no field', 'page=0', []],
  ])('reads %s as a list', async (_, body, ids) => {
    const res = await post(standin, 'Home/Test/echo', body);
    expect(JSON.parse(res.text).ids).toEqual(ids);
  });

  it('decodes url-encoded text and keeps body fields over query fields', async () => {
    // page is sent both ways and the body's 6 wins over the query's 1, while q, found only in the
    // query, is kept.
    const res = await fetch(`${standin.url}think/index.php/Home/Test/echo?page=1&q=x`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ page: '6', name: '张 三&+' }).toString(),
    });
    expect((await res.json()).fields).toEqual({ page: '6', q: 'x', name: '张 三&+' });
  });

  it('reads multipart fields, lists and files', async () => {
    // Registered on the shared server, so running this test again on the same server would throw
    // for a duplicate endpoint.
    standin.api.route('Home/Test/upload', (fields, ctx) => {
      const file = ctx.files?.photo;
      const one = Array.isArray(file) ? file[0] : file;
      return { fields, ids: ctx.list('id'), file: one && { name: one.filename, type: one.type, text: one.data.toString() } };
    });
    const form = new FormData();
    form.append('openid', alice);
    form.append('id[]', '8');
    form.append('id[]', '9');
    // The content starts and ends with a line break and holds a line that begins with two dashes.
    // A parser that trims parts, or splits at anything looking like a boundary, would damage it.
    form.append('photo', new Blob(['\r\n--not-a-boundary\r\n'], { type: 'image/jpeg' }), 'a.jpg');
    // No content-type header is set: fetch writes it itself, with the boundary it chose for the
    // body.
    const res = await fetch(`${standin.url}think/index.php/Home/Test/upload`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({
      fields: { openid: alice, id: ['8', '9'] },
      ids: ['8', '9'],
      file: { name: 'a.jpg', type: 'image/jpeg', text: '\r\n--not-a-boundary\r\n' },
    });
  });
});

describe('member records', () => {
  it.each([
    ['no member id', 'Home/Test/mine', '', '2'],
    ['an empty member id', 'Home/Test/mine', 'openid=', '2'],
    ['an unknown member id', 'Home/Test/mine', 'openid=tm-nobody', '2'],
    ['a list in place of the id', 'Home/Test/mine', `openid[]=${'x'}`, '2'],
    ['the route’s own failure text', 'Home/Test/mine_refused', 'openid=tm-nobody', '{"status":0,"info":"请先登录"}'],
    ['openid where Home/Pay takes userid', 'Home/Pay/test_mine', 'userid=tm-nobody&openid=OPENID', '2'],
  ])('refuses %s', async (_, endpoint, body, answer) => {
    // The table is built before beforeAll has set alice, so her id is put in here. That row shows
    // a valid openid does not help where userid is the field read.
    const res = await post(standin, endpoint, body.replace('OPENID', alice));
    expect(res.status).toBe(200);
    expect(res.text).toBe(answer);
  });

  it('hands the member whose id the request carries to the route', async () => {
    const bob = standin.state.members[1];
    expect(JSON.parse((await post(standin, 'Home/Test/mine', `openid=${bob.openid}`)).text)).toEqual({ mobile: bob.mobile });
    // The odd letter case also shows that the userid rule for Home/Pay does not depend on
    // spelling. A string result is sent as it is, without JSON quotes.
    expect((await post(standin, 'home/pay/TEST_MINE', `userid=${alice}`)).text).toBe(alice);
  });
});

describe('many rows', () => {
  it('stretches the first page of a named list to that many distinct rows, in its own order; later pages and other lists stay', async () => {
    // The key is the endpoint in lower case, though the requests below spell it Home/Shop/tj_shop.
    standin.state.manyRows = { 'home/shop/tj_shop': 1000 };
    try {
      const first = JSON.parse((await post(standin, 'Home/Shop/tj_shop', form({ page: 0 }))).text) as Array<{ id: number; title: string }>;
      const plain = JSON.parse((await post(standin, 'Home/Shop/tj_shop', form({ page: 10 }))).text) as unknown[];
      // Must go before the next request, which reads the list at its natural length for
      // comparison. The finally block repeats the delete in case a request fails earlier.
      delete standin.state.manyRows;
      const own = JSON.parse((await post(standin, 'Home/Shop/tj_shop', form({ page: 0 }))).text) as Array<{ id: number; title: string }>;
      expect(first).toHaveLength(1000);
      expect(new Set(first.map((r) => r.id)).size).toBe(1000);
      expect(first.slice(0, own.length)).toEqual(own);
      // Past its own rows the list starts over under new ids: with 10 rows of its own, index 10
      // would carry the title of row 0.
      expect(first[own.length].title).toBe(own[0].title);
      expect(plain.length).toBeLessThan(1000);
    } finally {
      delete standin.state.manyRows;
    }
  });
});
