// Settings (page `my-set`): the address list, the smart-home binding, about, and logout.
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

/** the about row's version, whatever the app's own version name */
export const ABOUT_VERSION = 'v1.0'

export function settingsScreen(ctx: ScreenContext) {
  return {
    back: () => ctx.nav.htmlBack(),
    addresses: () => ctx.nav.open(pages.addresses),
    smartHome: () => ctx.nav.open(pages.binding),
    about: () => ctx.nav.open(pages.about),
    /** the user's five values go; the personal centre goes with them; this window stays under the login */
    logout(): void {
      ctx.session.signOut()
      ctx.nav.close(pages.personalCentre)
      ctx.nav.open(pages.login)
    },
  }
}
