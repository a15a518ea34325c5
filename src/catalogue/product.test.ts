/*
 * Runs the product screen against a test app that records requests, messages, windows and device
 * calls. Most tests go through `started`, which waits for the goods details, since cart, buy now
 * and the store link read what `start` has put into the state. Tests about the time before the
 * reply use `setUp` and call `start` themselves or not at all. The share services are fetched
 * beside the details and `start` does not wait for them, so tests that need them let one more turn
 * pass.
 */
import { describe, expect, it } from 'vitest'
import type { ShareService } from '../platform/device'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { productScreen, shareEntries } from './product'

/**
 * Values picked to tell cases apart: a picture that is null, one relative and one absolute; images
 * in both kinds of quotes next to a paragraph; and a `goodsNumber` of 5, which would show up if it
 * were taken for the quantity.
 */
const GOODS = {
  goodsId: 12,
  goodsTitle: '无线降噪耳机',
  goodsPrice: 399,
  goodsPromotionPrice: 299.5,
  goodsAllPictureSrc: ['goods/12/1.jpg', null, 'https://cdn.test/12/3.jpg'],
  goodsDetails: '<p>说明</p><img src="/shopping/goods/12/d1.jpg"><img src=\'https://cdn.test/d2.jpg\'>',
  favoriteCount: 0,
  goodsFromStoreId: 3,
  goodsPicSrc: 'goods/12/1.jpg',
  goodsWeight: 0.4,
  goodsNumber: 5,
}

/**
 * Makes the screen without starting it. Leaving out `userId` stores none, which means nobody is
 * logged in, and a route given by the test replaces the default details reply.
 */
function setUp(o: { routes?: Record<string, Route>; userId?: string; share?: ShareService[]; query?: string } = {}) {
  const app = testApp({
    routes: { '/api/goods/getGoodsDetails': ok(GOODS), ...o.routes },
    stored: o.userId === undefined ? {} : { userId: o.userId },
    device: { shareServices: o.share },
  })
  const ctx = app.context(o.query ?? 'ui-product?goodsId=12')
  const s = productScreen(ctx)
  return { app, ctx, s }
}

/**
 * `start` has ended when this returns, so the details are in the state, or have failed to arrive.
 */
async function started(o: Parameters<typeof setUp>[0] = {}) {
  const r = setUp(o)
  await r.s.start()
  return r
}

/**
 * Each open window as its address, bottom first, so one comparison covers both the page and its
 * parameters.
 */
const pages = (app: ReturnType<typeof setUp>['app']) => app.windows.stack.map((w) => w.page + (w.query ? '?' + w.query : ''))

describe('start', () => {
  it('asks for the details with the goods id and the user, and fills the screen from the reply', async () => {
    const { app, s } = await started({ userId: '7' })
    expect(app.http.sent[0]).toEqual({
      method: 'GET',
      path: 'http://shop.test/norvale-mobile-server/api/goods/getGoodsDetails',
      fields: [['goodsId', '12'], ['userId', '7']],
    })
    expect(s.state.goods).toEqual(GOODS)
    expect(s.state.pictures).toEqual(GOODS.goodsAllPictureSrc)
    // The paragraph is dropped and only the images stay. The one on the server gets a full
    // address, the one that already had a host keeps it.
    expect(s.state.details).toBe("<img src='http://shop.test/shopping//goods/12/d1.jpg' ><img src='https://cdn.test/d2.jpg' >")
  })

  it('sends an empty user id without a user, and the cover goes as the request is sent', async () => {
    const reply = deferred()
    const { app, s } = setUp({ routes: { '/api/goods/getGoodsDetails': reply.promise } })
    expect(s.state.covered).toBe(true)
    const done = s.start()
    // `start` runs without a break up to its first await, so the cover is gone before any reply
    // can have come.
    expect(s.state.covered).toBe(false)
    expect(app.http.sent[0].fields).toEqual([['goodsId', '12'], ['userId', '']])
    // The reply is given after all, so that `start` ends within this test.
    reply.resolve(ok(GOODS))
    await done
  })

  it.each([
    ['0', 0, 0],
    ['3', 3, 3],
    ['absent', undefined, 0],
  ])('favoriteCount %s gives the favourite state %s', async (_, favoriteCount, favourite) => {
    const { s } = await started({ routes: { '/api/goods/getGoodsDetails': ok({ ...GOODS, favoriteCount }) } })
    // The count is kept as it is, so 3 stays 3; anything that is no number becomes 0.
    expect(s.state.favourite).toBe(favourite)
  })

  // The last three are replies that arrive but cannot be used. They must end like a refusal:
  // `start` returns before it touches the goods, so no half-filled screen is left.
  it.each([
    ['a refusal', code(-404, '商品不存在')],
    ['a transport failure', transportFailure],
    ['obj null', ok(null)],
    ['pictures that are no list', ok({ ...GOODS, goodsAllPictureSrc: 'goods/12/1.jpg' })],
    ['a record without its id', ok({ goodsTitle: 'x' })],
    ['a reply that is no JSON', { failure: { kind: 'decode' } }],
  ])('%s leaves the screen empty, without a price', async (_, answer) => {
    const { s } = await started({ routes: { '/api/goods/getGoodsDetails': answer } })
    expect(s.state).toMatchObject({ goods: null, pictures: [], details: '', favourite: 0, covered: false })
    // Empty texts and not "0.00", which would read as a real price.
    expect(s.prices.value).toEqual({ promotion: '', list: '' })
  })

  it('shows the prices with two decimals once the details are there', async () => {
    const { s } = await started()
    expect(s.prices.value).toEqual({ promotion: '299.50', list: '399.00' })
  })
})

describe('login guard', () => {
  it.each(['addToCart', 'favour'] as const)('%s without a user shows the login screen in this window and sends nothing', async (op) => {
    const { app, ctx, s } = await started()
    // Counted after the start, which has already sent the details request.
    const before = app.http.sent.length
    await s[op]()
    expect(app.http.sent).toHaveLength(before)
    expect(ctx.win.page).toBe('login')
    // escaped once, so that the login screen reads the whole address back, query and all
    expect(ctx.win.query).toBe('typeUrl=ui-product%3FgoodsId%3D12')
    // The login screen takes the place of the goods in the same window, so no second one is
    // stacked.
    expect(app.windows.stack).toHaveLength(1)
  })
})

describe('add to cart', () => {
  // With a count of 1 the total equals the price, 299.5, although the details carry a
  // `goodsNumber` of 5.
  it('posts one unit at the promotion price, whatever goodsNumber says', async () => {
    const { app, s } = await started({ userId: '7', routes: { '/api/shopcar/doGoodsCatByUserId': ok(41) } })
    await s.addToCart()
    expect(app.http.to('/api/shopcar/doGoodsCatByUserId')).toEqual([{
      method: 'POST',
      path: 'http://shop.test/norvale-mobile-server/api/shopcar/doGoodsCatByUserId',
      fields: [['type', '1'], ['userId', '7'], ['totalPrice', '299.5'], ['storeId', '3'], ['count', '1'], ['price', '299.5'], ['goodsId', '12']],
    }])
  })

  it('sends nothing while the details are on their way, nor after they failed', async () => {
    const reply = deferred()
    // A user is stored so that the call gets past the login guard; otherwise the guard would stop
    // it and the missing goods would not be tested.
    const { app, s } = setUp({ userId: '7', routes: { '/api/goods/getGoodsDetails': reply.promise } })
    const done = s.start()
    await s.addToCart()
    reply.resolve(code(-404))
    await done
    // The failed reply left the goods at null, so the second try stops at the same check as the
    // first.
    await s.addToCart()
    expect(app.http.to('/api/shopcar/doGoodsCatByUserId')).toEqual([])
    expect(app.ui.events).toEqual([])
  })

  // Code -402 gets the screen's own words in place of the server's. Other refusals show the
  // server's reason, or the fallback text without one. With no reply at all `addToCart` adds no
  // message.
  it.each([
    ['200', ok(41), ['添加成功！']],
    ['-402', code(-402, '该商品已在购物车中'), ['该商品正在购物车等着您！']],
    ['-404 with its reason', code(-404, '商品不存在'), ['商品不存在']],
    ['-500 without one', { code: -500, obj: null }, ['加入购物车失败，请稍后再试']],
    ['a transport failure', transportFailure, []],
  ])('%s shows %j', async (_, answer, toasts) => {
    const { app, s } = await started({ userId: '7', routes: { '/api/shopcar/doGoodsCatByUserId': answer } })
    await s.addToCart()
    // Whole events are compared, so an extra message or another duration fails as well.
    expect(app.ui.events).toEqual(toasts.map((text) => ({ kind: 'toast', text, ms: 2000 })))
  })
})

describe('favourites', () => {
  it('收藏 posts the goods and marks it; 已收藏 removes the mark', async () => {
    const { app, s } = await started({ userId: '7', routes: { '/api/goods/addFavorite': ok(1), '/api/goods/deleteFavorite': ok(0) } })
    await s.favour()
    expect(s.state.favourite).toBe(1)
    await s.unfavour()
    expect(s.state.favourite).toBe(0)
    // The first request is the one for the details and is skipped.
    expect(app.http.sent.slice(1).map((r) => [r.path.split('/').pop(), r.fields])).toEqual([
      ['addFavorite', [['goodsId', '12'], ['type', '0'], ['userId', '7']]],
      ['deleteFavorite', [['goodsId', '12'], ['type', '0'], ['userId', '7']]],
    ])
    expect(app.ui.toasts()).toEqual(['收藏成功！', '取消收藏成功！'])
  })

  // `unfavour` starts from 3, so a state reset to 0 in spite of the refusal would be noticed.
  it.each([
    ['favour', 0, '/api/goods/addFavorite'],
    ['unfavour', 3, '/api/goods/deleteFavorite'],
  ] as const)('a refused %s keeps the state and says why', async (op, favoriteCount, path) => {
    const { app, s } = await started({
      userId: '7',
      routes: { '/api/goods/getGoodsDetails': ok({ ...GOODS, favoriteCount }), [path]: code(-403, '未登录') },
    })
    await s[op]()
    expect(s.state.favourite).toBe(favoriteCount)
    expect(app.ui.toasts()).toEqual(['未登录'])
  })
})

describe('buy now', () => {
  // The record without its quantity, which each test adds. `storeId` is filled from
  // `goodsFromStoreId`.
  const HANDED = { goodsId: 12, goodsPicSrc: 'goods/12/1.jpg', goodsTitle: '无线降噪耳机', goodsPromotionPrice: 299.5, goodsPrice: 399, goodsWeight: 0.4, storeId: 3 }

  it.each([
    ['with a user', '7', 'order'],
    ['without a user', undefined, 'login?typeUrl=order'],
  ])('%s: the sheet opens at one unit, and 确定 writes one record without catId at the chosen quantity and opens %s', async (_, userId, opened) => {
    const { app, s } = await started({ userId })
    s.buyNow()
    expect([s.state.buying, s.state.quantity]).toEqual([true, 1])
    // Opening the sheet writes nothing yet; only `buy` does.
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    // One is the lower end, so `less` has no effect here, and the two steps up lead from 1 to 3.
    s.less()
    expect(s.state.quantity).toBe(1)
    s.more()
    s.more()
    s.buy()
    expect(JSON.parse(app.stores.persistent.get('goodsList') ?? '')).toEqual([{ ...HANDED, goodsNumber: 3 }])
    // Without a user the login opens in a window of its own and is told to go on to the order,
    // unlike the login guard, which reuses the goods window.
    expect(pages(app)).toEqual(['ui-product?goodsId=12', opened])
    expect(s.state.buying).toBe(false)
  })

  it.each([
    ['nothing', 0, 1],
    ['a fraction', 2.7, 2],
    ['more than an order takes', 5000, 999],
  ])('a quantity of %s is taken as %i', async (_, typed, taken) => {
    const { app, s } = await started({ userId: '7' })
    s.buyNow()
    // Set directly, past the limits that `less` and `more` keep, so `buy` has to bring it into
    // range itself: 0 becomes 1, 2.7 is cut to 2 and 5000 is held at 999.
    s.state.quantity = typed
    s.buy()
    expect(JSON.parse(app.stores.persistent.get('goodsList') ?? '')[0].goodsNumber).toBe(taken)
  })

  it('the back key closes the sheet, writing and opening nothing; then it closes the window again', async () => {
    const { app, s } = await started({ userId: '7' })
    s.buyNow()
    // The first press runs the handler of the sheet, which also releases itself; that is why the
    // second press reaches the window.
    await app.backKey.press()
    expect([s.state.buying, app.stores.persistent.get('goodsList'), app.windows.stack.length]).toEqual([false, undefined, 1])
    await app.backKey.press()
    expect(app.windows.stack).toHaveLength(0)
  })

  it.each([
    ['no promotion price', { goodsPromotionPrice: null }],
    ['no store', { goodsFromStoreId: undefined }],
  ])('details with %s hand nothing over: no order could be made of them', async (_, change) => {
    // Either gap makes `handOverOf` give nothing, so `buyNow` returns before it opens the sheet.
    const { app, s } = await started({ userId: '7', routes: { '/api/goods/getGoodsDetails': ok({ ...GOODS, ...change }) } })
    s.buyNow()
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    expect(app.windows.stack).toHaveLength(1)
  })

  it('does nothing before the details have arrived', () => {
    // Never started, so the goods are still null.
    const { app, s } = setUp({ userId: '7' })
    s.buyNow()
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    expect(app.windows.stack).toHaveLength(1)
  })
})

describe('share', () => {
  // Installed and authorised unless a test says otherwise.
  const service = (id: string, nativeClient = true, authenticated = true): ShareService => ({ id, description: id, nativeClient, authenticated })

  it.each([
    ['none', [], []],
    ['WeChat and QQ', [service('weixin'), service('qq')], ['微信朋友圈', '微信好友', 'QQ']],
    ['only QQ', [service('qq')], ['QQ']],
    ['only WeChat', [service('weixin')], ['微信朋友圈', '微信好友']],
    ['WeChat without its app, QQ', [service('weixin', false), service('qq')], ['QQ']],
    ['both without their apps', [service('weixin', false), service('qq', false)], []],
    ['another service', [service('sinaweibo')], []],
  ])('entries for %s', (_, services, labels) => {
    // Keyed by id, as the screen keeps them. The order of the labels comes from `shareEntries`,
    // not from the map.
    expect(shareEntries(new Map(services.map((x) => [x.id, x]))).map((e) => e.label)).toEqual(labels)
  })

  it('without an entry says that sharing is not possible', async () => {
    const { app, s } = await started()
    await s.share()
    expect(app.ui.events).toEqual([{ kind: 'nativeAlert', message: '当前环境无法支持分享链接操作!' }])
  })

  it('a failed query for the services is logged and leaves none', async () => {
    const { app, ctx, s } = setUp({ share: [service('qq')] })
    // Replaced before `start`, because `start` is what sends the query.
    app.device.share.services = async () => Promise.reject(new Error('bridge gone'))
    await s.start()
    // The query runs beside the details, so its failure may be logged only after `start` has
    // ended.
    await new Promise((r) => setTimeout(r))
    expect(app.logs).toEqual(['获取分享服务列表失败：bridge gone'])
    await s.share()
    expect(app.ui.events.map((e) => e.kind)).toEqual(['nativeAlert'])
    expect(ctx.win.alive).toBe(true)
  })

  // Shares once with the given answer to the action sheet, where 0 is cancel and 1 the first
  // button. The device calls are replaced by ones that record what they get, and `authorizes`
  // decides whether the authorisation is granted.
  async function shareWith(services: ShareService[], answer: number, authorizes = true) {
    const r = await started({ share: services })
    // Lets the services reach the state; with an empty map `share` would stop at the alert.
    await new Promise((res) => setTimeout(res))
    const sent: [string, unknown][] = []
    const authorized: string[] = []
    r.app.device.share.send = async (id, message) => (sent.push([id, message]), { ok: true })
    r.app.device.share.authorize = async (id) => (authorized.push(id), authorizes ? { ok: true } : { ok: false, message: 'refused' })
    r.app.ui.answers = [answer]
    await r.s.share()
    return { ...r, sent, authorized }
  }

  it('sends the message through the chosen entry with its scene', async () => {
    // Answer 2 is the second button, so `entries[1]` is taken: WeChat with the session scene.
    const { app, sent, authorized } = await shareWith([service('weixin'), service('qq')], 2)
    expect(app.ui.events).toEqual([{ kind: 'actionSheet', title: '分享链接', cancel: '取消', buttons: ['微信朋友圈', '微信好友', 'QQ'] }])
    // Both services are already authorised, so nothing is asked for before sending.
    expect(authorized).toEqual([])
    expect(sent).toEqual([['weixin', {
      content: '我正在使用NorvaleAPP购物，快一起来吧！',
      title: 'Norvale',
      thumbs: ['themes/img/logo.png'],
      pictures: ['themes/img/logo.png'],
      href: 'http://shop.test/shopping-mobile/ui-product.html?goodsId=12',
      extra: { scene: 'WXSceneSession' },
    }]])
  })

  it('authorises first where needed; QQ carries no scene', async () => {
    // QQ is the only entry here, so it stands first and answer 1 picks it.
    const { sent, authorized } = await shareWith([service('qq', true, false)], 1)
    expect(authorized).toEqual(['qq'])
    expect(sent).toHaveLength(1)
    expect(sent[0][1]).toMatchObject({ extra: undefined })
  })

  it('a refused authorisation sends nothing', async () => {
    const { sent, authorized } = await shareWith([service('qq', true, false)], 1, false)
    // The question was put, so it is the refusal that keeps the message back.
    expect(authorized).toEqual(['qq'])
    expect(sent).toEqual([])
  })

  it('cancelling sends nothing', async () => {
    // Cancel comes back as 0, below the first button, so no entry is looked up.
    const { sent } = await shareWith([service('qq')], 0)
    expect(sent).toEqual([])
  })
})

describe('controls', () => {
  it('店铺 opens the store of the goods; 客服 dials the service number', async () => {
    const { app, s } = await started()
    // The store id 3 comes from the details, which is why the screen is started first.
    s.store()
    s.callService()
    expect(pages(app)).toEqual(['ui-product?goodsId=12', 'shop?id=3'])
    expect(app.device.dialled).toEqual(['400-800-8888'])
  })

  it.each([
    ['https://example.com/promo', ['ui-product', 'webview']],
    ['javascript:alert(1)', ['ui-product']],
  ])('a description link %s', async (href, opened) => {
    const { app, s } = await started()
    s.openLink(href)
    // The goods window stays at the bottom in both cases; a web address adds a window above it, a
    // script address adds none.
    expect(app.windows.stack.map((w) => w.page)).toEqual(opened)
  })
})
