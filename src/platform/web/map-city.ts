// The city of the device position, from the HTTP map service (its code loads with its first use).
import { screenSettings } from '../../config/screen-settings'
import type { Location, MapService } from '../device'
import { distance } from './map'

function cityOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { status, city } = reply as { status?: unknown; city?: unknown }
  // Both conditions must hold: status has to be the number 0, and an empty city counts as none, so
  // {"status":0,"city":""} gives null.
  return status === 0 && typeof city === 'string' && city !== '' ? city : null
}

export function httpMapService(
  location: Location,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  service: { url: string; key: string } = { url: screenSettings.mapUrl, key: screenSettings.mapKey },
): MapService {
  return {
    async city(options) {
      const at = await location.position(options)
      if (!at) return null
      const query = new URLSearchParams({ lng: String(at.longitude), lat: String(at.latitude), ak: service.key })
      try {
        const response = await fetchFn(service.url + '/city?' + query.toString())
        // An error status is refused before the body is read, even if that body names a city.
        if (!response.ok) return null
        // The await keeps a parsing failure inside the try, so a body like "<html>" ends as null
        // instead of rejecting towards the caller.
        return cityOf(await response.json())
      } catch {
        return null
      }
    },
    distance,
  }
}
