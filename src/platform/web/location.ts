// The device position from the browser's geolocation.
import type { Location, PositionOptions } from '../device'

/** the W3C option names, which the device plugin shares */
export function geolocationOptions(o: PositionOptions): { enableHighAccuracy: boolean; timeout: number } {
  return { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs }
}

export function webLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Location {
  return {
    position(options) {
      if (!geolocation) return Promise.resolve(null)
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
          () => resolve(null),
          geolocationOptions(options),
        )
      })
    },
  }
}
