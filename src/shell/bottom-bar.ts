// The main bottom bar of the home screen, the categories screen and the personal centre.
import type { ScreenContext } from '../app/context'

/** the screen the bar stands on; its own entry is marked and does nothing */
export type BarScreen = 'index' | 'class' | 'ui-me'

type Ctx = Pick<ScreenContext, 'util' | 'windows'>

export const showHome = (ctx: Ctx) => ctx.util.acheWebView('index', 'index', 2)
export const showCategories = (ctx: Ctx) => ctx.util.acheWebView('classHtml', 'class', 2)
export const showMe = (ctx: Ctx) => ctx.util.acheWebView('uiMe', 'ui-me', 2)

export function bottomBar(ctx: Ctx, at: BarScreen) {
  const unless = (screen: BarScreen, go: (ctx: Ctx) => void) => () => {
    if (at !== screen) go(ctx)
  }
  return {
    active: at,
    /** the pattern command is waited for everywhere but on the home screen */
    patternSync: at !== 'index',
    home: unless('index', showHome),
    categories: unless('class', showCategories),
    cart: () => void ctx.windows.open('car'),
    me: unless('ui-me', showMe),
  }
}
