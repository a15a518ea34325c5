/*
 * Drives `updateApp` from the version check to the restart, on an app at version 1.2 with a
 * simulated server and platform. `start` wires a test app to `serve`, which answers downloads from
 * memory and writes them into the same `calls` list as installs and restarts, so order can be
 * asserted across both. Two clocks are at work: the percentage and the restart delay run on fake
 * timers moved by `ticks`, while signature checking finishes in real time and is awaited with
 * `until`. A test therefore first ticks the counter to 100, then waits, then looks at titles and
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { packageUrl } from '../api/shop/app'
import type { Downloader } from '../platform/device'
import { testApp, type TestApp } from '../app/test-app'
import { deferred, transportFailure } from '../platform/testing/http'
import { DISMISS, updateApp } from './update'

// WebCrypto answers from outside the event loop's timers: wait for it with the real setImmediate,
// bounded by the real clock (the fake timers leave hrtime alone) so a busy machine gets its time
const realImmediate = setImmediate
/**
 * Gives up silently at the deadline: it does not throw, so the expectation after it is what
 * reports a condition that never came true.
 */
async function until(done: () => boolean): Promise<void> {
  // `hrtime.bigint` counts nanoseconds, so this allows 10 seconds.
  const deadline = process.hrtime.bigint() + 10_000_000_000n
  while (!done() && process.hrtime.bigint() < deadline) await new Promise((r) => realImmediate(r))
}

const toBase64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('base64')

/**
 * Each call makes a fresh key pair, which is how a test gets a signature that is well formed but
 * from the wrong key. The public key comes out as base64 SPKI, the form `updateApp` takes.
 */
async function signer() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  return {
    publicKey: toBase64(await crypto.subtle.exportKey('spki', pair.publicKey)),
    /** the `.sig` the server serves beside a package: its signed manifest */
    async sign(version: string, pkg: Uint8Array<ArrayBuffer>) {
      const sha256 = Buffer.from(await crypto.subtle.digest('SHA-256', pkg)).toString('hex')
      // The signature covers this exact string, so it travels as a string inside the outer JSON;
      // serialising the object again could change the signed bytes.
      const manifest = JSON.stringify({ version, sha256 })
      const signature = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(manifest)))
      return JSON.stringify({ manifest, signature })
    },
  }
}

/**
 * A 200 without bytes reports success but stores nothing, so a later `readFile` of that name gives
 * null.
 */
interface Served {
  status: number
  bytes?: Uint8Array
}

/** serves the package and its signature by file name, each answer possibly late */
function serve(app: TestApp, served: Record<string, Served | Promise<Served>>): void {
  // Keyed by folder plus name, for example `update/1.3.wgt`, the same string `download` returns as
  // `file`.
  const files = new Map<string, Uint8Array>()
  const calls = app.device.calls
  const downloader: Downloader = {
    async download(address, folder) {
      // Recorded before the answer is awaited, so a download still on its way already shows in
      // `calls`.
      calls.push('download ' + address)
      const name = address.slice(address.lastIndexOf('/') + 1)
      // A name that is not in `served` answers 404, so a test lists only the files it wants to
      // exist.
      const answer = await (served[name] ?? { status: 404 })
      if (answer.status === 200 && answer.bytes) files.set(folder + name, answer.bytes)
      return { status: answer.status, file: folder + name }
    },
    readFile: async (file) => files.get(file) ?? null,
    async remove(file) {
      calls.push('remove ' + file)
      return files.delete(file) ? { ok: true } : { ok: false, message: 'file not found' }
    },
  }
  app.device.downloader = downloader
}

const PKG = new TextEncoder().encode('<html>new pages</html>')
const text = (s: string) => new TextEncoder().encode(s)
/**
 * Both systems get the same version unless a second one is given: `versions('1.3', '1.2')`
 * announces 1.3 for Android and 1.2 for iOS.
 */
const versions = (android: string, ios = android) => ({ Android: { version: android, title: 't', note: 'n' }, iOS: { version: ios } })

let key: Awaited<ReturnType<typeof signer>>
let goodSignature: string
beforeEach(async () => {
  // Key and signature are made once and shared by the tests; `goodSignature` is valid only for
  // version 1.3 together with the bytes of `PKG`.
  key ??= await signer()
  goodSignature ??= await key.sign('1.3', PKG)
  // Only these four are faked. `setImmediate` and `hrtime` must stay real, or `until` would never
  // get its turn or reach its deadline.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes the `Math.random` spies, which would otherwise fix the percentage steps of the next
  // test as well.
  vi.restoreAllMocks()
})

/** an app at version 1.2 whose server names `reply`; the update check is registered in the home window */
function start(o: { reply?: unknown; system?: 'iOS' | 'Android'; served?: Record<string, Served | Promise<Served>>; publicKey?: string } = {}) {
  const app = testApp({
    routes: { '/api/app/getAppVer': o.reply ?? versions('1.3') },
    device: { version: '1.2', system: o.system ?? 'Android' },
  })
  // `served` replaces both default files, not just the ones it names: a test that passes only the
  // package has no signature.
  serve(app, o.served ?? { '1.3.wgt': { status: 200, bytes: PKG }, '1.3.wgt.sig': { status: 200, bytes: text(goodSignature) } })
  const ctx = app.context('index')
  updateApp({ win: ctx.win, api: ctx.api, ui: app.ui, device: app.device, log: app.log }, o.publicKey ?? key.publicKey)
  return app
}

/** each tick adds 9, so the counter reaches 100 on the eleventh */
const steadyRandom = () => vi.spyOn(Math, 'random').mockReturnValue(0.99)
/**
 * One tick is the update's 1000 ms interval. `ticks(0)` moves no time but lets settled promises
 * run on, enough for the check to finish and the downloads to start.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
const installs = (app: TestApp) => app.device.calls.filter((c) => c.startsWith('install'))

describe('the check', () => {
  // Each row makes the check return before `update`: the version read for the running system
  // equals 1.2, is not a string, or never arrived.
  it.each([
    ['the same version', versions('1.2'), 'Android'],
    ['no reply', transportFailure, 'Android'],
    ['no member for the system', { iOS: { version: '1.3' } }, 'Android'],
    ['a member without a version text', { Android: { version: 13 } }, 'Android'],
    ['the same version for iOS, another for Android', versions('1.3', '1.2'), 'iOS'],
  ] as const)('%s: no dialog and no download', async (_name, reply, system) => {
    const app = start({ reply, system })
    await ticks(2)
    // Shows that the check did ask the server once, so the empty lists below mean a decision and
    // not a check that never ran.
    expect(app.http.to('/api/app/getAppVer')).toEqual([{ method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/app/getAppVer', fields: [] }])
    expect(app.ui.events).toEqual([])
    expect(app.device.calls).toEqual([])
  })

  // Only equality with the app's own 1.2 stops an update, so 1.1 is fetched just as 1.3 is.
  it.each([
    ['a newer version', versions('1.3'), 'Android', '1.3'],
    ['an older version', versions('1.1'), 'Android', '1.1'],
    ['the iOS member on iOS', versions('1.2', '1.3'), 'iOS', '1.3'],
  ] as const)('%s starts the update with its package and signature', async (_name, reply, system, version) => {
    const app = start({ reply, system })
    await ticks(0)
    expect(app.ui.waitingTitles).toEqual(['正在下载数据更新资源包 0%...'])
    // The signature is requested first, and both requests are out before the first tick.
    expect(app.device.calls).toEqual(['download ' + packageUrl(version) + '.sig', 'download ' + packageUrl(version)])
  })
})

describe('the progress', () => {
  it('climbs to 100 before installing even when the download ends at once', async () => {
    steadyRandom()
    const app = start()
    await ticks(10)
    expect(installs(app)).toEqual([])
    // The counter starts at 1 and gains 9 a tick: 1 + 10 × 9 = 91, one tick short of installing
    // although the file is long there.
    expect(app.ui.waitingTitles.at(-1)).toBe('正在下载数据资源包 91%...')
    await ticks(1)
    await until(() => installs(app).length > 0)
    // The first title is skipped because the opening 0% has its own wording; the ticks then give 1
    // + 9 = 10, 19 and 28.
    expect(app.ui.waitingTitles.slice(1, 4)).toEqual(['正在下载数据资源包 10%...', '正在下载数据资源包 19%...', '正在下载数据资源包 28%...'])
    expect(app.ui.waitingTitles.slice(-2)).toEqual(['正在下载数据资源包 100%...', '数据资源包下载完成，正在重启应用...'])
    expect(installs(app)).toEqual(['install update/1.3.wgt'])
  })

  it('holds at 99 while the download runs and installs once on the first tick after it ends', async () => {
    steadyRandom()
    const slow = deferred<Served>()
    const app = start({ served: { '1.3.wgt': slow.promise, '1.3.wgt.sig': { status: 200, bytes: text(goodSignature) } } })
    await ticks(14)
    // Tick 11 reaches 100 and is set back to 99 for want of a file; ticks 12 to 14 go to 108 and
    // back again, which makes four equal titles.
    expect(app.ui.waitingTitles.slice(-4)).toEqual(Array(4).fill('正在下载数据资源包 99%...'))
    expect(installs(app)).toEqual([])
    slow.resolve({ status: 200, bytes: PKG })
    await ticks(0)
    // The arrival of the file changes nothing by itself; only the interval callback looks at it.
    expect(app.ui.waitingTitles.at(-1)).toBe('正在下载数据资源包 99%...')
    await ticks(1)
    // the installation may already have moved the title on: 100 % comes right after the last 99 %
    const titles = app.ui.waitingTitles
    expect(titles[titles.lastIndexOf('正在下载数据资源包 99%...') + 1]).toBe('正在下载数据资源包 100%...')
    await until(() => installs(app).length > 0)
    // Five more ticks would install again if the interval had not been stopped by the tick that
    // found the file.
    await ticks(5)
    expect(installs(app)).toEqual(['install update/1.3.wgt'])
  })

  it('adds a whole number from 0 to 9 each second', async () => {
    // The steps are floor(0 × 10) = 0, floor(5) = 5 and floor(0.9) = 0, so the counter goes 1, 6,
    // 6.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.09)
    const app = start()
    await ticks(3)
    expect(app.ui.waitingTitles.slice(1)).toEqual(['正在下载数据资源包 1%...', '正在下载数据资源包 6%...', '正在下载数据资源包 6%...'])
  })
})

describe('the installation', () => {
  it('deletes the package and restarts 3000 ms after success', async () => {
    steadyRandom()
    const app = start()
    await ticks(11)
    await until(() => app.ui.waitingTitles.includes('数据资源包下载完成，正在重启应用...'))
    // The restart timer starts once the package has been removed after this title, so 2999 ms
    // leaves it 1 ms short.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.ui.waitingOpen).toBe(true)
    expect(app.device.calls).not.toContain('restart')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.waitingOpen).toBe(false)
    // Skips the two downloads. The signature file goes as soon as it is read, the package only
    // after it is installed.
    expect(app.device.calls.slice(2)).toEqual(['remove update/1.3.wgt.sig', 'install update/1.3.wgt', 'remove update/1.3.wgt', 'restart'])
    expect(app.logs).toEqual([])
  })

  it('logs a package that cannot be deleted and restarts all the same', async () => {
    steadyRandom()
    const app = start()
    // Works after `start` because `remove` is looked up on the shared downloader at the moment of
    // the call. Removing the signature file fails too, but that result is ignored, hence a single
    // log line.
    app.device.downloader.remove = async () => ({ ok: false, message: 'file not found' })
    await ticks(11)
    await until(() => app.ui.waitingTitles.includes('数据资源包下载完成，正在重启应用...'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.logs).toEqual(['错误：file not found'])
    expect(app.device.calls.at(-1)).toBe('restart')
  })

  it('shows the platform message when installing fails, until the user dismisses it', async () => {
    steadyRandom()
    const app = start()
    app.device.runtime.install = async () => ({ ok: false, message: '资源包格式错误' })
    await ticks(11)
    await until(() => app.ui.waitingButton !== undefined)
    expect(app.ui.waitingTitles.at(-1)).toBe('更新失败:资源包格式错误')
    expect(app.ui.waitingButton).toBe(DISMISS)
    // No timer closes a failure: well past the 3000 ms of a successful restart the dialog must
    // still be open.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.ui.waitingOpen).toBe(true)
    expect(app.device.calls).not.toContain('restart')
    app.ui.tapWaitingButton()
    expect(app.ui.waitingOpen).toBe(false)
  })
})

describe('the signature', () => {
  // A marker instead of the signature itself: the table below is built while tests are collected,
  // before `beforeEach` has signed anything.
  const GOOD = 'the good signature'
  it.each<[string, Uint8Array, Served | typeof GOOD, string | undefined, string]>([
    ['over other bytes', text('<script>evil</script>'), GOOD, undefined, '签名不符'],
    ['missing beside the package', PKG, { status: 404 }, undefined, '更新包没有签名'],
    ['not base64', PKG, { status: 200, bytes: text('not a signature!') }, undefined, '签名不符'],
    ['without a trusted key in the build', PKG, GOOD, '', '未配置更新公钥'],
  ])('%s: the package is refused and removed', async (_name, bytes, sig, publicKey, reason) => {
    steadyRandom()
    const served = { '1.3.wgt': { status: 200, bytes }, '1.3.wgt.sig': sig === GOOD ? { status: 200, bytes: text(goodSignature) } : sig }
    const app = start({ served, publicKey })
    await ticks(11)
    await until(() => app.ui.waitingButton !== undefined)
    expect(app.ui.waitingTitles.at(-1)).toBe('更新失败: ' + reason)
    expect(installs(app)).toEqual([])
    // The removal is requested just before the dialog turns into a failure, so it is already
    // recorded once the button shows.
    expect(app.device.calls.at(-1)).toBe('remove update/1.3.wgt')
  })

  it('refuses a genuine package of 1.1 served as 1.3, and installs nothing', async () => {
    steadyRandom()
    // The bytes and the key are right and only the signed version differs, so nothing but the
    // comparison with the announced 1.3 can refuse it.
    const app = start({ served: { '1.3.wgt': { status: 200, bytes: PKG }, '1.3.wgt.sig': { status: 200, bytes: text(await key.sign('1.1', PKG)) } } })
    await ticks(11)
    await until(() => app.ui.waitingButton !== undefined)
    expect(app.ui.waitingTitles.at(-1)).toBe('更新失败: 资源包版本与更新版本不符')
    expect(installs(app)).toEqual([])
    expect(app.device.calls.at(-1)).toBe('remove update/1.3.wgt')
  })

  it('refuses a package signed with another key', async () => {
    steadyRandom()
    const other = await signer()
    // The files are still signed by the shared `key`, while the app is told to accept only
    // `other`.
    const app = start({ publicKey: other.publicKey })
    await ticks(11)
    await until(() => app.ui.waitingButton !== undefined)
    expect(app.ui.waitingTitles.at(-1)).toBe('更新失败: 签名不符')
    expect(installs(app)).toEqual([])
  })
})

describe('a failed download', () => {
  it('logs the status and ends the dialog on the next tick with a failure the user dismisses', async () => {
    steadyRandom()
    const app = start({ served: { '1.3.wgt': { status: 404 }, '1.3.wgt.sig': { status: 404 } } })
    await ticks(0)
    // The status is logged when the answer arrives; the dialog learns of it from the next interval
    // tick.
    expect(app.logs).toEqual(['下载资源包出现问题:404'])
    await ticks(1)
    expect(app.ui.waitingTitles).toEqual(['正在下载数据更新资源包 0%...', '更新失败:下载资源包出现问题:404'])
    expect(app.ui.waitingButton).toBe(DISMISS)
    await ticks(20)
    // Still the opening title and the failure: the interval has stopped and writes no percentage
    // over the message.
    expect(app.ui.waitingTitles).toHaveLength(2)
    expect(installs(app)).toEqual([])
    app.ui.tapWaitingButton()
    expect(app.ui.waitingOpen).toBe(false)
  })
})

describe('the back key', () => {
  it('does nothing while the dialog shows, and works again once it is dismissed', async () => {
    const app = start({ served: { '1.3.wgt': { status: 500 } } })
    app.backKey.install()
    app.windows.open('guanyu')
    await ticks(0)
    // Pressed once under the running percentage and once more under the failure message; the
    // window must stay open both times.
    app.pressBack()
    await ticks(1)
    app.pressBack()
    expect(app.windows.top()?.page).toBe('guanyu')
    expect(app.ui.events.map((e) => e.kind)).toEqual(['waiting'])
    app.ui.tapWaitingButton()
    app.pressBack()
    expect(app.windows.top()?.page).toBe('index')
  })
})
