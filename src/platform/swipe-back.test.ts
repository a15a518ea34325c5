/*
 * Drives the swipe gesture with made-up touch events on a bare EventTarget, wired to the test
 * app's windows and back key. Each test opens windows, swipes, waits for the back key's
 * asynchronous work and then checks what is left on the stack. The cases cover the gesture's
 * limits and the back key's own order: dialog, pop-up, window.
 */
import { describe, expect, it } from 'vitest'
import { DISTANCE, EDGE, installSwipeBack } from './swipe-back'
import { testApp } from '../app/test-app'

/** one finger from `from` to `to`, as the browser reports it */
function swipe(target: EventTarget, from: [number, number], to: [number, number]): void {
  const point = ([clientX, clientY]: [number, number]) => ({ clientX, clientY })
  target.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [point(from)], changedTouches: [point(from)] }))
  // On touchend the lifted finger is no longer in touches, only in changedTouches, which is where
  // the handler reads the end point.
  target.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: [point(to)] }))
}

function app() {
  const a = testApp()
  const target = new EventTarget()
  a.windows.openLaunch('index')
  installSwipeBack(target, a.windows, a.backKey)
  return { ...a, target }
}

/**
 * The handler does not wait for backKey.press(), so the tests give its promise steps a turn of the
 * event loop before looking.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the swipe-back gesture', () => {
  // With EDGE 24 and DISTANCE 60, the first row moves 80 across and 20 down and closes the page.
  // The others fail one condition each: a start at 25, a travel of 59, 70 across against 80 down,
  // and a travel of -24.
  it.each([
    ['from the edge to the right', [5, 300], [5 + DISTANCE + 20, 320], ['launch1']],
    ['starting beyond the edge', [EDGE + 1, 300], [EDGE + 200, 300], ['launch1', 'ui-product']],
    ['too short', [5, 300], [5 + DISTANCE - 1, 300], ['launch1', 'ui-product']],
    ['more down than across', [5, 300], [5 + DISTANCE + 10, 300 + DISTANCE + 20], ['launch1', 'ui-product']],
    ['to the left', [EDGE, 300], [0, 300], ['launch1', 'ui-product']],
  ] as const)('%s', async (_, from, to, left) => {
    const a = app()
    a.windows.open('ui-product?goodsId=5')
    // The spreads copy the readonly tuples made by "as const" into the mutable ones swipe accepts.
    swipe(a.target, [...from], [...to])
    await settle()
    expect(a.windows.stack.map((w) => (w.main ? w.id : w.page))).toEqual(left)
  })

  it('on a main window asks nothing and closes nothing', async () => {
    const a = app()
    a.windows.open('class', 'classHtml')
    swipe(a.target, [2, 300], [200, 300])
    await settle()
    expect(a.windows.top()?.id).toBe('classHtml')
    // No recorded event means the quit question was not even asked, rather than asked and
    // declined.
    expect(a.ui.events).toEqual([])
    expect(a.device.calls).not.toContain('quit')
  })

  it('closes a pop-up frame over a main window', async () => {
    const a = app()
    const list = a.windows.open('kelvora/equiplist_new_2', 'equiplist')
    a.windows.popup(list, { page: 'kelvora/pattern', query: '', height: '50%' })
    swipe(a.target, [2, 300], [200, 300])
    await settle()
    expect(list.popup).toBeNull()
    expect(a.windows.top()).toBe(list)
  })

  it('takes the back key\'s rule: an open question dialog goes first, then the window', async () => {
    const a = app()
    a.ui.holdDialogs = true
    const product = a.windows.open('ui-product?goodsId=5')
    // Not awaited: the dialog is held open, so waiting here would block the test before the swipe.
    void a.ui.ask('确定删除吗？', ['是', '否'])
    swipe(a.target, [2, 300], [200, 300])
    await settle()
    expect(a.ui.openDialogs()).toBe(0)
    expect(a.windows.top()).toBe(product)
    swipe(a.target, [2, 300], [200, 300])
    await settle()
    expect(a.windows.find(product.id)).toBeUndefined()
  })

  it('a screen that takes the back key itself takes the swipe too', async () => {
    const a = app()
    const web = a.windows.open('web-page')
    let handled = 0
    web.onBackKey(() => handled++)
    swipe(a.target, [2, 300], [200, 300])
    await settle()
    expect(handled).toBe(1)
    expect(a.windows.top()).toBe(web)
  })
})
