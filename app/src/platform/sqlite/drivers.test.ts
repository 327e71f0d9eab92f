// @vitest-environment node
// The driver contract, run against the Node driver and against the browser driver, whose
// worker here runs in-process over the real wasm SQLite (in memory).
import init from '@sqlite.org/sqlite-wasm'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createNodeSqlite } from '@/testing/sqliteNode'
import type { WorkerReply, WorkerRequest } from './protocol'
import type { SqliteDriver } from './types'
import { createWorkerEngine, type OpenPersistent } from './workerEngine'

let sqlite3: Awaited<ReturnType<typeof init>>
const noStorage: OpenPersistent = async () => {
  throw new Error('no OPFS in Node')
}
let persistent = noStorage
const started: InProcessWorker[] = []
const lastWorker = (): InProcessWorker | undefined => started.at(-1)

/** A stand-in for the browser's Worker: the same messages, cloned both ways, served in-process. */
class InProcessWorker {
  /** Set to stop answering, as a worker that has died. */
  silent = false
  onmessage: ((event: { data: WorkerReply }) => void) | null = null
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
  private engine = createWorkerEngine(sqlite3, (name) => persistent(name))
  constructor() {
    started.push(this)
  }
  postMessage(request: WorkerRequest): void {
    if (this.silent) return
    void this.engine.handle(structuredClone(request)).then((reply) => this.onmessage?.({ data: structuredClone(reply) }))
  }
  terminate(): void {}
}

async function webDriver(): Promise<SqliteDriver> {
  vi.resetModules()
  vi.stubGlobal('Worker', InProcessWorker)
  return (await import('./web')).webSqlite
}

beforeAll(async () => {
  sqlite3 = await init()
})
afterEach(() => {
  vi.unstubAllGlobals()
  persistent = noStorage
})

const drivers: [string, () => Promise<SqliteDriver>][] = [
  ['node', async () => createNodeSqlite()],
  ['web', webDriver],
]

const tricky = ["O'Brien", 'say "hi"', "x'); DROP TABLE t; --", '100% _done_', 'back\\slash', '你好，我是Veltaro。Done 🚗', '']

describe.each(drivers)('%s driver', (_name, make) => {
  it('binds every value as a parameter and reads it back exactly', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const db = await (await make()).open('contract')
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, n INTEGER, r REAL)')
    for (const [i, text] of tricky.entries()) {
      expect(await db.run('INSERT INTO t (id, a, n, r) VALUES (?, ?, ?, ?)', [i + 1, text, 1_700_000_000_000 + i, 0.5])).toEqual({ changes: 1 })
    }
    await db.run('INSERT INTO t (id, a, n) VALUES (?, ?, ?)', [100, null, null])
    const rows = await db.query('SELECT a, n, r FROM t WHERE id < ? ORDER BY id', [100])
    expect(rows.map((r) => r.a)).toEqual(tricky)
    expect(rows[1]).toEqual({ a: 'say "hi"', n: 1_700_000_000_001, r: 0.5 })
    expect(await db.query('SELECT a, n FROM t WHERE a IS NULL')).toEqual([{ a: null, n: null }])
    expect(await db.query('SELECT count(*) AS c FROM t WHERE a = ?', ["O'Brien"])).toEqual([{ c: 1 }])
    expect(await db.run('UPDATE t SET n = ? WHERE id > ?', [0, 3])).toEqual({ changes: tricky.length - 3 + 1 })
  })

  it('gives the same connection for the same name and keeps working after a failed statement', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const driver = await make()
    const first = await driver.open('shared')
    await first.run('CREATE TABLE k (v TEXT)')
    await first.run('INSERT INTO k VALUES (?)', ['kept'])
    await expect(first.run('INSERT INTO missing VALUES (?)', ['x'])).rejects.toThrow(/missing/)
    await expect(first.query('SELEC nonsense')).rejects.toThrow()
    const again = await driver.open('shared')
    expect(await again.query('SELECT v FROM k')).toEqual([{ v: 'kept' }])
    await again.close()
    await expect(again.query('SELECT v FROM k')).rejects.toThrow()
  })
})

describe('web driver', () => {
  it('falls back to memory with a warning when the browser gives no persistent storage', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const db = await (await webDriver()).open('chat')
    await db.run('CREATE TABLE t (a)')
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kept in memory'))
  })

  it('uses the persistent file when there is one', async () => {
    const file = new sqlite3.oo1.DB(':memory:', 'c')
    const opened: string[] = []
    persistent = async (name) => {
      opened.push(name)
      return file
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const db = await (await webDriver()).open('chat')
    await db.run('CREATE TABLE t (a)')
    expect(opened).toEqual(['chat'])
    expect(file.exec({ sql: 'SELECT name FROM sqlite_master', returnValue: 'resultRows' })).toEqual([['t']])
    expect(warn).not.toHaveBeenCalled()
  })

  it('fails what is pending when the worker dies, and the next call opens the database in a new worker', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const db = await (await webDriver()).open('chat')
    const dead = lastWorker()!
    dead.silent = true
    const waiting = db.query('SELECT 1')
    dead.onerror?.({ message: 'out of memory', preventDefault() {} })
    await expect(waiting).rejects.toThrow(/out of memory/)
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }])
    expect(lastWorker()).not.toBe(dead)
  })
})
