// Build settings, compiled in by vite.config.ts from the NORVALE_* environment variables.

/** what the launch reads: the servers' origins */
export interface LaunchSettings {
  shopOrigin: string
  imageOrigin: string
  smartHomeOrigin: string
  bannerOrigin: string
  authBase: string
}

/** what only some screens read (screen-settings.ts), so that it stays out of the launch chunk */
export interface ScreenSettings {
  weatherUrl: string
  mapUrl: string
  mapKey: string
  servicePhone: string
  updatePublicKey: string
  storeSuggestions: string[]
  /** the resident's address in the community screen's header (a sample until the service opens) */
  communityAddress: string
}

export type BuildSettings = LaunchSettings & ScreenSettings

declare const __NORVALE_SETTINGS__: LaunchSettings

export const settings: LaunchSettings = __NORVALE_SETTINGS__

/** an empty origin means the origin the app is served from */
export function originOf(setting: string): string {
  if (setting) return setting.replace(/\/+$/, '')
  return globalThis.location?.origin ?? ''
}
