// What a screen may use, bound to its window. Views get it with useScreenContext(); tests build it with testApp.
import { inject, type InjectionKey } from 'vue'
import { makeApi, type Api } from '../api/call'
import { makeUploaderFile, type UploaderFile } from '../api/upload'
import * as origins from '../config/origins'
import { emptyValidator, mobileValidator } from '../config/validators'
import { fileSrc } from '../ui/file-src'
import { queryValue as queryValueOf } from '../config/params'
import type { BackKey } from '../platform/backkey'
import type { Device } from '../platform/device'
import type { Http } from '../platform/http'
import type { Stores } from '../platform/stores'
import type { Ui } from '../platform/ui'
import type { AppWindow, Windows } from '../platform/windows'
import { makeNavigation, type AcheType, type Navigation } from './navigation'
import { makeSession, type ParamKey, type Session } from './session'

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

/** @deprecated the stored values and server bases: use `session` and config/origins */
export interface Ini {
  readonly url: string
  readonly img_url: string
  readonly ip: string
  readonly zhUrl: string
  readonly SUCCESS: 200
  getParams(key: ParamKey): string | undefined
  setParams(key: ParamKey, value: string | number | null | undefined): void
  removeUser(): void
}

/** @deprecated use `nav`, config/validators and ui/file-src */
export interface Util {
  mobileValidator: typeof mobileValidator
  emptyValidator: typeof emptyValidator
  fileSrc: typeof fileSrc
  GetQueryString(name: string): string | undefined
  acheWebView(id: string, page: string, type: AcheType): void
  keyBack(): void
  htmlBack(): void
  hrefs(text: unknown): void
  uploaderFile: UploaderFile
}

export interface ScreenContext {
  win: AppWindow
  windows: Windows
  nav: Navigation
  session: Session
  api: Api
  http: Http
  ui: Ui
  device: Device
  log: (line: string) => void
  /** the avatar upload, a background transfer */
  uploaderFile: UploaderFile
  ini: Ini
  util: Util
}

/** `query` differs from the window's own only for a page shown in a pop-up frame */
export function makeContext(services: Services, win: AppWindow, query: () => string = () => win.query): ScreenContext {
  const { windows, ui, device, log, http } = services
  const session = makeSession(services.stores, win)
  const nav = makeNavigation(windows, win, query)
  const uploaderFile = makeUploaderFile(http, ui, log)
  const ini: Ini = {
    url: origins.url,
    img_url: origins.img_url,
    ip: origins.ip,
    zhUrl: origins.zhUrl,
    SUCCESS: origins.SUCCESS,
    getParams: session.getParams,
    setParams: session.setParams,
    removeUser: session.signOut,
  }
  const util: Util = {
    mobileValidator,
    emptyValidator,
    fileSrc,
    GetQueryString: (name) => queryValueOf(query(), name),
    acheWebView: nav.acheWebView,
    keyBack: () => services.backKey.install(),
    htmlBack: nav.htmlBack,
    hrefs: nav.hrefs,
    uploaderFile,
  }
  return { win, windows, nav, session, api: makeApi(http, win), http, ui, device, log, uploaderFile, ini, util }
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen context')

export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey)
  if (!ctx) throw new Error('a screen must be mounted inside a window')
  return ctx
}
