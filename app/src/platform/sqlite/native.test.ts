/*
 * Exercises nativeSqlite against a fake CapacitorSQLite plugin whose statements run on a real
 * better-sqlite3 engine, so rows, change counts and syntax errors come from SQLite itself. The
 * fake keeps its connections in a map that a test can fill beforehand, which is how a page reload
 * is played. The tests share one imported nativeSqlite, so each uses a database name of its own
 * and closes it at the end.
 */
import { nativePlugin, onPlatform } from '@/testing/nativeBridge'
import type {
  capAllConnectionsOptions,
  capConnectionOptions,
  CapacitorSQLitePlugin,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteRunOptions,
} from '@capacitor-community/sqlite'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { nativeSqlite } from './native'

/**
 * Naming the methods lets `satisfies` check each fake against the plugin's signature while the
 * mocks keep their vi.fn type, which mockRejectedValueOnce needs.
 */
type Used = 'checkConnectionsConsistency' | 'createConnection' | 'closeConnection' | 'isDBOpen' | 'open' | 'run' | 'query'

/**
 * The plugin's native side over an SQLite engine in memory. Connections outlive the page, as
 * they outlive a reload of the web view; iOS sends the column order as a first row.
 */
function fakeSqlite(connections = new Map<string, { db: Database.Database; open: boolean }>(), onIos = false) {
  if (onIos) onPlatform('ios')
  const conn = (database?: string) => {
    const c = connections.get(database ?? '')
    if (!c) throw new Error(`No available connection for database ${database}`)
    return c
  }
  const plugin = nativePlugin('CapacitorSQLite', {
    checkConnectionsConsistency: vi.fn(async ({ dbNames = [] }: capAllConnectionsOptions) => {
      // Equal size plus each name found means the two sets match, as long as dbNames holds no
      // duplicates. On a mismatch the connections are all dropped: with `log` held and dbNames
      // empty, 0 differs from 1, so the map is emptied and createConnection can make `log` afresh.
      const same = dbNames.length === connections.size && dbNames.every((n) => connections.has(n))
      if (!same) connections.clear()
      return { result: same }
    }),
    createConnection: vi.fn(async ({ database = '' }: capConnectionOptions) => {
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`)
      connections.set(database, { db: new Database(':memory:'), open: false })
    }),
    closeConnection: vi.fn(async ({ database }: capSQLiteOptions) => void connections.delete(database ?? '')),
    isDBOpen: vi.fn(async ({ database }: capSQLiteOptions) => ({ result: conn(database).open })),
    open: vi.fn(async ({ database }: capSQLiteOptions) => void (conn(database).open = true)),
    run: vi.fn(async ({ database, statement, values = [] }: capSQLiteRunOptions) => {
      const res = conn(database).db.prepare(statement ?? '').run(...values)
      // Number() is needed because better-sqlite3 types the row id as number or bigint.
      return { changes: { changes: res.changes, lastId: Number(res.lastInsertRowid) } }
    }),
    query: vi.fn(async ({ database, statement, values = [] }: capSQLiteQueryOptions) => {
      const stmt = conn(database).db.prepare(statement ?? '')
      const rows = stmt.all(...values) as Record<string, unknown>[]
      const columns = stmt.columns().map((c) => c.name)
      // For `SELECT b, a` on iOS this gives [{ ios_columns: ['b', 'a'] }, { b: 'x', a: 1 }], so
      // the driver has to take the first row off before handing rows on.
      return { values: onIos ? [{ ios_columns: columns }, ...rows] : rows }
    }),
  } satisfies Pick<CapacitorSQLitePlugin, Used>)
  return { plugin, connections }
}

describe('native SQLite', () => {
  it('opens a database, binds the values and gives back changes and rows', async () => {
    const { plugin } = fakeSqlite()
    const db = await nativeSqlite.open('chat')
    await db.run('CREATE TABLE msg (id INTEGER PRIMARY KEY, body TEXT, at INTEGER)')
    // One statement inserts two rows, hence a count of 2. The quote in the first text would break
    // an INSERT with the values pasted in; bound, it comes back unchanged from the query below.
    expect(await db.run('INSERT INTO msg (body, at) VALUES (?, ?), (?, ?)', ["it's 1; DROP TABLE msg", 1, '二', 2])).toEqual({ changes: 2 })
    expect(await db.query('SELECT body FROM msg WHERE at > ? ORDER BY at', [0])).toEqual([{ body: "it's 1; DROP TABLE msg" }, { body: '二' }])
    expect(plugin.createConnection).toHaveBeenCalledWith({ database: 'chat', encrypted: false, mode: 'no-encryption', version: 1, readonly: false })
    // Each statement stands alone: the caller decides about transactions.
    expect(plugin.run).toHaveBeenCalledWith(expect.objectContaining({ transaction: false }))
    expect(await nativeSqlite.open('chat')).toBe(db)
    await db.close()
  })

  it('reads iOS rows in the order of their columns', async () => {
    fakeSqlite(undefined, true)
    const db = await nativeSqlite.open('ios')
    await db.run('CREATE TABLE t (b TEXT, a INTEGER)')
    await db.run('INSERT INTO t VALUES (?, ?)', ['x', 1])
    const rows = await db.query('SELECT b, a FROM t')
    expect(rows).toEqual([{ b: 'x', a: 1 }])
    // toEqual ignores the order of keys, so the column order needs a check of its own.
    expect(Object.keys(rows[0])).toEqual(['b', 'a'])
    await db.close()
  })

  it('after a reload of the page, opens again although the phone still held the connection', async () => {
    const held = new Map([['log', { db: new Database(':memory:'), open: true }]])
    const { plugin } = fakeSqlite(held)
    const db = await nativeSqlite.open('log')
    await db.run('CREATE TABLE t (x)')
    expect(plugin.checkConnectionsConsistency).toHaveBeenCalledWith({ dbNames: [], openModes: [] })
    expect(plugin.open).toHaveBeenCalledWith({ database: 'log', readonly: false })
    await db.close()
  })

  it('rejects a faulty statement, and a later open tries again after a failed one', async () => {
    const { plugin } = fakeSqlite()
    // Only the first open fails; the next reaches the fake again. There createConnection throws
    // for a name still in the map, so a connection left by the failed attempt must not block the
    // retry.
    plugin.open.mockRejectedValueOnce(new Error('database is locked'))
    await expect(nativeSqlite.open('retry')).rejects.toThrow('database is locked')
    const db = await nativeSqlite.open('retry')
    await expect(db.query('SELEC nothing')).rejects.toThrow(/syntax error/)
    await db.close()
    expect(plugin.closeConnection).toHaveBeenCalledWith({ database: 'retry', readonly: false })
  })
})
