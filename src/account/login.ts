// The shop login: number and password as typed, then the user's values, the binding offer and the next page.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { login as loginEndpoint } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { MAIN_WINDOWS, splitAddress } from '../platform/windows'

export function loginScreen(ctx: ScreenContext) {
  const state = reactive({ userName: '', password: '' })

  function start(): void {
    ctx.util.keyBack()
  }

  /** the page the opener asked for; it may carry its own query (`ui-product?goodsId=12`) */
  function openTypeUrl(typeUrl: string): void {
    // a main page keeps its window id, so the home and bar buttons find it again instead of opening a second one
    const id = MAIN_WINDOWS[splitAddress(typeUrl).page]
    if (id) ctx.util.acheWebView(id, typeUrl, 2)
    else ctx.windows.open(typeUrl)
  }

  async function offerBinding(typeUrl: string): Promise<void> {
    const choice = await ctx.ui.ask('您是否要关联智慧Ardeno？', ['是', '否'])
    if (choice === 0) ctx.windows.open('zhihui_login')
    else if (typeUrl === '' || typeUrl === 'null') ctx.util.acheWebView('index', 'index', 2)
    else openTypeUrl(typeUrl)
  }

  async function login(): Promise<void> {
    const { userName, password } = state
    const typeUrl = ctx.util.GetQueryString('typeUrl') ?? 'null'
    if (userName === '' || password === '') {
      ctx.ui.toast('账户名或密码不能为空！')
      return
    }
    const outcome = await ctx.api.call(loginEndpoint, { userName, passwordSrt: password }, { sync: true })
    const user = successObj(outcome)
    if (user) {
      ctx.ini.setParams('userId', user.id)
      ctx.ini.setParams('account', user.zhAcount)
      ctx.ini.setParams('accountPwd', user.zhPwd)
      ctx.ini.setParams('userName', userName)
      ctx.ini.setParams('userPwd', password)
      // these two hold the previous user's state; they start afresh on the next visit
      ctx.windows.close('uiMe')
      ctx.windows.close('schema')
      if (ctx.util.emptyValidator(ctx.ini.getParams('account')) || ctx.util.emptyValidator(ctx.ini.getParams('accountPwd'))) {
        await offerBinding(typeUrl)
      } else {
        ctx.util.acheWebView('index', 'index', 2)
      }
      return
    }
    const code = replyCode(outcome)
    if (code === -1) ctx.ui.toast('请填写完整信息')
    else if (code === -200) ctx.ui.toast('账号或密码错误')
  }

  return {
    state,
    start,
    login,
    back: () => ctx.util.htmlBack(),
    register: () => ctx.windows.replace(ctx.win, 'reg'),
    resetPassword: () => ctx.windows.replace(ctx.win, 'updatapwd'),
    openAgreement: () => void ctx.windows.open('xieyi'),
  }
}
