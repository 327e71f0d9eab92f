import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { SCHEMA_VERSION, TABLES } from './schema'
import { seed } from './seed'

export type Db = Database.Database

function userTables(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  return rows.map((row) => row.name)
}

function rebuild(db: Db, now: number): void {
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const name of userTables(db)) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
    for (const sql of TABLES) db.exec(sql)
    seed(db, now)
  })()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  db.pragma('foreign_keys = ON')
}

/** Opens (creating when needed) the simulator's database; a new or outdated one is seeded. */
export function openDatabase(file: string, now: number): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) rebuild(db, now)
  return db
}

/** Empties every table and seeds the demo data again. */
export function resetDatabase(db: Db, now: number): void {
  rebuild(db, now)
}
