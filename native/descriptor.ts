// The application descriptor and what each platform's project takes from it. The native sync writes
// these into the Android and iOS projects; its test reads them back; the app boots by them.
import raw from './descriptor.json' with { type: 'json' }

export interface AndroidPermission {
  name: string
  /** the permission is declared only up to this SDK level: later ones need none for the feature */
  maxSdkVersion?: number
}

export interface Access {
  /** the feature that needs the access */
  for: string
  android: (string | AndroidPermission)[]
  /** Info.plist usage-description keys and their texts */
  ios: Partial<Record<string, string>>
  /** why the least form is what it is, where that is not plain */
  note?: string
}

export interface ShareClient {
  /** Android package of the native client */
  android: string
  /** iOS URL scheme the native client answers */
  ios: string
}

export interface Descriptor {
  appId: string
  name: string
  versionName: string
  versionCode: number
  launchPage: string
  splashCloseMs: number
  swipeBackClosesWindow: boolean
  links: { scheme: string; webHost: string; webPathPrefix: string }
  /** hosts a development build may reach over plain HTTP; a release build reaches none */
  developmentHosts: string[]
  shareClients: Record<string, ShareClient>
  access: Access[]
}

export const descriptor: Descriptor = raw

/** every Android permission once, in the order the features name them */
export function androidPermissions(d: Descriptor = descriptor): AndroidPermission[] {
  const byName = new Map<string, AndroidPermission>()
  for (const entry of d.access.flatMap((a) => a.android)) {
    const p = typeof entry === 'string' ? { name: entry } : entry
    const seen = byName.get(p.name)
    if (seen && seen.maxSdkVersion !== p.maxSdkVersion) throw new Error(`${p.name} is declared with two SDK limits`)
    byName.set(p.name, p)
  }
  return [...byName.values()]
}

/** every iOS usage text once; one key with two texts is a mistake in the descriptor */
export function iosUsageTexts(d: Descriptor = descriptor): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, text] of d.access.flatMap((a) => Object.entries(a.ios))) {
    if (text === undefined) continue
    if (key in out && out[key] !== text) throw new Error(`${key} has two texts`)
    out[key] = text
  }
  return out
}

export interface NativeOptions {
  /** the server the phone build talks to */
  server: string
  /** the web host whose product links open the app (the shop's `ip` host) */
  linkHost: string
  /** hosts the development (debug) builds may reach over plain HTTP */
  developmentHosts: string[]
}

/**
 * The sync's settings from the environment:
 *   NORVALE_SERVER_ORIGIN  the server the phone build talks to (default http://localhost:8100: the iOS
 *                          simulator's host, an Android device's through `adb reverse tcp:8100 tcp:8100`)
 *   NORVALE_DEV_HOST       one more host that debug builds may reach over plain HTTP (a LAN address)
 *   NORVALE_LINK_HOST      the web host of the product links that open the app
 */
export function nativeOptions(env: Record<string, string | undefined>, d: Descriptor = descriptor): NativeOptions {
  const server = env.NORVALE_SERVER_ORIGIN ?? 'http://localhost:8100'
  const url = new URL(server)
  const extra = [env.NORVALE_DEV_HOST, url.protocol === 'http:' ? url.hostname : undefined]
  return {
    server,
    linkHost: env.NORVALE_LINK_HOST ?? d.links.webHost,
    developmentHosts: [...new Set([...d.developmentHosts, ...extra.filter((h): h is string => !!h)])],
  }
}
