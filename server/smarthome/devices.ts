import type Database from 'better-sqlite3'
import { initialState, type DeviceState } from './device-state'

/** One device as the device list reads it. */
export interface DeviceRecord {
  equipcode: string
  equipname: string
  equipsequence: string
  funid: number
  funids: { fundId: number; fundName: string }[]
  equipfname: string
  funenable: number
  /** what its commands set it to; null for a device that reports nothing */
  state: DeviceState | null
}

export interface Device {
  id: number
  equipcode: string
  equipname: string
  funid: number
  batteryLevel: string | null
  sensorStatus: string | null
  functionIds: number[]
  state: DeviceState | null
}

interface DeviceRow {
  id: number
  equipcode: string
  equipname: string
  equipsequence: string
  equipfname: string
  funid: number
  funenable: number
  battery_level: string | null
  sensor_status: string | null
  state: string | null
}

/** Devices of the smart-home accounts, with their functions and the amplifier's play lists. */
export class Devices {
  private readonly ofAccount: Database.Statement<[number], DeviceRow>
  private readonly functionsOf: Database.Statement<[number], { fundId: number; fundName: string }>
  private readonly bySequence: Database.Statement<[string, number], DeviceRow>
  private readonly playList: Database.Statement<[number, string], { file_name: string }>
  private readonly writeState: Database.Statement<[string, number]>

  constructor(db: Database.Database) {
    this.ofAccount = db.prepare('SELECT * FROM sh_devices WHERE account_id = ? ORDER BY position, id')
    this.functionsOf = db.prepare(
      'SELECT fund_id AS fundId, fund_name AS fundName FROM sh_functions WHERE device_id = ? ORDER BY position',
    )
    this.bySequence = db.prepare('SELECT * FROM sh_devices WHERE equipsequence = ? AND account_id = ?')
    this.playList = db.prepare('SELECT file_name FROM sh_play_list WHERE device_id = ? AND source = ? ORDER BY position')
    this.writeState = db.prepare('UPDATE sh_devices SET state = ? WHERE id = ?')
  }

  list(accountId: number): DeviceRecord[] {
    return this.ofAccount.all(accountId).map((row) => {
      const device = this.deviceOf(row)
      return {
        equipcode: row.equipcode,
        equipname: row.equipname,
        equipsequence: row.equipsequence,
        funid: row.funid,
        funids: this.functionsOf.all(row.id),
        equipfname: row.equipfname,
        funenable: row.funenable,
        state: device.state,
      }
    })
  }

  private deviceOf(row: DeviceRow): Device {
    const device = {
      id: row.id,
      equipcode: row.equipcode,
      equipname: row.equipname,
      funid: row.funid,
      batteryLevel: row.battery_level,
      sensorStatus: row.sensor_status,
      functionIds: this.functionsOf.all(row.id).map((f) => f.fundId),
    }
    // a device no command has reached yet is in its kind's first state; the sensors' words have columns of their own
    const stored = row.state === null || device.batteryLevel !== null || device.sensorStatus !== null ? null : (JSON.parse(row.state) as DeviceState)
    return { ...device, state: stored ?? initialState(device) }
  }

  /** keeps what a command set the device to */
  saveState(device: Device, state: DeviceState): void {
    this.writeState.run(JSON.stringify(state), device.id)
  }

  /** the account's device with that sequence; another account's device is not found */
  find(accountId: number, equipsequence: string): Device | null {
    const row = this.bySequence.get(equipsequence, accountId)
    return row ? this.deviceOf(row) : null
  }

  /** the main function and every listed function can be addressed */
  hasFunction(device: Device, funId: number): boolean {
    return device.funid === funId || device.functionIds.includes(funId)
  }

  /** file names of a source's list; the app asks without a source when the panel opens */
  playListOf(device: Device, source: string): string[] {
    return this.playList.all(device.id, source === '' ? 'usb' : source).map((r) => r.file_name)
  }
}
