// The device services through Capacitor plugins; what the device web view does as the browser does is shared.
import type { Device } from '../device'
import { webDialler } from '../web/dialler'
import { webGallery } from '../web/gallery'
import { httpMapService } from '../web/map-city'
import { nativeDownloader } from './downloader'
import { nativeRuntime } from './runtime'
import { nativeLocation, nativeScanner, nativeSpeech } from './services'
import { nativeShare } from './share'

export function nativeDevice(): Device {
  const downloader = nativeDownloader()
  return {
    runtime: nativeRuntime(downloader),
    downloader,
    // the web view's file chooser opens the system gallery
    gallery: webGallery(),
    scanner: nativeScanner,
    location: nativeLocation,
    map: httpMapService(nativeLocation),
    speech: nativeSpeech,
    share: nativeShare(),
    // Capacitor hands tel: addresses to the system dialler
    dialler: webDialler(),
  }
}
