/*
 * Checks which windows one tap on the main bar leaves behind, for each screen the bar can stand
 * on. `tap` starts a new app, opens the screen in a window with the generated id `w1`, and returns
 * the resulting stack for comparison with a table row.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { bottomBar, type BarScreen } from './bottom-bar'

type Entry = 'home' | 'categories' | 'cart' | 'me'

/** the windows after one tap: [id, page, hidden], the bar's own window first */
function tap(at: BarScreen, entry: Entry) {
  const app = testApp()
  const ctx = app.context(at)
  bottomBar(ctx, at)[entry]()
  return app.windows.stack.map((w) => [w.id, w.page, w.hidden])
}

/**
 * The hidden home window that comes along when categories or the personal centre is opened and no
 * window has the id `index` yet.
 */
const INDEX = ['index', 'index', true]

describe('bottomBar', () => {
  // An entry for the screen itself leaves `w1` alone. Cart opens without a fixed id and so becomes
  // `w2`, while the other entries use fixed ids.
  it.each<[BarScreen, Entry, unknown[][]]>([
    ['index', 'home', [['w1', 'index', false]]],
    ['index', 'categories', [['w1', 'index', false], ['classHtml', 'class', false], INDEX]],
    ['index', 'cart', [['w1', 'index', false], ['w2', 'car', false]]],
    ['index', 'me', [['w1', 'index', false], ['uiMe', 'ui-me', false], INDEX]],
    ['class', 'home', [['w1', 'class', false], ['index', 'index', false]]],
    ['class', 'categories', [['w1', 'class', false]]],
    ['class', 'cart', [['w1', 'class', false], ['w2', 'car', false]]],
    ['class', 'me', [['w1', 'class', false], ['uiMe', 'ui-me', false], INDEX]],
    ['ui-me', 'home', [['w1', 'ui-me', false], ['index', 'index', false]]],
    ['ui-me', 'categories', [['w1', 'ui-me', false], ['classHtml', 'class', false], INDEX]],
    ['ui-me', 'cart', [['w1', 'ui-me', false], ['w2', 'car', false]]],
    ['ui-me', 'me', [['w1', 'ui-me', false]]],
  ])('on %s, %s leaves the windows %j', (at, entry, windows) => {
    expect(tap(at, entry)).toEqual(windows)
  })

  it('首页 shows the existing home window instead of opening another', () => {
    const app = testApp()
    const bar = bottomBar(app.context('class'), 'class')
    bar.home()
    // Covers the home window, so the second tap has to bring it back; a duplicate would make three
    // entries.
    app.windows.show('w1')
    bar.home()
    expect(app.windows.stack.map((w) => [w.id, w.hidden])).toEqual([
      ['w1', false],
      ['index', false],
    ])
  })

  it.each<[BarScreen, boolean]>([
    ['index', false],
    ['class', true],
    ['ui-me', true],
  ])('on %s the pattern command waits: %s', (at, sync) => {
    expect(bottomBar(testApp().context(at), at).patternSync).toBe(sync)
  })
})
