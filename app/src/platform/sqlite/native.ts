import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlRow, SqliteDriver } from './types'

const plugin = new SQLiteConnection(CapacitorSQLite)
const opened = new Map<string, Promise<SqlDatabase>>()

async function connect(name: string): Promise<SQLiteDBConnection> {
  // A connection can outlive a reload of the web view; take it over instead of opening twice.
  const consistent = (await plugin.checkConnectionsConsistency()).result
  const exists = (await plugin.isConnection(name, false)).result
  const db =
    consistent && exists
      ? await plugin.retrieveConnection(name, false)
      : await plugin.createConnection(name, false, 'no-encryption', 1, false)
  if (!(await db.isDBOpen()).result) await db.open()
  return db
}

function wrap(name: string, db: SQLiteDBConnection): SqlDatabase {
  return {
    async run(sql, params = []) {
      // One statement, no wrapping transaction: the caller decides about transactions.
      const res = await db.run(sql, [...params], false)
      return { changes: res.changes?.changes ?? 0 }
    },
    async query(sql, params = []) {
      return ((await db.query(sql, [...params])).values ?? []) as SqlRow[]
    },
    async close() {
      opened.delete(name)
      await plugin.closeConnection(name, false)
    },
  }
}

export const nativeSqlite: SqliteDriver = {
  open(name) {
    let db = opened.get(name)
    if (!db) {
      db = connect(name).then((conn) => wrap(name, conn))
      opened.set(name, db)
      db.catch(() => opened.delete(name))
    }
    return db
  },
}
