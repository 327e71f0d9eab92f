import type { KeyValueStore } from '@/platform/storage'
import type { SecureStore } from '@/platform/secure'

/** An in-memory fake of the key/value and secure storage contracts. */
export function createFakeStore(): KeyValueStore & SecureStore & { data: Map<string, string>; failing: boolean } {
  const data = new Map<string, string>()
  const store = {
    data,
    failing: false,
    async get(key: string) {
      if (store.failing) throw new Error('storage down')
      return data.get(key) ?? null
    },
    async set(key: string, value: string) {
      if (store.failing) throw new Error('storage down')
      data.set(key, value)
    },
    async remove(key: string) {
      if (store.failing) throw new Error('storage down')
      data.delete(key)
    },
    async clear() {
      if (store.failing) throw new Error('storage down')
      data.clear()
    },
  }
  return store
}
