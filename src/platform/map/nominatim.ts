// Geocoding through a Nominatim-compatible HTTP API: `search` for an address text (optionally
// within a radius around a point) and `reverse` for the address of a position.
import type { Http } from '../http'
import type { GeocodeOptions, GeocodeResult, Geocoder, LngLat, MapError, Place, ReverseGeocodeResult } from './index'
import { EARTH_RADIUS, distance } from './geo'

export interface NominatimOptions {
  /** The service's root, ending in "/". */
  root: string
  /** Sent as `key` when not empty. */
  key?: string
  http: Http
  /** How long an answer may take, in ms, before the lookup fails. */
  timeout?: number
}

/** One row of a Nominatim answer (format jsonv2, with address details). */
interface NominatimPlace {
  lat?: unknown
  lon?: unknown
  name?: unknown
  display_name?: unknown
  address?: Record<string, unknown>
  error?: unknown
}

const failed = (message: string): MapError => ({ code: -1, message })
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const first = (a: Record<string, unknown>, keys: string[]): string => {
  for (const k of keys) {
    const v = text(a[k])
    if (v) return v
  }
  return ''
}

const PROVINCE = ['state', 'province', 'region']
const CITY = ['city', 'town', 'municipality', 'village']
const DISTRICT = ['county', 'city_district', 'district', 'borough', 'suburb']

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Province, city and district of a row; empty texts where the row has none. */
function parts(row: NominatimPlace): { province: string; city: string; district: string } {
  const a = isRecord(row.address) ? row.address : {}
  return { province: first(a, PROVINCE), city: first(a, CITY), district: first(a, DISTRICT) }
}

/**
 * The address as written in China, from the largest part down and without separators
 * ("广东省深圳市南山区高新南一道8号"); a part equal to the one before it (a city that is its own
 * province) is written once. Without address details, the service's display name.
 */
export function formattedAddress(row: NominatimPlace): string {
  const a = isRecord(row.address) ? row.address : {}
  const p = parts(row)
  const seq = [p.province, p.city, p.district, text(a.road), text(a.house_number)]
  const out: string[] = []
  for (const s of seq) if (s && s !== out[out.length - 1]) out.push(s)
  return out.length > 0 ? out.join('') : text(row.display_name)
}

function positionOf(row: NominatimPlace): LngLat | null {
  const lng = Number(text(row.lon))
  const lat = Number(text(row.lat))
  if (text(row.lon) === '' || text(row.lat) === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { lng, lat }
}

function parse(answer: string): unknown {
  try {
    return JSON.parse(answer)
  } catch {
    throw failed('unreadable answer')
  }
}

/** The rows of a search answer: a JSON list; rows that are not places with a position are skipped. */
export function readSearch(answer: string): Array<NominatimPlace & LngLat> {
  const list = parse(answer)
  if (!Array.isArray(list)) throw failed('unreadable answer')
  const rows: Array<NominatimPlace & LngLat> = []
  for (const row of list) {
    if (!isRecord(row)) continue
    const at = positionOf(row)
    if (at) rows.push({ ...row, ...at })
  }
  return rows
}

/** A reverse answer: one place with an address; the service's "no place here" and anything else unreadable reject. */
export function readReverse(answer: string): ReverseGeocodeResult {
  const row = parse(answer)
  if (!isRecord(row)) throw failed('unreadable answer')
  if (row.error !== undefined) throw failed(text(row.error) || 'no address')
  const formatted = formattedAddress(row)
  if (!formatted) throw failed('no address')
  return { formattedAddress: formatted, ...parts(row) }
}

/** Degrees of latitude and longitude that `radius` metres span at latitude `lat`. */
function span(radius: number, lat: number): { dLat: number; dLng: number } {
  const dLat = (radius / EARTH_RADIUS) * (180 / Math.PI)
  const cos = Math.cos((lat * Math.PI) / 180)
  return { dLat, dLng: cos > 1e-6 ? dLat / cos : 180 }
}

export function createNominatim(options: NominatimOptions): Geocoder {
  const { root, key = '', http, timeout = 10000 } = options
  let lastReverse: { at: string; answer: Promise<ReverseGeocodeResult> } | null = null

  async function get(path: string, query: Record<string, string>): Promise<string> {
    const q = new URLSearchParams({ format: 'jsonv2', addressdetails: '1', ...query })
    if (key) q.set('key', key)
    let res
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      res = await Promise.race([
        http.request({ method: 'GET', url: `${root}${path}?${q.toString()}` }).catch(() => Promise.reject(failed('request failed'))),
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(failed('timed out')), timeout))),
      ])
    } finally {
      clearTimeout(timer)
    }
    if (res.status !== 200) throw failed(`HTTP ${res.status}`)
    return res.text
  }

  async function search(q: string, o: GeocodeOptions): Promise<Array<NominatimPlace & LngLat>> {
    const query: Record<string, string> = { q, limit: '10' }
    const { near, radius } = o
    const circle = near && radius !== undefined && radius > 0 ? { near, radius } : null
    if (circle) {
      const { dLat, dLng } = span(circle.radius, circle.near.lat)
      query.viewbox = [circle.near.lng - dLng, circle.near.lat + dLat, circle.near.lng + dLng, circle.near.lat - dLat].join(',')
      query.bounded = '1'
    }
    const rows = readSearch(await get('search', query))
    return circle ? rows.filter((r) => distance(circle.near, r) <= circle.radius) : rows
  }

  return {
    // The city option is a city code of the kit's callers, which this service does not know.
    async geocode(address, o): Promise<GeocodeResult[]> {
      if (!address.trim()) return []
      return (await search(address, o)).map((r) => ({ lng: r.lng, lat: r.lat, formattedAddress: formattedAddress(r) }))
    },
    // The position service and the screen ask for the same fix in turn: one request serves both.
    reverseGeocode(lng, lat): Promise<ReverseGeocodeResult> {
      const at = `${lat},${lng}`
      if (lastReverse?.at !== at) {
        const answer = get('reverse', { lat: String(lat), lon: String(lng) }).then(readReverse)
        const entry = { at, answer }
        lastReverse = entry
        answer.catch(() => {
          if (lastReverse === entry) lastReverse = null
        })
      }
      return lastReverse!.answer.then((r) => ({ ...r }))
    },
    async searchPlaces(what, city): Promise<Place[]> {
      const q = [city, what].map((s) => s.trim()).filter(Boolean).join(' ')
      if (!q) return []
      return (await search(q, {})).map((r) => ({
        lng: r.lng,
        lat: r.lat,
        name: text(r.name) || text(r.display_name).split(',')[0].trim(),
        address: formattedAddress(r),
      }))
    },
  }
}
