// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, withDirectives, resolveDirective } from 'vue'
import { FAIL_PICTURE, imageAddress, lazyImage, LOAD_PICTURE, SWAPS_PER_FRAME, useLazyImages } from './images'
import { pages } from '../app/pages'

describe('imageAddress', () => {
  // Missing and empty values give the failure picture. A value with "http" anywhere in it is
  // returned as it stands, even when it does not start with it; other paths go under the image
  // base.
  it.each([
    [null, FAIL_PICTURE],
    [undefined, FAIL_PICTURE],
    ['', FAIL_PICTURE],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//x/http-not-first.jpg', '//x/http-not-first.jpg'],
    ['ad/1.jpg', 'http://shop.test/shopping/ad/1.jpg'],
  ])('%j gives %s', (value, address) => {
    expect(imageAddress(value)).toBe(address)
  })

  it('shows the screen placeholder it is given', () => {
    expect(imageAddress(null, LOAD_PICTURE)).toBe(LOAD_PICTURE)
  })
})

describe('lazyImage', () => {
  // The screens differ in two ways: floor shows the loading picture on failure too, and categories
  // puts the base in front even of a full address. Without a path there is no lazy image at all.
  it.each([
    ['home', 'g/1.jpg', { src: 'http://shop.test/shopping/g/1.jpg', loading: LOAD_PICTURE, error: FAIL_PICTURE }],
    ['floor', 'g/1.jpg', { src: 'http://shop.test/shopping/g/1.jpg', loading: LOAD_PICTURE, error: LOAD_PICTURE }],
    ['categories', 'http://elsewhere/x.jpg', { src: 'http://shop.test/shopping/http://elsewhere/x.jpg', loading: LOAD_PICTURE, error: FAIL_PICTURE }],
    ['home', null, undefined],
  ] as const)('on %s, %j gives %j', (page, path, image) => {
    expect(lazyImage(pages[page].pictures, path)).toEqual(image)
  })
})

/**
 * With this height the band ends at 1.5 * 800 = 1200, which is why the boundary rows use tops of
 * 1199 and 1200.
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

/** stands in for the browser's picture fetches: records each one, settled by the test */
class FakeImage {
  /**
   * Kept in the order the fetches began, so tests can settle them by index. It is shared by all
   * tests and emptied before each.
   */
  static fetches: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private address = ''
  get src(): string {
    return this.address
  }
  /**
   * Setting src is what starts a fetch in a browser, so the record is made here and not on
   * construction.
   */
  set src(value: string) {
    this.address = value
    FakeImage.fetches.push(this)
  }
}

/** the browser's observer: after a frame it tells each target whether it meets the margins */
class FakeObserver {
  /**
   * Lets settle reach the observers that the code under test creates for itself.
   */
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** a window height above the window to one and a half below it, edges touching included */
  report() {
    // The reach is a bottom of -800 or more and a top of 2000 or less, wider than the lazy band. A
    // reported picture may therefore still be too far away to fetch, and the exact test has to
    // decide.
    const entries = [...this.targets].map((target) => {
      const r = target.getBoundingClientRect()
      return { target, isIntersecting: r.bottom >= -HEIGHT && r.top <= HEIGHT * 2.5, boundingClientRect: r }
    })
    if (entries.length) this.callback(entries)
  }
}

/** a screen of lazy pictures, each placed where the test says */
function screen(count: number) {
  // A top of 5000 lies beyond the observer's reach of 2000, so a picture stays idle until a test
  // moves it.
  const places: { top: number; bottom: number }[] = Array.from({ length: count }, () => ({ top: 5000, bottom: 5100 }))
  let recheck = () => {}
  const app = createApp(
    defineComponent({
      setup() {
        recheck = useLazyImages()
        return () => h('div', { class: 'pane', style: 'overflow-y: auto' }, places.map((_, i) => withDirectives(h('img', { 'data-i': i }), [[resolveDirective('lazy')!, lazyImage(pages.categories.pictures, `g/${i}.jpg`)]])))
      },
    }),
  )
  const root = document.createElement('div')
  // The root joins the document before mounting, so the pictures are connected when their
  // directives run.
  document.body.append(root)
  app.mount(root)
  const pictures = [...root.querySelectorAll('img')]
  pictures.forEach((img, i) => {
    // jsdom does no layout, so each picture's box is read from places at the time of the call. A
    // test moves a picture by assigning its entry, before or after mounting.
    img.getBoundingClientRect = () => ({ ...places[i], left: 0, right: 100, width: 100, height: places[i].bottom - places[i].top }) as DOMRect
  })
  return {
    places,
    pictures,
    recheck: () => recheck(),
    /** a scroll of the screen's pane: scroll events do not bubble */
    scroll: async () => {
      root.querySelector('.pane')!.dispatchEvent(new Event('scroll'))
      await settle()
    },
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}

/** the task after the next frame, when the pictures' panes are found */
const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))

/** the end of a frame: the observers report, the queued tests run */
const settle = async () => {
  // The order matters: the render first, then the frame after which the panes are found and
  // observed, then the reports, and last the microtasks those reports queued.
  await nextTick()
  await afterFrame()
  for (const observer of FakeObserver.all) observer.report()
  await Promise.resolve()
}
const fetched = () => FakeImage.fetches.map((f) => f.src)

describe('v-lazy', () => {
  beforeEach(() => {
    FakeImage.fetches = []
    FakeObserver.all = []
    vi.stubGlobal('Image', FakeImage)
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    Object.defineProperty(window, 'innerHeight', { value: HEIGHT, configurable: true })
  })
  afterEach(() => void vi.unstubAllGlobals())

  it.each(boundaries)('applies the lazy rule on a scroll: %s', async (_, place, fetches) => {
    const s = screen(1)
    // near the band already, so the scroll itself decides
    s.places[0] = { top: 2000, bottom: 2100 }
    // A top of 2000 is just inside the observer's reach but past the band's end at 1200, so the
    // picture is near yet not fetched.
    await settle()
    expect(fetched()).toEqual([])
    s.places[0] = place
    await s.scroll()
    expect(fetched()).toEqual(fetches ? ['http://shop.test/shopping/g/0.jpg'] : [])
    s.unmount()
  })

  it.each(boundaries)('applies the lazy rule when the observer reports: %s', async (_, place, fetches) => {
    const s = screen(1)
    s.places[0] = place
    await settle()
    expect(fetched()).toEqual(fetches ? ['http://shop.test/shopping/g/0.jpg'] : [])
    s.unmount()
  })

  it('watches each picture from the pane it scrolls in, with a fixed reach past that pane', async () => {
    // This replaces the browser's global screen. The call below is to the function of the same
    // name in this module, which hides the global.
    vi.stubGlobal('screen', { width: 390, height: 844 })
    const s = screen(1)
    await settle()
    const [observer] = FakeObserver.all
    expect(observer.options.root).toBe(document.querySelector('.pane'))
    // the longer side above, one and a half below: any window height and place of the pane
    expect(observer.options.rootMargin).toBe('844px 100000px 1266px 100000px')
    s.unmount()
  })

  it('reads neither style nor layout while the screen renders, only after its frame', async () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const s = screen(1)
    s.places[0] = { top: 100, bottom: 200 }
    const read = vi.spyOn(s.pictures[0], 'getBoundingClientRect')
    await nextTick()
    await Promise.resolve()
    // All three counts are still zero once the render and its microtasks are over, so no style or
    // layout read is forced in the middle of rendering.
    expect([styles.mock.calls.length, read.mock.calls.length, FakeObserver.all.length]).toEqual([0, 0, 0])
    await settle()
    expect(styles).toHaveBeenCalled()
    expect(fetched()).toEqual(['http://shop.test/shopping/g/0.jpg'])
    s.unmount()
  })

  it('keeps its observers on a new window height and tests with the new height', async () => {
    Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true })
    const s = screen(1)
    // within 1.5 heights of 800, not of 600
    s.places[0] = { top: 1000, bottom: 1100 }
    await settle()
    expect(fetched()).toEqual([])
    Object.defineProperty(window, 'innerHeight', { value: HEIGHT, configurable: true })
    window.dispatchEvent(new Event('resize'))
    // Waiting for the frame alone, without settle, keeps the observer from reporting, so the fetch
    // can only come from the resize.
    await afterFrame()
    expect(FakeObserver.all).toHaveLength(1)
    expect(fetched()).toEqual(['http://shop.test/shopping/g/0.jpg'])
    s.unmount()
  })

  it('tests on a scroll only the pictures the observer found near the band', async () => {
    const s = screen(2)
    s.places[0] = { top: 5000, bottom: 5100 }
    s.places[1] = { top: 2000, bottom: 2100 }
    await settle()
    const read = s.pictures.map((img) => vi.spyOn(img, 'getBoundingClientRect'))
    document.querySelector('.pane')!.dispatchEvent(new Event('scroll'))
    // settle would not do here: the fake observer reads every target's box when it reports, and
    // those reads would be counted too.
    await afterFrame()
    expect(read.map((spy) => spy.mock.calls.length)).toEqual([0, 1])
    s.unmount()
  })

  it('without an observer, tests every waiting picture on a scroll', async () => {
    // Replaces the fake set before each test. No observer is ever created, so settle has nothing
    // to report and the scroll alone finds the picture.
    vi.stubGlobal('IntersectionObserver', undefined)
    const s = screen(2)
    s.places[1] = { top: 1199, bottom: 1300 }
    await s.scroll()
    expect(fetched()).toEqual(['http://shop.test/shopping/g/1.jpg'])
    s.unmount()
  })

  it('tests the pictures at start, fetching only those within the band', async () => {
    const s = screen(3)
    s.places[0] = { top: 100, bottom: 200 }
    s.places[1] = { top: 1199, bottom: 1300 }
    await settle()
    // The third picture is still at 5000 and is not fetched.
    expect(fetched()).toEqual(['http://shop.test/shopping/g/0.jpg', 'http://shop.test/shopping/g/1.jpg'])
    s.unmount()
  })

  it('shows the loading picture until the picture arrives, then the picture', async () => {
    const s = screen(1)
    s.places[0] = { top: 0, bottom: 100 }
    await settle()
    expect(s.pictures[0].getAttribute('src')).toBe(LOAD_PICTURE)
    FakeImage.fetches[0].onload?.()
    expect(s.pictures[0].getAttribute('src')).toBe('http://shop.test/shopping/g/0.jpg')
    s.unmount()
  })

  it('keeps the loading picture it was mounted with: no second load of it', async () => {
    const changes: MutationRecord[] = []
    const seen = new MutationObserver((records) => changes.push(...records))
    // Watching starts before the mount, so setting src again on a picture already in the document
    // would be recorded, even to the same address.
    seen.observe(document.body, { subtree: true, attributeFilter: ['src'] })
    const s = screen(1)
    await settle()
    seen.disconnect()
    expect([s.pictures[0].getAttribute('src'), changes.length]).toEqual([LOAD_PICTURE, 0])
    s.unmount()
  })

  it('puts a burst of arrived pictures in a few a frame, in the order they arrived', async () => {
    // Two more than a frame may take, so that some have to wait whatever the limit is.
    const count = SWAPS_PER_FRAME + 2
    const s = screen(count)
    s.places.fill({ top: 0, bottom: 100 })
    await settle()
    const shown = () => s.pictures.map((img) => img.getAttribute('src') !== LOAD_PICTURE)
    // they arrive last first
    ;[...FakeImage.fetches].reverse().forEach((f) => f.onload?.())
    // count - SWAPS_PER_FRAME is 2, so pictures 0 and 1, the last to arrive, are the ones that
    // wait for the next frame.
    const first = Array.from({ length: count }, (_, i) => i >= count - SWAPS_PER_FRAME)
    expect(shown()).toEqual(first)
    await afterFrame()
    expect(shown()).toEqual(Array(count).fill(true))
    expect(s.pictures[0].getAttribute('src')).toBe('http://shop.test/shopping/g/0.jpg')
    s.unmount()
  })

  it('draws no more than a few new pictures in a frame, however their arrivals fall around it', async () => {
    const s = screen(2 * SWAPS_PER_FRAME + 2)
    s.places.fill({ top: 0, bottom: 100 })
    await settle()
    const shown = () => s.pictures.filter((img) => img.getAttribute('src') !== LOAD_PICTURE).length
    FakeImage.fetches[0].onload?.()
    // a frame draws the first; the rest arrive after its start, before the task that follows it
    await new Promise((r) => requestAnimationFrame(r))
    const drawn = shown()
    // SWAPS_PER_FRAME + 2 more pictures arrive here, two over the limit. The count after the next
    // task may grow by SWAPS_PER_FRAME only.
    FakeImage.fetches.slice(1, SWAPS_PER_FRAME + 3).forEach((f) => f.onload?.())
    await new Promise((r) => setTimeout(r))
    expect([drawn, shown() - drawn]).toEqual([1, SWAPS_PER_FRAME])
    s.unmount()
  })

  it('shows the failure picture of the screen after one failed attempt, and never asks again', async () => {
    const s = screen(1)
    s.places[0] = { top: 0, bottom: 100 }
    await settle()
    // The failed fetch puts in the error picture of the categories screen. Neither the scroll nor
    // the recheck that follows may start a second fetch.
    FakeImage.fetches[0].onerror?.()
    expect(s.pictures[0].getAttribute('src')).toBe(FAIL_PICTURE)
    await s.scroll()
    s.recheck()
    await settle()
    expect(fetched()).toHaveLength(1)
    s.unmount()
  })

  it('fetches a picture once however often it is tested within the band', async () => {
    const s = screen(1)
    s.places[0] = { top: 0, bottom: 100 }
    await settle()
    await s.scroll()
    await s.scroll()
    expect(fetched()).toHaveLength(1)
    s.unmount()
  })

  it('tests again when asked: a window shown again brings its pictures into place', async () => {
    const s = screen(1)
    // a hidden window's pictures have no box
    s.places[0] = { top: 0, bottom: 0 }
    await settle()
    expect(fetched()).toEqual([])
    s.places[0] = { top: 10, bottom: 110 }
    // No scroll or resize takes place, so the screen has to ask for the test itself once its
    // pictures have boxes again.
    s.recheck()
    await settle()
    expect(fetched()).toHaveLength(1)
    s.unmount()
  })

  it('drops a picture whose element is gone: no fetch, and a late reply changes nothing', async () => {
    const s = screen(2)
    s.places[0] = { top: 0, bottom: 100 }
    await settle()
    const [img] = s.pictures
    // The first picture's fetch is still under way here, and the second has not been fetched.
    s.unmount()
    FakeImage.fetches[0].onload?.()
    expect(img.getAttribute('src')).toBe(LOAD_PICTURE)
    // The second picture moves into the band after the unmount. The count staying at 1 shows that
    // it is no longer waiting to be tested.
    s.places[1] = { top: 0, bottom: 100 }
    document.dispatchEvent(new Event('scroll'))
    await settle()
    expect(fetched()).toHaveLength(1)
  })
})
