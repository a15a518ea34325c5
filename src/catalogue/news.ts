// The news list (`news`) and one article (`newsdetails`).
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { getMoreAcrticleByid, getMoreArticleInfo, type Article } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

export function newsScreen(ctx: ScreenContext) {
  const state = reactive({ articles: [] as Article[] })

  const load = screenLoad(ctx.win, async () => {
    // one page, never more
    const list = successObj(await ctx.api.call(getMoreArticleInfo, { page: 1 }, { sync: true }))
    if (list) state.articles = list
    return list !== undefined
  })

  return {
    state,
    load,
    start: load.run,
    back: () => ctx.nav.htmlBack(),
    open: (item: Article) => ctx.nav.open(pages.newsDetails, { news_id: item.id }),
  }
}

export function newsDetailsScreen(ctx: ScreenContext) {
  const state = reactive({ article: null as Article | null })

  const load = screenLoad(ctx.win, async () => {
    const article = successObj(await ctx.api.call(getMoreAcrticleByid, { id: ctx.nav.params(pages.newsDetails).news_id }, { sync: true }))
    if (article) state.article = article
    return article !== undefined
  })

  return {
    state,
    load,
    start: load.run,
    back: () => ctx.nav.htmlBack(),
    /** a link in the article opens in a window of its own, so the app's own screen stays */
    openLink(address: string): void {
      ctx.nav.openWeb(address)
    },
  }
}
