// The centre entry of the main bottom bar: the pattern pop-up, the voice hold and the pattern command.
import { reactive } from 'vue'
import { replyCode } from '../api/call'
import { modifyPatternById, type Pattern } from '../api/shop/zh'
import type { ScreenContext } from '../app/context'
import { voiceHold } from './voice-hold'
import { onZhMainUtil, opendZHModel } from './zh-bridge'
import { SUCCESS } from '../config/origins'

export type ZhSection = '设备' | '场景'
export const ZH_SECTIONS: readonly ZhSection[] = ['设备', '场景']
/** the pop-up shows this many patterns at most */
const SHOWN_PATTERNS = 3

export interface ZhEntryOptions {
  /** the pattern command blocks the screen until its reply (the categories screen, the personal centre) */
  patternSync: boolean
}

export function zhEntryScreen(ctx: ScreenContext, { patternSync }: ZhEntryOptions) {
  const state = reactive({
    /** the patterns of the last successful login through the shop server */
    zhModel: [] as Pattern[],
    /** the pop-up is open and the entry is in voice mode */
    isAudio: false,
  })
  // a press that started recognition ends in a click too (a mouse always sends one): that click is no tap
  let pressFired = false
  const hold = voiceHold(ctx, () => (pressFired = true))
  let releaseBackKey: (() => void) | null = null

  function setOpen(open: boolean): void {
    state.isAudio = open
    releaseBackKey?.()
    releaseBackKey = null
    // while the pop-up is open the back key closes it, as it closes any other overlay first
    if (open) releaseBackKey = ctx.win.onBackKey(() => setOpen(false))
  }

  function tapConsumedByHold(): boolean {
    const fired = pressFired
    pressFired = false
    return fired
  }

  /** a tap on the entry: every tap logs in again, and only a login that answers toggles the pop-up */
  async function toggle(): Promise<void> {
    if (tapConsumedByHold()) return
    const patterns = await opendZHModel(ctx)
    if (!patterns) return
    state.zhModel = patterns
    setOpen(!state.isAudio)
  }

  /** a tap on the label "语音" */
  function closeVoice(): void {
    if (tapConsumedByHold()) return
    setOpen(false)
  }

  function pressStart(): void {
    pressFired = false
    if (state.isAudio) hold.start()
  }

  function shownPatterns(): Pattern[] {
    return state.zhModel.slice(0, SHOWN_PATTERNS)
  }

  async function switchPattern(pattern: Pattern): Promise<void> {
    ctx.ui.toast('发送中')
    const { account, password } = ctx.session.smartHome
    const outcome = await ctx.api.call(
      modifyPatternById,
      {
        account,
        password,
        patternId: pattern.patternId,
        status: pattern.status,
      },
      { sync: patternSync },
    )
    const answered = replyCode(outcome)
    if (answered !== undefined && answered !== SUCCESS) await ctx.ui.alert('请求失败', '知道了')
  }

  function openSection(section: ZhSection): void {
    onZhMainUtil(ctx, section)
  }

  return { state, voice: hold.state, toggle, closeVoice, pressStart, pressEnd: hold.end, shownPatterns, switchPattern, openSection }
}

export type ZhEntryScreen = ReturnType<typeof zhEntryScreen>
