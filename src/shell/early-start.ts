// The launch's first steps, taken from the entry before the framework has loaded its screens: the
// home banners' request, which the launch window's home screen adopts when it starts (so the server
// still sees one banner request, and the others only after its reply), and the first banner's
// picture, fetched at high priority as soon as the reply names it.
import { FAIL_PICTURE, imageAddress } from '../catalogue/images'
import { successObj } from '../config/api'
import { HOME_BANNERS, queryActivity } from '../config/shop/home'
import type { EarlyHttp } from '../platform/http'

/** resolves with the first banner's picture address that was handed to `fetchPicture`, if any */
export async function startHomeBanners(http: EarlyHttp, fetchPicture: (address: string) => void): Promise<string | undefined> {
  const { method, url, wrapped, check } = queryActivity
  const outcome = await http.early({ method, url, fields: HOME_BANNERS, wrapped })
  const banners = outcome.ok && check(outcome.reply) ? successObj({ ok: true, reply: outcome.reply }) : undefined
  const first = banners?.[0] ? imageAddress(banners[0].path) : undefined
  if (first === undefined || first === FAIL_PICTURE) return undefined
  fetchPicture(first)
  return first
}
