// The user's messages (page `xiaoxi`): time above body, in the order of the reply.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { getMessages, type Message } from '../api/shop/profile'
import type { ScreenContext } from '../app/context'

export function messagesScreen(ctx: ScreenContext) {
  const state = reactive({ list: [] as Message[] })

  async function start(): Promise<void> {
    // nobody logged in sends an empty user id, which the server answers with no list
    const list = successObj(await ctx.api.call(getMessages, { userId: ctx.session.user?.id }, { sync: true }))
    if (list) state.list = list
  }

  return {
    state,
    start,
    back: () => ctx.nav.htmlBack(),
    /** a link in a message opens in a window of its own; the app's page is never navigated away */
    openLink(href: string): void {
      ctx.nav.openWeb(href)
    },
  }
}
