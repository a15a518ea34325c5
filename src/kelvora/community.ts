// The community screen (page `kelvora/community`): a fixed layout under a notice that leads back to the personal centre.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export const COMMUNITY_TILES = ['水费', '电费', '天然气', '电视', '宽带', '物业费', '便民信息', '物业建议', '更多'] as const

export function communityScreen(ctx: ScreenContext) {
  const state = reactive({ notice: true })
  return {
    state,
    /** the window becomes a personal centre of its own, beside the one that opened this screen */
    closeNotice(): void {
      if (!state.notice) return
      state.notice = false
      ctx.nav.replace(pages.personalCentre)
    },
  }
}
