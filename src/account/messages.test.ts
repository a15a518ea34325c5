/*
 * Checks the messages page against a scripted reply: the request it sends, the list it keeps and
 * what a tapped link does. A reply that cannot be used has to leave the list empty without a
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { messagesScreen } from './messages'

const MESSAGES = '/api/user/getMessages'
const LIST = [
  { addTime: '2026-12-23 10:00:00', content: '<p>您的订单已<strong>发货</strong></p>' },
  { addTime: '2026-12-20 09:30:00', content: '<p>优惠券已到账</p>' },
]

/**
 * Passing `{}` as the stored values stands for nobody logged in; otherwise user 7 is.
 */
function messages(answer: Route, stored: Record<string, string> = { userId: '7' }) {
  const app = testApp({ routes: { [MESSAGES]: answer }, stored })
  const ctx = app.context('xiaoxi')
  return { app, ctx, s: messagesScreen(ctx) }
}

describe('start', () => {
  it('asks synchronously for the stored user\'s messages and lists them in the order of the reply', async () => {
    const reply = deferred()
    const { app, ctx, s } = messages(reply.promise)
    const started = s.start()
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok(LIST))
    await started
    expect(app.http.to(MESSAGES)).toEqual([{ method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/user/getMessages', fields: [['userId', '7']] }])
    expect(s.state.list).toEqual(LIST)
  })

  // The screen passes an undefined id, which goes out as an empty field instead of being dropped
  // or stopping the request.
  it('sends an empty user id when nobody is logged in', async () => {
    const { app, s } = messages(code(-400), {})
    await s.start()
    expect(app.http.to(MESSAGES)[0].fields).toEqual([['userId', '']])
  })

  // In the last row one message has an object as its body, and that is enough to discard the whole
  // reply. The empty list is the one success among the rows.
  it.each<[string, Route]>([
    ['an empty list', ok([])],
    ['another code', code(401, '未登录')],
    ['a transport failure', transportFailure],
    ['obj null', { code: 200, obj: null, mssage: '' }],
    ['a message whose body is no text', ok([{ addTime: 'x', content: { html: '<p>' } }])],
  ])('%s leaves the page empty and shows nothing', async (_, answer) => {
    const { app, s } = messages(answer)
    await s.start()
    expect(s.state.list).toEqual([])
    expect(app.ui.events).toEqual([])
  })
})

// `start` is not needed, because `openLink` works on the address alone. The page stays in the
// stack in both rows, so a link never replaces it.
describe('links in a message', () => {
  it.each([
    ['a web address opens in a window of its own', 'https://example.com/coupon', ['xiaoxi', 'webview']],
    ['anything else does nothing', 'javascript:alert(1)', ['xiaoxi']],
  ])('%s', (_, href, pages) => {
    const { app, s } = messages(ok(LIST))
    s.openLink(href)
    expect(app.windows.stack.map((w) => w.page)).toEqual(pages)
  })
})
