/*
 * Fills an empty smart-home database with one demo account and its devices, functions, play lists,
 * scenes, patterns and climate reading. The constant tables hold the data, and an entry's place in
 * its array becomes its `position` column, so reordering a table reorders the stored rows. The
 * account row goes in first because its new id is passed to the inserts that follow. Once an
 * account exists nothing is written, and the configured credentials come back either way.
 */
import type Database from 'better-sqlite3'
import { hashPasswordAtStart } from '../lib/password'

// The demo password is a setting so an operator can change it; the default is the documented one.
const DEMO_ACCOUNT = { account: 'demo', password: process.env.NORVALE_SMARTHOME_DEMO_PASSWORD ?? 'demo1234' }

interface SeedDevice {
  code: string
  name: string
  family: string
  /**
   * Stored on the device row, and reused as the `fund_id` of the single function a device gets
   * when it has no list.
   */
  funid: number
  /** name_id pairs; a device without its own list gets one function named after it */
  functions?: [string, number][]
  battery?: string
  status?: string
}

// One device of every family the app has a panel for, plus one it has none for (排气扇).
const DEVICES: SeedDevice[] = [
  { code: 'zgBlub', name: '客厅主灯', family: '灯光', funid: 101 },
  { code: 'ceilLight', name: '卧室吸顶灯', family: '灯光', funid: 102 },
  { code: 'crystalLight', name: '餐厅水晶灯', family: '灯光', funid: 103 },
  { code: 'rgbLight', name: '儿童房彩灯', family: '灯光', funid: 104 },
  { code: 'spotLight', name: '走廊射灯', family: '灯光', funid: 105 },
  { code: 'colorLight', name: '书房氛围灯', family: '灯光', funid: 106 },
  { code: 'zgCurtain', name: '卧室窗帘', family: '窗帘', funid: 111 },
  { code: 'curtain', name: '客厅窗帘', family: '窗帘', funid: 112 },
  { code: 'power', name: '客厅功放', family: '背景音乐', funid: 121 },
  { code: 'zgScoket', name: '厨房插座', family: '插座', funid: 131 },
  { code: 'zgDoubleSocket', name: '玄关六键面板', family: '开关', funid: 132 },
  {
    code: 'light',
    name: '一楼交流控制器',
    family: '控制器',
    funid: 35,
    functions: [['客厅', 35], ['餐厅', 36], ['卧室', 37]],
  },
  { code: 'zgLock', name: '入户门锁', family: '门锁', funid: 141 },
  { code: 'lock', name: '车库门锁', family: '门锁', funid: 142 },
  { code: 'zgDoorBattery', name: '入户门磁', family: '传感器', funid: 151, battery: '高' },
  { code: 'zgSense', name: '阳台人体感应', family: '传感器', funid: 152, battery: '中' },
  { code: 'newHumanCapture', name: '走廊人体探测', family: '传感器', funid: 153, battery: '低' },
  { code: 'zgAir', name: '厨房燃气报警器', family: '传感器', funid: 161, status: '正常' },
  { code: 'zgSmoke', name: '客厅烟雾报警器', family: '传感器', funid: 162, status: '正常' },
  { code: 'zgAirCondition', name: '主卧空调', family: '空调', funid: 171 },
  {
    code: 'ufo',
    name: '客厅电视',
    family: '遥控',
    funid: 11,
    functions: [['开机', 11], ['关机', 12], ['音量+', 13], ['音量-', 14], ['频道+', 15], ['频道-', 16], ['静音', 17], ['主页', 18]],
  },
  { code: 'zgFan', name: '卫生间排气扇', family: '其他', funid: 181 },
]

/**
 * Each key becomes the `source` column, and positions start again at 0 within each source. The usb
 * names include one with two dots, one with nothing before the extension and one with no
 * extension.
 */
const PLAY_LISTS: Record<string, string[]> = {
  usb: ['歌曲.mp3', 'a.b.mp3', '.mp3', '晴天.mp3', '稻香.flac', 'song'],
  sd: ['夜曲.mp3', '青花瓷.mp3'],
}

/**
 * The icon is taken from the place in this list plus one: 回家 gets 1.png and 夜起, the thirteenth,
 * gets 13.png. A name inserted in the middle shifts the icons of those after it.
 */
const SCENES = ['回家', '离家', '睡眠', '起床', '观影', '用餐', '会客', '阅读', '音乐', '浪漫', '全开', '全关', '夜起']

/**
 * Name and initial `status`.
 */
const PATTERNS: [string, number][] = [['回家模式', 1], ['离家模式', 0], ['睡眠模式', 0], ['影院模式', 0], ['起床模式', 0]]

function insertDevices(db: Database.Database, accountId: number): void {
  const device = db.prepare(
    `INSERT INTO sh_devices (account_id, position, equipsequence, equipcode, equipname, equipfname, funid, battery_level, sensor_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const fn = db.prepare('INSERT INTO sh_functions (device_id, position, fund_id, fund_name) VALUES (?, ?, ?, ?)')
  const song = db.prepare('INSERT INTO sh_play_list (device_id, source, position, file_name) VALUES (?, ?, ?, ?)')
  // The position is added to the base before the hex conversion, so sequences differ within the
  // account: position 0 ends in A1C000 and position 10 in A1C00A.
  DEVICES.forEach((d, position) => {
    // sequences look like the radio modules' 64-bit addresses
    const sequence = `00124B0018${(0xa1c000 + position).toString(16).toUpperCase()}`
    // The device row has to exist before its functions and songs, which refer to this id.
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const id = Number(
      device.run(accountId, position, sequence, d.code, d.name, d.family, d.funid, d.battery ?? null, d.status ?? null).lastInsertRowid,
    )
    // 客厅主灯 has no list and gets one function, itself with 101; the `light` controller gets 35, 36
    // and 37 at positions 0 to 2.
    const functions = d.functions ?? [[d.name, d.funid]]
    functions.forEach(([name, fundId], i) => fn.run(id, i, fundId, name))
    if (d.code === 'power') {
      for (const [source, names] of Object.entries(PLAY_LISTS)) names.forEach((n, i) => song.run(id, source, i, n))
    }
  })
}

/** Seeds the smart-home tables when they are empty; returns the demo account's credentials. */
export function seedSmartHome(db: Database.Database): { account: string; password: string } {
  // An account of any name counts as seeded, not just the demo one.
  const seeded = db.prepare('SELECT 1 FROM sh_accounts LIMIT 1').get()
  if (seeded) return { ...DEMO_ACCOUNT }
  // All or nothing: if an insert throws, the account row is rolled back too, so the next start
  // finds the table empty and seeds again. better-sqlite3 transactions are synchronous, so nothing
  // in here may be awaited.
  db.transaction(() => {
    const accountId = Number(
      db.prepare('INSERT INTO sh_accounts (account, password_hash) VALUES (?, ?)')
        .run(DEMO_ACCOUNT.account, hashPasswordAtStart(DEMO_ACCOUNT.password)).lastInsertRowid,
    )
    insertDevices(db, accountId)
    const scene = db.prepare('INSERT INTO sh_scenes (account_id, position, schemaname, schemaicon) VALUES (?, ?, ?, ?)')
    SCENES.forEach((name, i) => scene.run(accountId, i, name, `img/wap/schema/${i + 1}.png`))
    const pattern = db.prepare('INSERT INTO sh_patterns (account_id, position, patern_name, status) VALUES (?, ?, ?, ?)')
    PATTERNS.forEach(([name, status], i) => pattern.run(accountId, i, name, status))
    db.prepare('INSERT INTO sh_climate (account_id, t, h) VALUES (?, ?, ?)').run(accountId, 23.5, 48)
  })()
  return { ...DEMO_ACCOUNT }
}
