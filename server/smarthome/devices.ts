import type Database from 'better-sqlite3'

/** One device as the device list reads it. */
export interface DeviceRecord {
  equipcode: string
  equipname: string
  equipsequence: string
  funid: number
  funids: { fundId: number; fundName: string }[]
  equipfname: string
  funenable: number
}

export interface Device {
  id: number
  equipcode: string
  equipname: string
  funid: number
  batteryLevel: string | null
  sensorStatus: string | null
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
}

/** Devices of the smart-home accounts, with their functions and the amplifier's play lists. */
export class Devices {
  private readonly ofAccount: Database.Statement<[number], DeviceRow>
  private readonly functionsOf: Database.Statement<[number], { fundId: number; fundName: string }>
  private readonly bySequence: Database.Statement<[string, number], DeviceRow>
  private readonly playList: Database.Statement<[number, string], { file_name: string }>

  constructor(db: Database.Database) {
    this.ofAccount = db.prepare('SELECT * FROM sh_devices WHERE account_id = ? ORDER BY position, id')
    this.functionsOf = db.prepare(
      'SELECT fund_id AS fundId, fund_name AS fundName FROM sh_functions WHERE device_id = ? ORDER BY position',
    )
    this.bySequence = db.prepare('SELECT * FROM sh_devices WHERE equipsequence = ? AND account_id = ?')
    this.playList = db.prepare('SELECT file_name FROM sh_play_list WHERE device_id = ? AND source = ? ORDER BY position')
  }

  list(accountId: number): DeviceRecord[] {
    return this.ofAccount.all(accountId).map((row) => ({
      equipcode: row.equipcode,
      equipname: row.equipname,
      equipsequence: row.equipsequence,
      funid: row.funid,
      funids: this.functionsOf.all(row.id),
      equipfname: row.equipfname,
      funenable: row.funenable,
    }))
  }

  /** the account's device with that sequence; another account's device is not found */
  find(accountId: number, equipsequence: string): Device | null {
    const row = this.bySequence.get(equipsequence, accountId)
    if (!row) return null
    return {
      id: row.id,
      equipcode: row.equipcode,
      equipname: row.equipname,
      funid: row.funid,
      batteryLevel: row.battery_level,
      sensorStatus: row.sensor_status,
    }
  }

  /** the main function and every listed function can be addressed */
  hasFunction(device: Device, funId: number): boolean {
    return device.funid === funId || this.functionsOf.all(device.id).some((f) => f.fundId === funId)
  }

  /** file names of a source's list; the app asks without a source when the panel opens */
  playListOf(device: Device, source: string): string[] {
    return this.playList.all(device.id, source === '' ? 'usb' : source).map((r) => r.file_name)
  }
}
