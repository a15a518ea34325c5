// The browser carries no WeChat or QQ client (nor does a device build without the share plugin), so no share service is
// offered and the product screen says that sharing is not possible here.
import type { Share } from '../device'

const missing = (id: string) => ({ ok: false as const, message: 'no share service ' + id })

export const noShare: Share = {
  services: async () => [],
  authorize: async (id) => missing(id),
  send: async (id) => missing(id),
}
