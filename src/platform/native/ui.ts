// The screen kit on the device: Vant for the in-app messages, the system's dialogs where a native one is asked for.
import { Dialog } from '@capacitor/dialog'
import type { Ui } from '../ui'
import { confirmButtons, vantUi } from '../web/ui'

export function nativeUi(): Ui {
  return {
    ...vantUi(),
    async nativeConfirm({ title, message, buttons }) {
      const { cancel, ok, okIndex } = confirmButtons(buttons)
      const { value } = await Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel })
      return value ? okIndex : 0
    },
    // no button titles: the system's own two
    systemConfirm: async (message) => (await Dialog.confirm({ message })).value,
    nativeAlert: ({ title, message }) => Dialog.alert({ title, message }),
  }
}
