// The update check of a home window: when the server names another version, the package is
// downloaded under a simulated percentage, verified against the build's public key, installed,
// and the app restarts on the new pages.
import { isRecord, type Api } from '../api/call'
import { screenSettings } from '../config/screen-settings'
import { getAppVer, packageUrl } from '../api/shop/app'
import type { Device } from '../platform/device'
import type { Ui } from '../platform/ui'
import type { AppWindow } from '../platform/windows'
import { reasons } from './update-reasons'
import type { Verdict } from './update-signature'

export interface UpdateDeps {
  win: AppWindow
  api: Api
  ui: Ui
  device: Device
  log: (line: string) => void
}

const FOLDER = 'update/'
const TICK_MS = 1000
const RESTART_MS = 3000
const FAILED = '更新失败:'
/** a package the app refuses itself, as against the platform's own message after FAILED */
const REFUSED = '更新失败: '
/** the failure title stays until the user dismisses it; the app then goes on as it was */
export const DISMISS = '知道了'

/**
 * Registers the check to run once the platform is ready. `publicKey` (base64 SPKI DER) is the key
 * the packages must be signed with: the build's trusted key.
 */
export function updateApp(deps: UpdateDeps, publicKey: string = screenSettings.updatePublicKey): void {
  // a platform that cannot name the app's version means no update, never an unhandled failure
  deps.device.runtime.ready().then(() => check(deps, publicKey)).catch((e: unknown) => deps.log('更新检查失败: ' + String(e)))
}

async function check(deps: UpdateDeps, publicKey: string): Promise<void> {
  const { runtime } = deps.device
  const own = await runtime.version()
  const outcome = await deps.api.call(getAppVer, {})
  if (!outcome.ok) return
  const member: unknown = outcome.reply[runtime.systemName() === 'iOS' ? 'iOS' : 'Android']
  const latest = isRecord(member) ? member.version : undefined
  // any other version, an older one included, is the one to run
  if (typeof latest !== 'string' || latest === own) return
  update(deps, publicKey, latest)
}

function update({ win, ui, log, device }: UpdateDeps, publicKey: string, version: string): void {
  const { downloader, runtime } = device
  const dialog = ui.waiting('正在下载数据更新资源包 0%...')
  const address = packageUrl(version)
  // the package's full name once it has arrived; the status when it failed
  let file = ''
  let failedStatus: number | undefined
  const signature = downloader.download(address + '.sig', FOLDER)
  // the signature check loads beside the package: the launches whose check finds no update never need it
  const checker = import('./update-signature').then((m) => m.verifyPackage, () => undefined)
  void downloader.download(address, FOLDER).then((result) => {
    if (result.status === 200) {
      file = result.file
    } else {
      failedStatus = result.status
      log('下载资源包出现问题:' + result.status)
    }
  })

  let counter = 1
  const stop = win.setInterval(() => {
    counter += Math.floor(Math.random() * 10)
    if (counter >= 100) {
      counter = 99
      if (file) {
        // this tick alone starts the installation: the timer ends with it
        stop()
        dialog.setTitle('正在下载数据资源包 100%...')
        void install(file)
        return
      }
    }
    if (failedStatus !== undefined) {
      stop()
      fail('下载资源包出现问题:' + failedStatus)
      return
    }
    dialog.setTitle('正在下载数据资源包 ' + counter + '%...')
  }, TICK_MS)

  async function install(pkgFile: string): Promise<void> {
    const verdict = await verify(pkgFile)
    if (!verdict.ok) {
      // an unverified package is never left behind
      void downloader.remove(pkgFile)
      dialog.fail(REFUSED + verdict.reason, DISMISS)
      return
    }
    const installed = await runtime.install(pkgFile)
    if (!installed.ok) {
      fail(installed.message)
      return
    }
    dialog.setTitle('数据资源包下载完成，正在重启应用...')
    const removed = await downloader.remove(pkgFile)
    if (!removed.ok) log('错误：' + removed.message)
    win.setTimeout(() => {
      dialog.close()
      runtime.restart()
    }, RESTART_MS)
  }

  async function verify(pkgFile: string): Promise<Verdict> {
    const sig = await signature
    if (sig.status !== 200) return { ok: false, reason: reasons.noSignature }
    const sigBytes = await downloader.readFile(sig.file)
    void downloader.remove(sig.file)
    if (!sigBytes) return { ok: false, reason: reasons.noSignature }
    const pkg = await downloader.readFile(pkgFile)
    if (!pkg) return { ok: false, reason: reasons.unreadable }
    const verifyPackage = await checker
    if (!verifyPackage) return { ok: false, reason: reasons.noCrypto }
    // the version the check announced is the one the package must be signed for
    return verifyPackage(pkg, new TextDecoder().decode(sigBytes), publicKey, version)
  }

  function fail(reason: string): void {
    dialog.fail(FAILED + reason, DISMISS)
  }
}
