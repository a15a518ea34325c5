// Build settings, compiled in by vite.config.ts from the NORVALE_* environment variables.

export interface BuildSettings {
  shopOrigin: string
  imageOrigin: string
  smartHomeOrigin: string
  bannerOrigin: string
  weatherUrl: string
  mapUrl: string
  mapKey: string
  servicePhone: string
  authBase: string
  updatePublicKey: string
  storeSuggestions: string[]
  /** the resident's address in the community screen's header (a sample until the service opens) */
  communityAddress: string
}

declare const __NORVALE_SETTINGS__: BuildSettings

export const settings: BuildSettings = __NORVALE_SETTINGS__

/** an empty origin means the origin the app is served from */
export function originOf(setting: string): string {
  if (setting) return setting.replace(/\/+$/, '')
  return globalThis.location?.origin ?? ''
}
