// The camera code scanner of the browser: getUserMedia read by a BarcodeDetector, and pictures read by the same.
import type { ScanStart, Scanner } from '../device'
import { detectorClass } from './barcode-detector'

/** a frame is read this often: enough for a steady hand, light on a phone's battery */
const FRAME_MS = 150

function refused(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError'
}

/** the first code in a picture file, or null (no code, or not a picture) */
export async function readImageCode(file: Blob, scope: Window = window): Promise<string | null> {
  try {
    const Detector = await detectorClass(scope)
    const bitmap = await scope.createImageBitmap(file)
    try {
      const codes = await new Detector().detect(bitmap)
      return codes[0]?.rawValue ?? null
    } finally {
      bitmap.close()
    }
  } catch {
    return null
  }
}

export function webScanner(scope: Window = window): Scanner {
  return {
    async start(surface, onCode): Promise<ScanStart> {
      const media = scope.navigator.mediaDevices
      if (!media?.getUserMedia) return { ok: false, reason: 'unavailable' }
      // the detector's code arrives while the user answers the camera question
      const detecting = detectorClass(scope)
      detecting.catch(() => undefined)
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        return { ok: false, reason: refused(e) ? 'denied' : 'unavailable' }
      }
      const video = scope.document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
      surface.append(video)
      let stopped = false
      const stop = () => {
        if (stopped) return
        stopped = true
        for (const track of stream.getTracks()) track.stop()
        video.srcObject = null
        video.remove()
      }
      let detector
      try {
        detector = new (await detecting)()
      } catch {
        stop()
        return { ok: false, reason: 'unavailable' }
      }
      const look = async () => {
        if (stopped) return
        // a video without a frame yet has nothing to read
        if (video.readyState >= 2) {
          try {
            const codes = await detector.detect(video)
            if (!stopped && codes.length > 0) onCode(codes[0].rawValue)
          } catch {
            // a frame the detector could not take: the next one will do
          }
        }
        if (!stopped) scope.setTimeout(() => void look(), FRAME_MS)
      }
      void video.play().catch(() => undefined)
      void look()
      return { ok: true, stop }
    },
    readImage: (file) => readImageCode(file, scope),
  }
}
