import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { OpenResult, WorkerReply, WorkerRequest, WorkerResult } from './protocol'
import type { SqlRow } from './types'

/** Gives the persistent database file for `name`, or throws when the browser offers no such storage. */
export type OpenPersistent = (name: string) => Promise<Database>

/** Integers beyond 2^53 come back as bigint; the page gets numbers where they are exact, else text. */
function plainValue(value: unknown): unknown {
  if (typeof value !== 'bigint') return value
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString()
}

/**
 * Serves the page's requests over SQLite inside the worker. Requests are handled one at a
 * time, in the order they arrive, so a statement never runs before its database is open.
 */
export function createWorkerEngine(sqlite3: Sqlite3Static, openPersistent: OpenPersistent) {
  const databases = new Map<string, Database>()
  let queue: Promise<unknown> = Promise.resolve()

  async function open(name: string): Promise<OpenResult> {
    if (databases.has(name)) return { persistent: true }
    try {
      databases.set(name, await openPersistent(name))
      return { persistent: true }
    } catch (e) {
      // Without persistent storage the app still works; the data lasts until the page closes.
      databases.set(name, new sqlite3.oo1.DB(':memory:', 'c'))
      return { persistent: false, reason: e instanceof Error ? e.message : String(e) }
    }
  }

  function database(name: string): Database {
    const db = databases.get(name)
    if (!db) throw new Error(`database "${name}" is not open`)
    return db
  }

  async function serve(request: WorkerRequest): Promise<WorkerResult> {
    switch (request.op) {
      case 'open':
        return open(request.name)
      case 'run': {
        const db = database(request.name)
        db.exec({ sql: request.sql, bind: request.params })
        return { changes: db.changes() }
      }
      case 'query': {
        const rows = database(request.name).exec({
          sql: request.sql,
          bind: request.params,
          rowMode: 'object',
          returnValue: 'resultRows',
        })
        return rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, plainValue(v)])) as SqlRow)
      }
      case 'close':
        databases.get(request.name)?.close()
        databases.delete(request.name)
        return null
    }
  }

  function handle(request: WorkerRequest): Promise<WorkerReply> {
    const reply = queue.then(
      async (): Promise<WorkerReply> => {
        try {
          return { id: request.id, ok: true, result: await serve(request) }
        } catch (e) {
          return { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) }
        }
      },
    )
    queue = reply
    return reply
  }

  return { handle }
}
