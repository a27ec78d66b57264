/**
 * The map service's web kit: a map with markers, geocoding, reverse geocoding, place search,
 * straight-line distance, and links to the map service's phone app and web marker page.
 * Each part works once its setting is set: the map is drawn from raster tiles (else it is a plain
 * box), the lookups go to a geocoder (else they reject with code -5), the links need their prefixes.
 */

export interface LngLat {
  lng: number
  lat: number
}

export interface GeocodeResult extends LngLat {
  formattedAddress: string
}

export interface ReverseGeocodeResult {
  formattedAddress: string
  province: string
  city: string
  district: string
}

export interface Place extends LngLat {
  name: string
  address: string
}

/** How a lookup failed. `code` -1: the service failed or its answer was unreadable; -5: no geocoder is set. */
export interface MapError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export interface MapMarker {
  getPosition(): LngLat
  setPosition(position: LngLat): void
  remove(): void
}

export interface MapView {
  getCenter(): LngLat
  setCenter(center: LngLat, zoom?: number): void
  addMarker(position: LngLat): MapMarker
  /** Registers a handler for taps on the map, with the tapped position; returns the unsubscribe. */
  onClick(handler: (position: LngLat) => void): () => void
  /** Removes the map from its element. */
  destroy(): void
}

export interface GeocodeOptions {
  /** City name or code the lookup is limited to. */
  city?: string
  /** Search radius in metres, around `near`. */
  radius?: number
  /** The point the search radius is counted from; without it the radius is not applied. */
  near?: LngLat
}

export interface MapKit {
  /** False when no geocoder is set: the lookups reject. */
  readonly online: boolean
  /**
   * Draws a map inside `el`, centred on `center` (zoom 15 when missing). `el` becomes a stacking
   * context of its own: whatever the screen lays over it paints above the map.
   */
  createMap(el: HTMLElement, center: LngLat, zoom?: number): Promise<MapView>
  /** Positions of an address text; an empty list when nothing is found. */
  geocode(address: string, options?: GeocodeOptions): Promise<GeocodeResult[]>
  reverseGeocode(lng: number, lat: number, options?: GeocodeOptions): Promise<ReverseGeocodeResult>
  searchPlaces(text: string, city: string): Promise<Place[]>
  /** Straight-line (great-circle) distance between two positions, in metres. */
  distance(a: LngLat, b: LngLat): number
  /** The link that opens the map service's phone app at a position; empty when its scheme is not set. */
  appLink(lng: number | string, lat: number | string, name: string): string
  /** The map service's web marker page for a position; empty when its address is not set. */
  markerPage(lng: number | string, lat: number | string): string
}

/** Draws maps: the web kit's tile map, plugged in when a tile template is set. */
export interface MapProvider {
  createMap(el: HTMLElement, center: LngLat, zoom: number): Promise<MapView>
}

/** Address lookups of a geocoding service. */
export interface Geocoder {
  geocode(address: string, options: GeocodeOptions): Promise<GeocodeResult[]>
  reverseGeocode(lng: number, lat: number, options: GeocodeOptions): Promise<ReverseGeocodeResult>
  searchPlaces(text: string, city: string): Promise<Place[]>
}

/** Settings of the kit; an empty or missing one leaves its part off. */
export interface MapSettings {
  /** The map service's web key: `{key}` in the tile template and `key` of the geocoder's queries. */
  key?: string
  /** Raster tile address template with `{z}`, `{x}`, `{y}` (and `{s}`, `{key}`). */
  tiles?: string
  /** Attribution shown in the map's corner, plain text. */
  attribution?: string
  /** Root of the Nominatim-compatible geocoder, ending in "/". */
  geocoder?: string
  /** Link prefixes of the phone app, up to its path (for example "someapp://"). */
  androidScheme?: string
  iosScheme?: string
  /** Address of the web marker page, up to its path, ending in "/". */
  markerPageBase?: string
}
