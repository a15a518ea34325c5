// One call builds a screen's context from fakes; tests reach every fake through the result.
import { makeBackKey } from '../platform/backkey'
import { makeContext, type ScreenContext, type Services } from './context'
import { KeyValueStore, memoryBackend } from '../platform/stores'
import { Windows, type AppWindow } from '../platform/windows'
import { MAIN_WINDOW_IDS } from './pages'
import { fakeDevice, type FakeDevice } from '../platform/testing/device'
import { fakeHttp, type FakeHttp, type Route } from '../platform/testing/http'
import { fakeUi, type FakeUi } from '../platform/testing/ui'

export interface TestApp extends Services {
  http: FakeHttp
  ui: FakeUi
  device: FakeDevice
  logs: string[]
  /** the back key source's press, as the platform would send it */
  pressBack: () => void
  /** a context for a window; opens one on `address` when none is given */
  context(win?: AppWindow | string): ScreenContext
}

export function testApp(o: {
  routes?: Record<string, Route>
  stored?: Record<string, string>
  credentials?: Record<string, string>
  device?: Parameters<typeof fakeDevice>[0]
} = {}): TestApp {
  const windows = new Windows(MAIN_WINDOW_IDS)
  const ui = fakeUi()
  const device = fakeDevice(o.device)
  const logs: string[] = []
  let pressed: () => void = () => {}
  const persistent = new KeyValueStore(memoryBackend(o.stored))
  const credential = new KeyValueStore(memoryBackend(o.credentials))
  // memory backends load synchronously enough for tests: fill the caches now
  for (const [k, v] of Object.entries(o.stored ?? {})) persistent.set(k, v)
  for (const [k, v] of Object.entries(o.credentials ?? {})) credential.set(k, v)
  const backKey = makeBackKey({ windows, ui, runtime: device.runtime, source: (fn) => (pressed = fn) })
  // the window host installs the back key once, as the app does at boot
  backKey.install()
  const app: TestApp = {
    windows,
    http: fakeHttp(o.routes),
    stores: { persistent, credential },
    ui,
    device,
    backKey,
    logs,
    log: (line) => void logs.push(line),
    pressBack: () => pressed(),
    context(win = 'index') {
      const w = typeof win === 'string' ? windows.open(win) : win
      return makeContext(app, w)
    },
  }
  return app
}
