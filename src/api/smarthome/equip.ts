// The smart-home server's device endpoints: the device list, the indoor climate and the command.
import { isRecord, smartHomeReplyOf, type Check, type Endpoint, type SmartHomeReply } from '../call'
import { path } from './base'
import { isId } from '../ids'
import type { SmartHomeCredentials as Credentials } from './credentials'

export interface EquipFunction {
  fundId: number | string
  fundName: string
}

/** one device as the device list reads it; `equipfname` and `funenable` come along unused */
export interface DeviceRecord {
  equipcode: string
  equipname: string
  equipsequence: string
  funid: number | string
  funids: EquipFunction[]
  equipfname?: string
  funenable?: number | string
}

const isFunction = (v: unknown): v is EquipFunction => isRecord(v) && isId(v.fundId) && typeof v.fundName === 'string'
const isDevice = (v: unknown): v is DeviceRecord =>
  isRecord(v) &&
  typeof v.equipcode === 'string' &&
  typeof v.equipname === 'string' &&
  typeof v.equipsequence === 'string' &&
  isId(v.funid) &&
  Array.isArray(v.funids) &&
  v.funids.every(isFunction)
// a tile is built from every member: a list with one malformed device is not drawn at all
const isDeviceList: Check<DeviceRecord[]> = (v): v is DeviceRecord[] => Array.isArray(v) && v.every(isDevice)

export const equipList: Endpoint<Credentials, SmartHomeReply<DeviceRecord[]>> = {
  method: 'POST',
  url: path + '/equip/list.do',
  check: smartHomeReplyOf(isDeviceList),
}

/** on success `errorMsg` carries `{"t":…,"h":…}` as JSON text */
export const gethumiture: Endpoint<Credentials, SmartHomeReply> = {
  method: 'POST',
  url: path + '/gethumiture.do',
  check: smartHomeReplyOf(),
}

/** the fields in the order the server takes them: the device first, its name last */
export type CommandFields = {
  equipsequence: string
  type: string
  param: string
  funId: string | number
  account: string
  password: string
  name: string
}

/** `errorMsg` is a payload for the play list, battery and gas sensor queries */
export const controlEquipByCommand: Endpoint<CommandFields, SmartHomeReply> = {
  method: 'POST',
  url: path + '/equip/controlEquipByCommand.do',
  check: smartHomeReplyOf(),
}
