// @vitest-environment jsdom
// Each Capacitor adapter against a fake of its plugin module. The fakes are typed by the plugins' own
// interfaces, so a plugin upgrade that changes a method fails the type check; the recorded calls pin
// the options the adapters send, and the error paths (permission refused, plugin missing) their answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppPlugin, BackButtonListener } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { DialogPlugin } from '@capacitor/dialog'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater'
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition'
import type { Barcode, BarcodeFormat, BarcodesScannedEvent, BarcodeScannerPlugin, BarcodeValueType } from '@capacitor-mlkit/barcode-scanning'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'

/**
 * Builds a plugin method that rejects as an unregistered Capacitor plugin does. It takes no
 * arguments and its promise never yields a value, so it can stand in for any of the fake methods
 * whatever their signature.
 */
const missing = (name: string) => () => Promise.reject(new Error(`"${name}" plugin is not implemented on android`))

/**
 * vi.mock factories are moved above the imports, so the object they read has to be hoisted as
 * well. The plugin objects start empty and tests fill them in place: the mocks hand out these same
 * objects, so a method assigned here is what an adapter calls next, while replacing a whole object
 * would leave the adapters with the old one.
 */
const fake = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  platform: 'android',
  App: {} as Pick<AppPlugin, 'addListener' | 'getInfo' | 'exitApp'>,
  AppLauncher: {} as Pick<AppLauncherPlugin, 'canOpenUrl'>,
  Dialog: {} as Pick<DialogPlugin, 'confirm' | 'alert'>,
  Filesystem: {} as Pick<FilesystemPlugin, 'downloadFile' | 'readFile' | 'deleteFile'>,
  Geolocation: {} as Pick<GeolocationPlugin, 'getCurrentPosition'>,
  Preferences: {} as Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>,
  Share: {} as Pick<SharePlugin, 'canShare' | 'share'>,
  SplashScreen: {} as Pick<SplashScreenPlugin, 'hide'>,
  CapacitorUpdater: {} as Pick<CapacitorUpdaterPlugin, 'notifyAppReady' | 'current' | 'download' | 'next' | 'reload'>,
  SpeechRecognition: {} as Pick<SpeechRecognitionPlugin, 'requestPermissions' | 'start'>,
  BarcodeScanner: {} as Pick<BarcodeScannerPlugin, 'isSupported' | 'requestPermissions' | 'addListener' | 'startScan' | 'stopScan' | 'removeAllListeners'>,
  SecureStorage: {} as Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>,
}))
/**
 * The void makes it return undefined, so it serves directly as the result of a plugin method that
 * resolves to nothing, or as the first half of a comma expression that returns something else.
 */
const record = (name: string, options?: unknown) => void fake.calls.push([name, options])

// getPlatform reads fake.platform on each call, so a test can switch platform after the adapters
// have been loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform } }))
vi.mock('@capacitor/app', () => ({ App: fake.App }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.AppLauncher }))
vi.mock('@capacitor/dialog', () => ({ Dialog: fake.Dialog }))
// The mock replaces the whole module, so the Directory value the downloader passes has to be
// supplied too; it shows up as directory: 'DATA' in the recorded call.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fake.Filesystem, Directory: { Data: 'DATA' } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fake.Geolocation }))
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.Preferences }))
vi.mock('@capacitor/share', () => ({ Share: fake.Share }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: fake.SplashScreen }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: fake.CapacitorUpdater }))
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: fake.SpeechRecognition }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: fake.BarcodeScanner }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: fake.SecureStorage }))

/**
 * The adapters load here, after the fakes exist, so their own plugin imports resolve to the mocks
 * above.
 */
const { preferencesBackend, secureStorageBackend } = await import('./stores')
const { nativeRuntime } = await import('./runtime')
const { nativeDownloader } = await import('./downloader')
const { nativeLocation, nativeScanner, nativeSpeech } = await import('./services')
const { nativeUi } = await import('./ui')
const { nativeShare } = await import('./share')
const { nativeDevice } = await import('./device')
const { closeSplashAfter } = await import('./splash')
const { capacitorBackSource } = await import('./back')

const handle = { remove: async () => {} }

// Only the call list, the platform and notifyAppReady are reset. Any other plugin method keeps
// what an earlier test assigned, so a test should set every method whose answer it depends on.
beforeEach(() => {
  fake.calls.length = 0
  fake.platform = 'android'
  fake.CapacitorUpdater.notifyAppReady = async () => ({ bundle: { id: 'builtin', version: '', downloaded: '', checksum: '', status: 'success' } })
})

describe('stores', () => {
  it('preferences: every key read at load, a missing value left out; writes and removals by key', async () => {
    // The key gone is listed by keys() but get() answers null for it, so load() has to leave it
    // out: the result is { userId: '7' } with no gone entry.
    const values: Record<string, string | null> = { userId: '7', gone: null }
    // satisfies checks the fakes against the plugin's types and gives the callbacks their
    // parameter types, while Object.assign keeps the object that the mock already exported.
    Object.assign(fake.Preferences, {
      keys: async () => ({ keys: Object.keys(values) }),
      get: async ({ key }) => ({ value: values[key] }),
      set: async (o) => record('set', o),
      remove: async (o) => record('remove', o),
    } satisfies typeof fake.Preferences)
    const backend = preferencesBackend()
    expect(await backend.load()).toEqual({ userId: '7' })
    await backend.write('account', 'demo')
    await backend.remove('account')
    expect(fake.calls).toEqual([['set', { key: 'account', value: 'demo' }], ['remove', { key: 'account' }]])
  })

  it('secure storage: the passwords by key; a failing keystore reaches the caller', async () => {
    Object.assign(fake.SecureStorage, {
      keys: async () => ['userPwd'],
      getItem: async (key) => (key === 'userPwd' ? 'secret' : null),
      // The plugin takes key and value as two arguments, unlike the single options object of
      // Preferences, so they are recorded as a pair.
      setItem: async (key, value) => record('setItem', [key, value]),
      removeItem: async (key) => record('removeItem', key),
    } satisfies typeof fake.SecureStorage)
    const backend = secureStorageBackend()
    expect(await backend.load()).toEqual({ userPwd: 'secret' })
    await backend.write('accountPwd', 'p')
    await backend.remove('accountPwd')
    expect(fake.calls).toEqual([['setItem', ['accountPwd', 'p']], ['removeItem', 'accountPwd']])
    // A failing store must reject rather than load as empty, or a caller could not tell a broken
    // keystore from one with no saved password.
    fake.SecureStorage.keys = missing('SecureStorage')
    await expect(secureStorageBackend().load()).rejects.toThrow(/not implemented/)
  })
})

describe('runtime and updater', () => {
  // The full shape the updater returns for a package; the tests vary only the id and the version.
  const bundle = (id: string, version: string) => ({ id, version, downloaded: '', checksum: '', status: 'success' as const })

  // An installed package reports its own version, 1.3, over the app's 1.2. The built-in bundle has
  // an empty version, so the app's 1.2 is used, and a rejected call to the updater gives the same
  // answer instead of failing.
  it.each([
    ['an installed package', async () => ({ bundle: bundle('b7', '1.3'), native: '1.2' }), '1.3'],
    ['the built-in pages', async () => ({ bundle: bundle('builtin', ''), native: '1.2' }), '1.2'],
    ['no answer from the updater', missing('CapacitorUpdater'), '1.2'],
  ])('version with %s', async (_, current, version) => {
    fake.CapacitorUpdater.current = current
    fake.App.getInfo = async () => ({ name: 'Norvale', id: 'com.norvale.app', build: '111', version: '1.2' })
    expect(await nativeRuntime(nativeDownloader()).version()).toBe(version)
  })

  // web has no display name of its own and comes back unchanged.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'web'],
  ])('system name on %s', (platform, name) => {
    fake.platform = platform
    expect(nativeRuntime(nativeDownloader()).systemName()).toBe(name)
  })

  // Follows a package from download to activation. The runtime receives only the local file name,
  // so it relies on the downloader to tell it the source address, and the two must share one
  // downloader instance.
  it('install hands the updater the address the package came from and the SHA-256 of the verified bytes', async () => {
    Object.assign(fake.Filesystem, {
      downloadFile: async (o) => (record('downloadFile', o), {}),
      readFile: async () => ({ data: btoa('abc') }),
      deleteFile: async () => {},
    } satisfies typeof fake.Filesystem)
    Object.assign(fake.CapacitorUpdater, {
      // The version argument comes back in the bundle, and the id b8 is what the later next call
      // must carry.
      download: async (o) => (record('download', o), bundle('b8', o.version)),
      next: async (o) => (record('next', o), bundle(o.id, '1.3')),
    } satisfies Partial<typeof fake.CapacitorUpdater>)
    const downloader = nativeDownloader()
    const { file } = await downloader.download('http://shop.test/norvale-mobile-server/api/app/updateApp/1.3.wgt', 'update/')
    // btoa('abc') is base64 text, so the bytes 97, 98, 99 show that readFile decodes it. The ?? []
    // turns a null result into a failed comparison instead of a thrown error.
    expect(Array.from((await downloader.readFile(file)) ?? [])).toEqual([97, 98, 99])
    expect(await nativeRuntime(downloader).install(file)).toEqual({ ok: true })
    // The first recorded call is downloadFile, which the downloader test checks, so it is skipped.
    // What remains fixes the order: the updater downloads first, then next selects the bundle by
    // the id it returned. The version 1.3 comes from the package's file name.
    expect(fake.calls.slice(1)).toEqual([
      [
        'download',
        {
          url: 'http://shop.test/norvale-mobile-server/api/app/updateApp/1.3.wgt',
          version: '1.3',
          checksum: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
        },
      ],
      ['next', { id: 'b8' }],
    ])
  })

  it('install refuses a file it did not download, and says why the updater failed', async () => {
    fake.Filesystem.downloadFile = async () => ({})
    fake.Filesystem.readFile = async () => ({ data: btoa('abc') })
    fake.CapacitorUpdater.download = async () => Promise.reject(new Error('checksum mismatch'))
    const downloader = nativeDownloader()
    const runtime = nativeRuntime(downloader)
    // This has to run before the download below, which yields the same path, update/1.3.wgt. The
    // refusal therefore depends on what this downloader has fetched, not on how the path looks.
    expect(await runtime.install('update/1.3.wgt')).toEqual({ ok: false, message: 'no download of update/1.3.wgt' })
    const { file } = await downloader.download('http://shop.test/1.3.wgt', 'update/')
    // The file is now known, so install gets as far as the updater, and the message of its
    // rejection becomes the result instead of an exception.
    expect(await runtime.install(file)).toEqual({ ok: false, message: 'checksum mismatch' })
  })
})

describe('filesystem downloader', () => {
  it('downloads into the private data folder by the package name; a refused download is status 0', async () => {
    fake.Filesystem.downloadFile = async (o) => (record('downloadFile', o), {})
    const d = nativeDownloader()
    // The local name is the last path segment without the query, so 1.3.wgt?x=1 is stored as
    // update/1.3.wgt, while the plugin is still given the full address with its query.
    expect(await d.download('http://shop.test/api/app/updateApp/1.3.wgt?x=1', 'update/')).toEqual({ status: 200, file: 'update/1.3.wgt' })
    expect(fake.calls).toEqual([['downloadFile', { url: 'http://shop.test/api/app/updateApp/1.3.wgt?x=1', path: 'update/1.3.wgt', directory: 'DATA', recursive: true }]])
    fake.Filesystem.downloadFile = missing('Filesystem')
    // A failed download still names the path it would have used, but no source is kept for it, so
    // sourceOf has nothing to give an install.
    expect(await d.download('http://shop.test/1.4.wgt', 'update/')).toEqual({ status: 0, file: 'update/1.4.wgt' })
    expect(d.sourceOf('update/1.4.wgt')).toBeUndefined()
  })

  it('reads base64 and blobs, a missing file as null; a failed removal says why', async () => {
    const d = nativeDownloader()
    // The plugin's data may be a Blob instead of base64 text, and both must end up as the same
    // kind of byte array.
    fake.Filesystem.readFile = async () => ({ data: new Blob([new Uint8Array([1, 2])]) })
    expect(Array.from((await d.readFile('a')) ?? [])).toEqual([1, 2])
    fake.Filesystem.readFile = async () => Promise.reject(new Error('File does not exist'))
    // Reading turns the plugin's rejection into null, whereas remove below turns it into a result
    // with the message.
    expect(await d.readFile('a')).toBeNull()
    fake.Filesystem.deleteFile = async () => Promise.reject(new Error('File does not exist'))
    expect(await d.remove('a')).toEqual({ ok: false, message: 'File does not exist' })
  })
})

describe('location', () => {
  it('asks the plugin with the W3C options; a refused permission is no position', async () => {
    fake.Geolocation.getCurrentPosition = async (o) => {
      record('getCurrentPosition', o)
      // The plugin's type requires all these coordinates; the adapter's answer keeps just
      // longitude and latitude.
      return {
        timestamp: 0,
        coords: { latitude: 30.5, longitude: 114.3, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
      }
    }
    expect(await nativeLocation.position({ highAccuracy: true, timeoutMs: 5000 })).toEqual({ longitude: 114.3, latitude: 30.5 })
    expect(fake.calls).toEqual([['getCurrentPosition', { enableHighAccuracy: true, timeout: 5000 }]])
    // The rejection becomes null, so a caller checks for a missing position and needs no catch.
    fake.Geolocation.getCurrentPosition = async () => Promise.reject(new Error('Location permission was denied'))
    expect(await nativeLocation.position({ highAccuracy: false, timeoutMs: 5000 })).toBeNull()
  })
})

describe('speech', () => {
  // The last column says whether start is reached. A refused permission must end the call before
  // the recogniser opens, even though a match was ready. An empty match list is a failure of its
  // own, and a plugin error passes its message on.
  it.each([
    ['a refused permission', 'denied' as const, async () => ({ matches: ['开灯'] }), { ok: false, error: 'permission denied' }, false],
    ['a match', 'granted' as const, async () => ({ matches: ['开灯'] }), { ok: true, text: '开灯' }, true],
    ['no match', 'granted' as const, async () => ({ matches: [] }), { ok: false, error: 'no match' }, true],
    ['a missing plugin', 'granted' as const, missing('SpeechRecognition'), { ok: false, error: '"SpeechRecognition" plugin is not implemented on android' }, true],
  ])('with %s', async (_, permission, start, result, started) => {
    fake.SpeechRecognition.requestPermissions = async () => ({ speechRecognition: permission })
    // Records the options first, then returns the row's answer, so the call is on the list even
    // when start rejects.
    fake.SpeechRecognition.start = async (o) => (record('start', o), start())
    expect(await nativeSpeech.recognize({ engine: 'iFly' })).toEqual(result)
    // The requested engine does not appear in the options; the plugin gets a fixed language and a
    // single result.
    expect(fake.calls).toEqual(started ? [['start', { language: 'zh-CN', maxResults: 1, popup: true, partialResults: false }]] : [])
  })
})

describe('scanner', () => {
  let listener: ((event: BarcodesScannedEvent) => void) | undefined
  // the enums live in the plugin module, which the fake replaces: their values as the plugin defines them
  const code = (rawValue: string): Barcode => ({ rawValue, displayValue: rawValue, format: 'QR_CODE' as BarcodeFormat, valueType: 'URL' as BarcodeValueType })
  // Sets up a scanner that works from start to stop, so a failure case has to override just one
  // method.
  beforeEach(() => {
    listener = undefined
    Object.assign(fake.BarcodeScanner, {
      isSupported: async () => ({ supported: true }),
      requestPermissions: async () => ({ camera: 'granted' }),
      // one fake for every overload of addListener: the adapter listens for scanned codes only
      addListener: async (...[event, fn]: unknown[]) => {
        // Keeps the adapter's callback so that a test can play the camera and deliver a code
        // itself.
        if (event === 'barcodesScanned') listener = fn as (event: BarcodesScannedEvent) => void
        return { remove: async () => record('listener removed') }
      },
      startScan: async () => record('startScan'),
      stopScan: async () => record('stopScan'),
      // Recorded so that a call to it would show up: the expected list has only the removal of the
      // adapter's own listener, which leaves listeners registered by other code alone.
      removeAllListeners: async () => record('removeAllListeners'),
    } satisfies typeof fake.BarcodeScanner)
  })
  // The class sits on the document that all tests here share, so a test that fails halfway must
  // not leave it for the next one.
  afterEach(() => document.documentElement.classList.remove('camera-behind'))

  it('delivers each code, shows the camera behind the page while it runs, and stops once', async () => {
    const codes: string[] = []
    const start = await nativeScanner.start(document.body, (t) => codes.push(t))
    expect(start.ok).toBe(true)
    expect(document.documentElement.classList.contains('camera-behind')).toBe(true)
    listener!({ barcodes: [code('https://shop.test/authorise?id=1')] })
    expect(codes).toEqual(['https://shop.test/authorise?id=1'])
    // stop exists only on a successful start, and this check narrows the type to that case. The
    // second call must add nothing to the list, so a caller may stop again without harm.
    if (start.ok) {
      start.stop()
      start.stop()
    }
    // Stopping removes the listener before it ends the scan.
    expect(fake.calls.map(([n]) => n)).toEqual(['startScan', 'listener removed', 'stopScan'])
    expect(document.documentElement.classList.contains('camera-behind')).toBe(false)
  })

  // Each row breaks a different step: support, permission, then the scan itself. A missing plugin
  // is reported as unavailable, the same reason as an unsupported device, and only a refused
  // camera is denied. The page must not be left in its see-through state in any of them.
  it.each([
    ['an unsupported device', () => void (fake.BarcodeScanner.isSupported = async () => ({ supported: false })), 'unavailable'],
    ['a refused camera', () => void (fake.BarcodeScanner.requestPermissions = async () => ({ camera: 'denied' })), 'denied'],
    ['a missing plugin', () => void (fake.BarcodeScanner.startScan = missing('BarcodeScanner')), 'unavailable'],
  ])('with %s does not run', async (_, arrange, reason) => {
    arrange()
    expect(await nativeScanner.start(document.body, () => {})).toEqual({ ok: false, reason })
    expect(document.documentElement.classList.contains('camera-behind')).toBe(false)
  })
})

describe('dialogs', () => {
  it('the native confirm names its buttons and answers with the button index; the alert passes its texts', async () => {
    fake.Dialog.confirm = async (o) => (record('confirm', o), { value: true })
    fake.Dialog.alert = async (o) => record('alert', o)
    const ui = nativeUi()
    // The buttons are given as cancel, then confirm, and the answer is an index into that list: a
    // true from the plugin is 1, and a false, tried at the end, is 0.
    expect(await ui.nativeConfirm({ title: 'Norvale', message: '确认退出？', buttons: ['取消', '确定'] })).toBe(1)
    // This form takes just a message, sends no button titles, and answers with the plugin's
    // boolean instead of an index.
    expect(await ui.systemConfirm('确认退出？')).toBe(true)
    await ui.nativeAlert({ title: '提示', message: '当前环境无法支持分享链接操作!' })
    expect(fake.calls).toEqual([
      ['confirm', { title: 'Norvale', message: '确认退出？', okButtonTitle: '确定', cancelButtonTitle: '取消' }],
      ['confirm', { message: '确认退出？' }],
      ['alert', { title: '提示', message: '当前环境无法支持分享链接操作!' }],
    ])
    fake.Dialog.confirm = async () => ({ value: false })
    expect(await ui.nativeConfirm({ title: 'Norvale', message: '确认退出？', buttons: ['取消', '确定'] })).toBe(0)
  })
})

describe('share', () => {
  // The sheet works and the first client is installed under both its Android package name and its
  // iOS scheme, while the second is not found under either. That gives each platform one true and
  // one false nativeClient.
  beforeEach(() => {
    Object.assign(fake.Share, {
      canShare: async () => ({ value: true }),
      share: async (o) => (record('share', o), {}),
    } satisfies typeof fake.Share)
    fake.AppLauncher.canOpenUrl = async (o) => (record('canOpenUrl', o), { value: o.url.includes('tencent.mm') || o.url === 'weixin://' })
  })

  it.each([
    ['android', ['com.tencent.mm', 'com.tencent.mobileqq']],
    ['ios', ['weixin://', 'mqq://']],
  ])('on %s asks for each client by its declared name', async (platform, asked) => {
    // The platform decides which name is asked for: a package name on Android, a URL scheme on
    // iOS.
    fake.platform = platform
    expect(await nativeShare().services()).toEqual([
      { id: 'weixin', description: 'weixin', authenticated: true, nativeClient: true },
      { id: 'qq', description: 'qq', authenticated: true, nativeClient: false },
    ])
    // The recorded addresses fix the order of the checks as well as the names.
    expect(fake.calls.map(([, o]) => (o as { url: string }).url)).toEqual(asked)
  })

  // The two failures differ in effect. When the client check rejects, both services stay listed
  // with nativeClient false; when there is no share sheet, the list is empty.
  it('offers nothing without a share sheet; a client check that fails counts as not installed', async () => {
    fake.AppLauncher.canOpenUrl = missing('AppLauncher')
    expect((await nativeShare().services()).map((s) => s.nativeClient)).toEqual([false, false])
    fake.Share.canShare = async () => ({ value: false })
    expect(await nativeShare().services()).toEqual([])
  })

  it('sends the link and text through the sheet; a cancelled sheet and an unknown service are failures', async () => {
    const share = nativeShare()
    const message = { content: '我正在使用NorvaleAPP购物，快一起来吧！', title: 'Norvale', href: 'http://shop.test/shopping-mobile/ui-product.html?goodsId=5' }
    // The extra scene is accepted but does not reach the plugin: the recorded options hold the
    // title, text, link and dialog title alone.
    expect(await share.send('weixin', { ...message, extra: { scene: 'WXSceneSession' } })).toEqual({ ok: true })
    expect(fake.calls).toEqual([['share', { title: 'Norvale', text: message.content, url: message.href, dialogTitle: '分享链接' }]])
    fake.Share.share = async () => Promise.reject(new Error('Share canceled'))
    expect(await share.send('qq', message)).toEqual({ ok: false, message: 'Share canceled' })
    // Only ok is checked for the unknown service, so its message is free to change. authorize
    // applies the same test of the name, and succeeds for a known service.
    expect((await share.send('weibo', message)).ok).toBe(false)
    expect((await share.authorize('weibo')).ok).toBe(false)
    expect(await share.authorize('qq')).toEqual({ ok: true })
  })
})

describe('the device, the splash and the back key', () => {
  // The device has to give its runtime the very downloader it exposes; with two separate ones,
  // install would answer that there is no such download. The file is not read here first, so
  // install does not depend on the caller having done so.
  it('the device runtime installs what the device downloader fetched', async () => {
    fake.Filesystem.downloadFile = async () => ({})
    fake.Filesystem.readFile = async () => ({ data: btoa('abc') })
    fake.CapacitorUpdater.download = async (o) => (record('download', o.url), { id: 'b9', version: o.version, downloaded: '', checksum: '', status: 'success' })
    fake.CapacitorUpdater.next = async (o) => ({ id: o.id, version: '1.3', downloaded: '', checksum: '', status: 'success' })
    const device = nativeDevice()
    const { file } = await device.downloader.download('http://shop.test/1.3.wgt', 'update/')
    expect(await device.runtime.install(file)).toEqual({ ok: true })
    expect(fake.calls).toEqual([['download', 'http://shop.test/1.3.wgt']])
  })

  it('the splash closes the given time after launch, quietly when it is already gone', async () => {
    vi.useFakeTimers()
    try {
      fake.SplashScreen.hide = async () => record('hide')
      // The two steps of 2999 and 1 ms pin the delay exactly: nothing is hidden just before 3000
      // ms, and the call is made at 3000.
      closeSplashAfter(3000)
      vi.advanceTimersByTime(2999)
      expect(fake.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fake.calls).toEqual([['hide', undefined]])
      fake.SplashScreen.hide = missing('SplashScreen')
      closeSplashAfter(3000)
      // The async form also lets promise callbacks run, so if the adapter left the rejected hide
      // unhandled, it would surface as an error in the test run.
      await vi.advanceTimersByTimeAsync(3000)
    } finally {
      // Restored even when a check fails, or later tests would wait on timers that no longer
      // advance by themselves.
      vi.useRealTimers()
    }
  })

  it('the hardware back key presses through the backButton event', async () => {
    let press: BackButtonListener | undefined
    // The rest parameters let one function stand for all overloads of addListener, and it keeps
    // the listener for the test to call.
    fake.App.addListener = async (...[event, fn]: unknown[]) => {
      record('addListener', event)
      press = fn as BackButtonListener
      return handle
    }
    let pressed = 0
    capacitorBackSource(() => pressed++)
    // There is no await before this, so the adapter has to register its listener synchronously.
    // canGoBack is false and the press still counts: the adapter passes on the key without looking
    // at the web view's history.
    press!({ canGoBack: false })
    expect(fake.calls).toEqual([['addListener', 'backButton']])
    expect(pressed).toBe(1)
  })
})
