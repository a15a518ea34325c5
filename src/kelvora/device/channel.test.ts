/*
 * Runs the device command channel against a test app whose HTTP answers are scripted and whose
 * requests and toasts are recorded. The hand-over goes into the list window first and the channel
 * is made after it, because the channel takes the hand-over and the credentials once, at that
 * moment. The tests then post or request and compare the recorded fields, the toasts or the
 * outcome. Where only the sent fields matter the post is not awaited, since the request is
 * recorded and the notice shown before the call returns.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../../app/test-app'
import { encodeFields } from '../../platform/http'
import { deferred, transportFailure, type Route } from '../../platform/testing/http'
import { commandList } from '../../api/smarthome/commands'
import { DEVICE_HAND_OVER, deviceChannel, handOverOf, type DeviceHandOver } from './channel'

const COMMAND = '/equip/controlEquipByCommand.do'

/**
 * One `fundId` is a number and the other a text, so "开机_11" and "关机_12" cover both; the numeric
 * `funid` has to come out as the text '11'.
 */
const DEVICE = {
  equipcode: 'ufo',
  equipname: '客厅电视',
  equipsequence: '00124B0018A1C014',
  funid: 11,
  funids: [{ fundId: 11, fundName: '开机' }, { fundId: '12', fundName: '关机' }],
}
const HAND_OVER: DeviceHandOver = {
  current_equip: '00124B0018A1C014',
  current_equip_funId: '11',
  current_equip_equipname: '客厅电视',
  current_equip_funName: ['开机_11', '关机_12'],
  current_equip_type: 'ufo',
  type: 'control',
}

describe('device hand-over', () => {
  it('is filled from the tapped device', () => {
    expect(handOverOf(DEVICE)).toEqual(HAND_OVER)
  })

  it('a panel opened before any device was tapped sends every field empty', () => {
    const app = testApp({ routes: { [COMMAND]: { success: true, obj: null, errorMsg: '' } } })
    const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
    // Nothing was put into this window's slot, so the channel falls back to NO_HAND_OVER and its
    // fields are empty texts and an empty list, not undefined.
    expect(deviceChannel(app.context(win)).handOver).toEqual({
      current_equip: '', current_equip_funId: '', current_equip_equipname: '', current_equip_funName: [], current_equip_type: '', type: '',
    })
  })
})

/** a device list window holding the hand-over, and a panel context on it */
function panel(o: { stored?: Record<string, string>; credentials?: Record<string, string>; answer?: Route; notice?: string } = {}) {
  const app = testApp({
    stored: o.stored ?? { account: 'demo' },
    credentials: o.credentials ?? { accountPwd: 'demo1234' },
    routes: { [COMMAND]: o.answer ?? { success: true, obj: null, errorMsg: '操作成功' } },
  })
  const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
  // Has to happen before `deviceChannel` below, which takes the slot only once; a later put would
  // leave the sent device and name empty.
  win.put(DEVICE_HAND_OVER, { ...HAND_OVER, current_equip_type: 'zgCurtain', current_equip_equipname: '卧室窗帘', current_equip_funId: '111' })
  const channel = deviceChannel(app.context(win), { notice: o.notice ?? '发送指令中！' })
  return { app, channel }
}

const DONE_REPLY = { success: true, obj: null, errorMsg: '操作成功' }

describe('post_command', () => {
  it('sends the fields in order, device first and name last, with the stored credentials', () => {
    const { app, channel } = panel()
    channel.post_command('stop', commandList('stop'), 111)
    // The fields are compared as ordered pairs, so reordering the members of the channel's
    // `fields` object fails here. The `funId` sent is the call's argument, and the number 111 is
    // recorded as text.
    expect(app.http.to(COMMAND)).toEqual([
      {
        method: 'POST',
        path: 'http://home.test/ptm/api' + COMMAND,
        fields: [
          ['equipsequence', '00124B0018A1C014'],
          ['type', 'stop'],
          ['param', '[{"type":"stop","param":""}]'],
          ['funId', '111'],
          ['account', 'demo'],
          ['password', 'demo1234'],
          ['name', '卧室窗帘'],
        ],
      },
    ])
  })

  // the form body as the server receives it: each quote of the arguments as three backslashes and a quote, percent-encoded
  it.each([
    ['stop', undefined, '%5B%7B%22type%22%3A%22stop%22%2C%22param%22%3A%22%22%7D%5D'],
    ['windLevel', { text: '03' }, '%5B%7B%22type%22%3A%22windLevel%22%2C%22param%22%3A%22%7B%5C%5C%5C%22text%5C%5C%5C%22%3A%5C%5C%5C%2203%5C%5C%5C%22%7D%22%7D%5D'],
    ['percent', { text: 50 }, '%5B%7B%22type%22%3A%22percent%22%2C%22param%22%3A%22%7B%5C%5C%5C%22text%5C%5C%5C%22%3A50%7D%22%7D%5D'],
  ])('posts %s in the body the server decodes', (type, args, param) => {
    const { app, channel } = panel()
    channel.post_command(type, commandList(type, args), 111)
    // Turning the pairs back into an object keeps their order, because none of the names is an
    // integer key, so the encoded body can be compared as one text.
    const body = encodeFields(Object.fromEntries(app.http.to(COMMAND)[0].fields))
    expect(body).toBe(
      `equipsequence=00124B0018A1C014&type=${type}&param=${param}&funId=111&account=demo&password=demo1234&name=%E5%8D%A7%E5%AE%A4%E7%AA%97%E5%B8%98`,
    )
  })

  it('lets the item type differ from the request type (the light on command)', () => {
    const { app, channel } = panel()
    channel.post_command('open', commandList('color', { r: 1, g: 2, b: 3 }), '111')
    const fields = Object.fromEntries(app.http.to(COMMAND)[0].fields)
    // String.raw keeps the three backslashes before each inner quote as typed. The request says
    // 'open' while its one item says 'color', and the channel passes both on without matching them
    // up.
    expect([fields.type, fields.param]).toEqual(['open', String.raw`[{"type":"color","param":"{\\\"r\\\":1,\\\"g\\\":2,\\\"b\\\":3}"}]`])
  })

  it('posts three times for three quick taps, each with the notice for 1000 ms, without waiting for replies', () => {
    // This answer never settles, so three recorded requests can only mean that no post waited for
    // the one before it.
    const never = deferred()
    const { app, channel } = panel({ answer: never.promise })
    for (let i = 0; i < 3; i++) void channel.post_command('open', commandList('open'), 111)
    expect(app.http.to(COMMAND)).toHaveLength(3)
    // A Set compares objects by identity, so the fields are made into text first; a size of 1 then
    // means three equal requests.
    expect(new Set(app.http.to(COMMAND).map((r) => JSON.stringify(r.fields))).size).toBe(1)
    expect(app.ui.events).toEqual(Array(3).fill({ kind: 'toast', text: '发送指令中！', ms: 1000 }))
  })

  // The lone space in the third row is trimmed to an empty text, which counts as no message and
  // gives way to the general failure text. A lost or undecodable reply has no message to read and
  // gets the same text.
  it.each([
    ['carried out', DONE_REPLY, { ok: true, reply: DONE_REPLY }, []],
    ['refused with a message', { success: false, obj: null, errorMsg: '设备离线' }, { ok: false, message: '设备离线' }, ['设备离线']],
    ['refused without one', { success: false, obj: null, errorMsg: ' ' }, { ok: false, message: '指令发送失败' }, ['指令发送失败']],
    ['lost in transport', transportFailure, { ok: false, message: '指令发送失败' }, ['指令发送失败']],
    ['answered with no JSON', { failure: { kind: 'decode' } }, { ok: false, message: '指令发送失败' }, ['指令发送失败']],
  ] as const)('a command %s gives its result and says a failure after the notice', async (_, answer, result, said) => {
    const { app, channel } = panel({ answer })
    // Awaiting matters here: the failure toast is shown in the same step that produces the result,
    // so reading the toasts earlier would find only the notice.
    expect(await channel.post_command('open', commandList('open'), 111)).toEqual(result)
    expect(app.ui.toasts()).toEqual(['发送指令中！', ...said])
  })

  it.each([
    ['a post of its own', { notice: '播放' }, [{ kind: 'toast', text: '播放', ms: 1000 }]],
    ['no notice for the panel', {}, []],
  ])('shows %s', (_, options, events) => {
    const app = testApp({ stored: { account: 'demo' } })
    const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
    deviceChannel(app.context(win)).post_command('play', commandList('play'), 1, options)
    // Read in the same turn as the post, before its outcome could add a toast. With neither a
    // notice for the post nor one for the panel, nothing is shown at all.
    expect(app.ui.events).toEqual(events)
  })

  it('names the tapped key after the device for the TV remote', () => {
    const { app, channel } = panel()
    channel.post_command('ufo', commandList('ufo'), '13', { funName: '音量+' })
    // `name` is the last field sent, hence at(-1); the device's name and the key's are joined with
    // a hyphen.
    expect(app.http.to(COMMAND)[0].fields.at(-1)).toEqual(['name', '卧室窗帘-音量+'])
  })

  it('sends empty credentials as empty fields when no account is stored', () => {
    const { app, channel } = panel({ stored: {}, credentials: {} })
    channel.post_command('stop', commandList('stop'), 111)
    const fields = app.http.to(COMMAND)[0].fields
    expect(fields.filter(([n]) => n === 'account' || n === 'password')).toEqual([['account', ''], ['password', '']])
  })

  it('keeps the credentials it read on opening', () => {
    const { app, channel } = panel()
    // Changed after the channel was made: the account in the request and the one the channel
    // exposes both stay at the value read on opening.
    app.stores.persistent.set('account', 'someone-else')
    channel.post_command('stop', commandList('stop'), 111)
    expect(Object.fromEntries(app.http.to(COMMAND)[0].fields).account).toBe('demo')
    expect(channel.account).toBe('demo')
  })

  it.each([
    ['a transport failure', transportFailure],
    ['a refusal', { success: false, obj: null, errorMsg: '设备不存在' }],
    ['a reply that is no smart-home reply', 'oops'],
  ])('ignores %s', async (_, answer) => {
    const { app, channel } = panel({ answer })
    channel.post_command('stop', commandList('stop'), 111)
    await Promise.resolve()
    expect(app.ui.events).toHaveLength(1)
  })
})

describe('request', () => {
  it('awaits the reply of a query, with the same fields and no notice', async () => {
    const { app, channel } = panel({ answer: { success: true, obj: null, errorMsg: '高' } })
    const outcome = await channel.request('electric', commandList('electric'), 151)
    // `request` hands the outcome on as it came, so the level word is still in `errorMsg`; it does
    // not become a CommandResult as a post's outcome does.
    expect(outcome).toEqual({ ok: true, reply: { success: true, obj: null, errorMsg: '高' } })
    expect(app.http.to(COMMAND)[0].fields.map(([n]) => n)).toEqual(['equipsequence', 'type', 'param', 'funId', 'account', 'password', 'name'])
    expect(app.ui.events).toEqual([])
  })

  it('yields a failure for a reply that is not a smart-home reply', async () => {
    const { channel } = panel({ answer: [1, 2] })
    // An array is not a smart-home reply, so the caller gets the failure's kind to judge for
    // itself instead of a message for the user.
    expect(await channel.request('status', commandList('status'), 161)).toEqual({ ok: false, failure: { kind: 'decode' } })
  })
})
