// The map service: the city of the device position from the HTTP map service, distances on the sphere.
import { settings } from '../../config/settings'
import type { LngLat, Location, MapService } from '../device'

// the sphere the map service measures its distances on, so that a store shows the figure the service would give
const EARTH_RADIUS_M = 6370996.81
const rad = (deg: number) => (deg * Math.PI) / 180

/** great-circle distance in metres (haversine) */
export function distance(a: LngLat, b: LngLat): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

function cityOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { status, city } = reply as { status?: unknown; city?: unknown }
  return status === 0 && typeof city === 'string' && city !== '' ? city : null
}

export function httpMapService(
  location: Location,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  service: { url: string; key: string } = { url: settings.mapUrl, key: settings.mapKey },
): MapService {
  return {
    async city(options) {
      const at = await location.position(options)
      if (!at) return null
      const query = new URLSearchParams({ lng: String(at.longitude), lat: String(at.latitude), ak: service.key })
      try {
        const response = await fetchFn(service.url + '/city?' + query.toString())
        if (!response.ok) return null
        return cityOf(await response.json())
      } catch {
        return null
      }
    },
    distance,
  }
}
