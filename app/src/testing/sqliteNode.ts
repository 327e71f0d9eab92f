// The SQLite driver contract over better-sqlite3, for tests and benchmarks in Node. Relative
// imports only: the benchmarks load this file without the app's path aliases.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { SqlDatabase, SqliteDriver, SqlValue } from '../platform/sqlite/types'

export interface NodeSqlite extends SqliteDriver {
  /** The raw connection of an open database, for a test to look under the contract. */
  raw(name: string): Database.Database | undefined
}

/** Databases live in memory, or as "<name>.db" files in `directory` when one is given. */
export function createNodeSqlite(directory?: string): NodeSqlite {
  const open = new Map<string, { raw: Database.Database; db: SqlDatabase }>()

  function wrap(name: string, raw: Database.Database): SqlDatabase {
    return {
      async run(sql: string, params: readonly SqlValue[] = []) {
        return { changes: raw.prepare(sql).run(...params).changes }
      },
      async query(sql: string, params: readonly SqlValue[] = []) {
        return raw.prepare(sql).all(...params) as Record<string, unknown>[]
      },
      async close() {
        open.delete(name)
        raw.close()
      },
    }
  }

  return {
    async open(name) {
      let entry = open.get(name)
      if (!entry) {
        const raw = new Database(directory ? join(directory, `${name}.db`) : ':memory:')
        entry = { raw, db: wrap(name, raw) }
        open.set(name, entry)
      }
      return entry.db
    },
    raw: (name) => open.get(name)?.raw,
  }
}
