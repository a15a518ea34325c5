// Ports of the device services. Each has a browser adapter (web/), a Capacitor adapter (native/)
// and a fake (testing/); screens only ever see these interfaces.

export type SystemName = 'iOS' | 'Android' | 'web'

export type Result = { ok: true } | { ok: false; message: string }

export interface Runtime {
  /** resolves once the platform is ready for its services */
  ready(): Promise<void>
  /** the app's own version name */
  version(): Promise<string>
  systemName(): SystemName
  userAgent(): string
  quit(): void
  restart(): void
  /** installs a downloaded resource package over the app's pages */
  install(file: string): Promise<Result>
}

export interface Downloader {
  /** downloads into the app's private documents subfolder; `file` is the full name once done */
  download(url: string, folder: string): Promise<{ status: number; file: string }>
  readFile(file: string): Promise<Uint8Array | null>
  remove(file: string): Promise<Result>
}

export interface PickedImage {
  file: Blob
  name: string
  /** an address the screen can show at once */
  previewUrl: string
}
export interface Gallery {
  pickImage(): Promise<PickedImage | null>
}

/** where the camera picture goes: the browser puts a video inside; on a device the camera lies behind the web view */
export type ScanSurface = HTMLElement

/** a running camera scanner, or why none runs */
export type ScanStart = { ok: true; stop(): void } | { ok: false; reason: 'unavailable' | 'denied' }

export interface Scanner {
  /** starts the camera scanner; every recognised code's text goes to `onCode` until `stop()` releases the camera */
  start(surface: ScanSurface, onCode: (text: string) => void): Promise<ScanStart>
  /** the first code in a picture, or null when it holds none */
  readImage(file: Blob): Promise<string | null>
}

export interface LngLat {
  longitude: number
  latitude: number
}
export interface PositionOptions {
  highAccuracy: boolean
  timeoutMs: number
}
export interface Location {
  position(options: PositionOptions): Promise<LngLat | null>
}

export interface MapService {
  /** the city of the device position, or null */
  city(options: PositionOptions): Promise<string | null>
  /** metres between two points */
  distance(a: LngLat, b: LngLat): number
}

export type Recognition = { ok: true; text: string } | { ok: false; error: string }
export interface Speech {
  recognize(options: { engine: string }): Promise<Recognition>
}

export interface ShareService {
  id: string
  description: string
  authenticated: boolean
  nativeClient: boolean
}
export interface ShareMessage {
  content?: string
  title?: string
  href?: string
  thumbs?: string[]
  pictures?: string[]
  extra?: Record<string, string>
}
export interface Share {
  services(): Promise<ShareService[]>
  authorize(id: string): Promise<Result>
  send(id: string, message: ShareMessage): Promise<Result>
}

export interface Dialler {
  dial(number: string): void
}

export interface Device {
  runtime: Runtime
  downloader: Downloader
  gallery: Gallery
  scanner: Scanner
  location: Location
  map: MapService
  speech: Speech
  share: Share
  dialler: Dialler
}
