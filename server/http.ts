// Helpers both halves of the server share: password hashing.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored as "scrypt$<salt>$<key>", both base64, so the parameters can change later by prefix.
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}
