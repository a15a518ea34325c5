// The version reply and the signed update package of the current version.
import { createHash } from 'node:crypto'
import type { UpdateKeys } from './keys'
import type { RoutePlugin } from '../lib/route-plugin'

const PACKAGE = /^([0-9A-Za-z][0-9A-Za-z._-]{0,31})\.wgt(\.sig)?$/

/**
 * The development package is a small JSON manifest naming its version: the app only installs it
 * through the platform, so its bytes matter less than the signature beside it.
 */
export function packageBytes(version: string): Buffer {
  return Buffer.from(JSON.stringify({ name: 'norvale', version, kind: 'development update package' }) + '\n')
}

/**
 * What the app checks before it installs: the manifest naming the version and the package's
 * SHA-256, and the signature over the manifest's text, as the JSON served beside the package.
 */
export function signedManifest(version: string, pkg: Buffer, keys: UpdateKeys): string {
  const manifest = JSON.stringify({ version, sha256: createHash('sha256').update(pkg).digest('hex') })
  return JSON.stringify({ manifest, signature: keys.sign(Buffer.from(manifest)) }) + '\n'
}

export const updateRoutes: RoutePlugin<{ appVersion: string; keys: UpdateKeys }> = async (app, { deps: { appVersion, keys } }) => {
  const pkg = packageBytes(appVersion)
  const signature = signedManifest(appVersion, pkg, keys)
  const release = { version: appVersion, title: `Norvale ${appVersion}`, note: '开发服务器提供的更新包' }

  // the body is a JSON text whose content is the version object's JSON
  app.get('/api/app/getAppVer', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify({ iOS: release, Android: release }))))

  app.get<{ Params: { file: string } }>('/api/app/updateApp/:file', async (request, reply) => {
    const m = PACKAGE.exec(request.params.file)
    if (!m || m[1] !== appVersion) return reply.code(404).type('text/plain; charset=utf-8').send('no such package')
    if (m[2]) return reply.type('application/json; charset=utf-8').send(signature)
    return reply.type('application/octet-stream').header('Content-Disposition', `attachment; filename="${appVersion}.wgt"`).send(pkg)
  })
}
