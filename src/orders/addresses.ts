// The address list: from order confirmation a tap picks the address for the order; from anywhere
// else a tap opens its editor. The default is marked; edit, delete, or write a new one.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { accepted } from '../account/code-form'
import { deleteAddress, getAddressByUserId, updateDefaultAddress, type Address } from '../api/shop/addresses'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

export function addressesScreen(ctx: ScreenContext) {
  const choose = ctx.nav.params(pages.addresses).choose
  const state = reactive({ addresses: [] as Address[] })

  const load = screenLoad(ctx.win, async () => {
    const list = successObj(await ctx.api.call(getAddressByUserId, { userId: ctx.session.user?.id }, { sync: true }))
    if (list) state.addresses = list
    return list !== undefined
  })
  // an address saved in its editor above shows when the list comes back to the front
  ctx.win.onShown(() => void load.run())


  async function remove(address: Address): Promise<void> {
    if (accepted(ctx, await ctx.api.call(deleteAddress, { id: address.id, userId: ctx.session.user?.id }, { sync: true }))) await load.run()
  }

  /** true once the server took the address as the default */
  async function makeDefault(address: Address): Promise<boolean> {
    return accepted(ctx, await ctx.api.call(updateDefaultAddress, { id: address.id, userId: ctx.session.user?.id }))
  }

  /** choosing for an order: the confirmation this list stands in for comes back and reads the new default */
  async function pick(address: Address): Promise<void> {
    if (await makeDefault(address)) ctx.nav.replace(pages.confirmation)
  }

  async function markDefault(address: Address): Promise<void> {
    if (await makeDefault(address)) await load.run()
  }

  const edit = (address: Address) => ctx.nav.open(pages.addressForm, { id: address.id, choose })

  return {
    state,
    load,
    choosing: choose !== undefined,
    start: () => load.run(),
    remove,
    tap: (address: Address) => (choose === undefined ? edit(address) : pick(address)),
    mark: (address: Address) => (choose === undefined ? markDefault(address) : pick(address)),
    marked: (address: Address) => address.isDefault === 1,
    edit,
    create: () => ctx.nav.replace(pages.addressForm, { choose }),
    back: () => ctx.nav.htmlBack(),
  }
}
