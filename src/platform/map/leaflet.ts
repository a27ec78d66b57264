// The tile map: Leaflet with raster tiles from the tile template, a marker drawn in CSS (no
// picture files to resolve), taps reported with their position. Loaded only when a map is drawn.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LngLat, MapMarker, MapProvider, MapView } from './index'

export interface TileSettings {
  /** Tile address template with `{z}`, `{x}`, `{y}` (and `{s}`, `{key}`). */
  tiles: string
  /** Plain text shown in the map's corner; none when empty. */
  attribution?: string
  key?: string
}

const MAX_ZOOM = 18

const pin = L.divIcon({
  className: 'tm-map-pin',
  html: '<span style="display:block;width:22px;height:22px;border-radius:50% 50% 50% 0;background:#e33;border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4);transform:rotate(-45deg)"></span>',
  iconSize: [26, 26],
  iconAnchor: [13, 30],
})

/** Leaflet writes the attribution as markup: the setting is plain text, so it is escaped. */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const latLng = (p: LngLat) => L.latLng(p.lat, p.lng)
const lngLat = (p: L.LatLng): LngLat => ({ lng: p.lng, lat: p.lat })

function drawMap(el: HTMLElement, center: LngLat, zoom: number, s: TileSettings): MapView {
  // Taps place and move the marker, so two quick taps must not zoom; pinch and the buttons do.
  const map = L.map(el, { zoomControl: true, doubleClickZoom: false, attributionControl: Boolean(s.attribution), maxZoom: MAX_ZOOM }).setView(latLng(center), zoom)
  map.attributionControl?.setPrefix(false)
  // Leaflet fills a template's other placeholders ({key}) from the layer's options.
  const layer: L.TileLayerOptions & { key: string } = { maxZoom: MAX_ZOOM, attribution: s.attribution ? escapeText(s.attribution) : undefined, key: s.key ?? '' }
  L.tileLayer(s.tiles, layer).addTo(map)
  // The box may get its size after the map was made (a window sliding in, a sheet resizing it).
  const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize())
  sized?.observe(el)
  return {
    getCenter: () => lngLat(map.getCenter()),
    setCenter(c, z) {
      map.setView(latLng(c), z ?? map.getZoom())
    },
    addMarker(position): MapMarker {
      const m = L.marker(latLng(position), { icon: pin, keyboard: false, interactive: false }).addTo(map)
      return {
        getPosition: () => lngLat(m.getLatLng()),
        setPosition: (p) => void m.setLatLng(latLng(p)),
        remove: () => void m.remove(),
      }
    },
    onClick(handler) {
      const listener = (e: L.LeafletMouseEvent) => handler(lngLat(e.latlng))
      map.on('click', listener)
      return () => void map.off('click', listener)
    },
    destroy() {
      sized?.disconnect()
      map.remove()
    },
  }
}

export function createLeafletProvider(settings: TileSettings): MapProvider {
  return { createMap: async (el, center, zoom) => drawMap(el, center, zoom, settings) }
}
