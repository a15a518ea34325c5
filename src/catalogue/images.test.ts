// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, withDirectives, resolveDirective } from 'vue'
import { FAIL_PICTURE, imageAddress, lazyImage, LOAD_PICTURE, useLazyImages } from './images'

describe('imageAddress', () => {
  it.each([
    [null, FAIL_PICTURE],
    [undefined, FAIL_PICTURE],
    ['', FAIL_PICTURE],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//x/http-not-first.jpg', '//x/http-not-first.jpg'],
    ['ad/1.jpg', 'http://shop.test/shopping/ad/1.jpg'],
  ])('%j gives %s', (value, address) => {
    // An address counts as full when it contains "http" anywhere, not just at the start, so the
    // //x/ row comes back unchanged. The last row has no "http" and gets the image base in front.
    expect(imageAddress(value)).toBe(address)
  })

  it('shows the screen placeholder it is given', () => {
    expect(imageAddress(null, LOAD_PICTURE)).toBe(LOAD_PICTURE)
  })
})

describe('lazyImage', () => {
  it.each([
    ['index', 'g/1.jpg', { src: 'http://shop.test/shopping/g/1.jpg', loading: LOAD_PICTURE, error: FAIL_PICTURE }],
    ['floor', 'g/1.jpg', { src: 'http://shop.test/shopping/g/1.jpg', loading: LOAD_PICTURE, error: LOAD_PICTURE }],
    ['class', 'http://elsewhere/x.jpg', { src: 'http://shop.test/shopping/http://elsewhere/x.jpg', loading: LOAD_PICTURE, error: FAIL_PICTURE }],
    ['index', null, undefined],
  ])('on %s, %j gives %j', (page, path, image) => {
    // No full-address test happens here: the class row's address gets the image base put in front
    // although it starts with http. The failure picture depends on the page, so floor falls back
    // to the loading picture where index has its own. An absent path gives undefined, not an
    // object with an empty src.
    expect(lazyImage(page, path)).toEqual(image)
  })
})

/**
 * With a window of 800 the limit is 1.5 × 800 = 1200: a top of 1199 is inside and 1200 is outside,
 * since both comparisons are strict.
 */
const HEIGHT = 800
/** the lazy rule: the top less than 1.5 window heights below the window's top, the bottom below that top */
const boundaries: [string, { top: number; bottom: number }, boolean][] = [
  ['a picture in the window', { top: 100, bottom: 200 }, true],
  ['a top just under 1.5 heights', { top: 1199, bottom: 1300 }, true],
  ['a top at 1.5 heights', { top: 1200, bottom: 1300 }, false],
  ['a bottom just below the window top', { top: -99, bottom: 1 }, true],
  ['a bottom on the window top', { top: -100, bottom: 0 }, false],
  ['a picture above the window', { top: -300, bottom: -200 }, false],
]

interface VantListener {
  el: Element
  checkInView(): boolean
}

describe('useLazyImages', () => {
  it('makes Vant Lazyload apply exactly the lazy rule, one attempt', async () => {
    // A real component is needed because useLazyImages finds the app through the current instance,
    // which exists during setup, and resolveDirective works only while rendering.
    const Screen = defineComponent({
      setup() {
        useLazyImages()
        return () => withDirectives(h('img'), [[resolveDirective('lazy')!, lazyImage('index', 'g/1.jpg')]])
      },
    })
    // jsdom has no canvas: Vant's WebP probe would only log that
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const app = createApp(Screen)
    app.mount(document.createElement('div'))
    const lazy = app.config.globalProperties.$Lazyload as unknown as { listeners: VantListener[]; options: { attempt: number } }
    await nextTick()
    await nextTick()
    // The window's height is pinned to the value the rows above were worked out for.
    Object.defineProperty(window, 'innerHeight', { value: HEIGHT, configurable: true })
    const [listener] = lazy.listeners
    for (const [, rect, fetched] of boundaries) {
      listener.el.getBoundingClientRect = () => ({ ...rect, left: 0, right: 100, width: 100, height: rect.bottom - rect.top }) as DOMRect
      expect(listener.checkInView()).toBe(fetched)
    }
    expect(lazy.options.attempt).toBe(1)
    app.unmount()
  })
})
