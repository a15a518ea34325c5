/*
 * Answers three routes for the calling account: its list of scenes, the run of one scene and a
 * spoken command. Both statements are prepared once, when the plugin registers, and take the
 * caller's id on each request, so an account reaches only its own scenes. A run or a command works
 * out its reply first and then logs it, refusals included.
 */
import type { RoutePlugin } from '../lib/route-plugin'
import type { SmartHome } from './context'
import { field, ok, refused, wholeNumber } from './reply'

interface SceneRecord {
  schemaid: number
  schemaicon: string
  schemaname: string
}

/** Scenes and voice commands: both run by name on the account's behalf and are only logged. */
export const sceneRoutes: RoutePlugin<SmartHome> = async (app, { deps: home }) => {
  const scenesOf = home.db.prepare<[number], SceneRecord>(
    'SELECT id AS schemaid, schemaicon, schemaname FROM sh_scenes WHERE account_id = ? ORDER BY position, id',
  )
  const sceneOf = home.db.prepare<[number, number], { id: number }>('SELECT id FROM sh_scenes WHERE id = ? AND account_id = ?')

  home.route(app, '/ptm/api/schema/list.do', (_req, caller) => ok(scenesOf.all(caller.id)))

  home.route(app, '/ptm/api/schema/controlEquipBySchema.do', (req, caller) => {
    const idText = field(req, 'id')
    const type = field(req, 'type')
    const id = wholeNumber(idText)
    // The lookup runs only with a type and a non-null id. A scene of another account finds no row,
    // so it is refused just like an id that does not exist.
    const reply = !type || id === null ? refused('缺少参数') : sceneOf.get(id, caller.id) ? ok(null, '操作成功') : refused('场景不存在')
    home.log.record({
      account: caller.account,
      kind: 'scene',
      type: type ?? '',
      schemaId: idText,
      name: field(req, 'name'),
      outcome: reply.success ? 'ok' : reply.errorMsg,
    })
    return reply
  })

  home.route(app, '/ptm/wap/voice/dominatenew.do', (req, caller) => {
    // A missing field and one of blanks both end up as '', which is refused but still logged.
    const text = field(req, 'text')?.trim() ?? ''
    const reply = text === '' ? refused('语音内容为空') : ok(null, '已收到语音指令')
    home.log.record({ account: caller.account, kind: 'voice', type: 'voice', text, outcome: reply.success ? 'ok' : reply.errorMsg })
    return reply
  })
}
