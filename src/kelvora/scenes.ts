// The scenes screen (page `kelvora/schema_region_2`, window `schema`): the user's scenes, news, the
// shop's furniture by class and the promotion pictures, under the banners with the weather.
import { reactive } from 'vue'
import type { NewsItem } from '../api/shop/home'
import {
  controlEquipBySchema,
  queryFurnitureClass,
  queryFurnitureGoodsByClassId,
  schemaList,
  sceneNews,
  type FurnitureClass,
  type FurnitureGoods,
  type SceneRecord,
} from '../api/smarthome/screens'
import { connet } from '../api/smarthome/commands'
import { yuan } from '../config/money'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'
import { mainHeader } from '../shell/main-header'
import { weatherBanner } from './weather-banner'

export const TICKER_MS = 2000
export const TICKER_MOVE_MS = 700
export const TICKER_ROW_PX = 30
/** scenes beyond these fold away behind "更多" */
const GRID_SCENES = 9

/**
 * The scenes screen is a front page: each block shows at most this many of its reply's records (a
 * reply of thousands would otherwise build them all); the full lists have screens of their own.
 */
export const SCENE_LIMITS = { scenes: 60, news: 20, furnitureClasses: 20, goods: 40 }

export type SceneTile = { kind: 'scene'; scene: SceneRecord } | { kind: 'more' } | { kind: 'hide' }

/**
 * Folded: scenes 0–8 and "更多". Unfolded: scenes 0–9, and an extra row with the scenes from the
 * last down to scene 10, then "隐藏". Fewer than ten scenes never fold.
 */
export function sceneTiles(scenes: readonly SceneRecord[], unfolded: boolean): { grid: SceneTile[]; extra: SceneTile[] } {
  const tile = (scene: SceneRecord): SceneTile => ({ kind: 'scene', scene })
  const grid = scenes.slice(0, GRID_SCENES).map(tile)
  if (scenes.length <= GRID_SCENES) return { grid, extra: [] }
  if (!unfolded) return { grid: [...grid, { kind: 'more' }], extra: [] }
  const extra = scenes.slice(GRID_SCENES + 1).reverse().map(tile)
  return { grid: [...grid, tile(scenes[GRID_SCENES])], extra: [...extra, { kind: 'hide' }] }
}

export const sceneIcon = (scene: SceneRecord): string => connet.webtxcUrl + '/' + scene.schemaicon

/** two goods to a slide, the last with one when the count is odd */
export function goodsSlides(goods: readonly FurnitureGoods[]): FurnitureGoods[][] {
  const slides: FurnitureGoods[][] = []
  for (let i = 0; i < goods.length; i += 2) slides.push(goods.slice(i, i + 2))
  return slides
}

/** "￥" and the price in yuan with two decimals: 12 gives "￥12.00", and 12.5 "￥12.50" rather than "12.5.00" */
export const goodsPrice = (goods: FurnitureGoods): string => '￥' + yuan(goods.goodsCurrentPrice)
export const goodsComments = (goods: FurnitureGoods): string => String(goods.goodsSalenum ?? 0) + '条评论 100%好评'

/** the promotion pictures keep their 750 × 580 shape; a width that reads 0 gives 320 px */
export const promotionHeight = (width: number): number => (width > 0 ? (width * 580) / 750 : 320)

export function scenesScreen(ctx: ScreenContext) {
  const banner = weatherBanner(ctx, { bannersSync: true })
  const header = mainHeader(ctx)
  const state = reactive({
    scenes: [] as SceneRecord[],
    unfolded: false,
    news: [] as NewsItem[],
    /** the ticker's lines are on their way up */
    tickerMoving: false,
    tabs: [] as FurnitureClass[],
    /** page k holds the classes of tab k */
    pages: [] as FurnitureClass[][],
    activeTab: 0,
    /** the active chip of every page */
    activeChip: [] as number[],
    goods: [] as FurnitureGoods[],
  })

  function requestGoods(page: number): void {
    const chip = state.pages[page]?.[state.activeChip[page] ?? 0]
    if (!chip) return
    // overlapping replies each refill the carousel: the last to arrive wins
    void ctx.api.call(queryFurnitureGoodsByClassId, { classId: chip.classId }).then((outcome) => {
      if (outcome.ok) state.goods = outcome.reply.obj.data.slice(0, SCENE_LIMITS.goods)
    })
  }

  function tick(): void {
    if (state.news.length === 0) return
    state.tickerMoving = true
    ctx.win.setTimeout(() => {
      state.news = [...state.news.slice(1), state.news[0]]
      state.tickerMoving = false
    }, TICKER_MOVE_MS)
  }

  // each block says its own failure, with 重试; the window loads a failed block again when shown
  const furnitureLoad = screenLoad(ctx.win, async () => {
    const outcome = await ctx.api.call(queryFurnitureClass, {}, { sync: true })
    if (!outcome.ok) return false
    if (outcome.reply.obj.length === 0) return true
    const [tabs, ...classPages] = outcome.reply.obj
      .slice(0, SCENE_LIMITS.furnitureClasses + 1)
      .map((g) => g.listClassPo.slice(0, SCENE_LIMITS.furnitureClasses))
    state.tabs = tabs
    state.pages = classPages
    state.activeTab = 0
    state.activeChip = classPages.map(() => 0)
    requestGoods(0)
    return true
  })

  const newsLoad = screenLoad(ctx.win, async () => {
    const outcome = await ctx.api.call(sceneNews, { page: 5 })
    if (outcome.ok) state.news = outcome.reply.obj.slice(0, SCENE_LIMITS.news)
    return outcome.ok
  })

  const scenesLoad = screenLoad(ctx.win, async () => {
    const outcome = await ctx.api.call(schemaList, banner.credentials)
    void banner.loadIndoor()
    if (!outcome.ok || !outcome.reply.success) return false
    state.scenes = outcome.reply.obj.slice(0, SCENE_LIMITS.scenes)
    return true
  })

  /** once per window: the window is shown again later without reloading what it got */
  async function start(): Promise<void> {
    void banner.lookupCity()
    await furnitureLoad.run()
    void newsLoad.run()
    ctx.win.setInterval(tick, TICKER_MS)
    await banner.loadBanners()
    void scenesLoad.run()
  }

  return {
    state,
    banner,
    loads: { furniture: furnitureLoad, news: newsLoad, scenes: scenesLoad },
    start,
    tiles: () => sceneTiles(state.scenes, state.unfolded),
    /** "更多" and "隐藏" both */
    toggleFold: () => void (state.unfolded = !state.unfolded),
    runScene(scene: SceneRecord): void {
      // nothing refuses a tap: every one runs the scene again
      ctx.ui.toast('操作指令发送中')
      const { account, password } = banner.credentials
      void ctx.api.call(controlEquipBySchema, { id: scene.schemaid, type: 'open', account, password, name: scene.schemaname })
    },
    /** false for the active tab, which does nothing; the view then moves the class pages itself */
    tapTab(k: number): boolean {
      if (k === state.activeTab) return false
      state.activeTab = k
      requestGoods(k)
      return true
    },
    /** a swipe of the class pages that starts to show page k */
    pageChanging(k: number): void {
      state.activeTab = k
      requestGoods(k)
    },
    tapChip(page: number, chip: number): void {
      state.activeChip[page] = chip
      requestGoods(page)
    },
    openGoods: (goods: FurnitureGoods) => ctx.nav.open(pages.product, { goodsId: goods.goodsId }),
    search: header.search,
    messages: header.messages,
    news: () => ctx.nav.open(pages.news),
    scan: header.scan,
  }
}

export type ScenesScreen = ReturnType<typeof scenesScreen>
