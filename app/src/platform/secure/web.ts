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

/** Where the sealing key is kept: IndexedDB in the browser. */
export interface KeyShelf {
  get(): Promise<unknown>
  put(key: CryptoKey): Promise<void>
}

const indexedDbShelf: KeyShelf = {
  async get() {
    return idb<unknown>(await openDb(), 'readonly', (s) => s.get('main'))
  },
  async put(key) {
    await idb(await openDb(), 'readwrite', (s) => s.put(key, 'main'))
  },
}

/** Whether a kept value still seals and opens: an AES-GCM key allowed to do both, that really does. */
async function usable(value: unknown): Promise<boolean> {
  if (!(value instanceof CryptoKey) || value.algorithm.name !== 'AES-GCM') return false
  if (!value.usages.includes('encrypt') || !value.usages.includes('decrypt')) return false
  try {
    const iv = new Uint8Array(12)
    const probe = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, value, new Uint8Array(1))
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, value, probe)
    return true
  } catch {
    return false
  }
}

/**
 * The key secrets are sealed with. A damaged or unusable kept key is replaced by a new one, so the
 * owner logs in once more instead of being logged out at every start.
 */
export async function loadSealingKey(shelf: KeyShelf = indexedDbShelf): Promise<CryptoKey> {
  let kept: unknown = null
  try {
    kept = await shelf.get()
  } catch (e) {
    console.debug('[secure] the kept key could not be read; making a new one', e)
  }
  if (await usable(kept)) return kept as CryptoKey
  if (kept !== null && kept !== undefined) console.debug('[secure] the kept key is damaged or unusable; making a new one')
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await shelf.put(key)
  return key
}

let keyPromise: Promise<CryptoKey> | null = null

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadSealingKey().catch((e: unknown) => {
    // Nowhere to keep a key (storage blocked): try again at the next use.
    keyPromise = null
    throw e
  })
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
