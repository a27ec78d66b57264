/*
 * Checks address lookup for the web map, from the Nominatim client up to the map kit that loads
 * it. A position or a text becomes one HTTP request, and the answer is checked, reduced to places
 * and written as a Chinese address. Failures surface as a plain object with a code and a message:
 * -1 for a lookup that went wrong, -5 when no geocoder is set. The HTTP client is a stub that
 * keeps the addresses asked, so tests can also prove that no request was made. The last tests
 * cover tiles and config values.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpRequest, HttpResponse } from '@/platform/http'
import type { MapSettings } from '@/platform/map'
import { distance } from '@/platform/map/geo'
import { createNominatim, formattedAddress } from '@/platform/map/nominatim'
import { configMapSettings, createWebMap } from '@/platform/map/web'
import { defaultConfig, makeConfig, setConfig } from '@/config'

const ROOT = 'http://geo.test/'

/** An HTTP client that answers with `answers` in turn (the last one from then on) and keeps the addresses asked. */
function httpAnswering(...answers: Array<HttpResponse | 'FAIL'>): Http & { urls: URL[] } {
  const urls: URL[] = []
  return {
    urls,
    async request(req: HttpRequest) {
      urls.push(new URL(req.url))
      // The last answer is never shifted out, so a test with one answer gets it for every request,
      // and one with two gets the second from then on.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]
      if (answer === 'FAIL') throw new TypeError('Failed to fetch')
      return answer
    },
  }
}

/**
 * A string goes out as it is, which lets a test send broken JSON; other values are serialised.
 */
const ok = (value: unknown): HttpResponse => ({ status: 200, text: typeof value === 'string' ? value : JSON.stringify(value) })

/**
 * The parts run from the house number up to the country, while the expected address runs the other
 * way, from province to house number, and leaves the country out.
 */
const NANSHAN = {
  lat: '22.5410',
  lon: '113.9550',
  name: '',
  display_name: '8号, 科技园南区高新南一道, 南山区, 深圳市, 广东省, 中国',
  address: { house_number: '8号', road: '科技园南区高新南一道', city_district: '南山区', city: '深圳市', state: '广东省', country: '中国' },
}

describe('reverse geocoding', () => {
  it('asks for the position and reads the formatted address with its parts', async () => {
    const http = httpAnswering(ok(NANSHAN))
    const g = createNominatim({ root: ROOT, key: 'k1', http })
    // Longitude comes first in the call. The city passed as an option does not reach the service:
    // the exact comparison of the query below would show it.
    expect(await g.reverseGeocode(113.955, 22.541, { city: '010' })).toEqual({
      formattedAddress: '广东省深圳市南山区科技园南区高新南一道8号',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    })
    const url = http.urls[0]
    expect(url.origin + url.pathname).toBe('http://geo.test/reverse')
    expect(Object.fromEntries(url.searchParams)).toEqual({ format: 'jsonv2', addressdetails: '1', lat: '22.541', lon: '113.955', key: 'k1' })
  })

  // Beijing is both state and city and must be written once, not as 北京市北京市. Without address
  // details the service's own `display_name` is taken unchanged.
  it.each([
    ['a city that is its own province', { state: '北京市', city: '北京市', county: '东城区', road: '东长安街', house_number: '1号' }, '', '北京市东城区东长安街1号'],
    ['no address details', undefined, '东长安街, 北京市', '东长安街, 北京市'],
  ])('writes %s', (_name, address, display_name, expected) => {
    expect(formattedAddress({ address, display_name })).toBe(expected)
  })

  it('one request serves the same position asked twice in a row; a failure is asked again', async () => {
    // The 500 is for the first lookup alone; the good answer then serves every later one.
    const http = httpAnswering({ status: 500, text: '' }, ok(NANSHAN))
    const g = createNominatim({ root: ROOT, http })
    await expect(g.reverseGeocode(113.955, 22.541, {})).rejects.toMatchObject({ code: -1 })
    // Both calls start before an answer is in and share one request, though their city options
    // differ. With the failed lookup before them that makes 2 requests, so a failure must not be
    // remembered as an answer.
    const [a, b] = await Promise.all([g.reverseGeocode(113.955, 22.541, {}), g.reverseGeocode(113.955, 22.541, { city: '010' })])
    expect(a).toEqual(b)
    expect(http.urls).toHaveLength(2)
    // A ten-thousandth of a degree further east is already another position and costs a new
    // request.
    await g.reverseGeocode(113.9551, 22.541, {})
    expect(http.urls).toHaveLength(3)
  })

  // Status 200 alone proves little: the body has to parse, be an object and hold an address. When
  // the service explains itself in `error`, that text becomes the message.
  it.each<[string, HttpResponse | 'FAIL', string]>([
    ['the request fails', 'FAIL', 'request failed'],
    ['the service answers HTTP 500', { status: 500, text: '{}' }, 'HTTP 500'],
    ['the answer is not JSON', ok('<html>busy</html>'), 'unreadable answer'],
    ['the answer is a list', ok([NANSHAN]), 'unreadable answer'],
    ['the service finds no place', ok({ error: 'Unable to geocode' }), 'Unable to geocode'],
    ['the place has no address', ok({ lat: '1', lon: '2', address: {} }), 'no address'],
  ])('rejects with code -1 when %s', async (_name, answer, message) => {
    const g = createNominatim({ root: ROOT, http: httpAnswering(answer) })
    await expect(g.reverseGeocode(113.955, 22.541, {})).rejects.toEqual({ code: -1, message })
  })
})

describe('geocoding', () => {
  // Lies 0.0195 degrees of latitude north of the search point used below, about 2170 m and so
  // outside the 1000 m radius; `NANSHAN` is about 56 m away.
  const FAR = { ...NANSHAN, lat: '22.5600', lon: '113.9550' }

  it('searches within the radius around the point and keeps the places inside it', async () => {
    const http = httpAnswering(ok([NANSHAN, FAR]))
    const g = createNominatim({ root: ROOT, http })
    const near = { lng: 113.955, lat: 22.5405 }
    const found = await g.geocode('高新南一道8号', { radius: 1000, near })
    // The stub returns both places whatever box was asked for, so it is the client itself that
    // drops `FAR`. The texts "22.5410" and "113.9550" come back as numbers.
    expect(found).toEqual([{ lng: 113.955, lat: 22.541, formattedAddress: '广东省深圳市南山区科技园南区高新南一道8号' }])
    const q = http.urls[0].searchParams
    expect(http.urls[0].pathname).toBe('/search')
    expect([q.get('q'), q.get('bounded'), q.has('key')]).toEqual(['高新南一道8号', '1', false])
    // The box's corners lie one radius away along the axes.
    const [west, north, east, south] = q.get('viewbox')!.split(',').map(Number)
    expect(distance(near, { lng: near.lng, lat: north })).toBeCloseTo(1000, 3)
    expect(distance(near, { lng: near.lng, lat: south })).toBeCloseTo(1000, 3)
    expect(distance(near, { lng: east, lat: near.lat })).toBeCloseTo(1000, 0)
    expect(distance(near, { lng: west, lat: near.lat })).toBeCloseTo(1000, 0)
  })

  it('without a point searches everywhere', async () => {
    const http = httpAnswering(ok([NANSHAN, FAR]))
    // `FAR` stays in the result: without a point there is nothing to measure the radius from, so
    // it is ignored.
    expect(await createNominatim({ root: ROOT, http }).geocode('高新南一道', { radius: 1000 })).toHaveLength(2)
    expect(http.urls[0].searchParams.has('viewbox')).toBe(false)
  })

  // A row without a numeric position is skipped, not treated as a failure, so one bad row cannot
  // spoil the others.
  it.each([
    ['an empty list', []],
    ['rows that are not places', [null, 3, 'x', { lat: 'north', lon: '1' }, { display_name: 'no position' }]],
  ])('finds nothing in %s', async (_name, rows) => {
    expect(await createNominatim({ root: ROOT, http: httpAnswering(ok(rows)) }).geocode('火星', {})).toEqual([])
  })

  it.each<[string, HttpResponse | 'FAIL', string]>([
    ['the request fails', 'FAIL', 'request failed'],
    ['the service answers HTTP 503', { status: 503, text: '[]' }, 'HTTP 503'],
    ['the answer is not JSON', ok('[{"lat":'), 'unreadable answer'],
    ['the answer is not a list', ok({ error: 'bad request' }), 'unreadable answer'],
  ])('rejects with code -1 when %s', async (_name, answer, message) => {
    await expect(createNominatim({ root: ROOT, http: httpAnswering(answer) }).geocode('高新南一道', {})).rejects.toEqual({ code: -1, message })
  })

  it('fails with code -1 when the service does not answer in time', async () => {
    // A promise that never settles, so only the client's own 20 ms limit can end the lookup.
    const never: Http = { request: () => new Promise(() => {}) }
    await expect(createNominatim({ root: ROOT, http: never, timeout: 20 }).geocode('高新南一道', {})).rejects.toEqual({ code: -1, message: 'timed out' })
  })

  it('an empty address text asks nothing', async () => {
    const http = httpAnswering(ok([NANSHAN]))
    // Blank text is answered with an empty list before any request goes out.
    expect(await createNominatim({ root: ROOT, http }).geocode('  ', {})).toEqual([])
    expect(http.urls).toHaveLength(0)
  })
})

describe('web map kit settings', () => {
  it('without a geocoder the lookups reject with -5 and ask nothing; with one they go to its root', async () => {
    const http = httpAnswering(ok(NANSHAN))
    let s: MapSettings = {}
    // The settings are passed as a function and read again at each use, so assigning `s` further
    // down switches this same kit over without building a new one.
    const kit = createWebMap({ settings: () => s, http })
    expect(kit.online).toBe(false)
    await expect(kit.reverseGeocode(113.955, 22.541)).rejects.toMatchObject({ code: -5 })
    await expect(kit.geocode('高新南一道')).rejects.toMatchObject({ code: -5 })
    expect(http.urls).toHaveLength(0)
    s = { geocoder: 'http://other.test/nominatim/' }
    expect(kit.online).toBe(true)
    expect((await kit.reverseGeocode(113.955, 22.541)).district).toBe('南山区')
    expect(http.urls[0].href.startsWith('http://other.test/nominatim/reverse?')).toBe(true)
  })

  it('a geocoder that failed to load fails the lookup with -1 and is loaded again at the next', async () => {
    let loads = 0
    const kit = createWebMap({
      settings: () => ({ geocoder: ROOT }),
      geocoder: async (s) => {
        // Only the first load fails. The failed attempt must not be kept, or every later lookup
        // would fail with it.
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
        return createNominatim({ root: s.geocoder!, http: httpAnswering(ok(NANSHAN)) })
      },
    })
    await expect(kit.reverseGeocode(113.955, 22.541)).rejects.toEqual({ code: -1, message: '地图服务加载失败' })
    expect((await kit.reverseGeocode(113.955, 22.541)).city).toBe('深圳市')
    await kit.reverseGeocode(113.9, 22.5)
    // Three lookups, two loads: the failed one and the one that worked, which the last lookup
    // reuses although it asks for another position.
    expect(loads).toBe(2)
  })

  it('without a tile template draws the plain box, with one hands the map to the tile provider', async () => {
    let s: MapSettings = {}
    const drawn: MapSettings[] = []
    const kit = createWebMap({
      settings: () => s,
      provider: async (settings) => ({
        createMap: async () => {
          drawn.push(settings)
          return { getCenter: () => ({ lng: 0, lat: 0 }), setCenter() {}, addMarker: () => ({ getPosition: () => ({ lng: 0, lat: 0 }), setPosition() {}, remove() {} }), onClick: () => () => {}, destroy() {} }
        },
      }),
    })
    const el = document.createElement('div')
    await kit.createMap(el, { lng: 113.955, lat: 22.541 })
    // The plain box shows its centre as text, longitude first, with six decimals.
    expect(el.textContent).toBe('113.955000, 22.541000')
    expect(drawn).toHaveLength(0)
    s = { tiles: 'http://t.test/{z}/{x}/{y}.png' }
    const tiled = document.createElement('div')
    await kit.createMap(tiled, { lng: 113.955, lat: 22.541 })
    expect(drawn).toEqual([s])
    // Either map stacks its panes inside its own box, below the screen's later layers.
    expect([el.style.isolation, tiled.style.isolation]).toEqual(['isolate', 'isolate'])
  })

  it('reads config.json: the geocoder root and marker page end in "/", none set leaves every part off', () => {
    // The geocoder root and the marker page are given without a final slash to show that one is
    // added; the tile template and the scheme pass through unchanged.
    setConfig(makeConfig({ mapGeocoder: 'http://g.test/n', mapMarkerPage: 'http://m.test/web', mapTiles: 'http://t.test/{z}/{x}/{y}.png', mapIosScheme: 'maps://' }))
    expect(configMapSettings()).toMatchObject({ geocoder: 'http://g.test/n/', markerPageBase: 'http://m.test/web/', tiles: 'http://t.test/{z}/{x}/{y}.png', iosScheme: 'maps://', androidScheme: '' })
    // `setConfig` changes state that is shared, so the defaults have to be put back before a kit
    // without options is built, and for whatever runs afterwards.
    setConfig(defaultConfig())
    const kit = createWebMap()
    expect(kit.online).toBe(false)
    expect(kit.appLink(113.9, 22.5, 'a')).toBe('')
    expect(kit.markerPage(113.9, 22.5)).toBe('')
  })
})
