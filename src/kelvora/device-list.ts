// The device list (page `kelvora/equiplist_new_2`, window `equiplist`): banners with the weather, the
// user's devices, and the panel of a tapped device in a pop-up frame over this window.
import { reactive } from 'vue'
import { connet } from '../api/smarthome/commands'
import { DEVICE_HAND_OVER, handOverOf } from './device/channel'
import { DEVICE_STATES, recordState, type KnownDevice } from './device/device-state'
import { equipList, type DeviceRecord } from '../api/smarthome/equip'
import type { ScreenContext } from '../app/context'
import { panelOf } from '../app/navigation'
import { screenLoad } from '../app/screen-load'
import { REMOTE_KEYS, remoteKeys } from './remote-keys'
import { weatherBanner } from './weather-banner'

export const deviceIcon = (equipcode: string): string => connet.webtxcUrl + '/img/wap/equip/' + equipcode + '.png'

/** a home's devices are drawn at once, so that a tap finds its tile; a reply of thousands shows this many */
export const DEVICE_LIMIT = 200

export function deviceListScreen(ctx: ScreenContext) {
  const banner = weatherBanner(ctx, { bannersSync: false })
  const state = reactive({ devices: [] as DeviceRecord[] })
  // what each device is known to be, by sequence: from its record, then from its panel's commands
  const known = reactive<Record<string, KnownDevice>>({})
  ctx.win.put(DEVICE_STATES, known)

  /** a refused or failed list is said, with 重试; the window loads it again when shown after a failure */
  const load = screenLoad(ctx.win, async () => {
    const outcome = await ctx.api.call(equipList, banner.credentials, { sync: true })
    // the indoor line does not hang on the devices: it is asked for however the list went
    void banner.loadIndoor()
    if (!outcome.ok || !outcome.reply.success) return false
    const devices = outcome.reply.obj.slice(0, DEVICE_LIMIT)
    state.devices = devices
    for (const device of devices) known[device.equipsequence] = { state: recordState(device) }
    // the tiles' panels load while the user looks at the list, so that a tap opens one at once
    for (const page of new Set(devices.map((device) => panelOf(device.equipcode).page.name))) ctx.win.prefetch(page)
    return true
  })

  /** once per window: the window is shown again later without reloading what it got */
  async function start(): Promise<void> {
    void banner.lookupCity()
    void banner.loadBanners()
    await load.run()
  }

  function openDevice(device: DeviceRecord): void {
    const handOver = handOverOf(device)
    ctx.win.put(DEVICE_HAND_OVER, handOver)
    if (device.equipcode === 'ufo') ctx.win.put(REMOTE_KEYS, remoteKeys(handOver.current_equip_funName))
    ctx.nav.openPanel(device.equipcode)
  }

  return { state, known, banner, load, start, openDevice }
}

export type DeviceListScreen = ReturnType<typeof deviceListScreen>
