import type { MapKit } from '../map'
import type { PhonePosition, Position, PositionError } from './index'

export interface WebPositionOptions {
  /** The map kit whose reverse geocoding names the district; without it (or offline) the district is empty. */
  map?: Pick<MapKit, 'online' | 'reverseGeocode'>
  /** Time allowed for a fix, in ms. */
  timeout?: number
}

export function createWebPosition(options: WebPositionOptions = {}): Position {
  const { map, timeout = 15000 } = options
  const fix = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject({ code: -1, message: 'no position service' } satisfies PositionError)
        return
      }
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject({ code: e.code, message: e.message } satisfies PositionError), {
        enableHighAccuracy: true,
        timeout,
        maximumAge: 30000,
      })
    })
  return {
    async current() {
      const { coords } = await fix()
      const position: PhonePosition = { lng: coords.longitude, lat: coords.latitude, district: '' }
      if (map?.online) {
        try {
          const place = await map.reverseGeocode(position.lng, position.lat)
          position.district = place.district
          position.address = place.formattedAddress
        } catch {
          // The position stands without its district.
        }
      }
      return position
    },
  }
}
