// Sharing on the device through the system share sheet (@capacitor/share). A service is offered for
// each native client the product screen knows (WeChat, QQ) when that client is installed, which the
// app launcher answers from the package (Android) or URL scheme (iOS) the descriptor declares. The
// sheet needs no authorisation; the user picks the client in it.
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { Share as SharePlugin } from '@capacitor/share'
import { shareClients } from '../../../native/descriptor.json'
import type { Share, ShareService } from '../device'
import { messageOf } from '../web/errors'

const clients: Record<string, { android: string; ios: string }> = shareClients

async function installed(client: { android: string; ios: string }): Promise<boolean> {
  const url = Capacitor.getPlatform() === 'ios' ? client.ios + '://' : client.android
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  } catch {
    return false
  }
}

export function nativeShare(): Share {
  const unknown = (id: string) => ({ ok: false as const, message: 'no share service ' + id })
  return {
    async services(): Promise<ShareService[]> {
      // a failure reaches the screen, which says why it offers no entry
      if (!(await SharePlugin.canShare()).value) return []
      return Promise.all(
        Object.entries(clients).map(async ([id, client]) => ({ id, description: id, authenticated: true, nativeClient: await installed(client) })),
      )
    },
    authorize: async (id) => (id in clients ? { ok: true } : unknown(id)),
    async send(id, message) {
      if (!(id in clients)) return unknown(id)
      try {
        // the link carries the product; the sheet's clients draw their own preview of it
        await SharePlugin.share({ title: message.title, text: message.content, url: message.href, dialogTitle: '分享链接' })
        return { ok: true }
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },
  }
}
