// The main bottom bar of the home screen, the categories screen and the personal centre.
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

/** the screen the bar stands on; its own entry is marked and does nothing */
export type BarScreen = 'index' | 'class' | 'ui-me'

type Ctx = Pick<ScreenContext, 'nav'>

const showHome = (ctx: Ctx) => ctx.nav.show(pages.home)
export const showCategories = (ctx: Ctx) => ctx.nav.show(pages.categories)
const showMe = (ctx: Ctx) => ctx.nav.show(pages.personalCentre)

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
    cart: () => ctx.nav.open(pages.cart),
    me: unless('ui-me', showMe),
  }
}
