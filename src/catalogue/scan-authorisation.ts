// 确认授权 (page `souquan_ok`): a merchant's authorisation code was scanned; the app tells the
// scanned address so, then passes on the user's confirmation or refusal with the shop credentials.
import { isRecord, replyCode, type Endpoint } from '../api/call'
import { originOf, settings } from '../config/settings'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

/** 1: the code was scanned, 2: the user authorises, 0: the user refuses */
export type HandOffType = 0 | 1 | 2

export const PICTURES = ['themes/img/ad/shouji.png', 'themes/img/ad/bangding.png', 'themes/img/ad/diannao.png'] as const

/** the address merchants' codes must lie under; the shop host's root unless the build names another */
export const trustedBase = originOf(settings.authBase)

/**
 * True when the address has the base's scheme, host and port and its path lies under the base's
 * path, segment by segment ("/auth" does not cover "/author"). Both are read as the browser will
 * send them, so "/auth/../x" counts as "/x".
 */
export function underBase(address: string, base: string): boolean {
  let a: URL
  let b: URL
  try {
    a = new URL(address)
    b = new URL(base)
  } catch {
    return false
  }
  if (a.protocol !== b.protocol || a.host !== b.host) return false
  const prefix = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/'
  return a.pathname === b.pathname || a.pathname.startsWith(prefix)
}

/**
 * The scanned address with the credentials and the type. Each value is escaped, so that a "&",
 * "+", "%" or "#" in a password reaches the merchant as typed instead of cutting it short.
 */
export function handOffAddress(scanned: string, userName: string, pwd: string, type: HandOffType): string {
  const join = scanned.includes('?') ? '&' : '?'
  return scanned + join + 'userName=' + encodeURIComponent(userName) + '&pwd=' + encodeURIComponent(pwd) + '&type=' + type
}

/** the merchant's answer: only its code counts, whatever else it holds */
const hasCode = (v: unknown): v is { code: number } => isRecord(v) && typeof v.code === 'number'

/** the scanned address as a request of its own: the credentials are in the address already */
const handOffEndpoint = (address: string): Endpoint<Record<never, never>, { code: number }> => ({ method: 'GET', url: address, check: hasCode })

export function scanAuthorisationScreen(ctx: ScreenContext, base: string = trustedBase) {
  const scanned = ctx.nav.params(pages.scanAuthorisation).url ?? ''
  const trusted = underBase(scanned, base)

  // the home window comes forward rather than opening again: a second home screen would run its own update check
  const home = () => ctx.nav.show(pages.home)

  async function notOurs(): Promise<void> {
    await ctx.ui.nativeConfirm({ title: 'Norvale', message: '请扫描Norvale的二维码信息', buttons: ['取消', '确定'] })
    if (ctx.win.alive) home()
  }

  async function handOff(type: HandOffType): Promise<void> {
    if (!trusted) return notOurs()
    // read at the moment of sending and used only here: the password goes into this request and nowhere else
    const address = handOffAddress(scanned, ctx.session.getParams('userName') ?? '', ctx.session.getParams('userPwd') ?? '', type)
    const code = replyCode(await ctx.api.call(handOffEndpoint(address), {}))
    if (code === undefined) return notOurs()
    if (code === 504) {
      await ctx.ui.alert('请求超时', '返回')
      if (ctx.win.alive) home()
    } else if (code === 200 && type === 2) {
      await ctx.ui.alert('登录成功', '我知道了')
      // the personal centre keeps its window id, so that its bar button finds this one again and a
      // logout, which closes `uiMe`, leaves no second one showing the user logged in
      if (ctx.win.alive) ctx.nav.show(pages.personalCentre)
    } else if (code === 200 && type === 0) {
      home()
    }
  }

  return {
    pictures: PICTURES,
    start: () => handOff(1),
    authorise: () => handOff(2),
    refuse: () => handOff(0),
  }
}
