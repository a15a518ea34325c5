// The device services as the browser offers them.
import type { Device } from '../device'
import { webDialler } from './dialler'
import { webDownloader } from './downloader'
import { webGallery } from './gallery'
import { webLocation } from './location'
import { httpMapService } from './map'
import { webRuntime } from './runtime'
import { webScanner } from './scanner'
import { noShare } from './share'
import { webSpeech } from './speech'

export function webDevice(): Device {
  const location = webLocation()
  return {
    runtime: webRuntime(),
    downloader: webDownloader(),
    gallery: webGallery(),
    scanner: webScanner(),
    location,
    map: httpMapService(location),
    speech: webSpeech(),
    share: noShare,
    dialler: webDialler(),
  }
}
