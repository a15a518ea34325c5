/*
 * Drives the multi-channel, socket, six-key and TV remote screens and compares the requests they
 * post. A test opens a fixture panel with the device's hand-over fields, builds a screen on its
 * ctx and calls the screen's operations. The fixture records what goes out: sent() gives the type,
 * the JSON command list, the function id and the device name, and toasts() gives the notice with
 * its duration in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { remoteKeys } from '../remote-keys'
import { multiChannelScreen } from './multi-channel'
import { openPanel } from './panel-fixture'
import { sixKeyScreen, socketScreen, tvRemoteScreen } from './switches'

/**
 * Raw strings keep the backslashes as typed, so the expected texts match character for character.
 * One parse of a command list leaves param as {\"choose\":\"left\"}, with its quotes still
 * escaped.
 */
const R = String.raw

describe('the multi-channel controller', () => {
  // The part after "_" is the channel's id. The device's own current_equip_funId equals the first
  // of them, so the calls on the second and third rows are what show that a channel's id is used.
  const funNames = ['客厅_35', '餐厅_36', '卧室_37']

  it('shows a row per channel and addresses each channel by its own id', () => {
    const p = openPanel({ device: { current_equip_funId: '35', current_equip_equipname: '一楼交流控制器', current_equip_funName: funNames } })
    const s = multiChannelScreen(p.ctx)
    expect(s.channels.map((c) => c.name + '：')).toEqual(['客厅：', '餐厅：', '卧室：'])
    s.set_open(s.channels[0].funId)
    s.set_close(s.channels[1].funId)
    s.set_open(s.channels[2].funId)
    expect(p.sent()).toEqual([
      ['open', R`[{"type":"open","param":""}]`, '35', '一楼交流控制器'],
      ['close', R`[{"type":"close","param":""}]`, '36', '一楼交流控制器'],
      ['open', R`[{"type":"open","param":""}]`, '37', '一楼交流控制器'],
    ])
    // This screen's notice ends in an exclamation mark; the socket, six-key and remote screens
    // below expect the one without it.
    expect(p.toasts()[0]).toEqual(['发送指令中！', 1000])
  })

  it('a device without functions has no rows; a channel without a usable id posts nothing', () => {
    expect(multiChannelScreen(openPanel({ device: { current_equip_funName: [] } }).ctx).channels).toEqual([])
    // A name without "_" still makes a row, but that row's funId is unusable, so set_open must
    // stop before posting.
    const p = openPanel({ device: { current_equip_funName: ['灯'] } })
    const s = multiChannelScreen(p.ctx)
    s.set_open(s.channels[0].funId)
    expect(p.sent()).toEqual([])
  })
})

describe('the socket and the six-key panel', () => {
  // Both screens below post under this one function id, since neither names an id of its own when
  // it sends.
  const device = { current_equip_funId: '132', current_equip_equipname: '玄关六键面板' }

  it('socket: on and off with the short notice', () => {
    const p = openPanel({ device })
    const s = socketScreen(p.ctx)
    s.open_socket()
    s.close_socket()
    expect(p.sent()).toEqual([
      ['on', R`[{"type":"on","param":""}]`, '132', '玄关六键面板'],
      ['off', R`[{"type":"off","param":""}]`, '132', '玄关六键面板'],
    ])
    expect(p.toasts()).toEqual([['发送指令中', 1000], ['发送指令中', 1000]])
  })

  // Side 1 must become "left" and side 0 "right" in all three commands; a swap would switch the
  // other half of the panel.
  it('six-key panel: the sides differ only in choose, 1 being left', () => {
    const p = openPanel({ device })
    const s = sixKeyScreen(p.ctx)
    s.open_socket(1)
    s.close_socket(0)
    s.check_socket(1)
    s.check_socket(0)
    expect(p.sent()).toEqual([
      ['on', R`[{"type":"on","param":"{\\\"choose\\\":\\\"left\\\"}"}]`, '132', '玄关六键面板'],
      ['off', R`[{"type":"off","param":"{\\\"choose\\\":\\\"right\\\"}"}]`, '132', '玄关六键面板'],
      ['readStatus', R`[{"type":"readStatus","param":"{\\\"choose\\\":\\\"left\\\"}"}]`, '132', '玄关六键面板'],
      ['readStatus', R`[{"type":"readStatus","param":"{\\\"choose\\\":\\\"right\\\"}"}]`, '132', '玄关六键面板'],
    ])
    expect(p.toasts()[0]).toEqual(['发送指令中', 1000])
  })
})

describe('the TV remote', () => {
  // The keys have to be in the window before the screen is built, because tvRemoteScreen takes
  // them once, at construction. They pass through remoteKeys here, so the rows start from the same
  // "<name>_<id>" texts as the hand-over.
  function remote(funNames: string[]) {
    const p = openPanel({ device: { current_equip_funId: '', current_equip_equipname: '客厅电视' }, keys: remoteKeys(funNames) })
    return { ...p, s: tvRemoteScreen(p.ctx) }
  }

  it.each([
    ['音量+', '音量+_12', 'send', R`[{"type":"send","param":""}]`, '12'],
    ['关机', '关机_3', 'power', R`[{"type":"power","param":"{\\\"text\\\":\\\"0\\\"}"}]`, '3'],
    ['开机', '开机_4', 'power', R`[{"type":"power","param":"{\\\"text\\\":\\\"1\\\"}"}]`, '4'],
    // only the exact labels switch the set
    ['电视关机', '电视关机_5', 'send', R`[{"type":"send","param":""}]`, '5'],
  ])('%s posts %s with the key id and the key in the name', (label, funName, type, param, funId) => {
    const { s, sent, toasts } = remote([funName])
    expect(s.keys.map((k) => k.label)).toEqual([label])
    s.open_sockets(s.keys[0])
    // The request's last text joins the device name and the key's label with "-", and the id is
    // the key's own.
    expect(sent()).toEqual([[type, param, funId, '客厅电视-' + label]])
    expect(toasts()).toEqual([['发送指令中', 1000]])
  })

  it('a key whose id is no whole number posts nothing; an empty list gives no keys', () => {
    // "a_b_7" is cut into a, b and 7, giving key a with id "b" and key b with id "7". Pressing
    // both posts one request, because "b" is no whole number.
    const { s, sent } = remote(['a_b_7'])
    expect(s.keys.map((k) => k.label)).toEqual(['a', 'b'])
    s.open_sockets(s.keys[0])
    s.open_sockets(s.keys[1])
    expect(sent()).toEqual([['send', R`[{"type":"send","param":""}]`, '7', '客厅电视-b']])
    expect(remote([]).s.keys).toEqual([])
  })
})
