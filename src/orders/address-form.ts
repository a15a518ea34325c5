// The address editor: receiver, phone, region and detail; saved as one text, then the list afresh.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { doAddress, getAddressDefaultById } from '../api/shop/addresses'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { mobileValidator } from '../config/validators'

export function addressFormScreen(ctx: ScreenContext) {
  const id = ctx.nav.params(pages.addressForm).id ?? ''
  const state = reactive({ receiver: '', phone: '', region: '', detail: '', picking: false })

  async function start(): Promise<void> {
    if (id === '') return
    const address = successObj(await ctx.api.call(getAddressDefaultById, { id, userId: ctx.session.user?.id }))
    if (!address) return
    // the region is picked again: the stored text holds region and detail as one
    state.receiver = address.trueName ?? ''
    state.phone = address.telephone ?? ''
    state.detail = address.areaInfo ?? ''
  }

  /** the picker's choice, province to district */
  function pickRegion(names: readonly string[]): void {
    state.region = names.filter((n) => n !== '').join(' ')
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
    if (replyCode(outcome) === 200) ctx.nav.open(pages.addresses)
  }

  return {
    state,
    start,
    save,
    pickRegion,
    openPicker: () => void (state.picking = true),
    closePicker: () => void (state.picking = false),
    back: () => ctx.nav.htmlBack(),
  }
}
