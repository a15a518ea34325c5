// The Capacitor runtime: the app's version, quitting, and resource packages through the live updater.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import type { Runtime, SystemName } from '../device'
import { messageOf } from '../web/errors'
import { packageVersion } from '../web/package'

function systemName(): SystemName {
  const platform = Capacitor.getPlatform()
  return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web'
}

export function nativeRuntime(): Runtime {
  // the updater rolls back pages that do not report in soon after launch
  const ready = CapacitorUpdater.notifyAppReady().then(
    () => {},
    () => {},
  )
  return {
    ready: () => ready,
    async version() {
      // installed pages carry their own version; the store build's (or, without an answer, the binary's)
      const bundle = await CapacitorUpdater.current().then(
        (c) => c.bundle,
        () => undefined,
      )
      if (bundle && bundle.id !== 'builtin') return bundle.version
      return (await App.getInfo()).version
    },
    systemName,
    userAgent: () => navigator.userAgent,
    quit: () => void App.exitApp().catch((e: unknown) => console.log('退出失败: ' + messageOf(e))),
    // the pages load again as they are when the updater cannot restart them
    restart: () => void CapacitorUpdater.reload().catch(() => location.reload()),
    async install(file) {
      try {
        const { uri } = await Filesystem.getUri({ path: file, directory: Directory.Data })
        const bundle = await CapacitorUpdater.download({ url: Capacitor.convertFileSrc(uri), version: packageVersion(file) })
        await CapacitorUpdater.next({ id: bundle.id })
        return { ok: true }
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },
  }
}
