/*
 * Follows a device's state from a record or reply, through the check of its members, to the line a
 * tile or panel shows. The second half opens real panels on a scripted answer and looks at what a
 * command leaves behind: the state the reply carries, if any, and the last command with its
 * result. The device list and the panel share one table of known devices, so the tests read that
 * table after awaiting the tap.
 */
import { describe, expect, it } from 'vitest'
import { transportFailure, type Route } from '../../platform/testing/http'
import { DEVICE_STATES, readState, recordState, stateLine, tileLine, type KnownDevice } from './device-state'
import { openPanel } from './panel-fixture'
import { lightScreen } from './light'
import { curtainScreen } from './curtains'
import { ZG_CURTAIN_WORDS } from './curtain-words'

describe('the state of each kind, from a record or a reply', () => {
  it.each([
    ['a light on', { on: true, level: 80 }, '开 · 亮度 80%'],
    ['a light off keeps its level unsaid', { on: false, level: 30 }, '关'],
    ['a closed curtain', { position: 0 }, '已关'],
    ['a curtain two thirds open', { position: 66 }, '开 66%'],
    ['an open curtain', { position: 100 }, '全开'],
    ['the amplifier', { playing: true, volume: 40 }, '播放中 · 音量 40'],
    ['a socket', { on: false }, '关'],
    ['the six-key panel', { left: true, right: false }, '左 开 · 右 关'],
    ['the multi-channel controller', { channels: { 35: true, 36: false, 37: true } }, '2/3 路开'],
    ['the air conditioner', { on: true, wind: '03' }, '开 · 风速 高'],
    ['a battery sensor', { battery: '低' }, '电量 低'],
    ['a gas sensor', { status: '正常' }, '正常'],
  ])('%s: %j reads as %j', (_, value, line) => {
    // A sound state passes the check unchanged, whether it is read directly or from a record's
    // `state`. The line is then built from the members present: channels 35 and 37 on out of three
    // give "2/3 路开".
    expect(readState(value)).toEqual(value)
    expect(recordState({ equipcode: 'x', state: value })).toEqual(value)
    expect(stateLine(readState(value))).toBe(line)
  })

  it.each([
    ['no state', undefined],
    ['a null state (a lock, a remote)', null],
    ['a text', '开'],
    ['members of the wrong type', { on: 'yes', level: 120, position: -1, volume: 1.5, channels: { 35: 'on' }, status: '' }],
  ])('%s reads as nothing', (_, value) => {
    // Every member in the last row is unsound, and a state with nothing left is undefined rather
    // than an empty object, so callers can fall back to the last command.
    expect(readState(value)).toBeUndefined()
    expect(stateLine(readState(value))).toBe('')
  })

  it('keeps the members that are sound and leaves the others', () => {
    // The level is a text, not a number, so it is dropped without spoiling `on`; a member the
    // reader does not know is dropped too.
    expect(readState({ on: true, level: '80', extra: 1 })).toEqual({ on: true })
  })

  it('a tile shows the state, else the last command and its result', () => {
    expect(tileLine({ state: { on: true }, last: { label: '开', ok: true, message: '' } })).toBe('开')
    expect(tileLine({ last: { label: '开锁', ok: true, message: '' } })).toBe('开锁：已执行')
    expect(tileLine({ last: { label: '开锁', ok: false, message: '门锁离线' } })).toBe('开锁：门锁离线')
    expect(tileLine(undefined)).toBe('')
  })
})

describe('a panel and the state its commands answer', () => {
  /** a panel opened from a device list that knew the light as off */
  function lamp(answer: Route) {
    const p = openPanel({ answer })
    const known: Record<string, KnownDevice> = { '00124B0018A1C000': { state: { on: false, level: 0 } } }
    // Has to be put before `lightScreen` opens, which starts from this entry. The test keeps the
    // same object and sees the panel's changes in it.
    p.ctx.win.put(DEVICE_STATES, known)
    return { ...p, known, s: lightScreen(p.ctx) }
  }

  it('takes the state the reply carries, for the panel and the device list\'s tile alike', async () => {
    const { s, known } = lamp({ success: true, obj: { on: true, level: 100 }, errorMsg: '操作成功' })
    expect(s.known.state).toEqual({ on: false, level: 0 })
    await s.set_open()
    // A success is stored with an empty message; the reply's own "操作成功" is not kept.
    expect(known['00124B0018A1C000']).toEqual({ state: { on: true, level: 100 }, last: { label: '开灯', ok: true, message: '' } })
  })

  it.each([
    ['refused', { success: false, obj: null, errorMsg: '设备离线' }, '设备离线'],
    ['lost', transportFailure, '指令发送失败'],
  ])('a %s command leaves the state shown before the tap', async (_, answer, message) => {
    const { s, known } = lamp(answer)
    await s.set_open()
    // Only `last` is new: the failed tap records its message but does not touch the state, so
    // there is nothing to roll back.
    expect(known['00124B0018A1C000']).toEqual({ state: { on: false, level: 0 }, last: { label: '开灯', ok: false, message } })
  })

  it('a curtain\'s 获取 shows the position its reply answers', async () => {
    const p = openPanel({ device: { current_equip_funId: '111' }, answer: { success: true, obj: { position: 66 }, errorMsg: '66' } })
    const s = curtainScreen(p.ctx, ZG_CURTAIN_WORDS)
    await s.tap('set_getParam')
    // The position comes from the reply's `obj`, here 66.
    expect(stateLine(s.known.state)).toBe('开 66%')
    expect(s.known.last).toEqual({ label: '获取位置', ok: true, message: '' })
  })

  it('a reply without a state leaves the one known, and says the command was done', async () => {
    const { s, known } = lamp({ success: true, obj: null, errorMsg: '操作成功' })
    await s.set_close()
    expect(known['00124B0018A1C000'].state).toEqual({ on: false, level: 0 })
    // The command succeeded, yet the tile still reads from the old state, because a known state
    // goes before the last command.
    expect(tileLine(known['00124B0018A1C000'])).toBe('关')
  })
})
