// The map service's distances on the sphere; the city of the device position (map-city.ts) loads
// with its first use, off the launch.
import type { LngLat } from '../device'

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
