import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './types'

// Keychain on iOS, Keystore-backed storage on Android.
export const nativeSecure: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}
