// What arrived of cut-off downloads in the browser, by address: held in memory for this run and
// written piece by piece to the browser's database, so that a reload finds them again. Each piece
// goes in one transaction with the note of how many pieces there are, so a reload in the middle of
// a write finds the note and its pieces in step.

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
let opening: Promise<IDBDatabase | null> | null = null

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
    return kept
  } catch (e) {
    console.warn('[transfer] kept download pieces could not be read', (e as Error).message)
    return undefined
  }
}

/** Adds the newest piece of `kept` (already laid into it) to what is kept of this address. */
export async function keepPiece(url: string, kept: KeptDownload): Promise<void> {
  memory.set(url, kept)
  const db = await database()
  if (!db) return
  const tx = db.transaction([NOTES, PIECES], 'readwrite')
  const index = kept.parts.length - 1
  tx.objectStore(PIECES).put(kept.parts[index], [url, index])
  const note: Note = { url, count: kept.parts.length, bytes: kept.bytes, type: kept.type, total: Number.isFinite(kept.total) ? kept.total : null, validator: kept.validator }
  tx.objectStore(NOTES).put(note)
  await done(tx)
}

/** Forgets everything kept of a download of this address. */
export async function forget(url: string): Promise<void> {
  memory.delete(url)
  const db = await database()
  if (!db) return
  const tx = db.transaction([NOTES, PIECES], 'readwrite')
  tx.objectStore(NOTES).delete(url)
  tx.objectStore(PIECES).delete(range(url))
  await done(tx)
}
