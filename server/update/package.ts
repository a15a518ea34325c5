// The version reply and the signed update package of the current version.
import type { UpdateKeys } from './keys'
import type { RoutePlugin } from '../lib/route-plugin'
import { servePublished } from './published'
import { signatureFile } from './sign'

const PACKAGE = /^([0-9A-Za-z][0-9A-Za-z._-]{0,31})\.wgt(\.sig)?$/

/**
 * The development package is a small JSON manifest naming its version: the app only installs it
 * through the platform, so its bytes matter less than the signature beside it.
 */
export function packageBytes(version: string): Buffer {
  return Buffer.from(JSON.stringify({ name: 'norvale', version, kind: 'development update package' }) + '\n')
}

/** `updatesDir`: the packages an operator published there are served as they are, instead of the server's own */
export const updateRoutes: RoutePlugin<{ appVersion: string; keys: UpdateKeys; updatesDir?: string }> = async (
  app,
  { deps: { appVersion, keys, updatesDir } },
) => {
  const pkg = packageBytes(appVersion)
  const signature = signatureFile(appVersion, pkg, keys.sign)
  const release = { version: appVersion, title: `Norvale ${appVersion}`, note: '开发服务器提供的更新包' }

  // the body is a JSON text whose content is the version object's JSON
  app.get('/api/app/getAppVer', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify({ iOS: release, Android: release }))))

  app.get<{ Params: { file: string } }>('/api/app/updateApp/:file', async (request, reply) => {
    const m = PACKAGE.exec(request.params.file)
    if (!m || m[1] !== appVersion) return reply.code(404).type('text/plain; charset=utf-8').send('no such package')
    if (updatesDir) return servePublished(reply, updatesDir, request.params.file)
    if (m[2]) return reply.type('application/json; charset=utf-8').send(signature)
    return reply.type('application/octet-stream').header('Content-Disposition', `attachment; filename="${appVersion}.wgt"`).send(pkg)
  })
}
