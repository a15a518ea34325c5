// The scan screen (page `erweima`): the camera code scanner, or a picture when there is no camera;
// the first code opens the scan authorisation with its text.
import { reactive } from 'vue'
import type { ScanSurface } from '../platform/device'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export type CameraState = 'starting' | 'on' | 'unavailable' | 'denied'

/** the one line shown in place of the camera */
export const CAMERA_TEXT: Record<'unavailable' | 'denied', string> = {
  unavailable: '没有可用的摄像头',
  denied: '没有使用摄像头的权限',
}
export const NO_CODE = '未识别到二维码'

export function scanScreen(ctx: ScreenContext) {
  const state = reactive({ camera: 'starting' as CameraState })
  let stopCamera: (() => void) | null = null
  let done = false

  function stop(): void {
    stopCamera?.()
    stopCamera = null
  }

  /** only the first code counts; the text goes on as it is (a "&" in it ends the parameter) */
  function found(text: string): void {
    if (done || !ctx.win.alive) return
    done = true
    stop()
    ctx.nav.open(pages.scanAuthorisation, { url: text })
    ctx.nav.closeOwn()
  }

  // no back-key rule of its own: the back key closes this window as any other
  async function start(surface: ScanSurface): Promise<void> {
    // the camera is released however the window goes
    ctx.win.onEnd(stop)
    await ctx.device.runtime.ready()
    if (!ctx.win.alive || done) return
    const started = await ctx.device.scanner.start(surface, found)
    if (!started.ok) {
      state.camera = started.reason
      return
    }
    // closed (or a code found) while the camera was starting
    if (!ctx.win.alive || done) {
      started.stop()
      return
    }
    stopCamera = started.stop
    state.camera = 'on'
  }

  async function fromPicture(): Promise<void> {
    const picked = await ctx.device.gallery.pickImage()
    if (!picked || !ctx.win.alive) return
    const text = await ctx.device.scanner.readImage(picked.file)
    if (text === null) ctx.ui.toast(NO_CODE)
    else found(text)
  }

  return { state, start, fromPicture }
}
