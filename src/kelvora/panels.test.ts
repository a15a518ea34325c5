/*
 * Checks the choice of panel by device code, the popup frame made from an entry, and the remote's
 * keys on their way through the window store. panelFor picks an entry and panelFrame turns it into
 * what the window layer takes, so the frame test runs both in a row.
 */
import { describe, expect, it } from 'vitest'
import { panelFor, panelFrame, readRemoteKeys, remoteKeys, writeRemoteKeys } from './panels'

describe('panelFor', () => {
  // The height tells a known lamp from the default, as both open the light page: 250px for a
  // listed code, 60% for one the table lacks. "toString" is such a code although plain objects
  // inherit that name, so the lookup must count own keys alone.
  it.each([
    ['zgBlub', 'kelvora/device/light', '灯光设置', '250px'],
    ['ceilLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['crystalLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['rgbLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['spotLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['colorLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['zgCurtain', 'kelvora/device/curtain', '窗帘设置', '280px'],
    ['curtain', 'kelvora/device/curtains', '窗帘设置', '280px'],
    ['power', 'kelvora/device/power', undefined, '470px'],
    ['zgScoket', 'kelvora/device/zgScoket', '无线插座', '200px'],
    ['light', 'kelvora/device/alternate', '交流控制器', '310px'],
    ['zgLock', 'kelvora/device/zgLock', '无线智能锁', '190px'],
    ['lock', 'kelvora/device/zgLock', '无线智能锁', '190px'],
    ['zgDoorBattery', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['zgSense', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['newHumanCapture', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['zgAir', 'kelvora/device/zgAir', '可燃气体传感器', '130px'],
    ['zgSmoke', 'kelvora/device/zgAir', '可燃气体传感器', '130px'],
    ['zgDoubleSocket', 'kelvora/device/zg6doubleSocket', '两路六键控制面板', '200px'],
    ['zgAirCondition', 'kelvora/device/zgAirCondition', '无线空调设置', '185px'],
    ['ufo', 'kelvora/device/ufo', '电视遥控板', '100%'],
    ['zgFan', 'kelvora/device/light', '灯光设置', '60%'],
    ['toString', 'kelvora/device/light', '灯光设置', '60%'],
    ['', 'kelvora/device/light', '灯光设置', '60%'],
  ])('%j opens %s titled %j at %s', (code, page, title, height) => {
    const entry = panelFor(code)
    expect([entry.page, entry.title, entry.height]).toEqual([page, title, height])
  })

  it('gives the amplifier its own frame: dark, 90 % wide, no title bar', () => {
    // The title key stays present with the value undefined, which is what leaves out the title
    // bar.
    expect(panelFrame(panelFor('power'))).toEqual({ page: 'kelvora/device/power', query: '', title: undefined, height: '470px', width: '90%', dark: true })
    expect(panelFrame(panelFor('zgCurtain'))).toMatchObject({ width: undefined, dark: false })
  })
})

describe('remoteKeys', () => {
  // The comma row shows the joining and cutting: "开,关_5" falls into "开", which has no "_" and
  // gives no key, and "关_5", which gives 关 with id 5.
  it.each([
    ['two functions', ['A_3', 'B_4'], [{ label: 'A', funId: '3' }, { label: 'B', funId: '4' }]],
    ['a name holding "_"', ['a_b_7'], [{ label: 'a', funId: 'b' }, { label: 'b', funId: '7' }]],
    ['a name holding ","', ['开,关_5'], [{ label: '关', funId: '5' }]],
    ['a piece without "_"', ['静音'], []],
    ['an empty list', [], []],
  ])('%s', (_, funName, keys) => {
    expect(remoteKeys(funName)).toEqual(keys)
  })

  // Reading before anything was written gives an empty list. The keys are stored as JSON text and
  // parsed again, so label and funId must both survive as strings.
  it('travels through the window store to the remote', () => {
    const store = new Map<string, string>()
    expect(readRemoteKeys(store)).toEqual([])
    writeRemoteKeys(store, remoteKeys(['开机_11', '关机_12']))
    expect(readRemoteKeys(store)).toEqual([{ label: '开机', funId: '11' }, { label: '关机', funId: '12' }])
  })
})
