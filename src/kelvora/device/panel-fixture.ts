// A device list window holding one device's hand-over, for the panel tests.
import { DEVICE_HAND_OVER, type DeviceHandOver } from './channel'
import { testApp } from '../../app/test-app'
import type { Route } from '../../platform/testing/http'
import { REMOTE_KEYS, type RemoteKey } from '../remote-keys'

/**
 * Both the stubbed route and the sent() filter use this path; if they differed, commands would go
 * unanswered or uncounted.
 */
const COMMAND = '/equip/controlEquipByCommand.do'

/**
 * With obj null a success carries no state, so the panel records the command but keeps the state
 * it had.
 */
export const DONE = { success: true, obj: null, errorMsg: '操作成功' }

export function openPanel(o: { device?: Partial<DeviceHandOver>; answer?: Route; keys?: RemoteKey[] } = {}) {
  const app = testApp({
    stored: { account: 'demo' },
    credentials: { accountPwd: 'demo1234' },
    routes: { [COMMAND]: o.answer ?? DONE },
  })
  const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
  // The hand-over is in the window before a screen is built on the context; the device overrides
  // are spread last so that they win.
  win.put(DEVICE_HAND_OVER, {
    current_equip: '00124B0018A1C000',
    current_equip_funId: '101',
    current_equip_equipname: '客厅主灯',
    current_equip_funName: ['客厅主灯_101'],
    current_equip_type: 'zgBlub',
    type: 'control',
    ...o.device,
  })
  if (o.keys) win.put(REMOTE_KEYS, o.keys)
  const ctx = app.context(win)
  /** each command as [type, command list, funId, name], in the order sent */
  const sent = () =>
    app.http.to(COMMAND).map((r) => {
      const f = Object.fromEntries(r.fields)
      return [f.type, f.param, f.funId, f.name]
    })
  // Other events, such as a question, are dropped here; read app.ui.events to see them.
  const toasts = () => app.ui.events.flatMap((e) => (e.kind === 'toast' ? [[e.text, e.ms] as const] : []))
  return { app, ctx, sent, toasts }
}
