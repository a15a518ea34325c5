// The development server: the built app, the shop server, the smart-home server and stand-ins
// for the public services, over one SQLite database.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/index'
import { commerceRoutes, seedCommerce, uploadRoutes } from './shop/commerce/index'
import { seedSmartHome, smartHomeAccounts, smartHomeRoutes } from './smarthome/index'
import { shopRoutes } from './shop/index'
import { seedCore } from './seed/index'
import { pictureRoutes } from './media/pictures'
import { productPageRoutes } from './shop/product-page'
import { serviceRoutes } from './services/stand-ins'
import { updateRoutes } from './update/package'
import { ensureUpdateKeys } from './update/keys'
import { updateKeysFromFile } from './update/key-file'
import { SmsCodes, printSmsCode } from './shop/sms'

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const SHOP_PREFIX = '/norvale-mobile-server'
const DEFAULT_APP_VERSION = '1.2'
// form bodies are small; avatar uploads have their own, larger limit
const BODY_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 5 * 1024 * 1024

export interface BuildOptions {
  /** the SQLite file; ':memory:' (the default) for tests */
  dbFile?: string
  /** where the signing key and uploads live; a fresh temporary folder when not given */
  dataDir?: string
  /** the built app; <repo>/dist by default */
  distDir?: string
  /** enables GET /norvale-mobile-server/dev/last-sms-code */
  testHooks?: boolean
  logger?: boolean
  /** the version the version reply names; NORVALE_DEV_APP_VERSION or "1.2" */
  appVersion?: string
  /** the private key (PEM) its own packages are signed with, instead of the data folder's */
  updateKeyFile?: string
  /** a folder of published packages (`<version>.wgt`, `<version>.wgt.sig`) served instead of its own */
  updatesDir?: string
  /** where SMS codes go; the console by default */
  sendSms?: (mobile: string, code: string) => void
}

// query strings and bodies carry passwords: a request is logged by method and path only, an error
// by its name, code, message and stack (the error of a malformed request holds the raw bytes received)
export const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: String(req.url).split('?')[0] }),
  err: (err: Error & { code?: unknown }) => ({ type: err.name, code: err.code, message: err.message, stack: err.stack ?? '' }),
}

export async function build(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const ownsDataDir = opts.dataDir === undefined
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'norvale-server-'))
  const distDir = opts.distDir ?? join(REPO, 'dist')
  const appVersion = opts.appVersion ?? process.env.NORVALE_DEV_APP_VERSION ?? DEFAULT_APP_VERSION
  // read first: a key file the server cannot use stops it before anything is opened
  const keys = opts.updateKeyFile ? updateKeysFromFile(opts.updateKeyFile) : ensureUpdateKeys(dataDir)
  const db = openDatabase(opts.dbFile ?? ':memory:')

  const demo = seedSmartHome(db)
  seedCore(db, demo)
  seedCommerce(db)

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // picture addresses built as img_url + "/upload/…" carry a doubled slash, which web servers merge
    routerOptions: { ignoreDuplicateSlashes: true },
    logger: opts.logger ? { level: process.env.NORVALE_LOG_LEVEL ?? 'warn', serializers: LOG_SERIALIZERS } : false,
  })
  app.addHook('onClose', () => {
    db.close()
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  await app.register(formbody, { bodyLimit: BODY_LIMIT })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20 } })

  // anything that escapes a route answers an envelope, never a stack trace
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    reply.code(status).send({ code: status >= 500 ? -500 : -400, obj: null, mssage: status >= 500 ? '服务器错误' : '请求格式错误' })
  })

  const sms = new SmsCodes(db, opts.testHooks ?? false)
  const accounts = smartHomeAccounts(db)
  await app.register(
    async (shop) => {
      await shopRoutes(shop, { db, sms, accounts, testHooks: opts.testHooks ?? false, sendSms: opts.sendSms ?? printSmsCode })
      await updateRoutes(shop, { appVersion, keys, updatesDir: opts.updatesDir })
      await shop.register(commerceRoutes, { db, dataDir })
    },
    { prefix: SHOP_PREFIX },
  )
  await app.register(smartHomeRoutes, { db })
  await app.register(uploadRoutes, { dataDir })
  await pictureRoutes(app)
  await productPageRoutes(app, db)
  await serviceRoutes(app)
  await appRoutes(app, distDir)
  return app
}

const SERVER_PATHS = [SHOP_PREFIX, '/shopping', '/ptm', '/weather', '/map']

/** the built app at "/"; a page address that is no file gets the app, which reads its page from it */
async function appRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const built = existsSync(join(distDir, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, { root: distDir, wildcard: true })
    // the server's own pages (product page, command log, cashier) name no icon: browsers ask here
    app.get('/favicon.ico', async (_req, reply) => reply.redirect('/favicon.svg', 301))
  } else app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(missingBuild(distDir)))

  // not async: an async handler that hands the reply back makes its promise wait on the response again
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const ours = SERVER_PATHS.some((p) => path === p || path.startsWith(`${p}/`))
    if (!ours && request.method === 'GET' && path.endsWith('.html')) {
      if (built) reply.type('text/html; charset=utf-8').sendFile('index.html')
      else reply.code(503).type('text/plain; charset=utf-8').send(missingBuild(distDir))
    } else if (path.startsWith(`${SHOP_PREFIX}/`)) {
      reply.code(404).send({ code: -400, obj: null, mssage: '接口不存在' })
    } else {
      reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
  })
}

const missingBuild = (distDir: string) =>
  `The app is not built (no ${join(distDir, 'index.html')}): run npm run build first, then start the server again.\n`
