/*
 * Drives the /ptm endpoints in process through inject, so no port is opened. The cases share one
 * app, and its log and device states carry over from case to case, except in the device state
 * block, which builds a new server before each one. Helpers look up a seeded device, post a
 * command and read back the newest log row, so a case can check both the reply and what was
 * recorded. Commands must be awaited one by one, because lastLogged sees only the latest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from '../app'
import type { DeviceRecord } from './devices'
import type { LoggedCommand } from './command-log'

const DEMO = { account: 'demo', password: 'demo1234' }

/**
 * Reassigned by the device state block; the helpers read it at call time and so follow the
 * replacement.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await build()
})
afterAll(() => app.close())

/**
 * Posts the fields as a URL-encoded form and returns the status with the parsed reply; the body
 * type is a cast, so the cases must check its shape.
 */
async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json() as { success: boolean; obj: unknown; errorMsg: string } }
}

async function devices(): Promise<DeviceRecord[]> {
  return (await post('/ptm/api/equip/list.do', DEMO)).body.obj as DeviceRecord[]
}

/**
 * Returns the first device with the code and throws when there is none, so a gap in the seed fails
 * by name instead of as an undefined access.
 */
async function deviceOf(code: string): Promise<DeviceRecord> {
  const found = (await devices()).find((d) => d.equipcode === code)
  if (!found) throw new Error(`no seeded ${code}`)
  return found
}

/** the command list as the app builds it: compact JSON with escaped quotes, then JSON of the list */
function commandList(type: string, argument?: Record<string, string | number>): string {
  // Quotes are escaped once here and again by the outer stringify. An argument of text 50 becomes
  // {\"text\":50} and is sent as {\\\"text\\\":50}. Without an argument param is an empty string.
  const param = argument ? JSON.stringify(argument).replace(/"/g, '\\"') : ''
  return JSON.stringify([{ type, param }])
}

/**
 * The type given here is the form field, which may differ from the item type inside param. funId
 * defaults to the device's own function and is overridden to reach another channel.
 */
async function command(device: DeviceRecord, type: string, param: string, funId = String(device.funid)) {
  return post('/ptm/api/equip/controlEquipByCommand.do', {
    equipsequence: device.equipsequence, type, param, funId, ...DEMO, name: device.equipname,
  })
}

async function lastLogged(): Promise<LoggedCommand> {
  const res = await app.inject('/ptm/dev/commands.json?limit=1')
  return (res.json() as { obj: LoggedCommand[] }).obj[0]
}

describe('credentials', () => {
  it.each([
    '/ptm/api/equip/list.do',
    '/ptm/api/gethumiture.do',
    '/ptm/api/equip/controlEquipByCommand.do',
    '/ptm/api/schema/list.do',
    '/ptm/api/schema/controlEquipBySchema.do',
    '/ptm/wap/voice/dominatenew.do',
  ])('%s refuses a wrong pair and a missing one', async (url) => {
    // A wrong password, an unknown account and missing fields must give the same reply, so it does
    // not reveal which accounts exist.
    const refusal = { success: false, obj: null, errorMsg: '账号或密码错误' }
    expect((await post(url, { account: 'demo', password: 'demo12345' })).body).toEqual(refusal)
    expect((await post(url, { account: 'nobody', password: 'demo1234' })).body).toEqual(refusal)
    expect((await post(url, {})).body).toEqual(refusal)
    // the right pair clears the wrong one, so that the cases together do not lock the account
    await devices()
  })
})

describe('device list', () => {
  it('lists one device of every family with the members the app reads', async () => {
    const list = await devices()
    // Further devices may be seeded without breaking this check, but none of these codes may go
    // missing.
    expect(list.map((d) => d.equipcode)).toEqual(expect.arrayContaining([
      'zgBlub', 'ceilLight', 'crystalLight', 'rgbLight', 'spotLight', 'colorLight', 'zgCurtain', 'curtain', 'power',
      'zgScoket', 'light', 'zgLock', 'lock', 'zgDoorBattery', 'zgSense', 'newHumanCapture', 'zgAir', 'zgSmoke',
      'zgDoubleSocket', 'zgAirCondition', 'ufo', 'zgFan',
    ]))
    // The whole object is compared, so a member added to the list reply fails here until it is
    // named. state is null for a device that reports none.
    for (const d of list) {
      expect(d).toEqual({
        equipcode: expect.any(String), equipname: expect.any(String), equipsequence: expect.any(String),
        funid: expect.any(Number), funids: expect.any(Array), equipfname: expect.any(String), funenable: expect.any(Number),
        state: expect.toBeOneOf([null, expect.any(Object)]),
      })
    }
    // Commands address a device by its sequence alone within the account, so two devices must not
    // share one.
    expect(new Set(list.map((d) => d.equipsequence)).size).toBe(list.length)
  })

  it('gives the multi-channel controller and the TV remote their functions in order', async () => {
    expect((await deviceOf('light')).funids).toEqual([
      { fundId: 35, fundName: '客厅' }, { fundId: 36, fundName: '餐厅' }, { fundId: 37, fundName: '卧室' },
    ])
    expect((await deviceOf('ufo')).funids.map((f) => f.fundName)).toEqual(expect.arrayContaining(['开机', '关机', '音量+']))
  })

  it('answers the indoor climate as a JSON text with t and h', async () => {
    const { body } = await post('/ptm/api/gethumiture.do', DEMO)
    expect(body.success).toBe(true)
    // The climate is JSON text inside a JSON reply, so errorMsg needs a second parse.
    expect(JSON.parse(body.errorMsg)).toEqual({ t: 23.5, h: 48 })
  })

  // The last two codes belong to no icon family and must still get a picture, not a 404.
  it.each([['zgBlub'], ['zgFan'], ['anything_new']])('serves a PNG icon for %s', async (code) => {
    const res = await app.inject(`/ptm/img/wap/equip/${code}.png`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves no icon for a name that is not a code', async () => {
    // The icon pattern admits neither a slash nor a percent sign, so this name fails whether or
    // not the router has decoded it.
    expect((await app.inject('/ptm/img/wap/equip/..%2F..%2Fetc.png')).statusCode).toBe(404)
  })
})

describe('device commands', () => {
  it('records what was sent: type, decoded argument, funId and name', async () => {
    const curtain = await deviceOf('zgCurtain')
    // String.raw keeps the backslashes exactly as typed, so the log's rawParam can be compared
    // with the very text that was sent.
    const sent = String.raw`[{"type":"percent","param":"{\\\"text\\\":66}"}]`
    expect((await command(curtain, 'percent', sent)).body).toMatchObject({ success: true, obj: { position: 66 } })
    expect(await lastLogged()).toMatchObject({
      account: 'demo', kind: 'device', type: 'percent', itemType: 'percent', equipsequence: curtain.equipsequence,
      param: { text: 66 }, rawParam: sent, funId: String(curtain.funid), name: '卧室窗帘', outcome: 'ok',
    })
  })

  describe('device state', () => {
    // each case starts from the seed: a server of its own
    beforeEach(async () => {
      // The previous server has to be closed before the variable is overwritten, or nothing could
      // close it later; the last one is left to afterAll.
      await app.close()
      app = await build()
    })

    // Each row gives a code, its seeded state, the commands in order and the state expected
    // afterwards. The ceiling light goes to level 30 and is then closed, ending off but still at
    // 30, so closing keeps the level. One soundAdd moves the volume from 50 to 60. Opening the
    // controller through its default function changes channel 35 and leaves 36 and 37 off.
    it.each([
      ['zgBlub', { on: false, level: 0 }, [['mvToLevel', commandList('hueandsat', { hue: 0, sat: 0, light: 100, time: 100 })]], { on: true, level: 100 }],
      ['ceilLight', { on: false, level: 0 }, [['mvToLevel', commandList('mvToLevel', { light: 30, time: 1, mode: '2' })], ['close', commandList('close')]], { on: false, level: 30 }],
      ['curtain', { position: 0 }, [['up', commandList('up')], ['offset', commandList('offset', { text: 33 })], ['stop', commandList('stop')]], { position: 33 }],
      ['zgCurtain', { position: 0 }, [['correct', commandList('correct', { text: '100' })]], { position: 100 }],
      ['power', { playing: false, volume: 50 }, [['play2', commandList('play2')], ['soundAdd', commandList('soundAdd')]], { playing: true, volume: 60 }],
      ['zgScoket', { on: false }, [['on', commandList('on')]], { on: true }],
      ['zgDoubleSocket', { left: false, right: false }, [['on', commandList('on', { choose: 'right' })]], { left: false, right: true }],
      ['light', { channels: { 35: false, 36: false, 37: false } }, [['open', commandList('open')]], { channels: { 35: true, 36: false, 37: false } }],
      ['zgAirCondition', { on: false, wind: '00' }, [['on', commandList('on')], ['windLevel', commandList('windLevel', { text: '03' })]], { on: true, wind: '03' }],
      ['zgDoorBattery', { battery: '高' }, [], { battery: '高' }],
      ['zgSmoke', { status: '正常' }, [], { status: '正常' }],
      ['zgLock', null, [['open', commandList('open')]], null],
    ] as const)('%s starts as %j and keeps what its commands set, in the list and in each reply', async (code, first, sent, after) => {
      const device = await deviceOf(code)
      expect(device.state).toEqual(first)
      let reply: unknown = undefined
      // Only the last reply is kept, since after describes the state once every command has run.
      for (const [type, param] of sent) reply = (await command(device, type, param)).body.obj
      // The sensor rows send nothing, so there is no reply to compare; the list check below still
      // covers them.
      if (sent.length > 0) expect(reply).toEqual(after)
      expect((await deviceOf(code)).state).toEqual(after)
    })

    // The expected answers are those of a newly seeded device: both curtains at 0 and the left
    // socket off.
    it.each([
      ['curtain', 'queryStatus', undefined, '0'],
      ['zgCurtain', 'readPercent', undefined, '0'],
      ['zgDoubleSocket', 'readStatus', { choose: 'left' }, '关'],
    ] as const)('%s answers %s in errorMsg', async (code, type, argument, answer) => {
      const { body } = await command(await deviceOf(code), type, commandList(type, argument))
      expect(body).toMatchObject({ success: true, errorMsg: answer })
    })
  })

  it('keeps the light on command apart from its item type', async () => {
    const lamp = await deviceOf('zgBlub')
    await command(lamp, 'mvToLevel', commandList('hueandsat', { hue: 0, sat: 0, light: 100, time: 100 }))
    expect(await lastLogged()).toMatchObject({ type: 'mvToLevel', itemType: 'hueandsat', param: { hue: 0, sat: 0, light: 100, time: 100 } })
  })

  it('addresses a channel or a key by its own function id', async () => {
    const controller = await deviceOf('light')
    // Function 37 replaces the default, which shows that any function the device owns is accepted,
    // not just its main one.
    expect((await command(controller, 'open', commandList('open'), '37')).body.success).toBe(true)
    expect(await lastLogged()).toMatchObject({ funId: '37', param: null })
  })

  it('refuses a malformed list and logs the refusal with the text received', async () => {
    const curtain = await deviceOf('curtain')
    // The inner quotes are not escaped, so the param string ends right after its opening brace and
    // the list no longer parses.
    const { body } = await command(curtain, 'offset', '[{"type":"offset","param":"{"text":50}"}]')
    expect(body).toEqual({ success: false, obj: null, errorMsg: '指令格式错误' })
    // The type still appears because it comes from the form field, while param is null because
    // nothing was decoded.
    expect(await lastLogged()).toMatchObject({ type: 'offset', outcome: '指令格式错误', param: null })
  })

  it.each([
    ['an unknown device', { equipsequence: 'FFFF' }, '设备不存在'],
    ['a function the device lacks', { funId: '999' }, '功能不存在'],
    ['a funId that is not a number', { funId: '3a' }, '功能不存在'],
    ['no type', { type: '' }, '缺少参数'],
  ])('refuses %s', async (_case, change, message) => {
    const lamp = await deviceOf('zgBlub')
    // The change is spread last, so each case starts from a valid command and spoils exactly one
    // field.
    const fields = { equipsequence: lamp.equipsequence, type: 'close', param: commandList('close'), funId: String(lamp.funid), ...DEMO, name: lamp.equipname, ...change }
    expect((await post('/ptm/api/equip/controlEquipByCommand.do', fields)).body).toEqual({ success: false, obj: null, errorMsg: message })
  })
})

describe('device queries', () => {
  const emptySources = { usbSd: '', selectInput: '', selectRoad: '' }

  it('answers the play list as a JSON text of file names', async () => {
    const amp = await deviceOf('power')
    const { body } = await command(amp, 'getPlayList', commandList('getPlayList', emptySources))
    expect(body.success).toBe(true)
    // Names with several dots, or with nothing before the extension, must come through whole.
    expect(JSON.parse(body.errorMsg)).toEqual(expect.arrayContaining(['歌曲.mp3', 'a.b.mp3', '.mp3']))
  })

  it('answers the chosen source\'s list on refresh, and an empty one for a source without songs', async () => {
    const amp = await deviceOf('power')
    const refresh = (usbSd: string) =>
      command(amp, 'updatePlayList', commandList('updatePlayList', { usbSd, selectInput: usbSd, selectRoad: '10000000' }))
    // The usbSd value picks the list: sd has two songs, and aux has none and answers an empty
    // array instead of a refusal.
    expect(JSON.parse((await refresh('sd')).body.errorMsg)).toEqual(['夜曲.mp3', '青花瓷.mp3'])
    expect(JSON.parse((await refresh('aux')).body.errorMsg)).toEqual([])
  })

  it.each([
    ['zgDoorBattery', '高'],
    ['zgSense', '中'],
    ['newHumanCapture', '低'],
  ])('answers the battery level of %s as %s', async (code, level) => {
    const sensor = await deviceOf(code)
    // obj stays null even for a sensor that has a state, because the query is answered before the
    // state is looked at.
    expect((await command(sensor, 'electric', commandList('electric'))).body).toEqual({ success: true, obj: null, errorMsg: level })
  })

  it.each([['zgAir'], ['zgSmoke']])('answers the status of %s', async (code) => {
    const sensor = await deviceOf(code)
    expect((await command(sensor, 'status', commandList('status'))).body).toEqual({ success: true, obj: null, errorMsg: '正常' })
  })

  // A lamp has no battery, sensor status or play list, so each query is refused although the
  // device and function are valid.
  it.each([
    ['zgBlub', 'electric'],
    ['zgBlub', 'status'],
    ['zgBlub', 'getPlayList'],
  ])('refuses a query that %s cannot answer (%s)', async (code, type) => {
    const lamp = await deviceOf(code)
    expect((await command(lamp, type, commandList(type))).body).toEqual({ success: false, obj: null, errorMsg: '该设备不支持此指令' })
  })
})

describe('scenes', () => {
  it('lists 13 scenes with icons that are served', async () => {
    const scenes = (await post('/ptm/api/schema/list.do', DEMO)).body.obj as { schemaid: number; schemaicon: string; schemaname: string }[]
    expect(scenes).toHaveLength(13)
    expect(scenes[0]).toEqual({ schemaid: expect.any(Number), schemaicon: expect.stringMatching(/\.png$/), schemaname: '回家' })
    // The icon path comes without the /ptm/ prefix, which is added here to prove that the last
    // scene's picture can be fetched.
    const res = await app.inject(`/ptm/${scenes[12].schemaicon}`)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('runs a scene by GET and logs it', async () => {
    const scene = ((await post('/ptm/api/schema/list.do', DEMO)).body.obj as { schemaid: number; schemaname: string }[])[4]
    // A GET has no body, so id, type and credentials are all read from the query string.
    const query = new URLSearchParams({ id: String(scene.schemaid), type: 'open', ...DEMO, name: scene.schemaname })
    const res = await app.inject(`/ptm/api/schema/controlEquipBySchema.do?${query}`)
    expect(res.json()).toMatchObject({ success: true, obj: null })
    // The scene id is logged as the text received, hence the String around the number.
    expect(await lastLogged()).toMatchObject({ kind: 'scene', type: 'open', schemaId: String(scene.schemaid), name: scene.schemaname, outcome: 'ok' })
  })

  it.each([
    ['an unknown scene', { id: '9999', type: 'open' }, '场景不存在'],
    ['a missing id', { type: 'open' }, '缺少参数'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await post('/ptm/api/schema/controlEquipBySchema.do', { ...fields, ...DEMO })).body.errorMsg).toBe(message)
  })
})

describe('voice commands', () => {
  it('logs the recognised text', async () => {
    const query = new URLSearchParams({ ...DEMO, text: '打开客厅主灯' })
    expect((await app.inject(`/ptm/wap/voice/dominatenew.do?${query}`)).json()).toMatchObject({ success: true })
    expect(await lastLogged()).toMatchObject({ kind: 'voice', text: '打开客厅主灯' })
  })

  it('refuses an empty text', async () => {
    // A lone space counts as empty, so checking for a zero-length text would not be enough.
    expect((await post('/ptm/wap/voice/dominatenew.do', { ...DEMO, text: ' ' })).body.success).toBe(false)
  })
})

describe('command log', () => {
  it('lists newest first and honours the limit', async () => {
    // Needs at least three commands logged by earlier cases, so it does not hold when run alone.
    const res = await app.inject('/ptm/dev/commands.json?limit=3')
    const ids = (res.json() as { obj: LoggedCommand[] }).obj.map((c) => c.id)
    expect(ids).toHaveLength(3)
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
  })

  it.each(['0', 'x', '1001'])('refuses the limit %s', async (limit) => {
    expect((await app.inject(`/ptm/dev/commands.json?limit=${limit}`)).json()).toMatchObject({ success: false })
  })

  it('shows a row whose argument is not JSON as stored, and the rest as usual', async () => {
    // A database file lets a second connection add a row that the command endpoint would refuse as
    // malformed.
    const dbFile = join(mkdtempSync(join(tmpdir(), 'norvale-log-')), 'norvale.sqlite')
    const own = await build({ dbFile })
    // An object payload is sent as JSON, so this also shows that the fields are accepted from a
    // JSON body.
    await own.inject({ method: 'POST', url: '/ptm/wap/voice/dominatenew.do', payload: { ...DEMO, text: '开灯' } })
    const db = new Database(dbFile)
    db.prepare(
      `INSERT INTO sh_command_log (at, account, kind, type, equipsequence, param, raw_param, outcome)
       VALUES ('2026-01-01T00:00:00.000Z', 'demo', 'device', 'light', 'L-1', '{broken', '[{"type":"light","param":"{broken"}]', 'ok')`,
    ).run()
    db.close()
    const json = await own.inject('/ptm/dev/commands.json?limit=2')
    expect(json.statusCode).toBe(200)
    // The broken row was inserted after the voice command and so comes first; it must not stop the
    // valid row from being listed.
    const [bad, voice] = (json.json() as { obj: LoggedCommand[] }).obj
    expect(bad).toMatchObject({ param: '{broken', paramNotJson: true })
    expect(voice).toMatchObject({ kind: 'voice', text: '开灯' })
    const page = await own.inject('/ptm/dev/commands')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('{broken (not JSON)')
    await own.close()
  })

  it('shows the page with everything escaped and no password', async () => {
    await post('/ptm/wap/voice/dominatenew.do', { ...DEMO, text: '<script>alert(1)</script>' })
    const page = (await app.inject('/ptm/dev/commands')).body
    // The angle brackets arrive as numeric entities, 60 and 62, so the logged text is displayed
    // and not run as a script.
    expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62;')
    expect(page).not.toContain('<script>')
    expect(page).not.toContain('demo1234')
  })
})

describe('bad requests', () => {
  it('answers a body that cannot be read with the smart-home reply', async () => {
    // A lone brace is not valid JSON, so parsing fails before the route runs and the error handler
    // answers with status 400.
    const res = await app.inject({ method: 'POST', url: '/ptm/api/equip/list.do', headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ success: false, obj: null, errorMsg: '请求格式错误' })
  })

  it('treats a field sent twice as missing', async () => {
    // The repeated account is parsed into a list, which field treats as missing, so the reply is
    // the ordinary credentials refusal.
    const res = await app.inject({
      method: 'POST', url: '/ptm/api/equip/list.do', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=demo&account=demo&password=demo1234',
    })
    expect(res.json()).toMatchObject({ success: false, errorMsg: '账号或密码错误' })
  })
})
