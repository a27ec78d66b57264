/*
 * Plays the map kit in memory, with nothing drawn and no network used. A lookup records its
 * arguments, takes a value from its script and passes it through one shared check, which throws or
 * returns a copy. Created views stay listed on the kit, so a test can find one, tap it and read
 * its markers. Distances and links use the shared geo functions.
 */
import { Script } from '../scripted'
import type { SystemName } from '../files'
import type { GeocodeOptions, GeocodeResult, LngLat, MapError, MapKit, MapMarker, MapView, Place, ReverseGeocodeResult } from './index'
import { distance, markerPageLink, viewMapLink } from './geo'

export class SimMapView implements MapView {
  center: LngLat
  zoom: number
  destroyed = false
  readonly markers: SimMarker[] = []
  private clicks: Array<(p: LngLat) => void> = []

  constructor(
    readonly element: HTMLElement,
    center: LngLat,
    zoom: number,
  ) {
    // Positions are copied on the way in and out, so changing an object the caller holds cannot
    // move the map.
    this.center = { ...center }
    this.zoom = zoom
  }

  getCenter(): LngLat {
    return { ...this.center }
  }

  setCenter(center: LngLat, zoom?: number): void {
    this.center = { ...center }
    if (zoom !== undefined) this.zoom = zoom
  }

  addMarker(position: LngLat): MapMarker {
    const marker = new SimMarker(position, (m) => {
      const i = this.markers.indexOf(m)
      // A second remove() finds index -1; without the check, splice(-1, 1) would take out the last
      // marker instead.
      if (i >= 0) this.markers.splice(i, 1)
    })
    this.markers.push(marker)
    return marker
  }

  onClick(handler: (position: LngLat) => void): () => void {
    this.clicks.push(handler)
    return () => {
      const i = this.clicks.indexOf(handler)
      if (i >= 0) this.clicks.splice(i, 1)
    }
  }

  /** The member taps the map at a position. */
  tap(position: LngLat): void {
    if (this.destroyed) return
    // Loops over a copy because a handler may unsubscribe during the tap, which would shift the
    // list and skip the next handler.
    for (const h of [...this.clicks]) h({ ...position })
  }

  destroy(): void {
    // Only stops later taps; centre and markers stay readable, and the view stays in the kit's
    // `maps`.
    this.destroyed = true
  }
}

export class SimMarker implements MapMarker {
  position: LngLat
  constructor(
    position: LngLat,
    private onRemove: (m: SimMarker) => void,
  ) {
    this.position = { ...position }
  }
  getPosition(): LngLat {
    return { ...this.position }
  }
  setPosition(position: LngLat): void {
    this.position = { ...position }
  }
  remove(): void {
    this.onRemove(this)
  }
}

/** Simulated map kit: scripted lookups (recorded with their arguments), maps the test can tap; distance is real. */
export class SimMap implements MapKit {
  online = true
  system: SystemName = 'android'
  androidScheme = 'androidmap://'
  iosScheme = 'iosmap://'
  markerPageBase = 'https://map.invalid/'
  readonly maps: SimMapView[] = []
  readonly geocodes: Array<{ address: string; options: GeocodeOptions }> = []
  readonly reverseGeocodes: Array<{ lng: number; lat: number; options: GeocodeOptions }> = []
  readonly searches: Array<{ text: string; city: string }> = []
  readonly geocodeAnswers = new Script<GeocodeResult[] | MapError>([])
  readonly reverseAnswers = new Script<ReverseGeocodeResult | MapError>({ formattedAddress: '', province: '', city: '', district: '' })
  readonly searchAnswers = new Script<Place[] | MapError>([])

  createMap(el: HTMLElement, center: LngLat, zoom = 15): Promise<MapView> {
    const view = new SimMapView(el, center, zoom)
    this.maps.push(view)
    return Promise.resolve(view)
  }

  async geocode(address: string, options: GeocodeOptions = {}): Promise<GeocodeResult[]> {
    // Recorded before the wait, so a test sees the call while its answer is still due, and also
    // when offline.
    this.geocodes.push({ address, options })
    // `online` is read before the await: switching it during the wait does not change this lookup.
    // An offline lookup still takes a value from the script.
    return answer(this.online, await this.geocodeAnswers.take())
  }

  async reverseGeocode(lng: number, lat: number, options: GeocodeOptions = {}): Promise<ReverseGeocodeResult> {
    this.reverseGeocodes.push({ lng, lat, options })
    return answer(this.online, await this.reverseAnswers.take())
  }

  async searchPlaces(text: string, city: string): Promise<Place[]> {
    this.searches.push({ text, city })
    return answer(this.online, await this.searchAnswers.take())
  }

  distance(a: LngLat, b: LngLat): number {
    return distance(a, b)
  }

  appLink(lng: number | string, lat: number | string, name: string): string {
    const android = this.system === 'android'
    return viewMapLink(android ? this.androidScheme : this.iosScheme, android, lng, lat, name)
  }

  markerPage(lng: number | string, lat: number | string): string {
    return markerPageLink(this.markerPageBase, lng, lat)
  }
}

/**
 * Told apart by shape alone, so a scripted result must not carry both `code` and `message`.
 */
function isError(value: unknown): value is MapError {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value
}

function answer<T>(online: boolean, value: T | MapError): T {
  // Checked first, so offline wins over any scripted value. What is thrown is a plain MapError
  // object, not an Error.
  if (!online) throw { code: -5, message: 'map service not configured' }
  if (isError(value)) throw { ...value }
  // A deep copy keeps a caller's edits out of the scripted value.
  return structuredClone(value)
}

export function createSimMap(): SimMap {
  return new SimMap()
}
