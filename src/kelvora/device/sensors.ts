// The gas sensor and battery panels query once on opening; the lock and the air conditioner only post.
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/context'
import { batteryShares, UNKNOWN_LEVEL, type Shares } from './battery-rules'
import type { Command } from './commands'
import { COMMAND_NOTICE, devicePanel } from './panel'
import { AIR_CONDITIONER_OFF, AIR_CONDITIONER_ON, LOCK_OPEN } from './switch-commands'

export function gasSensorScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx)
  /** the sensor's answer is not read, so the line stays empty */
  const state = reactive({ status: '' })
  async function getStatus(): Promise<void> {
    const spinner = ctx.ui.spinner()
    panel.onEnd(spinner.close)
    await panel.query({ type: 'status' })
    spinner.close()
  }
  return { state, getStatus, end: panel.end }
}

export function batteryScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx)
  const state = reactive({ shares: { ...UNKNOWN_LEVEL } as Shares, drawn: false })
  async function getEletric(): Promise<void> {
    const spinner = ctx.ui.spinner()
    // a panel closed while its query runs takes its spinner with it
    panel.onEnd(spinner.close)
    const outcome = await panel.query({ type: 'electric' })
    spinner.close()
    if (!outcome.ok) {
      ctx.ui.toast('获取设备参数失败')
      return
    }
    state.shares = batteryShares(outcome.reply)
    state.drawn = true
  }
  return { state, getEletric, end: panel.end }
}

export const LOCK_QUESTION = '确认开锁？'
export const LOCK_ANSWERS = ['取消', '确定'] as const

/** a door opened by a stray tap cannot be taken back: the lock asks first */
export function lockScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  async function open_lock(): Promise<void> {
    if ((await ctx.ui.ask(LOCK_QUESTION, LOCK_ANSWERS)) !== LOCK_ANSWERS.indexOf('确定')) return
    await panel.send(LOCK_OPEN, { label: '开锁' })
  }
  return { last: panel.last, open_lock }
}

export function airConditionerScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  return {
    set_open: () => panel.send(AIR_CONDITIONER_ON),
    set_close: () => panel.send(AIR_CONDITIONER_OFF),
    set_wind_speed: (command: Command) => panel.send(command),
  }
}
