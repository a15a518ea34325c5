// The address list: choose the default (then order confirmation), edit, delete, or write a new one.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { deleteAddress, getAddressByUserId, updateDefaultAddress, type Address } from '../api/shop/addresses'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export function addressesScreen(ctx: ScreenContext) {
  const state = reactive({ addresses: [] as Address[] })

  async function load(): Promise<void> {
    const list = successObj(await ctx.api.call(getAddressByUserId, { userId: ctx.session.user?.id }, { sync: true }))
    if (list) state.addresses = list
  }

  async function remove(address: Address): Promise<void> {
    if (replyCode(await ctx.api.call(deleteAddress, { id: address.id, userId: ctx.session.user?.id }, { sync: true })) === 200) await load()
  }

  async function makeDefault(address: Address): Promise<void> {
    const outcome = await ctx.api.call(updateDefaultAddress, { id: address.id, userId: ctx.session.user?.id })
    // a fresh confirmation reads the new default, whichever screen this list came from
    if (replyCode(outcome) === 200) ctx.nav.open(pages.confirmation)
  }

  return {
    state,
    start: load,
    remove,
    makeDefault,
    /** every row asks for its mark in one group, so the last row's shows */
    marked: (index: number) => index === state.addresses.length - 1,
    edit: (address: Address) => ctx.nav.open(pages.addressForm, { id: address.id }),
    create: () => ctx.nav.replace(pages.addressForm),
    back: () => ctx.nav.htmlBack(),
  }
}
