// The development server: the built app, the shop server, the smart-home server and stand-ins
// for the public services, over one SQLite database.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/index'
import { SHOP_PREFIX } from './lib/paths'
import { seedCore } from './seed/index'
import { accountRoutes } from './shop/users'
import { catalogueRoutes } from './shop/catalogue'
import { storeRoutes } from './shop/stores'
import { merchantStandInRoutes } from './shop/merchant-stand-in'
import { productPageRoutes } from './shop/product-page'
import { SmsCodes, printSmsCode } from './shop/sms'
import type { Commerce } from './shop/commerce/context'
import { coreOf } from './shop/commerce/core'
import { cartRoutes } from './shop/commerce/cart'
import { orderRoutes } from './shop/commerce/orders'
import { payRoutes } from './shop/commerce/pay'
import { addressRoutes } from './shop/commerce/addresses'
import { favouriteRepository, favouriteRoutes } from './shop/commerce/favourites'
import { profileRoutes } from './shop/commerce/profile'
import { avatarRoutes, uploadRoutes } from './shop/commerce/avatars'
import { seedCommerce } from './shop/commerce/seed'
import { SmartHome } from './smarthome/context'
import { seedSmartHome } from './smarthome/seed'
import { answerFailure } from './smarthome/reply'
import { equipRoutes } from './smarthome/equip-routes'
import { sceneRoutes } from './smarthome/scene-routes'
import { iconRoutes } from './smarthome/icon-routes'
import { devRoutes } from './smarthome/dev-routes'
import { pictureRoutes } from './media/pictures'
import { serviceRoutes } from './services/stand-ins'
import { updateRoutes } from './update/package'
import { ensureUpdateKeys } from './update/keys'
import { builtAppRoutes } from './built-app'
import { updateKeysFromFile } from './update/key-file'

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..')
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

  // Every route module is a plugin, registered here with what it needs as `deps`.
  const testHooks = opts.testHooks ?? false
  const sms = new SmsCodes(db, testHooks)
  const home = new SmartHome(db)
  const favourites = favouriteRepository(db)
  const commerce: Commerce = { db, dataDir, core: coreOf(db) }

  // the shop server under its prefix; its commerce half (cart, orders, payment sandbox, addresses,
  // favourites, coupons, messages and avatars) reads the core's users, goods and stores through `core`
  await app.register(
    async (shop) => {
      await shop.register(accountRoutes, { deps: { db, sms, accounts: home.accounts, testHooks, sendSms: opts.sendSms ?? printSmsCode } })
      await shop.register(catalogueRoutes, { deps: { db, favourites } })
      await shop.register(storeRoutes, { deps: { db, favourites } })
      await shop.register(merchantStandInRoutes, { deps: { db } })
      await shop.register(updateRoutes, { deps: { appVersion, keys, updatesDir: opts.updatesDir } })
      await shop.register(cartRoutes, { deps: commerce })
      await shop.register(orderRoutes, { deps: commerce })
      await shop.register(payRoutes, { deps: commerce })
      await shop.register(addressRoutes, { deps: commerce })
      await shop.register(favouriteRoutes, { deps: commerce })
      await shop.register(profileRoutes, { deps: commerce })
      await shop.register(avatarRoutes, { deps: commerce })
    },
    { prefix: SHOP_PREFIX },
  )
  // the smart-home server (/ptm), which answers a failure in its own reply
  await app.register(async (ptm) => {
    ptm.setErrorHandler(answerFailure)
    await ptm.register(equipRoutes, { deps: home })
    await ptm.register(sceneRoutes, { deps: home })
    await ptm.register(iconRoutes)
    await ptm.register(devRoutes, { deps: home })
  })
  await app.register(uploadRoutes, { deps: { dataDir } })
  await app.register(pictureRoutes)
  await app.register(productPageRoutes, { deps: { db } })
  await app.register(serviceRoutes)
  await app.register(builtAppRoutes, { deps: { distDir } })
  return app
}
