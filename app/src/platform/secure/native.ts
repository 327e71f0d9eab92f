import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './types'

// Keychain on iOS, Keystore-backed storage on Android.
export const nativeSecure: SecureStore = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key)
    } catch (e) {
      // The plugin's StorageError: a Keystore key lost with the lock screen, a keychain the phone
      // keeps locked. The entry counts as absent; it is not dropped, as the keychain may open later.
      console.warn(`[secure] cannot read "${key}":`, (e as { code?: string })?.code)
      return null
    }
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}
