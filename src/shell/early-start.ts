// The launch's first steps, taken from the entry while the framework and the home screen's code
// still load: the home screen's start requests go out in the order its start sends them (the
// banners first, the others once the banners' reply is in, whatever it is), and the launch window's
// home screen adopts each one when its start sends it (platform/http.ts `earlyRequests`). The
// server sees what the screen would have sent, only sooner; the screen handles every reply, shield
// and failure exactly as for requests of its own. The first banner's picture is fetched at high
// priority as soon as the reply names it.
import { FAIL_PICTURE, imageAddress } from '../ui/images'
import { successObj } from '../api/call'
import { HOME_START, type StartRequest } from '../api/shop/home'
import type { EarlyHttp, Fields, HttpRequest } from '../platform/http'

const asRequest = ({ endpoint, fields }: StartRequest<Fields, unknown>): HttpRequest => ({ method: endpoint.method, url: endpoint.url, fields, wrapped: endpoint.wrapped })

/** resolves with the first banner's picture address once it is handed to `fetchPicture`, if there is one */
export async function startHome(http: EarlyHttp, fetchPicture: (address: string) => void): Promise<string | undefined> {
  const { activity, ...others } = HOME_START
  const banners = http.early(asRequest(activity))
  // the first to hear of the reply, so the others are in flight before the screen's start reads it
  void banners.then(() => {
    for (const request of Object.values(others)) void http.early(asRequest(request as StartRequest<Fields, unknown>))
  })
  const outcome = await banners
  const list = outcome.ok && activity.endpoint.check(outcome.reply) ? successObj({ ok: true, reply: outcome.reply }) : undefined
  const first = list?.[0] ? imageAddress(list[0].path) : undefined
  if (first === undefined || first === FAIL_PICTURE) return undefined
  fetchPicture(first)
  return first
}
