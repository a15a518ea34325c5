/*
 * Answers the device endpoints of the smart-home API: the device list, the indoor climate and the
 * command endpoint. A command runs through control, which reads the form fields, decodes the
 * command list, looks up the caller's device and checks the function id before answer works out
 * the reply. Queries put their result in errorMsg, while a device with a state returns that state
 * in obj. Whichever way control ends, finish logs the outcome before the reply leaves.
 */
import type { FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../lib/route-plugin'
import type { SmartHome, Caller } from './context'
import type { CommandArgument, DecodedCommand } from './command-list'
import { decodeCommandList } from './command-list'
import type { Device } from './devices'
import { nextState, queryAnswer } from './device-state'
import { field, ok, refused, wholeNumber, type SmartHomeReply } from './reply'

const PLAY_LIST_TYPES = new Set(['getPlayList', 'updatePlayList'])
const NOT_SUPPORTED = '该设备不支持此指令'

/**
 * The queries whose answer travels in `errorMsg`; every other command succeeds, and a device that
 * reports a state keeps what the command set it to and answers it in `obj`.
 */
function answer(home: SmartHome, device: Device, type: string, argument: CommandArgument | null, funId: number): SmartHomeReply {
  if (PLAY_LIST_TYPES.has(type)) {
    if (device.equipcode !== 'power') return refused(NOT_SUPPORTED)
    // An absent argument or a usbSd that is not text becomes the empty source instead of a
    // refusal.
    const source = typeof argument?.usbSd === 'string' ? argument.usbSd : ''
    return ok(null, JSON.stringify(home.devices.playListOf(device, source)))
  }
  if (type === 'electric') return device.batteryLevel === null ? refused(NOT_SUPPORTED) : ok(null, device.batteryLevel)
  if (type === 'status') return device.sensorStatus === null ? refused(NOT_SUPPORTED) : ok(null, device.sensorStatus)
  if (device.state === null) return ok(null, '操作成功')
  const state = nextState(device, device.state, type, argument, funId)
  // Compared by reference: the save happens only when nextState returns a different object, so a
  // state changed in place would not be stored.
  if (state !== device.state) home.devices.saveState(device, state)
  return ok(state, queryAnswer(type, state, argument) ?? '操作成功')
}

function control(home: SmartHome, caller: Caller, req: FastifyRequest): SmartHomeReply {
  const equipsequence = field(req, 'equipsequence')
  const type = field(req, 'type')
  const rawParam = field(req, 'param')
  const funIdText = field(req, 'funId')
  const entry = { account: caller.account, kind: 'device' as const, type: type ?? '', equipsequence, rawParam, funId: funIdText, name: field(req, 'name') }
  // every authenticated command is logged, refused ones with their refusal, so a tester sees what went wrong
  const finish = (reply: SmartHomeReply, decoded?: DecodedCommand): SmartHomeReply => {
    // Until decoding succeeds there is no decoded command, so an early refusal logs just the raw
    // text.
    home.log.record({ ...entry, itemType: decoded?.itemType, param: decoded?.argument, outcome: reply.success ? 'ok' : reply.errorMsg })
    return reply
  }

  // An empty param passes this check, since only an undefined one counts as missing; the decoder
  // judges it next.
  if (!equipsequence || !type || rawParam === undefined) return finish(refused('缺少参数'))
  const decoded = decodeCommandList(rawParam)
  if (!decoded.ok) return finish(refused(decoded.message))
  const { command } = decoded
  const device = home.devices.find(caller.id, equipsequence)
  if (!device) return finish(refused('设备不存在'), command)
  const funId = wholeNumber(funIdText)
  // Text such as 3a becomes null and gets the same refusal as a number the device lacks.
  if (funId === null || !home.devices.hasFunction(device, funId)) return finish(refused('功能不存在'), command)
  return finish(answer(home, device, type, command.argument, funId), command)
}

export const equipRoutes: RoutePlugin<SmartHome> = async (app, { deps: home }) => {
  // Prepared once at registration, so sh_climate must exist before these routes are registered.
  const climateOf = home.db.prepare<[number], { t: number; h: number }>('SELECT t, h FROM sh_climate WHERE account_id = ?')

  home.route(app, '/ptm/api/equip/list.do', (_req, caller) => ok(home.devices.list(caller.id)))

  home.route(app, '/ptm/api/gethumiture.do', (_req, caller) => {
    const climate = climateOf.get(caller.id)
    return climate ? ok(null, JSON.stringify({ t: climate.t, h: climate.h })) : refused('暂无室内温湿度')
  })

  home.route(app, '/ptm/api/equip/controlEquipByCommand.do', (req, caller) => control(home, caller, req))
}
