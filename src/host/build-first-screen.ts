// Run by the build (vite.config.ts), not by the app: the launch window's home screen rendered once
// to HTML before any reply, for index.html to paint on a first start, when no first screenful of
// an earlier launch is kept (shell/first-screen.ts, shell/document-start.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { Services } from '../app/context'
import { MAIN_WINDOW_IDS } from '../app/pages'
import type { Http } from '../platform/http'
import { KeyValueStore, memoryBackend } from '../platform/stores'
import { Windows } from '../platform/windows'
import { launchPage } from '../../native/descriptor.json'
import WindowView from './WindowView.vue'

/**
 * Nothing a screen starts runs here (its start waits for the mount, which a render to HTML never
 * does), so the platform's services are never called: any use says which one.
 */
function unused<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_t, key) => {
      throw new Error(`the build's first screenful used ${name}.${String(key)}`)
    },
  })
}

export async function renderLaunchWindow(): Promise<string> {
  const windows = new Windows(MAIN_WINDOW_IDS)
  const win = windows.openLaunch(launchPage)
  const idle = () => new Promise<never>(() => {})
  const http: Http = { send: idle, upload: idle }
  const services: Services = {
    windows,
    http,
    stores: { persistent: new KeyValueStore(memoryBackend()), credential: new KeyValueStore(memoryBackend()) },
    ui: unused('ui'),
    device: unused('device'),
    backKey: unused('backKey'),
    log: () => {},
  }
  return renderToString(createSSRApp({ render: () => h(WindowView, { services, win, z: 1 }) }))
}
