// The update check (being built).
import type { Api } from '../config/api'
import type { Device } from '../platform/device'
import type { Ui } from '../platform/ui'
import type { AppWindow } from '../platform/windows'

export interface UpdateDeps {
  win: AppWindow
  api: Api
  ui: Ui
  device: Device
  log: (line: string) => void
}

export function updateApp(_deps: UpdateDeps): void {}
