// Fakes of the device services, each replaceable per test.
import type { Device, LngLat, PickedImage, Recognition, ScanStart, ShareService } from '../device'

/**
 * A Device with logs to assert on and fields to set. The fields are read at the moment of each
 * call, so a test may change them after the app has been built, but it must do so on this object
 * and not on a copy.
 */
export interface FakeDevice extends Device {
  calls: string[]
  recognitions: { engine: string }[]
  dialled: string[]
  /** what the next gallery pick yields; null is a cancelled pick */
  picked: PickedImage | null
  /** how the camera scanner starts; a running one records its stop in `calls` */
  scanStart: 'ok' | Extract<ScanStart, { ok: false }>['reason']
  /** the code in a picture handed to the scanner */
  pictureCode: string | null
  /** a code in front of the running camera */
  showCode(text: string): void
}

/**
 * These answers are fixed at creation. For position and city, leaving the option out gives the
 * default place, while null means the service found nothing; that is why they are compared with
 * undefined instead of using ??.
 */
export function fakeDevice(o: {
  system?: 'iOS' | 'Android' | 'web'
  userAgent?: string
  version?: string
  position?: LngLat | null
  city?: string | null
  recognition?: Recognition
  shareServices?: ShareService[]
} = {}): FakeDevice {
  const calls: string[] = []
  const recognitions: { engine: string }[] = []
  const dialled: string[] = []
  // Shared by download, readFile and remove, so a file exists only between its download and its
  // removal.
  const files = new Map<string, Uint8Array>()
  // The running scan's callback, null while no scan runs. showCode therefore does nothing before a
  // start or after a stop.
  let onCode: ((text: string) => void) | null = null
  const device: FakeDevice = {
    calls,
    recognitions,
    dialled,
    picked: null,
    scanStart: 'ok',
    pictureCode: null,
    showCode: (text) => onCode?.(text),
    runtime: {
      ready: async () => {},
      version: async () => o.version ?? '1.2',
      systemName: () => o.system ?? 'Android',
      userAgent: () => o.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) Norvale',
      quit: () => void calls.push('quit'),
      restart: () => void calls.push('restart'),
      install: async (file) => {
        calls.push('install ' + file)
        return { ok: true }
      },
    },
    downloader: {
      download: async (url, folder) => {
        calls.push('download ' + url)
        // The name is the last segment of the address: folder "pkg/" and an address ending in
        // "/a/b.zip" give "pkg/b.zip".
        const file = folder + url.split('/').pop()
        // The content is empty but present, so readFile returns zero bytes rather than null.
        files.set(file, new Uint8Array())
        return { status: 200, file }
      },
      readFile: async (file) => files.get(file) ?? null,
      remove: async (file) => {
        calls.push('remove ' + file)
        // Map.delete tells whether the file was there, so removing it a second time reports a
        // failure.
        return files.delete(file) ? { ok: true } : { ok: false, message: 'file not found' }
      },
    },
    gallery: {
      pickImage: async () => {
        calls.push('pick image')
        return device.picked
      },
    },
    scanner: {
      start: async (_surface, code) => {
        calls.push('scanner start')
        // A refused start is still logged, but it keeps no callback and offers no stop.
        if (device.scanStart !== 'ok') return { ok: false, reason: device.scanStart }
        onCode = code
        return {
          ok: true,
          stop: () => {
            onCode = null
            calls.push('scanner stop')
          },
        }
      },
      readImage: async () => device.pictureCode,
    },
    location: { position: async () => (o.position === undefined ? { longitude: 114.06, latitude: 22.54 } : o.position) },
    map: {
      city: async () => (o.city === undefined ? '深圳市' : o.city),
      distance: () => 0,
    },
    speech: {
      recognize: async (opts) => {
        recognitions.push(opts)
        return o.recognition ?? { ok: true, text: '打开客厅灯' }
      },
    },
    share: {
      services: async () => o.shareServices ?? [],
      authorize: async () => ({ ok: true }),
      send: async () => ({ ok: true }),
    },
    dialler: { dial: (n) => void dialled.push(n) },
  }
  return device
}
