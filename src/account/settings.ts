// Settings (page `my-set`): the address list, the smart-home binding, about, and logout.
import type { ScreenContext } from '../app/context'

/** the about row's version, whatever the app's own version name */
export const ABOUT_VERSION = 'v1.0'

export function settingsScreen(ctx: ScreenContext) {
  const open = (page: string) => void ctx.windows.open(page)
  return {
    start: () => ctx.util.keyBack(),
    back: () => ctx.util.htmlBack(),
    addresses: () => open('my-addres'),
    smartHome: () => open('zhihui_login'),
    about: () => open('guanyu'),
    /** the user's five values go; the personal centre goes with them; this window stays under the login */
    logout(): void {
      ctx.ini.removeUser()
      ctx.windows.close('uiMe')
      open('login')
    },
  }
}
