// Sharing on the device through the operator's share plugin, which wraps the WeChat and QQ SDKs.
// A build without that plugin offers no service, as the browser does.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { Share, ShareMessage, ShareService } from '../device'
import { messageOf } from '../web/errors'
import { noShare } from '../web/share'

/** the plugin's own interface: the services it knows, their authorisation and the send */
interface NorvaleSharePlugin {
  getServices(): Promise<{ services: ShareService[] }>
  authorize(o: { id: string }): Promise<void>
  send(o: { id: string; message: ShareMessage }): Promise<void>
}

const PLUGIN = 'NorvaleShare'

export function nativeShare(): Share {
  if (!Capacitor.isPluginAvailable(PLUGIN)) return noShare
  const plugin = registerPlugin<NorvaleSharePlugin>(PLUGIN)
  const attempt = async (work: Promise<void>) => {
    try {
      await work
      return { ok: true as const }
    } catch (e) {
      return { ok: false as const, message: messageOf(e) }
    }
  }
  return {
    // a failure reaches the screen, which says why it offers no entry
    services: async () => (await plugin.getServices()).services,
    authorize: (id) => attempt(plugin.authorize({ id })),
    // the packaged pictures are named from the app's root, which the plugin reads as web assets
    send: (id, message) => attempt(plugin.send({ id, message })),
  }
}
