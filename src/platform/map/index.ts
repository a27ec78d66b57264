/**
 * The online map service's web kit: a map with markers, geocoding, reverse geocoding, place search,
 * straight-line distance, and links to the map service's phone app and web marker page.
 * Without the web key (a setting) the kit is degraded: the map is a plain box and the lookups reject.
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

/** How a lookup failed. `code` -1: the service failed; -5: the kit has no web key. */
export interface MapError {
  code: number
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
  /** Search radius in metres. */
  radius?: number
}

export interface MapKit {
  /** False when the kit works without the map service (no web key). */
  readonly online: boolean
  /** Draws a map inside `el`, centred on `center` (zoom 15 when missing). */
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

/** The map service itself, plugged into the web kit when a web key is set. */
export interface MapProvider {
  createMap(el: HTMLElement, center: LngLat, zoom: number): Promise<MapView>
  geocode(address: string, options: GeocodeOptions): Promise<GeocodeResult[]>
  reverseGeocode(lng: number, lat: number, options: GeocodeOptions): Promise<ReverseGeocodeResult>
  searchPlaces(text: string, city: string): Promise<Place[]>
}

/** Settings of the kit. */
export interface MapSettings {
  /** The map service's web key; empty for the degraded kit. */
  key: string
  /** Link prefixes of the phone app, up to its path (for example "someapp://"). */
  androidScheme?: string
  iosScheme?: string
  /** Address of the web marker page, up to its path, ending in "/". */
  markerPageBase?: string
}
