import { registerPhoneControl } from '../phone/controls'
import type { SecureStore } from './types'

// In the browser, secrets are sealed with AES-GCM under a non-extractable key that lives
// in IndexedDB, so the stored text in localStorage is never the secret itself.
const PREFIX = 'secure:'
const DB_NAME = 'veltaro-secure'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB unavailable'))
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb()
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('main'))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, 'main'))
    return key
  })()
  return keyPromise
}

const toB64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export const webSecure: SecureStore = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key)
    if (!sealed) return null
    try {
      const bytes = fromB64(sealed)
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await sealingKey(),
        bytes.slice(12),
      )
      return new TextDecoder().decode(plain)
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): unusable.
      console.debug(`[secure] dropping unreadable entry "${key}"`)
      localStorage.removeItem(PREFIX + key)
      return null
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value)),
    )
    const out = new Uint8Array(iv.length + cipher.length)
    out.set(iv)
    out.set(cipher, iv.length)
    localStorage.setItem(PREFIX + key, toB64(out))
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key)
  },
}

// Tests and the dev panel start the app logged in by sealing a token the way the app does.
registerPhoneControl('seedSecure', (key: string, value: string) => webSecure.set(key, value))
