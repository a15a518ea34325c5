// Device stores: Capacitor Preferences for plain values, the keychain/keystore for passwords.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StoreBackend } from '../stores'

export function preferencesBackend(): StoreBackend {
  return {
    async load() {
      const { keys } = await Preferences.keys()
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
      const out: Record<string, string> = {}
      // Promise.all keeps the order of its input, so values[i] belongs to keys[i]. A null value is
      // left out, so the key later reads as undefined.
      keys.forEach((key, i) => {
        const v = values[i].value
        if (v !== null) out[key] = v
      })
      return out
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

export function secureStorageBackend(): StoreBackend {
  return {
    async load() {
      const keys = await SecureStorage.keys()
      const out: Record<string, string> = {}
      // Values are read one after another. One rejected read rejects the whole load, and
      // KeyValueStore then starts empty.
      for (const key of keys) {
        const v = await SecureStorage.getItem(key)
        if (v !== null) out[key] = v
      }
      return out
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    // The block body drops whatever removeItem resolves to, because StoreBackend promises nothing
    // back.
    remove: async (key) => {
      await SecureStorage.removeItem(key)
    },
  }
}
