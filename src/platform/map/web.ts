import { config } from '@/app/config'
import { systemFromUserAgent } from '../files/web'
import type { Http } from '../http'
import { createWebHttp } from '../http/web'
import type { Geocoder, LngLat, MapError, MapKit, MapMarker, MapProvider, MapSettings, MapView } from './index'
import { distance, markerPageLink, viewMapLink } from './geo'

const noGeocoder = (): MapError => ({ code: -5, message: 'map service not configured' })

// Degree span of the plain box's width: at zoom 15 about the width of a phone's map.
const spanAt = (zoom: number) => 0.01 * 2 ** (15 - zoom)

/** The degraded map: a plain box that shows its centre's coordinates, with markers as dots on a linear grid. */
function plainBox(el: HTMLElement, start: LngLat, startZoom: number): MapView {
  let center = { ...start }
  let zoom = startZoom
  const box = document.createElement('div')
  box.className = 'plain-map'
  box.style.cssText = 'position:relative;width:100%;height:100%;min-height:120px;overflow:hidden;background:#e8eef2;color:#567;font:12px/1.4 sans-serif'
  const label = document.createElement('div')
  label.style.cssText = 'position:absolute;left:0;right:0;top:50%;transform:translateY(-50%);text-align:center;pointer-events:none'
  box.appendChild(label)
  el.appendChild(box)
  const markers: Array<{ position: LngLat; dot: HTMLElement }> = []
  const clicks: Array<(p: LngLat) => void> = []

  const frame = () => {
    const w = box.clientWidth || 1
    const h = box.clientHeight || 1
    const perPx = spanAt(zoom) / w
    return { w, h, perPx }
  }
  const place = (m: { position: LngLat; dot: HTMLElement }) => {
    const { w, h, perPx } = frame()
    m.dot.style.left = `${w / 2 + (m.position.lng - center.lng) / perPx}px`
    m.dot.style.top = `${h / 2 - (m.position.lat - center.lat) / perPx}px`
  }
  const draw = () => {
    label.textContent = `${center.lng.toFixed(6)}, ${center.lat.toFixed(6)}`
    markers.forEach(place)
  }
  box.addEventListener('click', (e) => {
    const rect = box.getBoundingClientRect()
    const { w, h, perPx } = frame()
    const x = e.clientX - rect.left
    const y = e.clientY - rect.top
    const p = { lng: center.lng + (x - w / 2) * perPx, lat: center.lat - (y - h / 2) * perPx }
    for (const handler of [...clicks]) handler(p)
  })
  draw()
  return {
    getCenter: () => ({ ...center }),
    setCenter(c, z) {
      center = { ...c }
      if (z !== undefined) zoom = z
      draw()
    },
    addMarker(position): MapMarker {
      const dot = document.createElement('div')
      dot.style.cssText = 'position:absolute;width:12px;height:12px;margin:-12px 0 0 -6px;border-radius:6px 6px 6px 0;transform:rotate(-45deg);background:#e33'
      box.appendChild(dot)
      const m = { position: { ...position }, dot }
      markers.push(m)
      place(m)
      return {
        getPosition: () => ({ ...m.position }),
        setPosition(p) {
          m.position = { ...p }
          place(m)
        },
        remove() {
          dot.remove()
          const i = markers.indexOf(m)
          if (i >= 0) markers.splice(i, 1)
        },
      }
    },
    onClick(handler) {
      clicks.push(handler)
      return () => {
        const i = clicks.indexOf(handler)
        if (i >= 0) clicks.splice(i, 1)
      }
    },
    destroy: () => box.remove(),
  }
}

export interface WebMapOptions {
  /** The kit's settings, read at each call (config.json is read after start-up). */
  settings?: () => MapSettings
  /** Carries the geocoder's requests. */
  http?: Http
  /** Draws the tile map; by default Leaflet, loaded when the first map is drawn. */
  provider?: (settings: MapSettings) => Promise<MapProvider>
  /** Answers the lookups; by default the Nominatim-compatible geocoder at the settings' root. */
  geocoder?: (settings: MapSettings) => Promise<Geocoder>
}

/** The map settings of config.json. */
export function configMapSettings(): MapSettings {
  const c = config()
  return {
    key: c.mapKey,
    tiles: c.mapTiles,
    attribution: c.mapAttribution,
    geocoder: c.mapGeocoder,
    androidScheme: c.mapAndroidScheme,
    iosScheme: c.mapIosScheme,
    markerPageBase: c.mapMarkerPage,
  }
}

async function leafletProvider(s: MapSettings): Promise<MapProvider> {
  const { createLeafletProvider } = await import('./leaflet')
  return createLeafletProvider({ tiles: s.tiles ?? '', attribution: s.attribution, key: s.key })
}

export function createWebMap(options: WebMapOptions = {}): MapKit {
  const settings = options.settings ?? configMapSettings
  const http = options.http ?? createWebHttp()
  const drawer = options.provider ?? leafletProvider
  const lookups =
    options.geocoder ??
    (async (s: MapSettings) => {
      const { createNominatim } = await import('./nominatim')
      return createNominatim({ root: s.geocoder ?? '', key: s.key, http })
    })
  // One geocoder while its root and key stay the same.
  let made: { root: string; key: string; geocoder: Promise<Geocoder> } | null = null
  const geocoder = (): Promise<Geocoder> => {
    const s = settings()
    if (!s.geocoder) return Promise.reject(noGeocoder())
    if (made?.root !== s.geocoder || made.key !== (s.key ?? '')) {
      const entry = { root: s.geocoder, key: s.key ?? '', geocoder: lookups(s) }
      // A geocoder that could not be loaded is tried again at the next lookup.
      entry.geocoder = entry.geocoder.catch((): never => {
        if (made === entry) made = null
        throw { code: -1, message: 'geocoder not loaded' } satisfies MapError
      })
      made = entry
    }
    return made.geocoder
  }
  return {
    get online() {
      return Boolean(settings().geocoder)
    },
    async createMap(el, center, zoom = 15) {
      const s = settings()
      if (!s.tiles) return plainBox(el, center, zoom)
      return (await drawer(s)).createMap(el, center, zoom)
    },
    geocode: async (address, o = {}) => (await geocoder()).geocode(address, o),
    reverseGeocode: async (lng, lat, o = {}) => (await geocoder()).reverseGeocode(lng, lat, o),
    searchPlaces: async (text, city) => (await geocoder()).searchPlaces(text, city),
    distance,
    appLink(lng, lat, name) {
      const s = settings()
      const android = systemFromUserAgent(navigator.userAgent) === 'android'
      return viewMapLink((android ? s.androidScheme : s.iosScheme) ?? '', android, lng, lat, name)
    },
    markerPage: (lng, lat) => markerPageLink(settings().markerPageBase ?? '', lng, lat),
  }
}
