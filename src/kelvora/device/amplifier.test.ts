/*
 * Drives the amplifier panel through a fixture that answers its requests and records what was sent
 * and which toasts appeared. Each test opens the panel with `start()`, which uses up the first
 * play-list reply and makes that request the first entry of `sent()`; the controls are then called
 * as taps would call them. The expectations cover the posted text, the notices and the screen
 * state, on success, on failure and when the source check stops a control.
 */
import { describe, expect, it } from 'vitest'
import { deferred, transportFailure, type Route } from '../../platform/testing/http'
import { amplifierScreen } from './amplifier'
import { openPanel } from './panel-fixture'

const R = String.raw
/**
 * The source fields for USB and speaker 1 as they stand inside the posted text. `param` is a JSON
 * string whose own quotes are escaped once more, hence three backslashes before each quote.
 */
const USB_1 = R`\\\"usbSd\\\":\\\"usb\\\",\\\"selectInput\\\":\\\"usb\\\",\\\"selectRoad\\\":\\\"10000000\\\"`
const listOf = (...files: string[]) => ({ success: true, obj: null, errorMsg: JSON.stringify(files) })
const SONGS = listOf('歌曲.mp3', 'a.b.mp3', '.mp3', 'song')

/** an amplifier whose play-list replies come from `lists` in turn; other commands just succeed */
const amplifier = (...lists: Route[]) => amplifierAnswering({ success: true, obj: null, errorMsg: '' }, ...lists)

/** the same, with `command` the answer to every command that is no play-list request */
async function amplifierAnswering(command: Route, ...lists: Route[]) {
  // Replies are taken from the front: the opening `getPlayList` gets the first, each later
  // `updatePlayList` the next. A test that refreshes therefore has to pass a second list.
  const replies = [...lists]
  const p = openPanel({
    device: { current_equip_funId: '121', current_equip_equipname: '客厅功放', current_equip_type: 'power' },
    answer: (req: { fields: [string, string][] }) => {
      const type = Object.fromEntries(req.fields).type
      return type === 'getPlayList' || type === 'updatePlayList' ? replies.shift() : command
    },
  })
  const s = amplifierScreen(p.ctx)
  // Awaited, so that the songs and the mark on the first one are in place before a test taps
  // anything.
  await s.start()
  return { ...p, s }
}

describe('opening', () => {
  it('asks for the play list with the source fields still empty, without a notice', async () => {
    const { s, sent, toasts } = await amplifier(SONGS)
    expect(sent()).toEqual([
      ['getPlayList', R`[{"type":"getPlayList","param":"{\\\"usbSd\\\":\\\"\\\",\\\"selectInput\\\":\\\"\\\",\\\"selectRoad\\\":\\\"\\\"}"}]`, '121', '客厅功放'],
    ])
    expect(toasts()).toEqual([])
    expect(s.state).toMatchObject({ source: 'usb', speakers: [8], playIcon: 'icon-play4', modeIcon: 'icon-random' })
  })

  it('shows the names without their extension and marks the first song', async () => {
    const { s } = await amplifier(SONGS)
    expect(s.state.songs).toEqual(['歌曲', 'a', '.mp3', 'song'])
    expect(s.state.current).toBe(0)
  })
})

describe('the play list reply', () => {
  it('"null" keeps the list and marks its first song', async () => {
    const { s } = await amplifier(SONGS, { success: true, obj: null, errorMsg: 'null' })
    // Not awaited: the mark moves from 0 to 1 before the command's reply is waited for. Without
    // this move the return to 0 below would prove nothing.
    s.SubOrNext(1)
    await s.update_list()
    expect(s.state.songs).toEqual(['歌曲', 'a', '.mp3', 'song'])
    expect(s.state.current).toBe(0)
  })

  it.each([
    ['a failed request', transportFailure],
    ['an errorMsg that is no JSON', { success: false, obj: null, errorMsg: '设备离线' }],
    ['no errorMsg', { success: true, obj: null }],
    ['a reply that is no smart-home reply', [1, 2]],
  ])('%s shows 获取歌单失败 for 1000 ms and changes nothing', async (_, failure) => {
    const { s, toasts } = await amplifier(SONGS, failure)
    // Moves the mark off the first song, so that a list wrongly taken as loaded would show by
    // resetting it to 0.
    s.SubOrNext(1)
    await s.update_list()
    expect(toasts().at(-1)).toEqual(['获取歌单失败', 1000])
    expect(s.state.songs).toEqual(['歌曲', 'a', '.mp3', 'song'])
    expect(s.state.current).toBe(1)
  })

  it('a reply that arrives after the panel closed changes nothing and shows nothing', async () => {
    // Holds the refresh reply open until after `end()`, which fixes the order the test is about:
    // request, close, reply.
    const late = deferred()
    const { s, toasts } = await amplifier(SONGS, late.promise)
    const refresh = s.update_list()
    s.end()
    late.resolve(transportFailure)
    // The timer ends the wait even if the refresh stays pending once the panel is closed.
    await Promise.race([refresh, new Promise((r) => setTimeout(r, 0))])
    expect(toasts()).toEqual([])
    expect(s.state.songs).toEqual(['歌曲', 'a', '.mp3', 'song'])
  })

  it('the refresh icon asks again with the chosen sources', async () => {
    const { s, sent, toasts } = await amplifier(SONGS, listOf('夜曲.mp3'))
    s.state.source = 'sd'
    // The values 7 and 1 are speakers 2 and 8: 100000000 + 1000000 + 1 = 101000001, sent as
    // 01000001. The order of choosing does not matter to the sum.
    s.state.speakers = [7, 1]
    await s.update_list()
    expect(sent()[1]).toEqual([
      'updatePlayList',
      R`[{"type":"updatePlayList","param":"{\\\"usbSd\\\":\\\"sd\\\",\\\"selectInput\\\":\\\"sd\\\",\\\"selectRoad\\\":\\\"01000001\\\"}"}]`,
      '121',
      '客厅功放',
    ])
    expect(toasts()).toEqual([])
    expect(s.state.songs).toEqual(['夜曲'])
  })
})

describe('the controls', () => {
  it('post their commands with their labels as the notice', async () => {
    const { s, sent, toasts } = await amplifier(SONGS)
    // Each tap is awaited because the next command depends on the icon the last reply left: the
    // first call posts `play2` and turns the icon, so the second posts `pause`. The two mode taps
    // below alternate in the same way.
    await s.play_pause()
    await s.play_pause()
    await s.SubOrNext(0)
    await s.SubOrNext(1)
    await s.change_status()
    await s.change_status()
    await s.control_post('soundAdd')
    await s.control_post('soundSub')
    const types = ['play2', 'pause', 'preSong', 'nextSong', 'repeatAll', 'repeatSingle', 'soundAdd', 'soundSub']
    expect(sent().slice(1)).toEqual(types.map((t) => [t, `[{"type":"${t}","param":"{${USB_1}}"}]`, '121', '客厅功放']))
    // Entry 4 is `nextSong`, after the opening request, `play2`, `pause` and `preSong`. Its text
    // is spelled out in full here as a check on the escaping in `USB_1`.
    expect(sent()[4][1]).toBe(R`[{"type":"nextSong","param":"{\\\"usbSd\\\":\\\"usb\\\",\\\"selectInput\\\":\\\"usb\\\",\\\"selectRoad\\\":\\\"10000000\\\"}"}]`)
    expect(toasts()).toEqual(['播放', '暂停', '上一曲', '下一曲', '顺序播放', '单曲循环', '音量加', '音量减'].map((n) => [n, 1000]))
  })

  it('a song tap plays it by its place, with its name as the notice', async () => {
    const { s, sent, toasts } = await amplifier(SONGS)
    // The index counts from 0 and travels as a string after the source fields; place 2 is the song
    // shown as ".mp3".
    await s.play_by_no(2)
    expect(sent()[1]).toEqual([
      'usbsdplay',
      R`[{"type":"usbsdplay","param":"{\\\"usbSd\\\":\\\"usb\\\",\\\"selectInput\\\":\\\"usb\\\",\\\"selectRoad\\\":\\\"10000000\\\",\\\"index\\\":\\\"2\\\"}"}]`,
      '121',
      '客厅功放',
    ])
    expect(toasts()).toEqual([['.mp3', 1000]])
    expect(s.state).toMatchObject({ current: 2, playIcon: 'icon-pause3' })
    // The song tap already turned the icon to pause, so this tap pauses and brings the play icon
    // back.
    await s.play_pause()
    expect(s.state.playIcon).toBe('icon-play4')
  })

  it('play/pause and the mode button turn their icons; previous and next leave the play button', async () => {
    const { s } = await amplifier(SONGS)
    await s.play_pause()
    expect(s.state.playIcon).toBe('icon-pause3')
    await s.SubOrNext(1)
    expect(s.state.playIcon).toBe('icon-pause3')
    await s.change_status()
    expect(s.state.modeIcon).toBe('icon-single')
    await s.change_status()
    expect(s.state.modeIcon).toBe('icon-random')
  })

  it.each([
    ['refused', { success: false, obj: null, errorMsg: '功放未响应' }, '功放未响应'],
    ['lost', transportFailure, '指令发送失败'],
  ])('a %s command says so and leaves each control as it was before the tap', async (_, failure, message) => {
    const { s, sent, toasts } = await amplifierAnswering(failure, SONGS)
    // Starts from the second of four songs, so that both marking taps really move: next goes to 2
    // and the song tap to 3, and each must come back to 1.
    s.state.current = 1
    const shown = () => ({ playIcon: s.state.playIcon, modeIcon: s.state.modeIcon, current: s.state.current })
    for (const tap of [s.play_pause, s.change_status, () => s.SubOrNext(1), () => s.play_by_no(3)]) {
      const before = shown()
      await tap()
      expect(shown()).toEqual(before)
      expect(toasts().at(-1)).toEqual([message, 2000])
    }
    // The types also show that no icon turned: a play button that had changed would not matter to
    // the later taps, but `play2` and `repeatAll` are the commands of the opening icons.
    expect(sent().map((c) => c[0])).toEqual(['getPlayList', 'play2', 'repeatAll', 'nextSong', 'usbsdplay'])
  })

  it('previous on the first song marks the last; next on the last marks the first', async () => {
    const { s } = await amplifier(SONGS)
    // The mark is set before the first wait, so it can be read without awaiting: (0 - 1 + 4) % 4 =
    // 3, and then (3 + 1 + 4) % 4 = 0.
    s.SubOrNext(0)
    expect(s.state.current).toBe(3)
    s.SubOrNext(1)
    expect(s.state.current).toBe(0)
  })

  it('with an empty list nothing is marked and the command still goes out', async () => {
    const { s, sent } = await amplifier(listOf())
    s.SubOrNext(1)
    // `step` gives -1 for a count of 0, and the post does not depend on there being a song.
    expect(s.state.current).toBe(-1)
    expect(sent().at(-1)?.[0]).toBe('nextSong')
  })
})

describe('the source check', () => {
  // Eight calls without awaiting. When the check fails, each control returns before its first
  // wait, so the toasts and any change of state are complete when this function returns.
  const everyControl = (s: Awaited<ReturnType<typeof amplifier>>['s']) => {
    void s.update_list()
    s.play_by_no(2)
    s.SubOrNext(0)
    s.SubOrNext(1)
    s.play_pause()
    s.control_post('soundAdd')
    s.control_post('soundSub')
    s.change_status()
  }

  it.each([
    ['no speaker', { speakers: [] }, '请选择输出源'],
    ['no input source', { source: '' }, '请选择输入源'],
  ])('with %s every control says so and posts nothing; only the song tap moves the mark', async (_, change, notice) => {
    // The opening request runs no check, so it is the one entry in `sent()` below.
    const { s, sent, toasts } = await amplifier(SONGS)
    Object.assign(s.state, change)
    everyControl(s)
    expect(sent().map((c) => c[0])).toEqual(['getPlayList'])
    expect(toasts()).toEqual(Array.from({ length: 8 }, () => [notice, 2000]))
    // `play_by_no(2)` sets the mark before checking, hence 2. The source fields are still empty
    // because they are written only after both choices have passed.
    expect(s.state).toMatchObject({ playIcon: 'icon-play4', modeIcon: 'icon-random', current: 2, usbSd: '', selectRoad: '' })
  })

  it('the source fields keep the last successful check', async () => {
    const { s } = await amplifier(SONGS)
    s.state.speakers = [8, 6]
    s.control_post('soundAdd')
    // The second check fails before it writes, so the fields still hold the values 8 and 6 of the
    // first, as 10100000.
    s.state.speakers = []
    s.control_post('soundAdd')
    expect(s.state).toMatchObject({ usbSd: 'usb', selectInput: 'usb', selectRoad: '10100000' })
  })
})
