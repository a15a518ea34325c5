// Downloads held in memory under their full name ("update/1.3.wgt"): the web has no private folder,
// and a package lives only until it is installed and removed.
import type { Downloader } from '../device'
import { packageName } from './package'

export function webDownloader(fetchFn: typeof fetch = (input, init) => fetch(input, init)): Downloader {
  const files = new Map<string, Uint8Array>()
  return {
    async download(url, folder) {
      const file = folder + packageName(url)
      try {
        const response = await fetchFn(url)
        if (response.ok) files.set(file, new Uint8Array(await response.arrayBuffer()))
        return { status: response.status, file }
      } catch {
        // no connection, or the body broke off: no HTTP status to report
        return { status: 0, file }
      }
    },
    readFile: async (file) => files.get(file) ?? null,
    async remove(file) {
      return files.delete(file) ? { ok: true } : { ok: false, message: 'file not found: ' + file }
    },
  }
}
