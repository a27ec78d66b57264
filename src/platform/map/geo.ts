import type { LngLat } from './index'

/** Earth radius used by the map service's distance, in metres. */
export const EARTH_RADIUS = 6378137

const enc = encodeURIComponent
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres (haversine). */
export function distance(a: LngLat, b: LngLat): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * The phone app's view-map link: on Android with `sourceApplication` "appname" and `dev` 0, on any
 * other system with "applicationName" and 1. Empty when the scheme is not set.
 */
export function viewMapLink(scheme: string, android: boolean, lng: number | string, lat: number | string, name: string): string {
  if (!scheme) return ''
  const query: Array<[string, string]> = [
    ['sourceApplication', android ? 'appname' : 'applicationName'],
    ['poiname', name],
    ['lat', String(lat)],
    ['lon', String(lng)],
    ['dev', android ? '0' : '1'],
  ]
  return `${scheme}viewMap?${query.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`
}

/** The web marker page for a position. Empty when its address is not set. */
export function markerPageLink(base: string, lng: number | string, lat: number | string): string {
  if (!base) return ''
  return `${base}marker?position=${enc(String(lng))},${enc(String(lat))}`
}
