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

  function post(type: AmplifierCommand): void {
    panel.send({ type, args: sources() }, { notice: AMPLIFIER_NOTICES[type] })
  }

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

  /** the mark moves with the tap, even when the check then stops it */
  function play_by_no(index: number): void {
    state.current = index
    if (!check_is_choose()) return
    panel.send({ type: 'usbsdplay', args: { ...sources(), index: String(index) } }, { notice: state.songs[index] })
    state.playIcon = 'icon-pause3'
  }

  function play_pause(): void {
    if (!check_is_choose()) return
    const playing = state.playIcon === 'icon-pause3'
    post(playing ? 'pause' : 'play2')
    state.playIcon = playing ? 'icon-play4' : 'icon-pause3'
  }

  /** 0 is previous, 1 next; both wrap round the list */
  function SubOrNext(direction: 0 | 1): void {
    if (!check_is_choose()) return
    state.current = step(state.current, state.songs.length, direction === 0 ? -1 : 1)
    post(direction === 0 ? 'preSong' : 'nextSong')
  }

  function change_status(): void {
    if (!check_is_choose()) return
    const random = state.modeIcon === 'icon-random'
    post(random ? 'repeatAll' : 'repeatSingle')
    state.modeIcon = random ? 'icon-single' : 'icon-random'
  }

  function control_post(type: 'soundAdd' | 'soundSub'): void {
    if (!check_is_choose()) return
    post(type)
  }

  return { state, start, end: panel.end, check_is_choose, update_list, play_by_no, play_pause, SubOrNext, change_status, control_post }
}
