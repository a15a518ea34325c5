// npm run server -- [--port N] [--host H] [--data DIR] [--dist DIR] [--reset] [--test-hooks] [--app-version X] [--update-key PEM] [--updates DIR]
import { parseArgs } from 'node:util'
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from './app'
import { DEMO_USERS } from './seed/index'
import { KeyFileError } from './update/keys'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: 'data' },
    dist: { type: 'string' },
    reset: { type: 'boolean', default: false },
    'test-hooks': { type: 'boolean', default: false },
    'app-version': { type: 'string' },
    'update-key': { type: 'string' },
    updates: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
// A text such as "80a" becomes NaN, which isInteger rejects, while 0 passes and lets the system
// pick a free port. Bad arguments exit with 2, a failed start with 1.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`)
  process.exit(2)
}
if (values.updates && !existsSync(values.updates)) {
  console.error(`--updates names no folder: "${values.updates}"`)
  process.exit(2)
}
/**
 * A relative folder is taken from the current working directory, so the default lands there.
 */
const dataDir = resolve(values.data)
const dbFile = join(dataDir, 'norvale.sqlite')
// Has to run before build opens the database. The write-ahead log and its index go too, since
// leftovers of the old file must not meet a new one; force makes a missing file no error.
if (values.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1'])

/**
 * Either switch is enough, but the variable counts only as exactly "1": "true" leaves the hooks
 * off.
 */
const testHooks = values['test-hooks'] || process.env.NORVALE_TEST_HOOKS === '1'
let app: Awaited<ReturnType<typeof build>>
try {
  app = await build({
    dbFile,
    dataDir,
    distDir: values.dist ? resolve(values.dist) : undefined,
    testHooks,
    appVersion: values['app-version'],
    updateKeyFile: values['update-key'] ? resolve(values['update-key']) : undefined,
    updatesDir: values.updates ? resolve(values.updates) : undefined,
    logger: !values.quiet,
  })
} catch (e) {
  // a file the server cannot use is told in one line that says what to do; anything else as it is
  if (!(e instanceof KeyFileError)) throw e
  console.error(e.message)
  process.exit(1)
}

let url: string
try {
  // With port 0 only the returned url carries the port really taken, so the start message prints
  // url.
  url = await app.listen({ port, host: values.host })
} catch (e) {
  const err = e as NodeJS.ErrnoException
  if (err.code === 'EADDRINUSE') {
    console.error(`cannot listen on ${values.host}:${port}: another program uses port ${port}. Start on another port: npm start -- --port N (0 picks a free one)`)
  } else {
    console.error(`cannot listen on ${values.host}:${port}: ${err.message}`)
  }
  // Fastify's close hooks get their turn before the process ends, as process.exit would not wait
  // for them.
  await app.close()
  process.exit(1)
}
console.log(`Norvale development server (for development only) at ${url}/`)
if (!LOOPBACK.has(values.host)) {
  console.warn(`  warning: listening on ${values.host}, beyond this machine. The shop interface acts for any user id a request names, without a session: use this only on a network you trust.`)
}
console.log(`  data folder ${dataDir}; demo shop users ${DEMO_USERS.map((u) => u.telephone).join(', ')} (passwords in the README)`)
if (testHooks) console.log('  test hooks on: GET /norvale-mobile-server/dev/last-sms-code?mobile=N answers the last SMS code sent to N')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is used up by the first signal, so pressing Ctrl+C again during a slow close ends
  // the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
