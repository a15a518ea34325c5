// The address editor: receiver, phone, region and detail; saved as one text, then the list afresh.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { doAddress, getAddressDefaultById } from '../api/shop/addresses'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { mobileValidator } from '../config/validators'
import { splitArea } from './regions'
import { accepted } from '../account/code-form'

/** what the server keeps of each field; the whole address (region and detail) in one */
export const ADDRESS_LIMITS = { trueName: 50, telephone: 20, areaInfo: 200 } as const

export function addressFormScreen(ctx: ScreenContext) {
  const { id = '', choose } = ctx.nav.params(pages.addressForm)
  const state = reactive({ receiver: '', phone: '', region: '', regionCode: undefined as string | undefined, detail: '', picking: false })

  async function start(): Promise<void> {
    if (id === '') return
    const address = successObj(await ctx.api.call(getAddressDefaultById, { id, userId: ctx.session.user?.id }))
    if (!address) return
    state.receiver = address.trueName ?? ''
    state.phone = address.telephone ?? ''
    // the stored text holds region and detail as one: each goes back to its own field
    const { region, detail, code } = splitArea(address.areaInfo ?? '')
    Object.assign(state, { region, detail, regionCode: code })
  }

  /** the picker's choice, province to district */
  function pickRegion(names: readonly string[], code?: string): void {
    state.region = names.filter((n) => n !== '').join(' ')
    state.regionCode = code
    state.picking = false
  }

  function problem(): string | undefined {
    if (mobileValidator(state.phone)) return '请输入正确的手机号码！'
    if (state.receiver === '') return '请填写收货人姓名！'
    if (state.region === '' || state.detail === '') return '请选择地址！'
    return undefined
  }

  async function save(): Promise<void> {
    const text = problem()
    if (text) {
      ctx.ui.toast(text)
      return
    }
    const { phone, receiver } = state
    const outcome = await ctx.api.call(doAddress, {
      id, areaInfo: state.region + state.detail, telephone: phone, trueName: receiver, mobile: phone, userId: ctx.session.user?.id,
    })
    if (accepted(ctx, outcome, '保存失败')) saved()
  }

  /**
   * A new address took the list's place in its window: the list comes back there. An edited one was
   * opened above the list, which shows it when it comes back to the front.
   */
  function saved(): void {
    if (id === '') ctx.nav.replace(pages.addresses, { choose })
    else ctx.nav.closeOwn()
  }

  return {
    state,
    /** what the detail may still take once the region is in front of it */
    detailLimit: () => ADDRESS_LIMITS.areaInfo - state.region.length,
    start,
    save,
    pickRegion,
    openPicker: () => void (state.picking = true),
    closePicker: () => void (state.picking = false),
    back: () => ctx.nav.htmlBack(),
  }
}
