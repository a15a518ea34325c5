import { describe, expect, it, vi } from 'vitest'
import type { ScanStart, ScanSurface } from '../platform/device'
import { deferred } from '../platform/testing/http'
import { testApp } from '../app/test-app'
import { queryValue } from '../config/params'
import { CAMERA_TEXT, NO_CODE, scanScreen } from './scan'

/**
 * `start` merely hands the surface on to the scanner, so an empty object will do.
 */
const surface = {} as ScanSurface

function scan() {
  const app = testApp({ stored: { userId: '7' } })
  app.windows.open('index', 'index')
  const win = app.windows.open('erweima')
  const s = scanScreen(app.context(win))
  const pages = () => app.windows.stack.map((w) => w.page)
  return { app, win, s, pages }
}

describe('camera', () => {
  it('the first code opens souquan_ok with the text unchanged, closes the scan window and releases the camera', async () => {
    const { app, s, pages } = scan()
    await s.start(surface)
    expect(s.state.camera).toBe('on')
    app.device.showCode('https://m.norvale.test/auth?id=12')
    // The first code has already finished the screen. A second one getting through would add
    // another `souquan_ok` window.
    app.device.showCode('second')
    expect(pages()).toEqual(['index', 'souquan_ok'])
    expect(app.windows.top()!.query).toBe('url=https://m.norvale.test/auth?id=12')
    // Both the found code and the closing window call the stop function, yet it is recorded once,
    // because the screen forgets it after the first use.
    expect(app.device.calls).toEqual(['scanner start', 'scanner stop'])
  })

  it('a text with "&" reaches the authorisation screen cut at the "&"', async () => {
    const { app, s } = scan()
    await s.start(surface)
    app.device.showCode('https://m.norvale.test/auth?store=3&table=9')
    // The text goes into the query unescaped, so its `&` starts a new parameter: `url` ends at
    // `store=3`, and `table=9` is not part of it.
    expect(queryValue(app.windows.top()!.query, 'url')).toBe('https://m.norvale.test/auth?store=3')
  })

  it('closing the window releases the camera; one closed before the platform is ready never starts it', async () => {
    const { app, win, s } = scan()
    await s.start(surface)
    app.windows.close(win.id)
    expect(app.device.calls).toEqual(['scanner start', 'scanner stop'])

    const late = scan()
    // Not awaited, so the window closes while `start` is still waiting for the platform; the check
    // after that wait returns before the scanner is touched.
    const starting = late.s.start(surface)
    late.app.windows.close(late.win.id)
    await starting
    expect(late.app.device.calls).toEqual([])
  })

  it('a camera that finishes starting after the window closed is released at once', async () => {
    const { app, win, s } = scan()
    const starting = deferred<ScanStart>()
    app.device.scanner.start = () => starting.promise
    const started = s.start(surface)
    // Gives `start` time to get past the platform wait and into the scanner. Closing sooner would
    // end it at the earlier check, and `stop` would have nothing to release.
    await new Promise((r) => setTimeout(r, 0))
    app.windows.close(win.id)
    const stop = vi.fn()
    starting.resolve({ ok: true, stop })
    await started
    expect(stop).toHaveBeenCalledOnce()
    // The late start never reached the line that sets `on`.
    expect(s.state.camera).toBe('starting')
  })

  it.each(['unavailable', 'denied'] as const)('a camera %s says so in one line', async (reason) => {
    const { app, s, pages } = scan()
    app.device.scanStart = reason
    await s.start(surface)
    expect(s.state.camera).toBe(reason)
    expect(CAMERA_TEXT[reason]).not.toContain('\n')
    expect(pages()).toEqual(['index', 'erweima'])
  })

  it('takes no back key of its own: the press closes the scan window as it closes any other', async () => {
    const { app, s } = scan()
    await s.start(surface)
    await new Promise((r) => setTimeout(r, 0))
    app.pressBack()
    // The back press is handled asynchronously, so the stack is read one turn later.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.windows.top()!.page).toBe('index')
  })
})

describe('从相册识别', () => {
  const picture = { file: new Blob(['qr']), name: 'qr.png', previewUrl: 'blob:x' }

  it('the code in the picture takes the same way', async () => {
    const { app, s, pages } = scan()
    // A missing camera does not stand in the way of the picture route.
    app.device.scanStart = 'unavailable'
    await s.start(surface)
    app.device.picked = picture
    app.device.pictureCode = 'STORE-3'
    await s.fromPicture()
    expect(pages()).toEqual(['index', 'souquan_ok'])
    expect(app.windows.top()!.query).toBe('url=STORE-3')
  })

  it('a picture without a code says so and stays; a cancelled pick does nothing', async () => {
    const { app, s, pages } = scan()
    // No picture is set yet, which acts as a cancelled pick. The second call has a picture but no
    // code in it, so the single toast comes from that one.
    await s.fromPicture()
    app.device.picked = picture
    await s.fromPicture()
    expect(app.ui.toasts()).toEqual([NO_CODE])
    expect(pages()).toEqual(['index', 'erweima'])
  })
})
