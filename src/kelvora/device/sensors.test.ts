/*
 * Runs the gas sensor, battery, lock and air conditioner screens against a stubbed command route.
 * The two sensors query and turn the reply into screen state, so their cases often hold the reply
 * back to look at the waiting state first. The lock and the air conditioner post commands, so
 * their cases compare the posts, the toasts and the remembered last command. Answers to the lock's
 * question are queued before it is asked.
 */
import { describe, expect, it } from 'vitest'
import { deferred, transportFailure, type Route } from '../../platform/testing/http'
import { batteryChartOption } from './battery-rules'
import { DONE, openPanel } from './panel-fixture'
import { airConditionerScreen, batteryScreen, gasSensorScreen, lockScreen } from './sensors'
import { WIND_LEVELS } from './switch-commands'

const R = String.raw

/**
 * The default is a door sensor; the type picks the kind in the heading, while the function id 151
 * is what the query is addressed to.
 */
function sensor(answer: Route, type = 'zgDoorBattery', name = '入户门磁') {
  return openPanel({ device: { current_equip_funId: '151', current_equip_equipname: name, current_equip_type: type }, answer })
}

describe('the gas sensor', () => {
  // A refusal's word counts as a status just like a success's; only an empty word or a failed call
  // falls back to 状态获取失败.
  it.each([
    ['a reply', { success: true, obj: null, errorMsg: '正常' }, '正常'],
    ['a refusal', { success: false, obj: null, errorMsg: '该设备不支持此指令' }, '该设备不支持此指令'],
    ['a reply without a word', { success: true, obj: null, errorMsg: '' }, '状态获取失败'],
    ['a failure', transportFailure, '状态获取失败'],
  ])('queries once, waiting in its body until %s, then shows %j on the status line', async (_, answer, status) => {
    const reply = deferred()
    const p = sensor(reply.promise, 'zgAir')
    const s = gasSensorScreen(p.ctx)
    // Not awaited yet: the loading mark and the post are both set before getStatus first waits,
    // and the reply is still held.
    const done = s.getStatus()
    expect(s.state.loading).toBe(true)
    expect(p.sent()).toEqual([['status', R`[{"type":"status","param":""}]`, '151', '入户门磁']])
    reply.resolve(answer)
    await done
    expect(s.state).toMatchObject({ loading: false, status })
    expect(p.toasts()).toEqual([])
    // Stricter than the toast check: a failure too is told on the status line alone, with no
    // interface event of another kind.
    expect(p.app.ui.events).toEqual([])
  })
})

describe('the sensor headings', () => {
  it.each([
    ['zgAir', '厨房燃气报警器', '厨房燃气报警器 · 燃气报警器'],
    ['zgSmoke', '客厅烟雾报警器', '客厅烟雾报警器 · 烟雾报警器'],
    ['zgDoorBattery', '入户门磁', '入户门磁 · 门磁'],
    ['zgSense', '阳台人体感应', '阳台人体感应 · 人体感应器'],
    ['newHumanCapture', '走廊人体探测', '走廊人体探测 · 人体探测器'],
  ])('%s is headed for its own kind', (type, name, heading) => {
    const p = sensor(DONE, type, name)
    // Only the gas and smoke alarms use the status screen; the other three kinds share the battery
    // screen, yet each heading names its own kind.
    const s = type === 'zgAir' || type === 'zgSmoke' ? gasSensorScreen(p.ctx) : batteryScreen(p.ctx)
    expect(s.state.heading).toBe(heading)
  })
})

describe('the battery', () => {
  it('queries the level once, without a notice, and draws the shares of the reply', async () => {
    const reply = deferred()
    const p = sensor(reply.promise)
    const s = batteryScreen(p.ctx)
    const done = s.getEletric()
    expect(s.state.loading).toBe(true)
    expect(p.sent()).toEqual([['electric', R`[{"type":"electric","param":""}]`, '151', '入户门磁']])
    reply.resolve({ success: true, obj: null, errorMsg: '高' })
    await done
    // The word 高 stands for 80 remaining, and the used share is the rest, 20.
    expect(s.state).toMatchObject({ loading: false, level: '高', shares: { remaining: 80, used: 20 }, drawn: true })
    expect(s.levelLine()).toBe('电量：高（剩余 80%）')
    expect(p.toasts()).toEqual([])
  })

  // A level word counts only in a successful reply and only if it is known. 高 in a refusal and the
  // unknown 满 both fall back to the even split, but the chart is still drawn.
  it.each([
    ['高 with success false', { success: false, obj: null, errorMsg: '高' }],
    ['满', { success: true, obj: null, errorMsg: '满' }],
  ])('%s draws 50 and 50', async (_, answer) => {
    const p = sensor(answer)
    const s = batteryScreen(p.ctx)
    await s.getEletric()
    expect(s.state).toMatchObject({ shares: { remaining: 50, used: 50 }, drawn: true })
  })

  // Here the call itself failed, unlike a refusal, which is a reply and still draws the even
  // split. The loading mark must be cleared before the early return, or the panel would wait
  // forever.
  it.each([
    ['a failed query', transportFailure],
    ['a reply that is not JSON', { failure: { kind: 'decode' } }],
  ])('%s stops waiting, shows 获取设备参数失败 and draws no chart', async (_, answer) => {
    const p = sensor(answer)
    const s = batteryScreen(p.ctx)
    await s.getEletric()
    expect(s.state.loading).toBe(false)
    expect(p.toasts()).toEqual([['获取设备参数失败', 2000]])
    expect(s.state.drawn).toBe(false)
  })

  it.each([
    ['a reply', { success: true, obj: null, errorMsg: '高' }],
    ['a failure', transportFailure],
  ])('a panel closed while its query runs ignores %s', async (_, answer) => {
    const reply = deferred()
    const p = sensor(reply.promise)
    const s = batteryScreen(p.ctx)
    // Not awaited on purpose: once the panel has ended, its query never settles, so an await here
    // would hang the test.
    void s.getEletric()
    s.end()
    reply.resolve(answer)
    // A timer turn lets the pending promise steps run first; checking sooner would pass even if
    // the late reply were handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.toasts()).toEqual([])
    expect(s.state.drawn).toBe(false)
  })

  it.each(['zgDoorBattery', 'zgSense', 'newHumanCapture'])('%s shows the chart titled 门磁剩余电量', async (type) => {
    const p = sensor({ success: true, obj: null, errorMsg: '低' }, type)
    const s = batteryScreen(p.ctx)
    await s.getEletric()
    // The chart title names the door sensor for the other two kinds as well; only the heading
    // tells them apart.
    expect(batteryChartOption(s.state.shares).title).toMatchObject({ text: '门磁剩余电量' })
    expect(s.state.shares).toEqual({ remaining: 20, used: 80 })
  })
})

describe('the lock and the air conditioner', () => {
  it('开锁 asks 确认开锁？ first; 确定 posts "open" unchanged and the result line says it was done', async () => {
    const p = openPanel({ device: { current_equip_funId: '141', current_equip_equipname: '入户门锁' } })
    const s = lockScreen(p.ctx)
    // Answers are button indexes in the order of the question's buttons: 0 is 确定 and 1 is 取消.
    p.app.ui.answers.push(0)
    await s.open_lock()
    expect(p.sent()).toEqual([['open', R`[{"type":"open","param":""}]`, '141', '入户门锁']])
    expect(p.app.ui.events).toEqual([
      { kind: 'ask', text: '确认开锁？', buttons: ['确定', '取消'] },
      { kind: 'toast', text: '发送指令中！', ms: 1000 },
    ])
    // A success leaves the message empty and adds no second toast; the panel's result line is what
    // reports it.
    expect(s.known.last).toEqual({ label: '开锁', ok: true, message: '' })
  })

  it('取消 posts nothing; a refused opening says why', async () => {
    const p = openPanel({ device: { current_equip_funId: '141' }, answer: { success: false, obj: null, errorMsg: '门锁离线' } })
    const s = lockScreen(p.ctx)
    p.app.ui.answers.push(1)
    await s.open_lock()
    // This must be checked before the second try, because posts add up over the whole case. Only
    // the confirmed try shows in the toasts below.
    expect(p.sent()).toEqual([])
    p.app.ui.answers.push(0)
    await s.open_lock()
    expect(p.toasts()).toEqual([['发送指令中！', 1000], ['门锁离线', 2000]])
    expect(s.known.last).toEqual({ label: '开锁', ok: false, message: '门锁离线' })
  })

  // 关 of the power sends "off", while 关 of the wind row sends "windLevel" with the text "00". The
  // levels run from high to off, so the texts count down from "03".
  it('on, off and the wind row; the two 关 post different commands', () => {
    const p = openPanel({ device: { current_equip_funId: '171', current_equip_equipname: '主卧空调' } })
    const s = airConditionerScreen(p.ctx)
    s.set_open()
    s.set_close()
    for (const w of WIND_LEVELS) s.set_wind_speed(w.command, w.label)
    expect(WIND_LEVELS.map((w) => w.label)).toEqual(['高', '中', '低', '关'])
    expect(p.sent().map(([type, param]) => [type, param])).toEqual([
      ['on', R`[{"type":"on","param":""}]`],
      ['off', R`[{"type":"off","param":""}]`],
      ['windLevel', R`[{"type":"windLevel","param":"{\\\"text\\\":\\\"03\\\"}"}]`],
      ['windLevel', R`[{"type":"windLevel","param":"{\\\"text\\\":\\\"02\\\"}"}]`],
      ['windLevel', R`[{"type":"windLevel","param":"{\\\"text\\\":\\\"01\\\"}"}]`],
      ['windLevel', R`[{"type":"windLevel","param":"{\\\"text\\\":\\\"00\\\"}"}]`],
    ])
    expect(p.sent().every(([, , funId, name]) => funId === '171' && name === '主卧空调')).toBe(true)
    expect(p.toasts()[0]).toEqual(['发送指令中！', 1000])
  })
})
