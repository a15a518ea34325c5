// What a screen may use, bound to its window. Views get it with useScreenContext(); tests build it from fakes.
import { inject, type InjectionKey } from 'vue'
import { makeApi, type Api } from '../config/api'
import { makeIni, type Ini } from '../config/ini'
import { makeUtil, type Util } from '../config/util'
import { makeZhUtil, type ZhUtil } from '../config/zhUtil'
import { updateApp } from '../shell/update'
import type { BackKey } from './backkey'
import type { Device } from './device'
import type { Http } from './http'
import type { Stores } from './stores'
import type { Ui } from './ui'
import type { AppWindow, Windows } from './windows'

/** app-wide services, made once at boot */
export interface Services {
  windows: Windows
  http: Http
  stores: Stores
  ui: Ui
  device: Device
  backKey: BackKey
  /** the platform's console log: plain text lines, never a password */
  log: (line: string) => void
}

export interface ScreenContext {
  win: AppWindow
  windows: Windows
  ini: Ini
  util: Util
  zhUtil: ZhUtil
  api: Api
  http: Http
  ui: Ui
  device: Device
  log: (line: string) => void
}

/** `query` differs from the window's own only for a page shown in a pop-up frame */
export function makeContext(services: Services, win: AppWindow, query: () => string = () => win.query): ScreenContext {
  const { windows, ui, device, log, http } = services
  const ini = makeIni(services.stores, win)
  const api = makeApi(http, win)
  const util = makeUtil({
    windows,
    query,
    backKey: services.backKey,
    updateApp: () => updateApp({ win, api, ui, device, log }),
    http,
    ui,
    log,
  })
  const zhUtil = makeZhUtil({ ini, util, api, ui, windows, device })
  return { win, windows, ini, util, zhUtil, api, http, ui, device, log }
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen context')

export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey)
  if (!ctx) throw new Error('a screen must be mounted inside a window')
  return ctx
}
