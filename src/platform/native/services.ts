// Position, speech and the code scanner through their Capacitor plugins.
import { Geolocation } from '@capacitor/geolocation'
import { SpeechRecognition } from '@capacitor-community/speech-recognition'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Location, Scanner, Speech } from '../device'
import { messageOf } from '../web/errors'
import { geolocationOptions } from '../web/location'
import { readImageCode } from '../web/scanner'

export const nativeLocation: Location = {
  async position(options) {
    try {
      const { coords } = await Geolocation.getCurrentPosition(geolocationOptions(options))
      return { longitude: coords.longitude, latitude: coords.latitude }
    } catch {
      return null
    }
  },
}

/** the device's own recognizer; the engine the app names is the one the device brings */
export const nativeSpeech: Speech = {
  async recognize() {
    try {
      const { speechRecognition } = await SpeechRecognition.requestPermissions()
      if (speechRecognition !== 'granted') return { ok: false, error: 'permission denied' }
      const { matches } = await SpeechRecognition.start({ language: 'zh-CN', maxResults: 1, popup: true, partialResults: false })
      const text = matches?.[0]
      return text === undefined ? { ok: false, error: 'no match' } : { ok: true, text }
    } catch (e) {
      return { ok: false, error: messageOf(e) }
    }
  },
}

/** ML Kit draws the camera behind the web view: while it runs, the page is see-through but for the scan window */
const SEE_THROUGH = 'camera-behind'
const SEE_THROUGH_STYLE = `
html.${SEE_THROUGH}, html.${SEE_THROUGH} body, html.${SEE_THROUGH} #app, html.${SEE_THROUGH} .app-window { background: transparent !important; }
html.${SEE_THROUGH} .app-window:not(:has([data-scan-surface])) { visibility: hidden; }
`

function seeThrough(on: boolean): void {
  const doc = document
  if (on && !doc.getElementById(SEE_THROUGH)) {
    const style = doc.createElement('style')
    style.id = SEE_THROUGH
    style.textContent = SEE_THROUGH_STYLE
    doc.head.append(style)
  }
  doc.documentElement.classList.toggle(SEE_THROUGH, on)
}

export const nativeScanner: Scanner = {
  async start(_surface, onCode) {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return { ok: false, reason: 'unavailable' }
      const { camera } = await BarcodeScanner.requestPermissions()
      if (camera !== 'granted' && camera !== 'limited') return { ok: false, reason: 'denied' }
      const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes[0]?.rawValue
        if (text !== undefined) onCode(text)
      })
      seeThrough(true)
      await BarcodeScanner.startScan()
      let stopped = false
      return {
        ok: true,
        stop() {
          if (stopped) return
          stopped = true
          seeThrough(false)
          void listener.remove()
          void BarcodeScanner.stopScan().catch(() => undefined)
        },
      }
    } catch {
      seeThrough(false)
      void BarcodeScanner.removeAllListeners().catch(() => undefined)
      return { ok: false, reason: 'unavailable' }
    }
  },
  // the web view hands over a picked picture as a file, not a path ML Kit could open: the web view's detector reads it
  readImage: (file) => readImageCode(file),
}
