import type { KeyValueStore } from './types'

export const webKeyValue: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(key)
  },
  async set(key, value) {
    localStorage.setItem(key, value)
  },
  async remove(key) {
    localStorage.removeItem(key)
  },
  async clear() {
    // Only the app's own keys: the secure store's ciphertexts and the phone controls survive.
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('secure:') && key !== '__phone') localStorage.removeItem(key)
    }
  },
}
