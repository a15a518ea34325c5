// The bar's centre entry works through code of its own (the smart-home login, the patterns, the
// voice hold), which no launch needs before the home screen is up: its face stands in the bar at
// once (ZhEntryFace.vue), and the code loads once the home screen is live, or at once when the face
// is touched.
import type { Component } from 'vue'
import { afterHomeLive } from './first-screen'

let code: Promise<Component> | undefined
let asked = () => {}
const touched = new Promise<void>((resolve) => (asked = resolve))

/** the entry's code: once the home screen is live, or now (`now`, the face was touched); a failed load is tried again when asked again */
export function zhEntryCode(now = false): Promise<Component> {
  if (now) asked()
  if (!code) {
    const loading = Promise.race([touched, afterHomeLive()])
      .then(() => import('./ZhEntry.vue'))
      .then((m) => m.default)
    loading.catch(() => {
      if (code === loading) code = undefined
    })
    code = loading
  }
  return code
}
