// The gas sensor and battery panels query once on opening; the lock and the air conditioner only post.
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/context'
import { batteryShares, UNKNOWN_LEVEL, type Shares } from './battery-rules'
import type { Command } from './commands'
import { COMMAND_NOTICE, devicePanel } from './panel'
import { AIR_CONDITIONER_OFF, AIR_CONDITIONER_ON, LOCK_OPEN } from './switch-commands'

/** each sensor named for what it is: the panel frame's title is shared by a whole family */
export const SENSOR_KINDS: Readonly<Record<string, string>> = {
  zgAir: '燃气报警器',
  zgSmoke: '烟雾报警器',
  zgDoorBattery: '门磁',
  zgSense: '人体感应器',
  newHumanCapture: '人体探测器',
}

export const STATUS_FAILED = '状态获取失败'

/** the heading over a sensor panel: the device's name and its own kind */
function sensorHeading(equip: { current_equip_equipname: string; current_equip_type: string }): string {
  const kind = Object.hasOwn(SENSOR_KINDS, equip.current_equip_type) ? SENSOR_KINDS[equip.current_equip_type] : ''
  return [equip.current_equip_equipname, kind].filter(Boolean).join(' · ')
}

const replyWord = (errorMsg: unknown): string => (typeof errorMsg === 'string' ? errorMsg.trim() : '')

/** the waiting mark sits in the panel's body, under its title, never over it */
export function gasSensorScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx)
  const state = reactive({ heading: sensorHeading(panel.equip), loading: false, status: '' })
  async function getStatus(): Promise<void> {
    state.loading = true
    const outcome = await panel.query({ type: 'status' })
    state.loading = false
    // the sensor's word (正常, 报警…), a refusal's own word, or that it could not be read
    state.status = (outcome.ok && replyWord(outcome.reply.errorMsg)) || STATUS_FAILED
  }
  return { state, getStatus, end: panel.end }
}

export function batteryScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx)
  const state = reactive({ heading: sensorHeading(panel.equip), loading: false, level: '', shares: { ...UNKNOWN_LEVEL } as Shares, drawn: false })
  async function getEletric(): Promise<void> {
    state.loading = true
    const outcome = await panel.query({ type: 'electric' })
    state.loading = false
    if (!outcome.ok) {
      ctx.ui.toast('获取设备参数失败')
      return
    }
    state.shares = batteryShares(outcome.reply)
    state.level = outcome.reply.success ? replyWord(outcome.reply.errorMsg) : ''
    state.drawn = true
  }
  /** the level word with its share; a word the chart does not know is shown as it came */
  const levelLine = () => (state.level ? `电量：${state.level}（剩余 ${state.shares.remaining}%）` : '电量未知')
  return { state, levelLine, getEletric, end: panel.end }
}

export const LOCK_QUESTION = '确认开锁？'
/** the confirming answer first, as the dialogs take it; it stands on the right, 取消 on the left */
export const LOCK_ANSWERS = ['确定', '取消'] as const

/** a door opened by a stray tap cannot be taken back: the lock asks first */
export function lockScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  async function open_lock(): Promise<void> {
    if ((await ctx.ui.ask(LOCK_QUESTION, LOCK_ANSWERS)) !== LOCK_ANSWERS.indexOf('确定')) return
    await panel.send(LOCK_OPEN, { label: '开锁' })
  }
  return { known: panel.known, open_lock }
}

export function airConditionerScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  return {
    known: panel.known,
    set_open: () => panel.send(AIR_CONDITIONER_ON, { label: '开' }),
    set_close: () => panel.send(AIR_CONDITIONER_OFF, { label: '关' }),
    set_wind_speed: (command: Command, label: string) => panel.send(command, { label: '风速' + label }),
  }
}
