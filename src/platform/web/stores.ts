// Browser stores: plain values in localStorage; passwords encrypted in IndexedDB with a key that
// cannot leave the browser's crypto engine.
import type { StoreBackend } from '../stores'

export function localStorageBackend(storage: Storage = localStorage): StoreBackend {
  return {
    async load() {
      const out: Record<string, string> = {}
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (key === null) continue
        const value = storage.getItem(key)
        if (value !== null) out[key] = value
      }
      return out
    },
    async write(key, value) {
      storage.setItem(key, value)
    },
    async remove(key) {
      storage.removeItem(key)
    },
  }
}

/** a tiny async map; IndexedDB in the browser, an in-memory map in tests */
export interface RecordStore<T> {
  get(key: string): Promise<T | undefined>
  put(key: string, value: T): Promise<void>
  delete(key: string): Promise<void>
  entries(): Promise<[string, T][]>
}

export interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_NAME = 'credential-key'

async function newKey(keys: RecordStore<CryptoKey>, subtle: SubtleCrypto): Promise<CryptoKey> {
  // non-extractable: script can use the key but never read it out
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await keys.put(KEY_NAME, key)
  return key
}

async function unseal(box: Sealed, key: CryptoKey, subtle: SubtleCrypto): Promise<string | undefined> {
  try {
    return new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv: box.iv as Uint8Array<ArrayBuffer> }, key, box.data))
  } catch {
    return undefined
  }
}

export function encryptedBackend(
  keys: RecordStore<CryptoKey>,
  sealed: RecordStore<Sealed>,
  subtle: SubtleCrypto = crypto.subtle,
): StoreBackend {
  let key: Promise<CryptoKey> | undefined
  const getKey = () => (key ??= keys.get(KEY_NAME).then((existing) => existing ?? newKey(keys, subtle)))
  return {
    async load() {
      // the boot waits for this: the values and their key are read side by side, and a key that is
      // not there yet is made for the first write without the boot waiting for it
      const [entries, existing] = await Promise.all([sealed.entries(), keys.get(KEY_NAME)])
      key ??= existing ? Promise.resolve(existing) : newKey(keys, subtle)
      // a key that cannot be made fails the writes, which say so; nobody else waits for it
      key.catch(() => {})
      const out: Record<string, string> = {}
      for (const [name, box] of entries) {
        const plain = existing && (await unseal(box, existing, subtle))
        // a value sealed with a lost key cannot be read: it counts as absent
        if (plain === undefined) await sealed.delete(name)
        else out[name] = plain
      }
      return out
    },
    async write(name, value) {
      const k = await getKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
      await sealed.put(name, { iv, data })
    },
    async remove(name) {
      await sealed.delete(name)
    },
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function indexedDbStores(dbName = 'norvale-credentials'): { keys: RecordStore<CryptoKey>; sealed: RecordStore<Sealed> } {
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys')
        req.result.createObjectStore('sealed')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  function store<T>(name: string): RecordStore<T> {
    const tx = async (mode: IDBTransactionMode) => (await open()).transaction(name, mode).objectStore(name)
    return {
      get: async (k) => request<T | undefined>((await tx('readonly')).get(k)),
      put: async (k, v) => void (await request((await tx('readwrite')).put(v, k))),
      delete: async (k) => void (await request((await tx('readwrite')).delete(k))),
      entries: async () => {
        const s = await tx('readonly')
        const [ks, vs] = await Promise.all([request(s.getAllKeys()), request<T[]>(s.getAll())])
        return ks.map((k, i) => [String(k), vs[i]] as [string, T])
      },
    }
  }
  return { keys: store<CryptoKey>('keys'), sealed: store<Sealed>('sealed') }
}
