/*
 * Checks that the notice is up from the start and that closing it swaps the page inside the same
 * window, leaving the personal centre below untouched. The stack is compared by window id as well
 * as page, since both windows end up showing ui-me.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { communityScreen } from './community'

describe('community notice', () => {
  it('shows at once; closing it turns this window into a second personal centre', () => {
    const app = testApp({ stored: { userId: '7' } })
    app.windows.open('ui-me', 'uiMe')
    const win = app.windows.open('kelvora/community')
    const s = communityScreen(app.context(win))
    expect(s.state.notice).toBe(true)
    s.closeNotice()
    expect(s.state.notice).toBe(false)
    expect(app.windows.stack.map((w) => [w.id === win.id ? 'community window' : w.id, w.page])).toEqual([
      ['uiMe', 'ui-me'],
      ['community window', 'ui-me'],
    ])
    expect(app.http.sent).toEqual([])
  })
})
