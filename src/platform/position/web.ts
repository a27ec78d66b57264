import type { MapKit } from '../map'
import type { PhonePosition, Position, PositionError } from './index'

export interface WebPositionOptions {
  /** The map kit whose reverse geocoding names the district; without it (or offline) the district is empty. */
  map?: Pick<MapKit, 'online' | 'reverseGeocode'>
  /** Time allowed for a fix, in ms. */
  timeout?: number
}

/** The member's sentence for a failed fix; the browser's own message goes to the console. */
function positionFailure(e: GeolocationPositionError): string {
  console.warn('position:', e.code, e.message)
  if (e.code === 1) return '没有获取位置的权限'
  if (e.code === 3) return '定位超时，请稍后再试'
  return '无法获取当前位置'
}

export function createWebPosition(options: WebPositionOptions = {}): Position {
  const { map, timeout = 15000 } = options
  const fix = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject({ code: -1, message: '当前环境无法定位' } satisfies PositionError)
        return
      }
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject({ code: e.code, message: positionFailure(e) } satisfies PositionError), {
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
