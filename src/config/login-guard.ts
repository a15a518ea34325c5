// The login guard: screens that need a shop user ask before sending the user to log in.
import type { ScreenContext } from '../platform/context'

export const LOGIN_QUESTION = '您还没有登录，是否登录'

export function isLoggedIn(ctx: Pick<ScreenContext, 'ini'>): boolean {
  return !!ctx.ini.getParams('userId')
}

/** "是" opens the login screen; "否" only closes the question */
export async function askLogin(ctx: Pick<ScreenContext, 'ui' | 'windows'>): Promise<void> {
  if ((await ctx.ui.ask(LOGIN_QUESTION, ['是', '否'])) === 0) ctx.windows.open('login')
}

/**
 * The screen's own window shows the login screen instead; after logging in the user goes on to
 * `typeUrl`, which may carry its own query (`ui-product?goodsId=12`) and so travels escaped.
 */
export function loginInPlace(ctx: Pick<ScreenContext, 'windows' | 'win'>, typeUrl: string): void {
  ctx.windows.replace(ctx.win, 'login?typeUrl=' + encodeURIComponent(typeUrl))
}
