// Password hashing, for the shop users, the SMS codes and the smart-home accounts.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { availableParallelism } from 'node:os'

// Stored as "scrypt$<salt>$<key>", both base64, so the parameters can change later by prefix.
const KEY_LENGTH = 32
// scrypt runs on libuv's thread pool, which also reads the files the server sends: a burst of
// logins leaves two of its threads to those and two cores to the rest, so pages keep flowing. The
// pool has four threads unless UV_THREADPOOL_SIZE names more (server/thread-pool.cjs sets it).
const POOL_SIZE = Math.min(1024, Number(process.env.UV_THREADPOOL_SIZE) || 4)
const HASH_SLOTS = Math.max(1, Math.min(POOL_SIZE - 2, availableParallelism() - 2))

let busy = 0
const queued: (() => void)[] = []

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (busy >= HASH_SLOTS) await new Promise<void>((resolve) => queued.push(resolve))
  else busy++
  try {
    return await work()
  } finally {
    // the slot passes straight to the next in line, or frees
    const next = queued.shift()
    if (next) next()
    else busy--
  }
}

const derive = (password: string, salt: Buffer, length: number) =>
  inSlot(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  )

const format = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`

/** hashes off the event loop, so other requests go on while it runs */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(password, salt, KEY_LENGTH))
}

/** for the seed of an empty database only, which runs before the server listens */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length)
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}
