// What a screen may use, bound to its window. Views get it with useScreenContext(); tests build it with testApp.
import { inject, type InjectionKey } from 'vue'
import { makeApi, type Api } from '../api/call'
import { makeUploaderFile, type UploaderFile } from '../api/upload'
import type { BackKey } from '../platform/backkey'
import type { Device } from '../platform/device'
import type { Http } from '../platform/http'
import type { Stores } from '../platform/stores'
import type { Ui } from '../platform/ui'
import type { AppWindow, Windows } from '../platform/windows'
import { makeNavigation, type Navigation } from './navigation'
import { makeSession, type Session } from './session'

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
  /** the screen's own window: its lifetime, timers, shown event, back-key handler and slots */
  win: AppWindow
  nav: Navigation
  session: Session
  api: Api
  ui: Ui
  device: Device
  log: (line: string) => void
  /** the avatar upload, a background transfer */
  uploaderFile: UploaderFile
}

/** `query` differs from the window's own only for a page shown in a pop-up frame */
export function makeContext(services: Services, win: AppWindow, query: () => string = () => win.query): ScreenContext {
  const { windows, ui, device, log, http } = services
  const session = makeSession(services.stores, win)
  const nav = makeNavigation(windows, win, query)
  const uploaderFile = makeUploaderFile(http, ui, log)
  return { win, nav, session, api: makeApi(http, win), ui, device, log, uploaderFile }
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen context')

export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey)
  if (!ctx) throw new Error('a screen must be mounted inside a window')
  return ctx
}
