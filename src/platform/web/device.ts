// The device services as the browser offers them.
import type { Device, Downloader, Location, MapService, Scanner, Speech } from '../device'
import { webDialler } from './dialler'
import { webGallery } from './gallery'
import { webLocation } from './location'
import { distance } from './map'
import { webRuntime } from './runtime'
import { noShare } from './share'

/** a service made from code that loads with its first use, once */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

// The scanner (with the code reader it brings), recognition, the update download and the map's
// city load with their first use: no launch needs them (the header's city is blank until it comes).
function lazyScanner(): Scanner {
  const scanner = onFirstUse(() => import('./scanner').then((m) => m.webScanner()))
  return {
    start: async (surface, onCode) => (await scanner()).start(surface, onCode),
    readImage: async (file) => (await scanner()).readImage(file),
  }
}
function lazySpeech(): Speech {
  const speech = onFirstUse(() => import('./speech').then((m) => m.webSpeech()))
  return { recognize: async (options) => (await speech()).recognize(options) }
}
function lazyMap(location: Location): MapService {
  const map = onFirstUse(() => import('./map-city').then((m) => m.httpMapService(location)))
  return { city: async (options) => (await map()).city(options), distance }
}
function lazyDownloader(): Downloader {
  const downloader = onFirstUse(() => import('./downloader').then((m) => m.webDownloader()))
  return {
    download: async (url, folder) => (await downloader()).download(url, folder),
    readFile: async (file) => (await downloader()).readFile(file),
    remove: async (file) => (await downloader()).remove(file),
  }
}

export function webDevice(): Device {
  const location = webLocation()
  return {
    runtime: webRuntime(),
    downloader: lazyDownloader(),
    gallery: webGallery(),
    scanner: lazyScanner(),
    location,
    map: lazyMap(location),
    speech: lazySpeech(),
    share: noShare,
    dialler: webDialler(),
  }
}
