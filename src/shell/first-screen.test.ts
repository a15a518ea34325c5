// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_ID, goLive, KEPT_ATTRIBUTE, LIVE_EVENT } from './first-screen'
import { FIRST_SCREEN_KEY, firstScreenHtml, keepFirstScreen } from './first-screen-keep'

/**
 * Holds one of nearly everything the copy must drop or change. The second floor goes because it
 * has a floor before it among its siblings, which the first has not; the shield sits beside
 * `.home`, the cover inside it, and `inert` is on an element that itself stays.
 */
const HOME = `
  <div class="app-window-scroll" inert>
    <div class="home">
      <header data-home="search"><button type="button" class="scan">+</button></header>
      <div data-home="classes"><button type="button" class="class-item"><span>手机数码</span></button></div>
      <section data-home="floor">一</section><section data-home="floor">二</section>
      <div data-home="merchants"></div><div data-home="like"></div>
      <div data-loading-cover></div>
    </div>
    <div data-shield></div>
  </div>`

/**
 * `data-window` matters beyond the copy's own test: `keepWhenSettled` looks for the nearest
 * section carrying it and keeps nothing without one.
 */
function homeWindow(): HTMLElement {
  const win = document.createElement('section')
  Object.assign(win.dataset, { page: 'index', window: 'index' })
  win.innerHTML = HOME
  return win
}

// The page and the store are shared by all tests here; a copy left in the store would make a later
// "nothing kept" check fail.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.className = ''
  localStorage.clear()
})

describe('the kept first screenful', () => {
  it('holds the first floor and nothing below it, nor cover, shield or inert, and is no window', () => {
    const holder = document.createElement('div')
    holder.innerHTML = firstScreenHtml(homeWindow())
    const copy = holder.firstElementChild as HTMLElement
    // Exactly one attribute is left on the outer element: the window's name has moved to
    // `data-copy-of`, and the page's name is gone.
    expect([copy.getAttributeNames(), copy.dataset.copyOf]).toEqual([['data-copy-of'], 'index'])
    expect([...copy.querySelectorAll('[data-home]')].map((el) => el.getAttribute('data-home'))).toEqual(['search', 'classes', 'floor'])
    expect(copy.textContent?.replace(/\s+/g, '')).toBe('+手机数码一')
    expect(copy.querySelector('[data-loading-cover], [data-shield], [inert]')).toBeNull()
  })

  it('is kept with the build that drew it, and not when its window is hidden', () => {
    document.head.innerHTML = '<meta name="norvale-build" content="b1">'
    const win = homeWindow()
    win.style.display = 'none'
    keepFirstScreen(win)
    // The hidden window returns before anything is written, so the store is still empty and not
    // merely holding an older copy.
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull()
    win.style.display = ''
    keepFirstScreen(win)
    expect(JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? '{}')).toEqual({ build: 'b1', html: firstScreenHtml(win) })
  })
})

describe('going live', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  function home() {
    document.head.innerHTML = '<meta name="norvale-build" content="b1">'
    const win = homeWindow()
    document.body.append(win)
    const live = vi.fn()
    document.addEventListener(LIVE_EVENT, live)
    // Callbacks waiting for the window to be shown again, run by `showAgain`.
    const shown = new Set<() => void>()
    const screen = {
      alive: true,
      onTop: true,
      setTimeout: (fn: () => void, ms: number) => {
        const t = setTimeout(fn, ms)
        return () => clearTimeout(t)
      },
      onceShown: (fn: () => void) => void shown.add(fn),
    }
    const showAgain = () => {
      screen.onTop = true
      const waiting = [...shown]
      // Cleared before the callbacks run, so that one registering again meanwhile waits for the
      // next showing.
      shown.clear()
      waiting.forEach((fn) => fn())
    }
    return { win, live, screen, el: win.querySelector<HTMLElement>('.home')!, showAgain, done: () => document.removeEventListener(LIVE_EVENT, live) }
  }

  it('says so in the first frame the screen is filled, and keeps that first screenful a little later', async () => {
    const h = home()
    let filled = false
    goLive(h.screen, h.el, () => filled)
    await vi.advanceTimersToNextFrame()
    expect(h.live).not.toHaveBeenCalled()
    filled = true
    // No copy is on the page, which counts as one without pictures: the first frame that finds the
    // screen filled says so without looking at pictures.
    await vi.advanceTimersToNextFrame()
    expect(h.live).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull()
    // The frame after going live finds no picture outstanding and starts the keeping, which waits
    // 500 ms and then for an idle moment; 600 ms leaves room for all of it.
    await vi.advanceTimersByTimeAsync(600)
    expect(JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? '{}')).toEqual({ build: 'b1', html: firstScreenHtml(h.win) })
    h.done()
  })

  it('a window opened over the home screen meanwhile: kept once the home screen is shown again', async () => {
    const h = home()
    h.screen.onTop = false
    goLive(h.screen, h.el, () => true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.live).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull()
    // Nothing is queued in `onceShown` yet, because keeping has not begun; the repeated check
    // notices `onTop`. With frames 16 ms apart the checks fall near 32, 240, 448, 656, 864 and
    // 1072 ms. The last one sees the window on top, and its 500 ms wait ends before 1600 ms.
    h.showAgain()
    await vi.advanceTimersByTimeAsync(600)
    expect(JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? '{}')).toEqual({ build: 'b1', html: firstScreenHtml(h.win) })
    h.done()
  })

  it('a section that stays empty lets the live screen show after a moment, and keeps nothing', async () => {
    const h = home()
    goLive(h.screen, h.el, () => false)
    // The limit is 3000 ms, so 2900 and then 3100 ms lie on either side of it. Once late, `goLive`
    // asks for no further frame, which is why nothing is kept afterwards.
    await vi.advanceTimersByTimeAsync(2900)
    expect(h.live).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(h.live).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull()
    h.done()
  })

  it.each([
    ['a kept copy, which shows its pictures: live once the picture in view is drawn', true, 2],
    ['the build\'s own copy, which shows none: live when filled, the picture still loading', false, 1],
  ])('%s', async (_what, kept, liveAtFrame) => {
    const h = home()
    const copy = document.createElement('div')
    copy.id = FIRST_SCREEN_ID
    if (kept) copy.setAttribute(KEPT_ATTRIBUTE, '')
    // The copy must be on the page before `goLive` is called, which reads the kept mark once at
    // its start.
    document.body.prepend(copy)
    const img = document.createElement('img')
    let complete = false
    // jsdom loads no pictures, so the test decides when this one is complete. Without layout its
    // top is 0, which counts as in view.
    Object.defineProperty(img, 'complete', { get: () => complete })
    h.el.append(img)
    goLive(h.screen, h.el, () => true)
    await vi.advanceTimersToNextFrame()
    expect(h.live).toHaveBeenCalledTimes(liveAtFrame === 1 ? 1 : 0)
    complete = true
    await vi.advanceTimersToNextFrame()
    // For the build's own copy this is still the first frame's event: going live is said once,
    // however many frames follow.
    expect(h.live).toHaveBeenCalledTimes(1)
    // kept only once its pictures are drawn, either way
    await vi.advanceTimersByTimeAsync(600)
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).not.toBeNull()
    h.done()
  })

  it.each([
    ['the build\'s own copy goes at once, so that the next frame paints the live screen', false, 1],
    ['a kept copy still waits for a frame to see its pictures', true, 0],
  ])('told that the screen has drawn its replies: %s', (_what, kept, liveAtOnce) => {
    const h = home()
    const copy = document.createElement('div')
    copy.id = FIRST_SCREEN_ID
    if (kept) copy.setAttribute(KEPT_ATTRIBUTE, '')
    document.body.prepend(copy)
    let filled = false
    const drawn = goLive(h.screen, h.el, () => filled)
    // No frame has passed since `goLive`, so whatever is heard from here on comes from the call
    // itself. This one finds the screen unfilled and does nothing.
    drawn()
    expect(h.live).not.toHaveBeenCalled()
    filled = true
    drawn()
    // The second call finds the screen already live and must not send the event again.
    drawn()
    expect(h.live).toHaveBeenCalledTimes(liveAtOnce)
    h.done()
  })
})
