// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webScanner } from './scanner'

/** what the browser's detector sees; the detector class is taken once per page, as in the app */
let seen: string[] = []
/**
 * Listing qr_code makes detectorClass choose this class, so the polyfill is never imported.
 * Because that choice is cached for the whole module, detect reads `seen` at call time, which lets
 * each test change the codes without changing the class.
 */
class BarcodeDetector {
  static getSupportedFormats = async () => ['qr_code']
  detect = async () => seen.map((rawValue) => ({ rawValue }))
}

/** a browser with a camera behind getUserMedia and a detector that sees `codes` */
function browser(o: { camera?: () => Promise<MediaStream>; codes?: string[]; media?: boolean } = {}) {
  const stopped: string[] = []
  const stream = { getTracks: () => [{ stop: () => void stopped.push('video') }] } as unknown as MediaStream
  seen = o.codes ?? []
  // The scope inherits from the real window, and its own properties shadow the parts a test
  // controls. setTimeout is bound so that it runs with the real window as its receiver even when
  // called through the scope.
  const scope = Object.assign(Object.create(window) as Window, {
    BarcodeDetector,
    document,
    setTimeout: window.setTimeout.bind(window),
    navigator: { mediaDevices: o.media === false ? undefined : { getUserMedia: o.camera ?? (async () => stream) } },
  })
  return { scope, stopped }
}

beforeEach(() => {
  // jsdom plays no media, so play is made to succeed and readyState to report 4, a video with
  // enough data to run.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
})
afterEach(() => vi.restoreAllMocks())

const refusal = (name: string) => async () => {
  // The error's name is what differs between the refused and the missing camera, so it is set
  // explicitly.
  throw Object.assign(new Error(name), { name })
}

describe('webScanner.start', () => {
  it.each([
    ['a refused camera', { camera: refusal('NotAllowedError') }, 'denied'],
    ['no camera', { camera: refusal('NotFoundError') }, 'unavailable'],
    ['a browser without getUserMedia', { media: false }, 'unavailable'],
  ])('%s: says why, and leaves nothing behind', async (_, o, reason) => {
    const { scope } = browser(o)
    const surface = document.createElement('div')
    expect(await webScanner(scope).start(surface, () => {})).toEqual({ ok: false, reason })
    expect(surface.children).toHaveLength(0)
  })

  it('shows the camera in the surface, hands over the codes it reads, and stop releases the camera', async () => {
    const { scope, stopped } = browser({ codes: ['STORE-3'] })
    const surface = document.createElement('div')
    const codes: string[] = []
    const started = await webScanner(scope).start(surface, (text) => codes.push(text))
    expect(started.ok).toBe(true)
    expect(surface.querySelector('video')).not.toBeNull()
    // Codes arrive some time after start has resolved, hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(codes[0]).toBe('STORE-3'))
    // The check narrows the result type so that stop can be called; the expect above does not do
    // that for the compiler.
    if (started.ok) started.stop()
    expect(stopped).toEqual(['video'])
    expect(surface.querySelector('video')).toBeNull()
  })
})
