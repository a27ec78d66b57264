/*
 * Covers the map helpers that need no network: the great-circle distance between two points in
 * metres, and the link that opens a place in the phone's map app. The link's form follows the
 * simulated system and its scheme setting.
 */
import { describe, expect, it } from 'vitest'
import { EARTH_RADIUS, distance } from '@/platform/map/geo'
import { createSimMap } from '@/platform/map/sim'

describe('distance', () => {
  // The expected values are the earth's radius times the angle in radians, and both directions
  // must agree.
  it.each([
    ['the same point', { lng: 116.397428, lat: 39.90923 }, { lng: 116.397428, lat: 39.90923 }, 0],
    ['one degree along a meridian', { lng: 116, lat: 39 }, { lng: 116, lat: 40 }, (EARTH_RADIUS * Math.PI) / 180],
    ['a thousandth of a degree of latitude', { lng: 116, lat: 39.9 }, { lng: 116, lat: 39.901 }, (EARTH_RADIUS * Math.PI) / 180000],
    ['a quarter of the equator', { lng: 0, lat: 0 }, { lng: 90, lat: 0 }, (EARTH_RADIUS * Math.PI) / 2],
    ['antipodes', { lng: 10, lat: 20 }, { lng: -170, lat: -20 }, EARTH_RADIUS * Math.PI],
  ])('%s', (_name, a, b, metres) => {
    expect(distance(a, b)).toBeCloseTo(metres, 3)
    expect(distance(b, a)).toBeCloseTo(metres, 3)
  })

  // The rows above use `EARTH_RADIUS` themselves and would pass with any radius; this fixed number
  // pins the constant.
  it('is about 111.3 km for one degree of latitude', () => {
    expect(Math.round(distance({ lng: 116, lat: 39 }, { lng: 116, lat: 40 }))).toBe(111319)
  })
})

describe('map app link', () => {
  it('uses the Android form on Android and the iOS form elsewhere, with the name encoded', () => {
    const map = createSimMap()
    // The `&` in the name becomes `%26` and the `=` `%3D`, so a shop's name cannot add parameters
    // to the link.
    expect(map.appLink(116.4, 39.9, '好吃 店&x=1')).toBe(
      'androidmap://viewMap?sourceApplication=appname&poiname=%E5%A5%BD%E5%90%83%20%E5%BA%97%26x%3D1&lat=39.9&lon=116.4&dev=0',
    )
    map.system = 'ios'
    expect(map.appLink('116.4', '39.9', 'a')).toBe('iosmap://viewMap?sourceApplication=applicationName&poiname=a&lat=39.9&lon=116.4&dev=1')
  })

  it('is empty when the scheme is not set', () => {
    const map = createSimMap()
    map.androidScheme = ''
    expect(map.appLink(116.4, 39.9, 'a')).toBe('')
  })
})
