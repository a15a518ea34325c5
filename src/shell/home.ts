// The home screen (page `index`): banners, class grid, news ticker, floors, merchants, 猜你喜欢.
import { reactive } from 'vue'
import { isRecord, successObj } from '../api/call'
import {
  HOME_START,
  type Activity,
  type GoodsClass,
  type FloorGoods,
  type GoodsFloor,
  type NewsItem,
  type RecommendGoods,
  type StartRequest,
  type StoreSummary,
} from '../api/shop/home'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import type { Fields } from '../platform/http'
import { showCategories } from './bottom-bar'
import { mainHeader } from './main-header'
import { scrollFlags } from './scroll'
import { tick, tickerStart, TICKER_MS } from './ticker'
import { screenLoad } from '../app/screen-load'

/** the floor that carries one more ornament in its title */
export const FESTIVAL_FLOOR = '4-22家居生活节'

/** a class tile shows `iconSys` and `path`, each when present */
export function classIcons(item: GoodsClass): string[] {
  return [item.iconSys, item.path].filter((p): p is string => typeof p === 'string' && p !== '')
}

/**
 * The home screen is a front page: each section shows at most this many of its reply's records (a
 * reply of thousands would otherwise build them all); the full lists have screens of their own.
 */
export const SECTION_LIMITS = { goodsClass: 20, goodsFlooer: 10, floorGoods: 12, like: 40, queryStore: 20, kuaibao: 20 }

/** a floor's goods: only the records of a list, so that a malformed floor shows none instead of breaking the screen */
export function floorGoods(floor: GoodsFloor): FloorGoods[] {
  return Array.isArray(floor.goods) ? floor.goods.filter(isRecord).slice(0, SECTION_LIMITS.floorGoods) : []
}

export function homeScreen(ctx: ScreenContext) {
  const header = mainHeader(ctx)
  const state = reactive({
    activity: [] as Activity[],
    goodsClass: [] as GoodsClass[],
    goodsFlooer: [] as GoodsFloor[],
    queryStore: [] as StoreSummary[],
    kuaibao: [] as NewsItem[],
    like: [] as RecommendGoods[],
    /** the header's city; blank until the map service answers, and on failure */
    city: '',
    /** the full-screen loading picture */
    covered: true,
    carousel: false,
    ticker: tickerStart(),
    following: false,
    ...scrollFlags(0),
  })

  /** sends at once; the section fills when a success arrives, in whatever order. True on success */
  function fill<F extends Fields, T>({ endpoint, fields }: StartRequest<F, T>, into: (obj: T) => void): Promise<boolean> {
    return ctx.api.call(endpoint, fields).then((outcome) => {
      const obj = successObj(outcome)
      if (obj !== undefined) into(obj)
      return obj !== undefined
    })
  }

  // the sections; a failed one leaves its place empty, and the window asks again when shown
  let allSent = () => {}
  const load = screenLoad(ctx.win, async () => {
    // the banners are awaited first: the other sections are laid out under them
    const { activity, goodsClass, goodsFlooer, like, queryStore, kuaibao } = HOME_START
    const banners = successObj(await ctx.api.call(activity.endpoint, activity.fields, { sync: true }))
    if (banners) state.activity = banners
    const sections = [
      fill(goodsClass, (list) => (state.goodsClass = list.slice(0, SECTION_LIMITS.goodsClass))),
      fill(goodsFlooer, (list) => (state.goodsFlooer = list.slice(0, SECTION_LIMITS.goodsFlooer))),
      fill(like, (list) => (state.like = list.slice(0, SECTION_LIMITS.like))),
    ]
    state.carousel = true
    sections.push(fill(queryStore, (list) => (state.queryStore = list.slice(0, SECTION_LIMITS.queryStore))))
    state.covered = false
    sections.push(fill(kuaibao, (list) => (state.kuaibao = list.slice(0, SECTION_LIMITS.kuaibao))))
    state.following = true
    allSent()
    return (await Promise.all(sections)).every(Boolean) && banners !== undefined
  })

  let loaded: Promise<void> = Promise.resolve()
  async function start(): Promise<void> {
    ctx.win.setInterval(() => (state.ticker = tick(state.ticker, state.kuaibao.length)), TICKER_MS)
    loaded = load.run()
    // the start is done once every request is out; the load goes on until the replies are in
    await Promise.race([loaded, new Promise<void>((sent) => (allSent = sent))])
  }

  /**
   * The update check waits for the platform anyway: its code loads once the sections are in and
   * `ready` (the view: once the screen is live), off the launch path.
   */
  function checkUpdateAfter(ready: Promise<void>): void {
    void Promise.all([loaded, ready])
      .then(() => import('./update'))
      .then(({ updateApp }) => updateApp(ctx))
      .catch((e: unknown) => ctx.log('更新检查失败: ' + String(e)))
  }

  /** the header's city once `ready` (the view: once the screen is live), so the map's code stays off the launch */
  function cityAfter(ready: Promise<void>): void {
    void ready
      .then(() => header.city())
      .then((city) => {
        if (ctx.win.alive) state.city = city
      })
  }

  function onScroll(offset: number): void {
    if (!state.following) return
    Object.assign(state, scrollFlags(offset))
  }

  return {
    state,
    load,
    start,
    checkUpdateAfter,
    cityAfter,
    onScroll,
    nearby: header.nearby,
    search: header.search,
    scan: header.scan,
    messages: header.messages,
    banner: (item: Activity) => ctx.nav.hrefs(item.acUrl),
    goodsClass: (item: GoodsClass) => ctx.nav.open(pages.classGoods, { classid: item.id, className: item.className, level: 2 }),
    merchants: () => ctx.nav.open(pages.merchants),
    categories: () => showCategories(ctx),
    newsItem: (item: NewsItem) => ctx.nav.open(pages.newsDetails, { news_id: item.id }),
    news: () => ctx.nav.open(pages.news),
    floor: (floor: GoodsFloor) => ctx.nav.open(pages.floor, { classid: floor.gfId, className: floor.gfName }),
    goods: (goodsId: number | string) => ctx.nav.open(pages.product, { goodsId }),
    store: (store: StoreSummary) => ctx.nav.open(pages.store, { id: store.id }),
  }
}

export type HomeScreen = ReturnType<typeof homeScreen>
