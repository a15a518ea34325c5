/*
 * Tests the settings page in a stack of three windows: `index`, the personal centre and settings
 * on top. The app starts with a signed-in user, values handed over between pages and a value held
 * by the settings window, so logout can be shown to remove the user and nothing else. The window
 * stack then shows what each row, logout and the back arrow do.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '../app/pages'
import { testApp } from '../app/test-app'
import { personalCentreScreen } from './personal-centre'
import { settingsScreen } from './settings'

function settings() {
  const app = testApp({
    stored: { userId: '7', userName: '13800138000', account: 'kv01', goodsList: '[{"goodsId":5}]', message: '{"ordersId":3}' },
    credentials: { userPwd: 'norvale123', accountPwd: 'home-pw' },
  })
  app.windows.open('index', 'index')
  app.windows.open('ui-me', 'uiMe')
  const win = app.windows.open('my-set')
  win.store.set('zhToken', 'tok')
  const ctx = app.context(win)
  const s = settingsScreen(ctx)
  // The settings window has a generated id, so it is replaced by a readable name; the others keep
  // theirs. `w4` below is the login, the fourth window opened.
  const stack = () => app.windows.stack.map((w) => [w.id === win.id ? 'my-set' : w.id, w.page, w.query])
  return { app, ctx, win, s, stack }
}

describe('logout', () => {
  it('removes the five user values and keeps the hand-over and window values', () => {
    const { app, ctx, s } = settings()
    s.logout()
    // `getParams` is asked for values from both the persistent and the credential store.
    for (const key of ['userId', 'userName', 'userPwd', 'account', 'accountPwd'] as const) expect(ctx.session.getParams(key)).toBeUndefined()
    expect(app.stores.persistent.get('goodsList')).toBe('[{"goodsId":5}]')
    expect(app.stores.persistent.get('message')).toBe('{"ordersId":3}')
    expect(ctx.session.getParams('zhToken')).toBe('tok')
  })

  it('closes uiMe and opens a new login window above settings', () => {
    const { s, stack } = settings()
    s.logout()
    expect(stack()).toEqual([
      ['index', 'index', ''],
      ['my-set', 'my-set', ''],
      ['w4', 'login', ''],
    ])
  })

  it('the next 我的 opens a fresh personal centre, which turns into the login screen', async () => {
    const { app, ctx, s } = settings()
    s.logout()
    // Logout closed the old `uiMe`, so `show` finds none to bring back and opens a new one.
    ctx.nav.show(pages.personalCentre)
    const me = app.windows.find('uiMe')!
    await personalCentreScreen(app.context(me)).start()
    // The same window changes its page to the login, and its query names the page it came from. No
    // request is needed to find out that nobody is signed in.
    expect([me.page, me.query]).toEqual(['login', 'typeUrl=ui-me'])
    expect(app.http.sent).toEqual([])
  })
})

describe('rows', () => {
  it.each([
    ['addresses', 'my-addres'],
    ['smartHome', 'zhihui_login'],
    ['about', 'guanyu'],
  ] as const)('%s opens %s above settings', (op, page) => {
    const { app, s } = settings()
    s[op]()
    expect(app.windows.top()!.page).toBe(page)
    // Settings remains directly below the opened page, so going back returns to it.
    expect(app.windows.stack.at(-2)!.page).toBe('my-set')
  })

  it('the back arrow closes settings', () => {
    const { app, s } = settings()
    s.back()
    expect(app.windows.top()!.id).toBe('uiMe')
  })
})
