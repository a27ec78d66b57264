// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Standin } from '../../standin/server.mjs';
import type { Http } from '@/platform/http';
import { createNominatim } from '@/platform/map/nominatim';
import { startStandin } from './helpers';

/**
 * One server serves the whole file, and its state is put back before each test. Without that, the
 * place pushed in the third geocoder test would still be there for the tests after it.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * The smallest `Http` the client can work with: it passes on the method and URL and hands back the
 * status and text whatever the status is, so judging an error answer is left to the client.
 */
const http: Http = {
  async request(req) {
    const res = await fetch(req.url, { method: req.method });
    return { status: res.status, text: await res.text() };
  },
};
/**
 * A function, because `standin.url` is known only once `beforeAll` has run.
 */
const geocoder = () => createNominatim({ root: `${standin.url}map/geocoder/`, http });
const HOME = { lng: 113.955, lat: 22.541 };

describe('stand-in geocoder, read by the client', () => {
  it('reverse: the nearest demo place, as a formatted address', async () => {
    // The point asked for is 0.0001° east and 0.0002° south of the place in the book (113.9515,
    // 22.5475), so this needs a nearest match and not an equal one.
    expect(await geocoder().reverseGeocode(113.9516, 22.5473, {})).toEqual({
      formattedAddress: '广东省深圳市南山区科苑路15号',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
    expect((await geocoder().reverseGeocode(116.4, 39.9, {})).formattedAddress).toBe('北京市东城区东长安街1号');
  });

  it('search: an address of the book within the radius, nothing beyond it', async () => {
    expect(await geocoder().geocode('广东省深圳市南山区科苑路15号', { radius: 1000, near: HOME })).toEqual([
      { lng: 113.9515, lat: 22.5475, formattedAddress: '广东省深圳市南山区科苑路15号' },
    ]);
    expect(await geocoder().geocode('广东省广州市天河区体育西路191号', { radius: 1000, near: HOME })).toEqual([]);
    // The same Guangzhou street is found without a radius, which shows that the empty answer above
    // comes from the distance and not from an unknown address.
    expect(await geocoder().geocode('体育西路191号', {})).toHaveLength(1);
    expect(await geocoder().geocode('火星', {})).toEqual([]);
  });

  it('a scripted place is found, and bad queries answer as the service does', async () => {
    // The place goes straight into the running server's state, so the next search must read the
    // list afresh.
    (standin.state.places as object[]).push({ state: '广东省', city: '深圳市', city_district: '福田区', road: '福华路', house_number: '3号', lng: 114.06, lat: 22.54 });
    expect((await geocoder().geocode('福华路3号', {}))[0]).toMatchObject({ lng: 114.06, formattedAddress: '广东省深圳市福田区福华路3号' });
    // These two bypass the client, because the bare HTTP status is what is checked: a latitude
    // that is no number, then an empty query.
    expect((await fetch(`${standin.url}map/geocoder/reverse?lat=x&lon=1`)).status).toBe(400);
    expect((await fetch(`${standin.url}map/geocoder/search?q=`)).status).toBe(400);
  });
});

describe('stand-in tiles and position pages', () => {
  // The paths are zoom/column/row. Zoom 2 has 4 columns, 0 to 3, so column 4 lies off the map; a
  // column that is no number is refused the same way.
  it.each([
    ['map/tiles/15/26756/14276.svg', 200, 'image/svg+xml'],
    ['map/tiles/2/4/0.svg', 404, 'text/plain; charset=utf-8'],
    ['map/tiles/15/a/1.svg', 404, 'text/plain; charset=utf-8'],
    ['map/viewMap?poiname=%3Cb%3E&lat=22.54&lon=113.953', 200, 'text/html; charset=utf-8'],
    ['map/marker?position=113.953,22.54', 200, 'text/html; charset=utf-8'],
    ['map/other', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %i', async (p, status, type) => {
    const res = await fetch(standin.url + p);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it('a tile shows the demo places on it; the page escapes the name it is given', async () => {
    // The place at longitude 113.9515 falls on this tile: (113.9515 + 180) / 360 × 32768 ≈
    // 26756.1, so column 26756 at zoom 15.
    expect(await (await fetch(`${standin.url}map/tiles/15/26756/14276.svg`)).text()).toContain('科苑路15号');
    const page = await (await fetch(`${standin.url}map/viewMap?poiname=%3Cb%3Ex&lat=22.54&lon=113.953`)).text();
    expect(page).toContain('&#60;b&#62;x');
    expect(page).not.toContain('<b>x');
    expect(page).toContain('/map/tiles/16/');
  });
});
