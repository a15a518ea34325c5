// The Capacitor runtime: the app's version, quitting, and resource packages through the live updater.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import type { Runtime, SystemName } from '../device'
import { messageOf } from '../web/errors'
import { packageVersion } from '../web/package'
import type { NativeDownloader } from './downloader'

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

function systemName(): SystemName {
  const platform = Capacitor.getPlatform()
  return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'web'
}

/** `downloader` names and reads the downloaded package that the updater must fetch again */
export function nativeRuntime(downloader: Pick<NativeDownloader, 'readFile' | 'sourceOf'>): Runtime {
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
      // The updater fetches the package itself: it gets the address the verified file came from and
      // that file's checksum, so it installs nothing but the bytes the signature check passed.
      const url = downloader.sourceOf(file)
      if (!url) return { ok: false, message: 'no download of ' + file }
      try {
        const bytes = await downloader.readFile(file)
        if (!bytes) return { ok: false, message: 'cannot read ' + file }
        const bundle = await CapacitorUpdater.download({ url, version: packageVersion(file), checksum: await sha256Hex(bytes) })
        await CapacitorUpdater.next({ id: bundle.id })
        return { ok: true }
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },
  }
}
