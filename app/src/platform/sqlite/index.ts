import { pick } from '../runtime'
import type { SqliteDriver } from './types'

export type { SqlDatabase, SqlRow, SqlValue, SqliteDriver } from './types'

// Both engines load on the first open: neither the plugin nor the worker and its wasm belong
// on the first screen's path.
export const sqlite: SqliteDriver = pick<SqliteDriver>(
  () => ({ open: async (name) => (await import('./native')).nativeSqlite.open(name) }),
  () => ({ open: async (name) => (await import('./web')).webSqlite.open(name) }),
)
