// The device services as the browser offers them.
import type { Device, Scanner } from '../device'
import { webDialler } from './dialler'
import { webDownloader } from './downloader'
import { webGallery } from './gallery'
import { webLocation } from './location'
import { httpMapService } from './map'
import { webRuntime } from './runtime'
import { noShare } from './share'
import { webSpeech } from './speech'

/** the scanner (with the code reader it brings) loads with the first scan: no launch needs it */
function lazyScanner(): Scanner {
  let loaded: Promise<Scanner> | undefined
  const scanner = () => (loaded ??= import('./scanner').then((m) => m.webScanner()))
  return {
    start: async (surface, onCode) => (await scanner()).start(surface, onCode),
    readImage: async (file) => (await scanner()).readImage(file),
  }
}

export function webDevice(): Device {
  const location = webLocation()
  return {
    runtime: webRuntime(),
    downloader: webDownloader(),
    gallery: webGallery(),
    scanner: lazyScanner(),
    location,
    map: httpMapService(location),
    speech: webSpeech(),
    share: noShare,
    dialler: webDialler(),
  }
}
