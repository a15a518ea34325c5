// The browser as the app's runtime.
import { versionName } from '../../../native/descriptor.json'
import type { Runtime } from '../device'
import { packageVersion } from './package'

/** the descriptor's version name */
export const VERSION_NAME = versionName

/**
 * The web has no package to install: a reload loads the pages the server now serves. The version
 * named by the installed package is kept for this tab, so that the check after the reload finds
 * the versions equal instead of updating again on every launch.
 */
const INSTALLED_KEY = 'norvale.installedVersion'

export function webRuntime(scope: Window = window): Runtime {
  return {
    ready: async () => {},
    version: async () => scope.sessionStorage.getItem(INSTALLED_KEY) ?? VERSION_NAME,
    systemName: () => 'web',
    userAgent: () => scope.navigator.userAgent,
    quit() {
      scope.close()
      // a tab the script did not open stays open: leave the app instead
      if (!scope.closed) scope.location.replace('about:blank')
    },
    restart: () => scope.location.reload(),
    async install(file) {
      scope.sessionStorage.setItem(INSTALLED_KEY, packageVersion(file))
      return { ok: true }
    },
  }
}
