// The amplifier panel: sources and speakers, the play list, play and pause, skipping, mode and volume.
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/context'
import {
  AMPLIFIER_NOTICES,
  readPlayList,
  selectRoad,
  step,
  type AmplifierCommand,
  type ModeIcon,
  type PlayIcon,
} from './amplifier-rules'
import { devicePanel } from './panel'

export const PLAY_LIST_FAILED = '获取歌单失败'

export function amplifierScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx)
  const state = reactive({
    /** the chosen input source's value, '' for none */
    source: 'usb',
    /** the option values of the chosen speakers */
    speakers: [8] as number[],
    // the sources as the last successful check read them; empty until the first one
    usbSd: '',
    selectInput: '',
    selectRoad: '',
    songs: [] as string[],
    /** the place of the current song, -1 for none */
    current: -1,
    playIcon: 'icon-play4' as PlayIcon,
    modeIcon: 'icon-random' as ModeIcon,
  })

  const sources = () => ({ usbSd: state.usbSd, selectInput: state.selectInput, selectRoad: state.selectRoad })

  /** every control reads the two lists first and stops when one of them is empty */
  function check_is_choose(): boolean {
    if (!state.source) {
      ctx.ui.toast('请选择输入源')
      return false
    }
    if (state.speakers.length === 0) {
      ctx.ui.toast('请选择输出源')
      return false
    }
    state.usbSd = state.source
    state.selectInput = state.source
    state.selectRoad = selectRoad(state.speakers)
    return true
  }

  const post = (type: AmplifierCommand) => panel.send({ type, args: sources() }, { notice: AMPLIFIER_NOTICES[type] })

  /** the list is replaced only by a list; "null" keeps it, and either way the first song is current */
  async function loadPlayList(type: 'getPlayList' | 'updatePlayList'): Promise<void> {
    const outcome = await panel.query({ type, args: sources() })
    const songs = outcome.ok ? readPlayList(outcome.reply.errorMsg) : undefined
    if (songs === undefined) {
      ctx.ui.toast(PLAY_LIST_FAILED, 1000)
      return
    }
    if (songs !== null) state.songs = songs
    state.current = state.songs.length > 0 ? 0 : -1
  }

  /** the opening request goes out before any check, with the source fields still empty */
  const start = () => loadPlayList('getPlayList')

  function update_list(): Promise<void> | undefined {
    if (!check_is_choose()) return undefined
    return loadPlayList('updatePlayList')
  }

  /** the mark moves with the tap, even when the check then stops it; a failed command puts it back */
  async function play_by_no(index: number): Promise<void> {
    const before = state.current
    state.current = index
    if (!check_is_choose()) return
    const result = await panel.send({ type: 'usbsdplay', args: { ...sources(), index: String(index) } }, { notice: state.songs[index] })
    if (result.ok) state.playIcon = 'icon-pause3'
    else if (state.current === index) state.current = before
  }

  /** the button turns only once the amplifier has taken the command */
  async function play_pause(): Promise<void> {
    if (!check_is_choose()) return
    const playing = state.playIcon === 'icon-pause3'
    const result = await post(playing ? 'pause' : 'play2')
    if (result.ok) state.playIcon = playing ? 'icon-play4' : 'icon-pause3'
  }

  /** 0 is previous, 1 next; both wrap round the list, and a failed command puts the mark back */
  async function SubOrNext(direction: 0 | 1): Promise<void> {
    if (!check_is_choose()) return
    const before = state.current
    const moved = step(state.current, state.songs.length, direction === 0 ? -1 : 1)
    state.current = moved
    const result = await post(direction === 0 ? 'preSong' : 'nextSong')
    if (!result.ok && state.current === moved) state.current = before
  }

  async function change_status(): Promise<void> {
    if (!check_is_choose()) return
    const random = state.modeIcon === 'icon-random'
    const result = await post(random ? 'repeatAll' : 'repeatSingle')
    if (result.ok) state.modeIcon = random ? 'icon-single' : 'icon-random'
  }

  async function control_post(type: 'soundAdd' | 'soundSub'): Promise<void> {
    if (!check_is_choose()) return
    await post(type)
  }

  return { state, known: panel.known, start, end: panel.end, check_is_choose, update_list, play_by_no, play_pause, SubOrNext, change_status, control_post }
}
