/*
 * Pins down how windows cover and uncover each other, and what ends with a screen rather than with
 * its window. Every test builds a fresh app, acts on it through the window manager, a screen
 * context or a back press, then reads the window stack, the dialog events or the device calls. The
 * stack runs bottom to top and hidden windows keep their place in it, so its last entry need not
 * be the top window. Setup order matters: opening a window already counts as a showing, so
 * listeners are attached afterwards, and held replies are released only once the state under test
 * is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { anyValue, shopEndpoint } from '../api/call'
import { makeContext } from '../app/context'
import { testApp } from '../app/test-app'
import { deferred, ok } from './testing/http'

/**
 * Id and page are both kept because they can differ: the launch window shows the page `index`
 * under a generated id such as `launch1`, so looking up the id `index` does not find it.
 */
const pages = (app: ReturnType<typeof testApp>) => app.windows.stack.map((w) => [w.id, w.page, w.hidden])

describe('acheWebView', () => {
  it('code 2 opens a main window once and shows it the second time; the hidden index window comes with it', () => {
    const app = testApp()
    const home = app.windows.openLaunch('index')
    const ctx = app.context(home)
    const shown = vi.fn()
    ctx.nav.acheWebView('classHtml', 'class', 2)
    // The `index` entry lies last but is hidden, and `top()` skips hidden entries, so `classHtml`
    // is the window in view.
    expect(pages(app)).toEqual([[home.id, 'index', false], ['classHtml', 'class', false], ['index', 'index', true]])
    // Attached after the first showing, so the one call counted below can only come from the
    // second.
    app.windows.find('classHtml')!.onShown(shown)
    app.windows.show(home.id)
    ctx.nav.acheWebView('classHtml', 'class', 2)
    expect(app.windows.stack.filter((w) => w.id === 'classHtml')).toHaveLength(1)
    expect(app.windows.top()?.id).toBe('classHtml')
    expect(shown).toHaveBeenCalledTimes(1)
  })

  // `context('index')` puts that page in a window with a generated id; the `index` window found at
  // the end is therefore a separate, hidden one that the call itself made.
  it.each([0, -1] as const)('code %i on a missing window does nothing but make sure of index', (type) => {
    const app = testApp()
    const ctx = app.context('index')
    ctx.nav.acheWebView('uiMe', 'ui-me', type)
    expect(app.windows.find('uiMe')).toBeUndefined()
    expect(app.windows.find('index')?.hidden).toBe(true)
  })

  // The steps depend on each other: 2 reveals the very window that 3 created hidden, 0 keeps it in
  // the stack out of sight, and -1 takes it out, so that `find` gives undefined.
  it('code 0 hides, -1 closes and 3 creates without showing', () => {
    const app = testApp()
    const ctx = app.context('index')
    ctx.nav.acheWebView('uiMe', 'ui-me', 3)
    expect(app.windows.find('uiMe')?.hidden).toBe(true)
    ctx.nav.acheWebView('uiMe', 'ui-me', 2)
    expect(app.windows.find('uiMe')?.hidden).toBe(false)
    ctx.nav.acheWebView('uiMe', 'ui-me', 0)
    expect(app.windows.find('uiMe')?.hidden).toBe(true)
    ctx.nav.acheWebView('uiMe', 'ui-me', -1)
    expect(app.windows.find('uiMe')).toBeUndefined()
  })
})

describe('window ids', () => {
  it('are unique: opening or creating under a taken id brings that window back', () => {
    const app = testApp()
    const me = app.windows.open('ui-me', 'uiMe')
    app.windows.open('my-set')
    // Compared by identity: `show` moves the existing entry to the end of the stack, turning
    // ui-me, my-set into my-set, ui-me.
    expect(app.windows.open('ui-me', 'uiMe')).toBe(me)
    // The arguments run id first, the reverse of `open`. An existing window is returned untouched:
    // it is neither hidden nor moved, which is why it is still on top below.
    expect(app.windows.createHidden('uiMe', 'ui-me')).toBe(me)
    expect(app.windows.stack.map((w) => w.page)).toEqual(['my-set', 'ui-me'])
    expect(app.windows.top()).toBe(me)
  })
})

describe('the shown event', () => {
  it.each([
    ['a close', (app: ReturnType<typeof testApp>, above: string) => app.windows.close(above)],
    ['a hide', (app: ReturnType<typeof testApp>, above: string) => app.windows.hide(above)],
    ['being brought to the front', (app: ReturnType<typeof testApp>) => app.windows.show('uiMe')],
  ])('reaches a window that %s makes the top one', (_name, act) => {
    const app = testApp()
    const me = app.windows.open('ui-me', 'uiMe')
    const shown = vi.fn()
    me.onShown(shown)
    const above = app.windows.open('my-set')
    // Bringing the window to the front both names it as shown and changes the top window, yet
    // `changed` picks one of the two (`shown ?? uncovered`), so a single event goes out in that
    // case as well.
    act(app, above.id)
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('once: the next showing only', () => {
    const app = testApp()
    const me = app.windows.open('ui-me', 'uiMe')
    const shown = vi.fn()
    me.onceShown(shown)
    // Each round covers the window and uncovers it again, so it is shown twice; the listener
    // removes itself before the first call runs, which leaves the count at 1.
    for (let i = 0; i < 2; i++) app.windows.close(app.windows.open('my-set').id)
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('the window on top is marked, from the launch window on', () => {
    const app = testApp()
    const home = app.windows.openLaunch('index')
    // Collects every marked window, so the comparisons also prove that no second one is marked.
    const onTop = () => app.windows.stack.filter((w) => w.onTop).map((w) => w.page)
    // `openLaunch` marks the window directly without going through `changed`, so the mark is there
    // although no shown event is sent.
    expect(onTop()).toEqual(['index'])
    const me = app.windows.open('ui-me', 'uiMe')
    expect([onTop(), home.onTop]).toEqual([['ui-me'], false])
    app.windows.hide(me.id)
    expect(onTop()).toEqual(['index'])
    app.windows.show(me.id)
    app.windows.close(me.id)
    expect(onTop()).toEqual(['index'])
  })

  it('does not reach a window that stays covered', () => {
    const app = testApp()
    const me = app.windows.open('ui-me', 'uiMe')
    const shown = vi.fn()
    me.onShown(shown)
    app.windows.open('my-set')
    const top = app.windows.open('xiaoxi')
    app.windows.open('guanyu')
    // The stack is ui-me, my-set, xiaoxi, guanyu, so index 1 is my-set, a covered window. Closing
    // it leaves guanyu on top, and an unchanged top sends no event.
    app.windows.close(app.windows.stack[1].id)
    // `top` holds xiaoxi, which guanyu has covered since; replacing a page below the top one
    // uncovers nothing either.
    app.windows.replace(top, 'news')
    expect(shown).not.toHaveBeenCalled()
  })
})

describe('the back key', () => {
  /** the host installs the rule at boot; the platform delivers a press once it is ready */
  async function press(app: ReturnType<typeof testApp>) {
    await Promise.resolve()
    app.pressBack()
  }

  // Both are main windows, one by its launch id and the other by the id `classHtml`; the rule
  // follows the id, not the page. No answer is set up, which here counts as declining.
  it.each([
    ['the launch window', (app: ReturnType<typeof testApp>) => app.windows.openLaunch('index')],
    ['the categories window', (app: ReturnType<typeof testApp>) => app.windows.open('class', 'classHtml')],
  ])('on %s asks to quit, and declining leaves everything', async (_name, open) => {
    const app = testApp()
    open(app)
    await press(app)
    await vi.waitFor(() => expect(app.ui.events).toEqual([{ kind: 'systemConfirm', message: '确认退出？' }]))
    expect(app.device.calls).not.toContain('quit')
    expect(app.windows.stack).toHaveLength(1)
  })

  it('on iOS asks natively, titled Norvale, and 确定 quits', async () => {
    const app = testApp({ device: { system: 'iOS' } })
    app.windows.openLaunch('index')
    // The answer is a button index: 1 picks 确定 from 取消, 确定.
    app.ui.answers = [1]
    await press(app)
    await vi.waitFor(() => expect(app.device.calls).toContain('quit'))
    expect(app.ui.events).toEqual([{ kind: 'nativeConfirm', title: 'Norvale', message: '确认退出？', buttons: ['取消', '确定'] }])
  })

  it('on an ordinary window closes it', async () => {
    const app = testApp()
    app.windows.openLaunch('index')
    app.windows.open('ui-product?goodsId=1')
    await press(app)
    // Polled because `pressBack` returns nothing to await.
    await vi.waitFor(() => expect(app.windows.stack.map((w) => w.page)).toEqual(['index']))
    expect(app.ui.events).toEqual([])
  })

  // The last column is the value a cancel resolves to: for the question it is 1, the index of 否,
  // for the sheet 0.
  it.each([
    ['a question dialog', (app: ReturnType<typeof testApp>) => app.ui.ask('您还没有登录，是否登录', ['是', '否']), 1],
    ['an action sheet', (app: ReturnType<typeof testApp>) => app.ui.actionSheet({ title: '分享链接', cancel: '取消', buttons: ['微信好友', 'QQ'] }), 0],
  ])('with %s open closes it as its cancel and leaves the window', async (_name, show, cancel) => {
    const app = testApp()
    // Keeps dialogs open until something closes them, so the press meets one that is still
    // showing.
    app.ui.holdDialogs = true
    app.windows.openLaunch('index')
    app.windows.open('ui-product?goodsId=1')
    // Left unawaited: the promise settles only through the press that follows.
    const answer = show(app)
    await press(app)
    await expect(answer).resolves.toBe(cancel)
    expect(app.ui.openDialogs()).toBe(0)
    expect(app.windows.stack).toHaveLength(2)
    // the next press acts on the window again
    app.pressBack()
    await vi.waitFor(() => expect(app.windows.stack).toHaveLength(1))
  })

  it('with the quit question open declines it, and the next press asks again', async () => {
    const app = testApp()
    app.ui.holdDialogs = true
    app.windows.openLaunch('index')
    await press(app)
    await vi.waitFor(() => expect(app.ui.openDialogs()).toBe(1))
    app.pressBack()
    expect(app.ui.openDialogs()).toBe(0)
    // the declined question settles before the next press comes
    await new Promise((resolve) => setTimeout(resolve, 0))
    app.pressBack()
    await vi.waitFor(() => expect(app.ui.openDialogs()).toBe(1))
    expect(app.device.calls).not.toContain('quit')
  })

  // A pop-up is a field of its window and not a stack entry, so closing it clears `popup` and the
  // count stays at 2.
  it('with a pop-up frame open closes the frame and leaves its window', async () => {
    const app = testApp()
    app.windows.openLaunch('index')
    const list = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
    app.windows.popup(list, { page: 'kelvora/device/light', query: '', height: '60%' })
    await press(app)
    expect(list.popup).toBeNull()
    expect(app.windows.stack).toHaveLength(2)
  })

  it('does nothing while a waiting dialog holds it', async () => {
    const app = testApp()
    app.windows.openLaunch('index')
    app.windows.open('ui-product?goodsId=1')
    app.ui.waiting('正在下载数据更新资源包 0%...')
    // Awaited directly so that the press is fully handled first; otherwise an unchanged stack
    // would prove nothing.
    await app.backKey.press()
    expect(app.windows.stack).toHaveLength(2)
  })
})

describe("a screen's own back key", () => {
  it('takes the press in place of the window rules, on an ordinary and on a main window', async () => {
    const app = testApp()
    const home = app.windows.openLaunch('index')
    const own = vi.fn()
    home.onBackKey(own)
    const top = app.windows.open('payment_ok')
    top.onBackKey(own)
    await app.backKey.press()
    // The screen's handler has replaced the closing rule, so the window is still there after the
    // press and the test closes it itself to reach the launch window.
    app.windows.close(top.id)
    await app.backKey.press()
    expect(own).toHaveBeenCalledTimes(2)
    expect(app.windows.stack).toEqual([home])
    expect(app.ui.events).toEqual([])
  })

  it('is only the top window\'s, and ends with its screen', async () => {
    const app = testApp()
    app.windows.openLaunch('index')
    const below = app.windows.open('payment_ok')
    const own = vi.fn()
    below.onBackKey(own)
    const above = app.windows.open('ui-product?goodsId=1')
    await app.backKey.press()
    expect(app.windows.stack).not.toContain(above)
    // `restart` does not touch the back handler itself; ending the old lifetime runs the cancel
    // that `onBackKey` registered, which clears it. The next press then closes this window by the
    // ordinary rule, leaving only the launch window.
    app.windows.replace(below, 'news')
    await app.backKey.press()
    expect(own).not.toHaveBeenCalled()
    expect(app.windows.stack).toHaveLength(1)
  })

  it('a cancelled handler leaves the window rules', async () => {
    const app = testApp()
    app.windows.openLaunch('index')
    const win = app.windows.open('payment_ok')
    const own = vi.fn()
    const cancel = win.onBackKey(own)
    cancel()
    await app.backKey.press()
    expect(own).not.toHaveBeenCalled()
    expect(app.windows.stack).toHaveLength(1)
  })
})

describe('a window that closed', () => {
  afterEach(() => vi.useRealTimers())

  it('gets no late reply and no timer tick', async () => {
    vi.useFakeTimers()
    const reply = deferred()
    const app = testApp({ routes: { '/slow': reply.promise } })
    const ctx = app.context('news')
    const endpoint = shopEndpoint<Record<string, never>, unknown>('GET', 'http://shop.test/slow', anyValue)
    const late = vi.fn()
    const tick = vi.fn()
    void ctx.api.call(endpoint, {}).then(late)
    ctx.win.setInterval(tick, 1000)
    ctx.win.setTimeout(tick, 500)
    // Ending the lifetime aborts the signal and clears both timers. The reply is resolved only
    // afterwards, so it really is late.
    app.windows.close(ctx.win.id)
    reply.resolve(ok([]))
    // Long enough for the 500 ms timeout and several 1000 ms ticks, had they survived; the async
    // form also lets promise callbacks run, so a delivered reply would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(late).not.toHaveBeenCalled()
    expect(tick).not.toHaveBeenCalled()
  })

  it('a replaced page ends the old screen but keeps the window store', async () => {
    vi.useFakeTimers()
    const app = testApp()
    const ctx = app.context('ui-me')
    ctx.session.setParams('zhToken', 't')
    const tick = vi.fn()
    ctx.win.setTimeout(tick, 100)
    app.windows.replace(ctx.win, 'login?typeUrl=ui-me')
    await vi.advanceTimersByTimeAsync(200)
    expect(tick).not.toHaveBeenCalled()
    expect([ctx.win.page, ctx.win.query]).toEqual(['login', 'typeUrl=ui-me'])
    // Replacing the page swaps the lifetime but keeps the window object and its store, so a value
    // set by the old screen is there for the new one.
    expect(ctx.session.getParams('zhToken')).toBe('t')
  })
})

describe('a synchronous request', () => {
  it('shields its window until the reply', async () => {
    const reply = deferred()
    const app = testApp({ routes: { '/sync': reply.promise } })
    const ctx = app.context('login')
    const endpoint = shopEndpoint<Record<string, never>, unknown>('POST', 'http://shop.test/sync', anyValue)
    const done = ctx.api.call(endpoint, {}, { sync: true })
    // Read without awaiting: the shield must be up as soon as the call is made, or input could
    // slip in before it.
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok(null))
    await done
    expect(ctx.win.blocked).toBe(0)
  })

  it('of a replaced page no longer shields the new screen', async () => {
    const never = deferred()
    const reply = deferred()
    const app = testApp({ routes: { '/sync': never.promise, '/next': reply.promise } })
    const ctx = app.context('login')
    const sync = (url: string) => shopEndpoint<Record<string, never>, unknown>('POST', 'http://shop.test' + url, anyValue)
    void ctx.api.call(sync('/sync'), {}, { sync: true })
    app.windows.replace(ctx.win, 'reg')
    // The count is reset rather than lowered, because the dropped request never settles and its
    // `finally` never runs. If it did run after the reset, the count would fall to -1.
    expect(ctx.win.blocked).toBe(0)
    // The new screen needs a context of its own on the same window; its request takes the count
    // from 0 to 1 and back.
    const next = makeContext(app, ctx.win)
    const done = next.api.call(sync('/next'), {}, { sync: true })
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok(null))
    await done
    expect(ctx.win.blocked).toBe(0)
  })
})

describe('a web view', () => {
  it('takes the place of the screen that loads it; an outside address keeps its header', () => {
    const app = testApp()
    const checkout = app.context('Settlement').win
    app.windows.webView(checkout, { method: 'POST', url: 'http://shop.test/api/pay/aliPay', fields: { payType: 'alipay' } })
    expect(checkout.screenShown).toBe(false)
    // Both windows hold a web view; what differs is the page. `openWeb` uses the page `webview`,
    // whose screen stays, while `Settlement` gives way until a replacement clears its web view.
    expect(app.windows.openWeb('http://news.test/a').screenShown).toBe(true)
    app.windows.replace(checkout, 'payment_ok?x=1')
    expect(checkout.screenShown).toBe(true)
  })
})

describe('a page loaded ahead', () => {
  it("reaches the host's loader from any window, and nothing before the host gives one", () => {
    const app = testApp()
    const list = app.context('kelvora/equiplist_new_2').win
    expect(() => list.prefetch('kelvora/device/light')).not.toThrow()
    const asked: string[] = []
    app.windows.prefetchWith((page) => void asked.push(page))
    // This window was made before the loader was given, yet reaches it, since the loader is looked
    // up at each call. The earlier `prefetch` is not replayed, so only two pages are recorded.
    list.prefetch('kelvora/device/power')
    app.windows.open('xiaoxi').prefetch('guanyu')
    expect(asked).toEqual(['kelvora/device/power', 'guanyu'])
  })
})
