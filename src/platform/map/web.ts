import { config } from '@/config'
import { systemFromUserAgent } from '../files/web'
import type { Http } from '../http'
import { createWebHttp } from '../http/web'
import type { Geocoder, MapError, MapKit, MapProvider, MapSettings } from './index'
import { distance, markerPageLink, viewMapLink } from './geo'

const noGeocoder = (): MapError => ({ code: -5, message: '地图服务未设置' })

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
        throw { code: -1, message: '地图服务加载失败' } satisfies MapError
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
      // The map's panes and controls stack inside its own box (Leaflet's reach z-index 1000), so
      // every layer of the screen above the map (sheets, dialogs, toasts) paints over it.
      el.style.isolation = 'isolate'
      const s = settings()
      if (!s.tiles) return (await import('./plain')).plainBox(el, center, zoom)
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
