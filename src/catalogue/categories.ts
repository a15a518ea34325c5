// The categories screen (page `class`, main window `classHtml`): banners and the two-pane class browser.
import { reactive } from 'vue'
import { isRecord, successObj } from '../api/call'
import { queryClassGoods, type SubClass, type TopClass } from '../api/shop/catalogue'
import { queryActivity, type Activity } from '../api/shop/home'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { mainHeader } from '../shell/main-header'
import { screenLoad } from '../app/screen-load'

/** where section i starts in the right pane: the sum of the heights above it */
export function sectionTop(i: number, heights: readonly number[]): number {
  return heights.slice(0, i).reduce((sum, h) => sum + h, 0)
}

/**
 * The left item that follows the right pane's scroll offset: the section that holds it strictly
 * inside. An offset of 0 or on a boundary keeps the current one, so a tap's own scroll never moves it.
 */
export function highlightAt(current: number, offset: number, heights: readonly number[]): number {
  let top = 0
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i]
    if (top < offset && offset < bottom) return i
    top = bottom
  }
  return current
}

/**
 * Both panes are laid out whole (the highlight follows the sections' heights), so a tree is shown
 * to at most this many top classes and sub-classes of each: a reply of thousands would freeze it.
 */
export const TREE_LIMITS = { top: 50, sub: 60 }

/** a top class's sub-classes: only records, so a malformed class shows its heading and no tiles */
export function subClasses(top: TopClass): SubClass[] {
  return Array.isArray(top.goodsClassPO) ? top.goodsClassPO.filter(isRecord).slice(0, TREE_LIMITS.sub) : []
}

export function categoriesScreen(ctx: ScreenContext) {
  const header = mainHeader(ctx)
  const state = reactive({
    classes: [] as TopClass[],
    banners: [] as Activity[],
    highlighted: 0,
    city: '',
    covered: true,
    carousel: false,
  })

  // the class tree and the banners; a main window that failed them asks again when shown
  const load = screenLoad(ctx.win, async () => {
    const tree = ctx.api.call(queryClassGoods, { number: 9 }, { sync: true })
    state.covered = false
    const classes = successObj(await tree)
    if (classes) state.classes = classes.slice(0, TREE_LIMITS.top)
    const banners = successObj(await ctx.api.call(queryActivity, { typeCode: 1, page: 8 }, { sync: true }))
    if (banners) state.banners = banners
    state.carousel = true
    return classes !== undefined && banners !== undefined
  })

  async function start(): Promise<void> {
    void header.city().then((city) => {
      if (ctx.win.alive) state.city = city
    })
    await load.run()
  }

  const listing = (classid: number | string, className: string, level: 1 | 2) =>
    ctx.nav.open(pages.classGoods, { classid, className, level })

  return {
    state,
    load,
    start,
    ...header,
    banner: (item: Activity) => ctx.nav.hrefs(item.acUrl),
    /** highlights item i; the view scrolls the pane to the returned offset */
    tapClass(i: number, heights: readonly number[]): number {
      state.highlighted = i
      return sectionTop(i, heights)
    },
    onPaneScroll(offset: number, heights: readonly number[]): void {
      state.highlighted = highlightAt(state.highlighted, offset, heights)
    },
    more: (top: TopClass) => listing(top.classId, top.className, 2),
    subClass: (sub: SubClass) => listing(sub.id, sub.className, 1),
  }
}

export type CategoriesScreen = ReturnType<typeof categoriesScreen>
