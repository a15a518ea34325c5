/*
 * Runs the device list screen against canned server replies and follows it from loading to the
 * opening of a panel. The list reply feeds the tiles, the panels to load ahead and the known
 * states, and the indoor climate is asked for only after it. A tap then leaves the device's data
 * in the list's own window, where the panel popup picks it up. The helper below builds a new app
 * and window for each test, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEVICE_HAND_OVER } from './device/channel'
import { DEVICE_STATES } from './device/device-state'
import { testApp } from '../app/test-app'
import { deferred, transportFailure, type Route } from '../platform/testing/http'
import { DEVICE_LIMIT, deviceIcon, deviceListScreen } from './device-list'
import { REMOTE_KEYS } from './remote-keys'

const LIST = '/equip/list.do'
const CLIMATE = '/gethumiture.do'
const BANNERS = '/api/index/queryActivity'

const CURTAIN = { equipcode: 'zgCurtain', equipname: '卧室窗帘', equipsequence: 'S1', funid: 111, funids: [{ fundId: 111, fundName: '卧室窗帘' }], equipfname: '窗帘', funenable: 1 }
const TV = { equipcode: 'ufo', equipname: '客厅电视', equipsequence: 'S2', funid: 11, funids: [{ fundId: 11, fundName: '开机' }, { fundId: 12, fundName: '关机' }] }
/**
 * The panel table has no entry for this code, so the device stands for the fallback to the light
 * panel.
 */
const FAN = { equipcode: 'zgFan', equipname: '排气扇', equipsequence: 'S3', funid: 181, funids: [] }

/**
 * A list given here replaces only the list reply, while routes are spread last and can override
 * any of the defaults.
 */
function screen(o: { list?: Route; routes?: Record<string, Route> } = {}) {
  const app = testApp({
    stored: { userId: '7', account: 'demo' },
    credentials: { accountPwd: 'demo1234' },
    routes: {
      [LIST]: o.list ?? { success: true, obj: [CURTAIN, TV, FAN], errorMsg: '' },
      [CLIMATE]: { success: true, obj: null, errorMsg: '{"t":23.5,"h":48}' },
      [BANNERS]: { code: 200, obj: [], mssage: '' },
      ...o.routes,
    },
  })
  /** the pages the screen asked to be loaded ahead */
  const prefetched: string[] = []
  // Records the page names instead of loading anything, and is set before the screen exists so
  // that no request is missed.
  app.windows.prefetchWith((page) => void prefetched.push(page))
  const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
  const ctx = app.context(win)
  return { app, ctx, s: deviceListScreen(ctx), prefetched }
}

/**
 * Cuts scheme and host off, leaving paths that show both the order and which server's prefix was
 * used.
 */
const paths = (app: ReturnType<typeof testApp>) => app.http.sent.map((r) => r.path.replace(/^https?:\/\/[^/]+/, ''))

describe('start', () => {
  it('asks for the banners, then waits for the devices, then asks for the indoor climate', async () => {
    // A reply held back by hand, so the test can look at the moment between the list request and
    // its answer.
    const list = deferred()
    const { app, ctx, s } = screen({ list: list.promise })
    const started = s.start()
    expect(paths(app)).toEqual(['/norvale-mobile-server' + BANNERS, '/ptm/api' + LIST])
    expect(app.http.to(LIST)[0]).toMatchObject({ method: 'POST', fields: [['account', 'demo'], ['password', 'demo1234']] })
    expect(ctx.win.blocked).toBeGreaterThan(0)
    expect(app.http.to(CLIMATE)).toEqual([])
    list.resolve({ success: true, obj: [CURTAIN], errorMsg: '' })
    await started
    expect(app.http.to(CLIMATE)).toHaveLength(1)
    expect(s.state.devices).toEqual([CURTAIN])
    // start does not wait for the climate reply, so one turn of the timer queue lets it arrive
    // before the text is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.banner.indoorText()).toBe('室内:23.5° 湿度:48%')
  })

  it('makes one tile per device in reply order, its icon from the smart-home server', async () => {
    const { s } = screen()
    await s.start()
    expect(s.state.devices.map((d) => d.equipname)).toEqual(['卧室窗帘', '客厅电视', '排气扇'])
    expect(deviceIcon('zgCurtain')).toBe('http://home.test/ptm/img/wap/equip/zgCurtain.png')
  })

  // The malformed row lacks all fields but the code, and one such record fails the whole list.
  // None of the three cases raises a toast; the failure shows in load.status alone.
  it.each([
    ['refused', { success: false, obj: null, errorMsg: '用户名或密码错误' }],
    ['malformed', { success: true, obj: [{ equipcode: 'x' }], errorMsg: '' }],
    ['failed', transportFailure],
  ])('says a list that is %s failed, with no tile, and still asks for the indoor climate', async (_, list) => {
    const { app, s, prefetched } = screen({ list })
    await s.start()
    expect(s.load.status).toBe('failed')
    expect(s.state.devices).toEqual([])
    expect(app.http.to(CLIMATE)).toHaveLength(1)
    expect(app.ui.events).toEqual([])
    expect(prefetched).toEqual([])
  })

  it('a reply of thousands of devices shows the first ones, to the limit', async () => {
    // Each copy gets its own sequence, S0 to S2999, so the comparison proves that the first ones
    // were kept, and in order.
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...FAN, equipsequence: `S${i}` }))
    const { s } = screen({ list: { success: true, obj: many, errorMsg: '' } })
    await s.start()
    expect(s.state.devices.map((d) => d.equipsequence)).toEqual(many.slice(0, DEVICE_LIMIT).map((d) => d.equipsequence))
  })

  it("has its tiles' panels loaded ahead, each once, in tile order", async () => {
    const LAMP = { ...FAN, equipcode: 'zgBlub', equipsequence: 'S4' }
    const { s, prefetched } = screen({ list: { success: true, obj: [CURTAIN, TV, FAN, LAMP, { ...CURTAIN, equipsequence: 'S5' }], errorMsg: '' } })
    // Five tiles give three pages: the second curtain repeats the first, and the fan and the lamp
    // share the light panel.
    await s.start()
    // a code the table does not know opens the light panel, as the lamp does
    expect(prefetched).toEqual(['kelvora/device/curtain', 'kelvora/device/ufo', 'kelvora/device/light'])
  })

  it('loads the list again on 重试, and when the window is shown again after a failure', async () => {
    // One answer for each expected request: start, the retry by hand, and the reload on being
    // shown again. Any further request would get a transport failure.
    const answers: Route[] = [transportFailure, transportFailure, { success: true, obj: [CURTAIN], errorMsg: '' }]
    const { app, ctx, s } = screen({ list: () => answers.shift() ?? transportFailure })
    await s.start()
    await s.load.run()
    expect(s.load.status).toBe('failed')
    app.windows.open('index', 'index')
    app.windows.show(ctx.win.id)
    // The reload is set off by showing the window and returns no promise to the test, so its end
    // has to be polled for.
    await vi.waitFor(() => expect(s.load.status).toBe('ready'))
    expect(s.state.devices).toEqual([CURTAIN])
    expect(app.http.to(LIST)).toHaveLength(3)
    // a window that loaded stays as it is when shown again
    app.windows.show('index')
    app.windows.show(ctx.win.id)
    // Still three requests after hiding and showing again, because the last load succeeded.
    expect(app.http.to(LIST)).toHaveLength(3)
  })

  it('keeps the credentials read as it loaded for the indoor climate that follows the list', async () => {
    const list = deferred()
    const { app, s } = screen({ list: list.promise })
    const started = s.start()
    // Changes the stored account while the list is still on its way; the climate request must
    // carry the same pair as the list request.
    app.stores.persistent.set('account', 'someone-else')
    list.resolve({ success: true, obj: [], errorMsg: '' })
    await started
    expect(app.http.to(CLIMATE)[0].fields).toEqual([['account', 'demo'], ['password', 'demo1234']])
  })

  it('sends empty credentials when none are stored', async () => {
    // Built without the helper, since that one stores credentials. The fields must still be sent,
    // as empty texts.
    const app = testApp({ routes: { [LIST]: { success: false, obj: null, errorMsg: '' } } })
    const s = deviceListScreen(app.context(app.windows.open('kelvora/equiplist_new_2', 'equiplist')))
    await s.start()
    expect(app.http.to(LIST)[0].fields).toEqual([['account', ''], ['password', '']])
  })
})

describe('what the devices are known to be', () => {
  it('reads each record\'s state, and hands the panels the same knowledge in its window', async () => {
    const { ctx, s } = screen({ list: { success: true, obj: [{ ...CURTAIN, state: { position: 66 } }, { ...TV, state: null }], errorMsg: '' } })
    await s.start()
    // Keyed by equipsequence; a null state becomes undefined, so a device with nothing known still
    // has an entry.
    expect(s.known).toEqual({ S1: { state: { position: 66 } }, S2: { state: undefined } })
    // The same object and not a copy, so what a panel changes in it the list sees too.
    expect(ctx.win.take(DEVICE_STATES)).toBe(s.known)
  })
})

describe('openDevice', () => {
  it('hands the device over in this window and opens its panel over the list', async () => {
    const { app, ctx, s } = screen()
    await s.start()
    s.openDevice(CURTAIN)
    // Ids become text on the way: funid 111 turns into "111", and each function is joined as name,
    // underscore, id.
    expect(ctx.win.take(DEVICE_HAND_OVER)).toEqual({
      current_equip: 'S1',
      current_equip_funId: '111',
      current_equip_equipname: '卧室窗帘',
      current_equip_funName: ['卧室窗帘_111'],
      current_equip_type: 'zgCurtain',
      type: 'control',
    })
    expect(ctx.win.popup).toEqual({ page: 'kelvora/device/curtain', query: '', title: '窗帘设置', height: '280px', width: undefined, dark: false })
    // The panel is a popup of the list's window, so the stack does not grow.
    expect(app.windows.stack).toHaveLength(1)
  })

  it('opens the light screen at 60 % for a code it does not know', () => {
    const { ctx, s } = screen()
    // Called without start: the record passed in is enough, and the loaded list is not consulted.
    s.openDevice(FAN)
    expect(ctx.win.popup).toMatchObject({ page: 'kelvora/device/light', title: '灯光设置', height: '60%' })
  })

  it('places the TV remote\'s keys for its panel, and the last tapped device replaces the hand-over', () => {
    const { app, ctx, s } = screen()
    s.openDevice(TV)
    expect(ctx.win.popup).toMatchObject({ page: 'kelvora/device/ufo', height: '100%' })
    expect(ctx.win.take(REMOTE_KEYS)).toEqual([{ label: '开机', funId: '11' }, { label: '关机', funId: '12' }])
    // Closes the first panel before the next tap, as a user would; the hand-over must then
    // describe the curtain and no longer the TV.
    app.windows.closePopup(ctx.win)
    s.openDevice(CURTAIN)
    expect(ctx.win.take(DEVICE_HAND_OVER)?.current_equip).toBe('S1')
  })
})
