/*
 * Drives the news list and the article screen against a test app whose routes stand in for the
 * server. Each test builds its own app, makes the screen on a window context, and then checks the
 * requests sent, the state kept or the windows opened. The article screen takes its id from the
 * query of the address given to `app.context`, so that address decides what is asked for.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { newsDetailsScreen, newsScreen } from './news'

const LIST = '/api/article/getMoreArticleInfo'
/**
 * Spelled as the client asks for it; any other spelling would leave the request without its route.
 */
const ARTICLE = '/api/article/getMoreAcrticleByid'
const articles = [{ id: 4, title: '家居生活节', addTime: '2026-04-20 10:00:00' }, { id: 2, title: '新人专享', addTime: '2026-04-15 08:00:00' }]

describe('news list', () => {
  it('posts page 1 and waits for it; the back key closes the list', async () => {
    // The reply is held back so that the window can be looked at while the request is still out.
    const later = deferred()
    const app = testApp({ routes: { [LIST]: later.promise } })
    const ctx = app.context('news')
    const s = newsScreen(ctx)
    const started = s.start()
    expect(ctx.win.blocked).toBe(1)
    later.resolve(ok(articles))
    await started
    // Fields are compared as sent: the number 1 goes out as the text "1".
    expect(app.http.to(LIST).map((r) => [r.method, r.fields])).toEqual([['POST', [['page', '1']]]])
    expect(s.state.articles).toEqual(articles)
    await app.backKey.press()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })

  it.each<[string, Route]>([
    ['an empty list', ok([])],
    ['a failure', transportFailure],
    ['another code', code(-500)],
  ])('%s leaves no rows', async (_what, answer) => {
    const app = testApp({ routes: { [LIST]: answer } })
    const s = newsScreen(app.context('news'))
    await s.start()
    // Both failures leave the initial empty list standing, while the empty reply replaces it with
    // another.
    expect(s.state.articles).toEqual([])
  })

  it('a row opens its article in a new window', () => {
    const app = testApp()
    // No start is needed, because the row itself brings the id.
    newsScreen(app.context('news')).open(articles[0])
    expect(app.windows.top()).toMatchObject({ page: 'newsdetails', query: 'news_id=4' })
  })
})

describe('article', () => {
  it('asks for the article of news_id and keeps it', async () => {
    const article = { ...articles[0], content: '<p><img src="/shopping/upload/article/1.svg"></p>' }
    const app = testApp({ routes: { [ARTICLE]: ok(article) } })
    const s = newsDetailsScreen(app.context('newsdetails?news_id=4'))
    await s.start()
    expect(app.http.to(ARTICLE).map((r) => [r.method, r.fields])).toEqual([['GET', [['id', '4']]]])
    // The image address is still the relative one: the screen keeps the article as it came.
    expect(s.state.article).toEqual(article)
  })

  it.each<[string, Route]>([
    ['a refused reply', code(-400, '资讯不存在')],
    ['obj null', ok(null)],
  ])('%s leaves the header only', async (_what, answer) => {
    const app = testApp({ routes: { [ARTICLE]: answer } })
    const s = newsDetailsScreen(app.context('newsdetails?news_id=4'))
    await s.start()
    expect(s.state.article).toBeNull()
    // The refusal has a text of its own, and even that is not shown.
    expect(app.ui.events).toEqual([])
  })

  it.each([
    ['https://example.com/a', 1],
    ['javascript:alert(1)', 0],
  ])('a link to %s opens %i web windows', (address, opened) => {
    const app = testApp()
    newsDetailsScreen(app.context('newsdetails?news_id=4')).openLink(address)
    // The article's own window is on the stack too, so only windows with a web view are counted.
    expect(app.windows.stack.filter((w) => w.webView !== null)).toHaveLength(opened)
  })
})
