// What arrived of cut-off downloads in the browser, by address: held in memory for this run and
// written to the browser's database, so that a reload finds them again. The pieces go in batches
// (every 8 MiB, at once when a transfer stops, and when the page is hidden or left), each batch in
// one transaction with the note of how many pieces there are, so a reload in the middle of a write
// finds the note and its pieces in step. Writing costs the page time (the bytes are copied), so a
// file of a few MiB that downloads in one go is never written at all.

export interface KeptDownload {
  parts: Uint8Array[]
  bytes: number
  type: string
  /** The whole size the server gave; NaN while unknown. */
  total: number
  /** What identifies this version of the file (ETag or Last-Modified); "" when the server gave none. */
  validator: string
}

interface Note {
  url: string
  count: number
  bytes: number
  type: string
  total: number | null
  validator: string
}

const DB_NAME = 'veltaro-downloads'
const NOTES = 'notes'
const PIECES = 'pieces'
const memory = new Map<string, KeptDownload>()
/** Pieces of each address already in the database. */
const written = new Map<string, number>()
/** Bytes of each address that wait in memory only. */
const unwritten = new Map<string, number>()
/** Bytes held in memory only before a batch is written. */
const BATCH_BYTES = 8 * 1024 * 1024
let opening: Promise<IDBDatabase | null> | null = null
/** Addresses with pieces in the database, read once: an address without any is answered at once. */
let noted: Promise<Set<string>> | null = null

function notedAddresses(): Promise<Set<string>> {
  noted ??= database().then(async (db) => {
    if (!db) return new Set<string>()
    try {
      const keys = await get(db.transaction(NOTES, 'readonly').objectStore(NOTES).getAllKeys())
      return new Set(keys.filter((k): k is string => typeof k === 'string'))
    } catch {
      return new Set<string>()
    }
  })
  return noted
}

function database(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null)
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => {
      request.result.createObjectStore(NOTES, { keyPath: 'url' })
      request.result.createObjectStore(PIECES)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => {
      console.warn('[transfer] the browser keeps no download pieces', request.error?.message)
      resolve(null)
    }
  })
  return opening
}

const range = (url: string): IDBKeyRange => IDBKeyRange.bound([url, 0], [url, Number.MAX_SAFE_INTEGER])

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => {
      console.warn('[transfer] a download piece was not kept', tx.error?.message)
      resolve()
    }
    tx.onabort = tx.onerror
  })
}

function get<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** What is kept of a download of this address, from memory or from the database. */
export async function keptDownload(url: string): Promise<KeptDownload | undefined> {
  const held = memory.get(url)
  if (held) return held
  if (!(await notedAddresses()).has(url)) return undefined
  const db = await database()
  if (!db) return undefined
  try {
    const tx = db.transaction([NOTES, PIECES], 'readonly')
    const note = await get(tx.objectStore(NOTES).get(url) as IDBRequest<Note | undefined>)
    if (!note) return undefined
    const pieces = (await get(tx.objectStore(PIECES).getAll(range(url)))) as unknown[]
    const parts = pieces.filter((p): p is Uint8Array => p instanceof Uint8Array).slice(0, note.count)
    const bytes = parts.reduce((n, p) => n + p.byteLength, 0)
    // Pieces that do not add up to the note are not trusted with a splice.
    if (parts.length !== note.count || bytes !== note.bytes) {
      await forget(url)
      return undefined
    }
    const kept: KeptDownload = { parts, bytes, type: note.type, total: note.total ?? NaN, validator: note.validator }
    memory.set(url, kept)
    written.set(url, parts.length)
    return kept
  } catch (e) {
    console.warn('[transfer] kept download pieces could not be read', (e as Error).message)
    return undefined
  }
}

/**
 * Notes the newest piece of `kept` (already laid into it); once a MiB waits, or with `now`, the
 * pieces not yet written go to the database.
 */
export async function keepPiece(url: string, kept: KeptDownload, now = false): Promise<void> {
  memory.set(url, kept)
  const from = written.get(url) ?? 0
  if (kept.parts.length === from) return
  if (!now) {
    const waitingBytes = (unwritten.get(url) ?? 0) + (kept.parts.at(-1)?.byteLength ?? 0)
    unwritten.set(url, waitingBytes)
    if (waitingBytes < BATCH_BYTES) return
  }
  const waiting = kept.parts.slice(from)
  written.set(url, kept.parts.length)
  unwritten.set(url, 0)
  const addresses = await notedAddresses()
  addresses.add(url)
  const db = await database()
  if (!db) return
  const tx = db.transaction([NOTES, PIECES], 'readwrite')
  waiting.forEach((piece, i) => tx.objectStore(PIECES).put(piece, [url, from + i]))
  const note: Note = { url, count: kept.parts.length, bytes: kept.bytes, type: kept.type, total: Number.isFinite(kept.total) ? kept.total : null, validator: kept.validator }
  tx.objectStore(NOTES).put(note)
  await done(tx)
}

/** Writes what of this address waits in memory only (a transfer stopped). */
export async function keepNow(url: string): Promise<void> {
  const kept = memory.get(url)
  if (kept) await keepPiece(url, kept, true)
}

// The page may be closed or reloaded next: every download under way writes what it has.
if (typeof addEventListener === 'function') {
  const keepAll = (): void => memory.forEach((kept, url) => void keepPiece(url, kept, true))
  addEventListener('pagehide', keepAll)
  addEventListener('visibilitychange', () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') keepAll()
  })
}

/** Forgets everything kept of a download of this address. */
export async function forget(url: string): Promise<void> {
  memory.delete(url)
  written.delete(url)
  unwritten.delete(url)
  const addresses = await notedAddresses()
  if (!addresses.delete(url)) return
  const db = await database()
  if (!db) return
  const tx = db.transaction([NOTES, PIECES], 'readwrite')
  tx.objectStore(NOTES).delete(url)
  tx.objectStore(PIECES).delete(range(url))
  await done(tx)
}
