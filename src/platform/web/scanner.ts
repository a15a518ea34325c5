// The camera code scanner through the browser's BarcodeDetector, where the browser has one.
import type { Scanner } from '../device'

interface DetectorClass {
  new (): { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }
}

function detectorClass(scope: object): DetectorClass | undefined {
  return (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

function scannerView(doc: Document, stream: MediaStream): { root: HTMLElement; video: HTMLVideoElement; close: HTMLButtonElement } {
  const root = doc.createElement('div')
  root.setAttribute('data-scanner', '')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(255,255,255,0.6)'
  const video = doc.createElement('video')
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;opacity:0.85'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = '×'
  close.setAttribute('aria-label', 'close')
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:40px;height:40px;border:0;border-radius:50%;background:rgba(0,0,0,0.4);color:#fff;font-size:24px'
  root.append(video, close)
  return { root, video, close }
}

export function webScanner(scope: Window = window): Scanner {
  return {
    async scan() {
      const Detector = detectorClass(scope)
      const media = scope.navigator.mediaDevices
      if (!Detector || !media?.getUserMedia) return null
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' } })
      } catch {
        return null
      }
      const detector = new Detector()
      const doc = scope.document
      const view = scannerView(doc, stream)
      doc.body.append(view.root)
      return new Promise((resolve) => {
        let done = false
        const finish = (text: string | null) => {
          if (done) return
          done = true
          for (const track of stream.getTracks()) track.stop()
          view.root.remove()
          scope.removeEventListener('keydown', onKey)
          scope.removeEventListener('popstate', cancel)
          resolve(text)
        }
        const cancel = () => finish(null)
        // the back key leaves the scanner as well as its window
        const onKey = (e: KeyboardEvent) => void (e.key === 'Escape' && cancel())
        scope.addEventListener('keydown', onKey)
        scope.addEventListener('popstate', cancel)
        view.close.addEventListener('click', cancel)
        const look = async () => {
          if (done) return
          try {
            const codes = await detector.detect(view.video)
            if (codes.length > 0) return finish(codes[0].rawValue)
          } catch {
            // a frame that is not ready yet: try the next one
          }
          scope.requestAnimationFrame(() => void look())
        }
        view.video.addEventListener('playing', () => void look(), { once: true })
        void view.video.play().catch(cancel)
      })
    },
  }
}
