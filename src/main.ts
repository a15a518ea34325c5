// Boot: the platform's services, the stores read into memory, then the launch window on `index`.
import { createApp } from 'vue'
import App from './host/App.vue'
import { makeBackKey, type BackSource } from './platform/backkey'
import type { Services } from './app/context'
import type { Device } from './platform/device'
import { KeyValueStore, loadStores, type Stores } from './platform/stores'
import type { Ui } from './platform/ui'
import { Windows } from './platform/windows'
import { openAddress, ownPageAddress } from './host/address'
import { fromHash, hashOf } from './platform/hash'
import { pageEntry } from './host/page-entry'
import { MAIN_WINDOW_IDS } from './app/pages'
import { takeDocumentStart, type DocumentStart } from './shell/document-handover'
import { showBootFailure } from './ui/load-failure'
import { afterHomeLive, LIVE_EVENT } from './shell/first-screen'
import { launchPage, splashCloseMs, swipeBackClosesWindow } from '../native/descriptor.json'
import './styles.css'

interface Platform {
  device: Device
  ui: Ui
  stores: Stores
  /** the stores read into memory */
  loaded: Promise<void>
  source: BackSource
  mirror: (hash: string) => void
  /** addresses the user opens while the app runs (typed into the browser's bar, or links that open the app) */
  watchAddress: (open: (hash: string) => void) => void
  afterLaunch: () => void
}

/** the browser's stores are the document's, already being read since its first script */
async function webPlatform({ stores, loaded }: NonNullable<DocumentStart['web']>): Promise<Platform> {
  const [{ webDevice }, { vantUi }, history] = await Promise.all([
    import('./platform/web/device'),
    import('./platform/web/ui'),
    import('./platform/web/history'),
  ])
  return {
    device: webDevice(),
    ui: vantUi(),
    stores,
    loaded,
    source: history.webBackSource,
    mirror: history.mirrorAddress,
    watchAddress: history.watchAddressBar,
    afterLaunch: () => {},
  }
}

async function nativePlatform(): Promise<Platform> {
  const [{ nativeDevice }, { nativeUi }, stores, back, splash, links] = await Promise.all([
    import('./platform/native/device'),
    import('./platform/native/ui'),
    import('./platform/native/stores'),
    import('./platform/native/back'),
    import('./platform/native/splash'),
    import('./platform/native/deep-links'),
  ])
  const kept: Stores = {
    persistent: new KeyValueStore(stores.preferencesBackend()),
    credential: new KeyValueStore(stores.secureStorageBackend()),
  }
  return {
    device: nativeDevice(),
    ui: nativeUi(),
    stores: kept,
    loaded: loadStores(kept),
    source: back.capacitorBackSource,
    mirror: () => {},
    watchAddress: links.watchDeepLinks,
    afterLaunch: () => splash.closeSplashAfter(splashCloseMs),
  }
}

async function boot(): Promise<void> {
  // The launch's waterfall, cut short: the home screen's start requests went out from the
  // document's first script, which in a browser also started reading the stores; the home
  // screen's code starts now, beside the platform's own loading, rather than once the launch
  // window has mounted.
  const started = takeDocumentStart()
  const home = pageEntry(launchPage)
  // a failure here is the launch window's to show when it loads the screen itself
  if (home.kind === 'screen') home.load().catch(() => {})
  const platform = await (started.web ? webPlatform(started.web) : nativePlatform())
  await platform.loaded
  const windows = new Windows(MAIN_WINDOW_IDS)
  const services: Services = {
    windows,
    http: started.http,
    stores: platform.stores,
    ui: platform.ui,
    device: platform.device,
    backKey: makeBackKey({ windows, ui: platform.ui, runtime: platform.device.runtime, source: platform.source }),
    log: (line) => console.log(line),
  }
  // one rule for the whole app, whichever screen is on top
  services.backKey.install()
  windows.openLaunch(launchPage)
  // an address opened directly (or reloaded) shows its screen above the launch window
  openAddress(windows, fromHash(location.hash) ?? ownPageAddress(location.href, location.origin))
  windows.onTopChange = (top) => platform.mirror(top ? hashOf(top.page, top.query) : '#/')
  windows.onTopChange(windows.top())
  platform.watchAddress((hash) => openAddress(windows, fromHash(hash)))
  // an edge swipe needs no code before the home screen is up
  if (swipeBackClosesWindow) {
    void afterHomeLive()
      .then(() => import('./platform/swipe-back'))
      .then((m) => m.installSwipeBack(document, windows, services.backKey))
  }
  createApp(App, { services }).mount('#app')
  platform.afterLaunch()
}

boot().catch((e: unknown) => {
  // a platform chunk that did not arrive: say so rather than stay blank
  console.log('启动失败: ' + String(e))
  const root = document.getElementById('app')
  if (root) showBootFailure(root, () => location.reload())
  // the document's copy of the home screen makes way for the failure line
  document.dispatchEvent(new Event(LIVE_EVENT))
})
