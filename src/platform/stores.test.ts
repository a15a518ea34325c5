// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { KeyValueStore, loadStores, memoryBackend } from './stores'
import { encryptedBackend, localStorageBackend, type RecordStore } from './web/stores'

/**
 * A RecordStore over a plain map. The map is exposed so that a test can inspect the raw records,
 * and passing the same object to a second backend stands for a reload.
 */
function memoryRecords<T>(): RecordStore<T> & { data: Map<string, T> } {
  const data = new Map<string, T>()
  return {
    data,
    get: async (k) => data.get(k),
    put: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
    entries: async () => [...data.entries()],
  }
}

describe('stores', () => {
  it('are read into memory at boot and written through at once', async () => {
    const backend = memoryBackend({ userId: '7' })
    const store = new KeyValueStore(backend)
    await store.load()
    expect(store.get('userId')).toBe('7')
    store.set('userName', '13800138000')
    // Read before the flush on purpose: set updates memory synchronously, while the backend write
    // is only queued behind the pending promise.
    expect(store.get('userName')).toBe('13800138000')
    await store.flushed()
    expect(backend.data.get('userName')).toBe('13800138000')
  })

  it('a store that cannot be read starts empty instead of stopping the boot', async () => {
    // Only load is replaced, and it rejects as a browser does when it refuses storage.
    // KeyValueStore.load has to catch this itself, since loadStores uses Promise.all and one
    // rejection would fail the boot for both stores.
    const refused = { ...memoryBackend(), load: () => Promise.reject(new DOMException('denied', 'SecurityError')) }
    const stores = { persistent: new KeyValueStore(memoryBackend({ userId: '7' })), credential: new KeyValueStore(refused) }
    await expect(loadStores(stores)).resolves.toBeUndefined()
    expect(stores.persistent.get('userId')).toBe('7')
    expect(stores.credential.get('userPwd')).toBeUndefined()
  })

  it('the browser store keeps values across a reload', async () => {
    localStorage.clear()
    const first = new KeyValueStore(localStorageBackend())
    await first.load()
    first.set('userId', '9')
    await first.flushed()
    // A new store has its own empty map, so the value can come only from localStorage.
    const again = new KeyValueStore(localStorageBackend())
    await again.load()
    expect(again.get('userId')).toBe('9')
  })
})

describe('the browser credential store', () => {
  it('never writes a password in clear, and reads it back after a reload', async () => {
    localStorage.clear()
    const keys = memoryRecords<CryptoKey>()
    const sealed = memoryRecords<{ iv: Uint8Array; data: ArrayBuffer }>()
    const stores = {
      persistent: new KeyValueStore(localStorageBackend()),
      credential: new KeyValueStore(encryptedBackend(keys, sealed)),
    }
    await loadStores(stores)
    stores.credential.set('userPwd', 'secret-pass-123')
    await stores.credential.flushed()

    // Two places are searched for the clear text: localStorage, which backs the persistent store,
    // and the sealed record itself. Decoding the encrypted bytes as UTF-8 does not throw, because
    // invalid sequences become replacement characters.
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain('secret-pass-123')
    const box = sealed.data.get('userPwd')
    expect(box).toBeDefined()
    expect(new TextDecoder().decode(box!.data)).not.toContain('secret-pass-123')
    // A non-extractable key can be used through Web Crypto, but its raw bytes cannot be exported
    // by script.
    expect(keys.data.get('credential-key')?.extractable).toBe(false)

    const reloaded = new KeyValueStore(encryptedBackend(keys, sealed))
    await reloaded.load()
    expect(reloaded.get('userPwd')).toBe('secret-pass-123')
  })

  it('a first start reads at once: the key for later writes is made without the boot waiting for it', async () => {
    const made: ((key: CryptoKey) => void)[] = []
    const subtle = crypto.subtle
    const slow = {
      // Key generation stays pending until the test calls the resolver collected in made.
      generateKey: () => new Promise<CryptoKey>((resolve) => made.push(resolve)),
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
    } as unknown as SubtleCrypto
    const keys = memoryRecords<CryptoKey>()
    const sealed = memoryRecords<{ iv: Uint8Array; data: ArrayBuffer }>()
    const store = new KeyValueStore(encryptedBackend(keys, sealed, slow))
    await store.load()
    // One generation has begun and no key is stored, yet load has already returned.
    expect([made.length, keys.data.size]).toEqual([1, 0])
    // This write is queued while there is still no key. It can finish only after the next line
    // supplies a real one, which is what flushed then waits for.
    store.set('userPwd', 'p')
    made[0](await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
    await store.flushed()
    // The key must have been stored by now: this backend gets the same records, and a newly
    // requested key would never arrive.
    const reloaded = new KeyValueStore(encryptedBackend(keys, sealed, slow))
    await reloaded.load()
    expect(reloaded.get('userPwd')).toBe('p')
  })

  it('a value sealed with a lost key reads as absent', async () => {
    const sealed = memoryRecords<{ iv: Uint8Array; data: ArrayBuffer }>()
    const first = new KeyValueStore(encryptedBackend(memoryRecords<CryptoKey>(), sealed))
    await first.load()
    first.set('accountPwd', 'x')
    await first.flushed()
    // Same sealed records but a fresh, empty key store, so the key that sealed "x" is out of
    // reach. The entry must read as undefined, not as garbled text.
    const other = new KeyValueStore(encryptedBackend(memoryRecords<CryptoKey>(), sealed))
    await other.load()
    expect(other.get('accountPwd')).toBeUndefined()
  })
})
