// A typed value kept as JSON text under one persistent key: what cannot be read back reads as absent.
import type { KeyValueStore } from '../platform/stores'

export interface StoredJson<T> {
  /** undefined when nothing (or nothing readable) was stored */
  read(): T | undefined
  write(value: T): void
}

export function storedJson<T>(store: KeyValueStore, key: string, check: (v: unknown) => v is T): StoredJson<T> {
  return {
    read() {
      const text = store.get(key)
      if (text === undefined) return undefined
      try {
        const value: unknown = JSON.parse(text)
        return check(value) ? value : undefined
      } catch {
        return undefined
      }
    },
    write: (value) => store.set(key, JSON.stringify(value)),
  }
}
