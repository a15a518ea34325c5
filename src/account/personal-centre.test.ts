/*
 * Exercises the personal centre in a test app with scripted profile and recommendation routes.
 * `start` checks for a user, loads the profile, then asks for the recommendations without waiting
 * for them, and later shows of the window repeat that load. The cases therefore compare the order
 * of requests as well as the state, and let pending work settle with `flush` before looking at
 * late results. Avatar upload, counters, links and the header bar follow.
 */
import { describe, expect, it } from 'vitest'
import type { Profile } from '../api/shop/profile'
import { pages } from '../app/pages'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { avatarAddress, DEFAULT_AVATAR, ORDER_STATES, personalCentreScreen, shownCount, WALLET, walletCount } from './personal-centre'

const SHOW_USER = '/api/user/showUser'
const LIKE = '/api/goods/getRecommendGoodsMessage'

/**
 * Several cases lean on these numbers: `photoId` 4 reappears in the upload fields and `integral`
 * 1280 in the address of the points page.
 */
const PROFILE: Profile = {
  userName: '13800138000',
  photo: 'uploads/a1.png',
  photoId: 4,
  collectionGoodsNumber: 3,
  collectionShoppingNumber: 2,
  integral: 1280,
  couponNumber: 3,
}
const LIKED = [{ recommendGoodsId: 8, goodsPicSrc: 'g/8.jpg', recommendGoodsName: '台灯', recommendGoodsPromotionPrice: 9.9, recommendGoodsPrice: 19 }]

/**
 * The window is opened under the id `uiMe`, as the main window is, so cases can show it again by
 * that id.
 */
function centre(o: { profile?: Route; stored?: Record<string, string> } = {}) {
  const app = testApp({
    routes: { [SHOW_USER]: o.profile ?? ok(PROFILE), [LIKE]: ok(LIKED) },
    stored: o.stored ?? { userId: '7' },
  })
  const win = app.windows.open('ui-me', 'uiMe')
  const ctx = app.context(win)
  const s = personalCentreScreen(ctx)
  // Cuts the server base off, so that the order of calls can be compared as short paths.
  const paths = () => app.http.sent.map((r) => r.path.replace('http://shop.test/norvale-mobile-server', ''))
  return { app, win, s, paths }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives un-awaited work such
 * as the recommendations or an upload time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('start', () => {
  // The id stays `uiMe` while the page changes, so the login replaces the page inside the same
  // window; `typeUrl` names the way back.
  it('without a user the window becomes the login screen, which comes back to ui-me, and nothing is sent', async () => {
    const { app, win, s } = centre({ stored: {} })
    await s.start()
    expect([win.id, win.page, win.query]).toEqual(['uiMe', 'login', 'typeUrl=ui-me'])
    expect(app.http.sent).toEqual([])
  })

  it('asks for the profile synchronously, uncovers the screen as it goes out, then asks for 猜你喜欢', async () => {
    const reply = deferred()
    const { app, win, s, paths } = centre({ profile: reply.promise })
    const started = s.start()
    // The profile reply is still open, so the recommendations must not have been asked for yet.
    expect(paths()).toEqual([SHOW_USER])
    expect(app.http.to(SHOW_USER)[0]).toMatchObject({ method: 'GET', fields: [['userId', '7']] })
    expect(win.blocked).toBe(1)
    // `covered` is cleared right after the request goes out, not when the answer comes.
    expect(s.state.covered).toBe(false)

    reply.resolve(ok(PROFILE))
    await started
    await flush()
    expect(paths()).toEqual([SHOW_USER, LIKE])
    expect(app.http.to(LIKE)[0].fields).toEqual([['showNum', '40']])
    // `avatar` holds the address as the profile gave it; the image base is added when
    // `avatarAddress` is applied.
    expect(s.state).toMatchObject({ me: PROFILE, avatar: 'uploads/a1.png', like: LIKED })
  })

  // One field of the wrong kind discards the whole profile, valid counts included, so `me` stays
  // `{}`. The same missing count then reads as blank above the favourites but as 0 in the wallet.
  it.each<[string, Route]>([
    ['a transport failure', transportFailure],
    ['another code', code(-500)],
    ['obj null', { code: 200, obj: null, mssage: '' }],
    ['a count of another kind', ok({ ...PROFILE, integral: { n: 1 } })],
    ['a photo that is no text', ok({ ...PROFILE, photo: 12 })],
  ])('%s leaves the counters blank, the wallet at 0 and the default avatar', async (_, answer) => {
    const { s } = centre({ profile: answer })
    await s.start()
    expect(s.state.me).toEqual({})
    expect(avatarAddress(s.state.avatar)).toBe(DEFAULT_AVATAR)
    expect([shownCount(s.state.me.collectionGoodsNumber), walletCount(s.state.me.integral)]).toEqual(['', '0'])
  })
})

describe('refresh when the window is shown again', () => {
  it('asks again for the profile of the user read at start, and 猜你喜欢', async () => {
    const { app, s, paths } = centre()
    await s.start()
    await flush()
    // Changing the stored user to 9 must not affect the refresh: the id was taken at `start`, so
    // both profile requests carry 7.
    app.stores.persistent.set('userId', '9')
    app.http.routes.set(SHOW_USER, ok({ ...PROFILE, photo: 'uploads/b2.png' }))
    // Opening a window above and closing it again makes the centre count as shown, which triggers
    // the reload.
    app.windows.open('xiaoxi')
    app.windows.close(app.windows.top()!.id)
    await flush()
    expect(paths()).toEqual([SHOW_USER, LIKE, SHOW_USER, LIKE])
    expect(app.http.to(SHOW_USER).map((r) => r.fields)).toEqual([[['userId', '7']], [['userId', '7']]])
    // a change made on another device shows
    expect(s.state.avatar).toBe('uploads/b2.png')
  })

  // The id kept from `start` is not enough to reload: the guard looks at the current login state,
  // finds no user, and the profile count stays at one request.
  it('shows the login screen in its place once the user is gone', async () => {
    const { app, win, s } = centre()
    await s.start()
    app.stores.persistent.remove('userId')
    app.windows.open('xiaoxi')
    app.windows.show('uiMe')
    expect([win.page, win.query]).toEqual(['login', 'typeUrl=ui-me'])
    expect(app.http.to(SHOW_USER)).toHaveLength(1)
  })

  // The state is assigned from a usable reply alone, so the profile from `start` survives the
  // failure.
  it('a failed refresh keeps what the screen showed', async () => {
    const { app, s } = centre()
    await s.start()
    app.http.routes.set(SHOW_USER, transportFailure)
    app.windows.open('xiaoxi')
    app.windows.show('uiMe')
    await flush()
    expect(s.state.me).toEqual(PROFILE)
  })
})

// A known 0 shows as '0' in both places; the two functions differ where the profile gives no
// count.
describe('counts', () => {
  it.each<[Profile['integral'], string, string]>([
    // value, shown above 收藏/关注, shown above 积分/优惠卷
    [undefined, '', '0'],
    [null, '', '0'],
    [0, '0', '0'],
    [1280, '1280', '1280'],
    ['15', '15', '15'],
  ])('%s shows as "%s" and in the wallet as "%s"', (n, shown, wallet) => {
    expect([shownCount(n), walletCount(n)]).toEqual([shown, wallet])
  })
})

// The local-picture test comes first and merely looks for "file" anywhere in the address, so
// `profile/7.png` matches through "profile" and stays unprefixed. `uploads/a1.png` matches no
// earlier rule and gets the image base.
describe('avatarAddress', () => {
  it.each([
    ['a picked picture containing "file" is used unchanged, before any other rule', 'file:///storage/DCIM/a.jpg', 'file:///storage/DCIM/a.jpg'],
    ['a relative path containing "file" is not prefixed', 'profile/7.png', 'profile/7.png'],
    ['a picture just picked in the iOS web view, whose address has no "http", is used unchanged', 'blob:capacitor://localhost/5f1c', 'blob:capacitor://localhost/5f1c'],
    ['absent shows the default avatar', undefined, DEFAULT_AVATAR],
    ['a full address is used unchanged', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['any other is under the image base', 'uploads/a1.png', 'http://shop.test/shopping/uploads/a1.png'],
  ])('%s', (_, address, shown) => {
    expect(avatarAddress(address)).toBe(shown)
  })
})

describe('changing the avatar', () => {
  // Makes a new picture per call; a case that never assigns one to the device behaves like a
  // cancelled gallery.
  const picked = () => ({ file: new Blob(['png']), name: 'me.png', previewUrl: 'blob:http://127.0.0.1/1' })

  // Status 0 stands for no connection. The toast belongs to the upload, since `changeAvatar`
  // itself does not look at the result.
  it.each([
    ['200 shows nothing and logs the reply without its quotes', 200, [], ['ok']],
    ['500 shows "上传失败" once', 500, ['上传失败'], []],
    ['no connection shows "上传失败" once', 0, ['上传失败'], []],
  ])('%s', async (_, status, toasts, logs) => {
    const { app, s } = centre()
    await s.start()
    app.http.uploadStatus = status
    app.device.picked = picked()
    await s.changeAvatar()
    // The preview appears whatever the upload's outcome, so it stays even in the two failing rows.
    expect(s.state.avatar).toBe('blob:http://127.0.0.1/1')
    expect(app.http.uploads).toEqual([
      {
        url: 'http://shop.test/norvale-mobile-server/api/user/doPhoto',
        file: app.device.picked.file,
        fileName: 'me.png',
        fields: { userId: '7', photoId: 4 },
        blockSize: 204800,
        priority: 100,
      },
    ])
    // The upload is not awaited by `changeAvatar`, so its toast or log line may come after that
    // method has returned.
    await flush()
    expect(app.ui.toasts()).toEqual(toasts)
    expect(app.logs).toEqual(logs)
    // the profile is not asked for again until the next show
    expect(app.http.to(SHOW_USER)).toHaveLength(1)
  })

  // Unlike the profile request, the upload takes the user stored at that moment, 12 here instead
  // of 7. The failed profile leaves `me` empty, hence no photo id.
  it('sends the stored user and an empty photo id when the profile has none', async () => {
    const { app, s } = centre({ profile: code(-500) })
    await s.start()
    app.stores.persistent.set('userId', '12')
    app.device.picked = picked()
    await s.changeAvatar()
    expect(app.http.uploads[0].fields).toEqual({ userId: '12', photoId: undefined })
  })

  it('cancelling the gallery changes nothing and sends nothing', async () => {
    const { app, s } = centre()
    await s.start()
    await s.changeAvatar()
    // The gallery was opened, so the unchanged avatar comes from the early return after an empty
    // pick.
    expect(app.device.calls).toEqual(['pick image'])
    expect(s.state.avatar).toBe('uploads/a1.png')
    expect(app.http.uploads).toEqual([])
    expect(app.ui.events).toEqual([])
  })
})

describe('links', () => {
  it.each([
    ['messages', 'xiaoxi'],
    ['settings', 'my-set'],
    ['community', 'kelvora/community'],
    ['favourites', 'my-orders'],
    ['followedStores', 'shoplist'],
    ['coupons', 'coupon'],
    ['points', 'integral?inte=1280'],
  ] as const)('%s opens %s in a new window', async (op, address) => {
    const { app, s } = centre()
    await s.start()
    s[op]()
    // Joins page and query, so the `points` row also proves that the count from the profile
    // travels along.
    expect(app.windows.top()!.page + (app.windows.top()!.query ? '?' + app.windows.top()!.query : '')).toBe(address)
  })

  it('the order tiles open the order list with their filter, the wallet rows their pages, a goods its product', async () => {
    const { app, s } = centre()
    await s.start()
    for (const f of [100, 10, 20, 30, 40] as const) s.orders(f)
    for (const p of [pages.bankCards, pages.investments, pages.loans]) s.wallet(p)
    s.goods(LIKED[0])
    // The first window is the centre itself and is skipped. The rest follow in tap order, each in
    // a window of its own.
    expect(app.windows.stack.slice(1).map((w) => w.page + (w.query ? '?' + w.query : ''))).toEqual([
      'my-order?orders=100', 'my-order?orders=10', 'my-order?orders=20', 'my-order?orders=30', 'my-order?orders=40',
      'erry', 'erry1', 'erry2', 'ui-product?goodsId=8',
    ])
  })

  // Guards the pairing of label and target, which the types cannot: swapping two filters would
  // still compile.
  it('each order and wallet tile leads where its label says', () => {
    expect(ORDER_STATES.map((o) => [o.label, o.filter])).toEqual([['待付款', 10], ['待发货', 20], ['待收货', 30], ['已完成', 40], ['退款/售后', 100]])
    expect(WALLET.map((w) => [w.label, w.page.name])).toEqual([['银行卡', 'erry'], ['理财', 'erry1'], ['借款', 'erry2']])
  })

  // `walletCount` turns the missing count into '0' before it enters the address, so the points
  // page and the tile agree.
  it('points without a count in the profile hand over the 0 the tile shows', async () => {
    const { app, s } = centre({ profile: ok({ ...PROFILE, integral: undefined }) })
    await s.start()
    s.points()
    expect(app.windows.top()!.query).toBe('inte=0')
  })

  it('我的健康 says "正在研发中！" for 2 s', () => {
    const { app, s } = centre()
    s.health()
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '正在研发中！', ms: 2000 }])
  })
})

// The limit of 10 is inclusive: 9 keeps the bar away and 10 shows it.
describe('header bar', () => {
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [400, true],
  ])('at %i px: %s', (offset, shown) => {
    const { s } = centre()
    s.onScroll(offset)
    expect(s.state.headerBar).toBe(shown)
  })
})

describe('pulled down', () => {
  it('asks for the profile and 猜你喜欢 again; without a user it turns into the login screen instead', async () => {
    const { app, win, s, paths } = centre()
    await s.start()
    await flush()
    // `refresh` resolves once the profile is in, while the recommendations are still on their way;
    // that is why a flush follows.
    await s.refresh()
    await flush()
    expect(paths()).toEqual([SHOW_USER, LIKE, SHOW_USER, LIKE])
    app.stores.persistent.remove('userId')
    await s.refresh()
    // Still four requests: without a user the guard swaps in the login page and `load` does not
    // run.
    expect([win.page, paths().length]).toEqual(['login', 4])
  })
})
