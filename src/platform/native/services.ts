// Position, speech and the code scanner through their Capacitor plugins.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { SpeechRecognition } from '@capacitor-community/speech-recognition'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Location, Scanner, Speech } from '../device'
import { messageOf } from '../web/errors'
import { geolocationOptions } from '../web/location'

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

export const nativeScanner: Scanner = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === 'android') {
        // Google's scanner module arrives on demand; this scan is over, the next one finds it
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
        if (!available) {
          await BarcodeScanner.installGoogleBarcodeScannerModule()
          return null
        }
      } else if ((await BarcodeScanner.requestPermissions()).camera !== 'granted') {
        return null
      }
      const { barcodes } = await BarcodeScanner.scan()
      return barcodes[0]?.rawValue ?? null
    } catch {
      return null
    }
  },
}
