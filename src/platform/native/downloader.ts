// Downloads into the app's private data folder.
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { Downloader } from '../device'
import { messageOf } from '../web/errors'
import { packageName } from '../web/package'

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
}

export interface NativeDownloader extends Downloader {
  /** the address a downloaded file came from, for the updater, which fetches a package itself */
  sourceOf(file: string): string | undefined
}

export function nativeDownloader(): NativeDownloader {
  const sources = new Map<string, string>()
  return {
    sourceOf: (file) => sources.get(file),
    async download(url, folder) {
      const file = folder + packageName(url)
      try {
        await Filesystem.downloadFile({ url, path: file, directory: Directory.Data, recursive: true })
        sources.set(file, url)
        return { status: 200, file }
      } catch {
        // the plugin refuses any status outside 2xx without naming it
        return { status: 0, file }
      }
    },
    async readFile(file) {
      try {
        const { data } = await Filesystem.readFile({ path: file, directory: Directory.Data })
        return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer())
      } catch {
        return null
      }
    },
    async remove(file) {
      try {
        await Filesystem.deleteFile({ path: file, directory: Directory.Data })
        sources.delete(file)
        return { ok: true }
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },
  }
}
