// The header of the two main shop screens (home and categories): city, search box, scan, messages.
import { askLogin, isLoggedIn } from '../app/guards'
import type { ScreenContext } from '../app/context'
import type { PositionOptions } from '../platform/device'

const POSITION: PositionOptions = { highAccuracy: true, timeoutMs: 10000 }

type Ctx = Pick<ScreenContext, 'win' | 'windows' | 'device' | 'ini' | 'ui'>

export function mainHeader(ctx: Ctx) {
  const open = (address: string) => void ctx.windows.open(address)
  return {
    /** the header's city: blank when the map service cannot tell it */
    async city(): Promise<string> {
      return (await ctx.device.map.city(POSITION)) ?? ''
    },
    async nearby(): Promise<void> {
      const at = await ctx.device.location.position(POSITION)
      if (at && ctx.win.alive) open(`dingwei?Longitude=${at.longitude}&Latitude=${at.latitude}`)
    },
    search: () => open('sousuo'),
    async scan(): Promise<void> {
      if (isLoggedIn(ctx)) open('erweima')
      else await askLogin(ctx)
    },
    messages: () => open('xiaoxi'),
  }
}
