// The header of the two main shop screens (home and categories): city, search box, scan, messages.
import { askLogin, isLoggedIn } from '../app/guards'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import type { PositionOptions } from '../platform/device'

const POSITION: PositionOptions = { highAccuracy: true, timeoutMs: 10000 }

type Ctx = Pick<ScreenContext, 'win' | 'nav' | 'device' | 'session' | 'ui'>

export function mainHeader(ctx: Ctx) {
  return {
    /** the header's city: blank when the map service cannot tell it */
    async city(): Promise<string> {
      return (await ctx.device.map.city(POSITION)) ?? ''
    },
    async nearby(): Promise<void> {
      const at = await ctx.device.location.position(POSITION)
      if (at && ctx.win.alive) ctx.nav.open(pages.nearbyStores, { Longitude: at.longitude, Latitude: at.latitude })
    },
    search: () => ctx.nav.open(pages.search),
    async scan(): Promise<void> {
      if (isLoggedIn(ctx)) ctx.nav.open(pages.scan)
      else await askLogin(ctx)
    },
    messages: () => ctx.nav.open(pages.messages),
  }
}
