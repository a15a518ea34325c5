// The guards of screens that need a user: logged in, asked to log in, smart home bound.
import type { Ui } from '../platform/ui'
import type { Navigation } from './navigation'
import { pages } from './pages'
import type { Session } from './session'

export const LOGIN_QUESTION = '您还没有登录，是否登录'

export function isLoggedIn(ctx: { session: Pick<Session, 'user'> }): boolean {
  return ctx.session.user !== undefined
}

/** "是" opens the login screen; "否" only closes the question */
export async function askLogin(ctx: { ui: Pick<Ui, 'ask'>; nav: Pick<Navigation, 'open'> }): Promise<void> {
  if ((await ctx.ui.ask(LOGIN_QUESTION, ['是', '否'])) === 0) ctx.nav.open(pages.login)
}

/** without a user the login screen opens, without a bound smart-home account the binding screen */
export function isLoginZH(ctx: { session: Pick<Session, 'user' | 'smartHomeBound'>; nav: Pick<Navigation, 'open'> }): void {
  if (!ctx.session.user) ctx.nav.open(pages.login)
  else if (!ctx.session.smartHomeBound) ctx.nav.open(pages.binding)
}
