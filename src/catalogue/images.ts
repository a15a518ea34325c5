// The app's two picture rules, used by every screen that shows server pictures.
// Photo rule: one picture shown at once (banners). Lazy rule: pictures in lists, fetched near the window.
import { getCurrentInstance, type App } from 'vue'
import createLazy from 'vant/es/lazyload/vue-lazyload/lazy.mjs'
import { img_url } from '../config/ini'

const base = import.meta.env.BASE_URL
export const LOAD_PICTURE = base + 'themes/img/load.jpg'
export const FAIL_PICTURE = base + 'themes/img/fail.png'

/** a picture is fetched once its top is within this many window heights of the window's top */
export const PRELOAD = 1.5
/** one attempt: a failed picture is not fetched again */
export const ATTEMPTS = 1

/** the photo rule: absent → the screen's placeholder; a full address unchanged; else under the image base */
export function imageAddress(value: string | null | undefined, placeholder: string = FAIL_PICTURE): string {
  if (typeof value !== 'string' || value === '') return placeholder
  return value.includes('http') ? value : img_url + value
}

export interface ListPictures {
  loading: string
  error: string
}

/** the loading and failure pictures of each screen with lazy pictures */
const PICTURES: Record<string, ListPictures> = {
  index: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  class: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  'ui-me': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  shop: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  shoplist: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  'my-sign': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  floor: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  sousuo: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  sousuo_shop: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  'my-orders': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  'my-order': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  myorder_details: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
}

export function lazyPictures(page: string): ListPictures {
  return PICTURES[page] ?? PICTURES.index
}

/** the value of `v-lazy`: the image base and the path, never tested for a full address */
export interface LazyImage extends ListPictures {
  src: string
}

/** undefined for an absent path: such an element gets no picture element (the home screen shows its failure picture) */
export function lazyImage(page: string, path: string | null | undefined): LazyImage | undefined {
  if (typeof path !== 'string') return undefined
  return { src: img_url + path, ...lazyPictures(page) }
}

export const lazyOptions = { preLoad: PRELOAD, attempt: ATTEMPTS, loading: LOAD_PICTURE, error: FAIL_PICTURE }

const installed = new WeakSet<App>()

/**
 * Vant's loader probes WebP support by encoding a canvas when it is made, tens of milliseconds on a
 * slow phone at every launch, for a picture filter the app does not use; without a canvas context
 * the probe gives up at once.
 */
function withoutCanvas<T>(make: () => T): T {
  const canvas = globalThis.HTMLCanvasElement?.prototype
  if (!canvas) return make()
  const getContext = Object.getOwnPropertyDescriptor(canvas, 'getContext')
  Object.defineProperty(canvas, 'getContext', { configurable: true, value: () => null })
  try {
    return make()
  } finally {
    if (getContext) Object.defineProperty(canvas, 'getContext', getContext)
    else delete (canvas as { getContext?: unknown }).getContext
  }
}

/**
 * Vant's Lazyload as its plugin installs it, less what the plugin also brings and no screen uses
 * (two components and a container directive): the home screen needs it, so it weighs on every launch.
 */
function installLazyload(app: App): void {
  const Lazy = createLazy()
  const lazy = withoutCanvas(() => new Lazy(lazyOptions))
  app.config.globalProperties.$Lazyload = lazy
  app.directive('lazy', { beforeMount: lazy.add.bind(lazy), updated: lazy.update.bind(lazy), unmounted: lazy.remove.bind(lazy) })
}

/**
 * Makes `v-lazy` available to the calling screen (installed on the app once, by the first screen
 * that needs it). The result re-runs the test: a hidden window's pictures have no place until shown.
 */
export function useLazyImages(): () => void {
  const app = getCurrentInstance()?.appContext.app
  if (!app) return () => {}
  if (!installed.has(app)) {
    installed.add(app)
    installLazyload(app)
  }
  const lazy = app.config.globalProperties.$Lazyload as { lazyLoadHandler?: () => void } | undefined
  return () => lazy?.lazyLoadHandler?.()
}
