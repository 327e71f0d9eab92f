// A page of the conversation with 100 000 stored rows against the same page with 100 rows, in
// the same run, over real SQLite (better-sqlite3, files in a temporary folder). Prints medians
// and the ratio, and the goal as a GOAL line (exit 0).
//
//   node --import tsx bench/messageDb.bench.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { createMessageDatabase, SQL, type MessageDatabase } from '../app/src/composables/messageQueries'
import { createNodeSqlite } from '../app/src/testing/sqliteNode'
import { goal, median } from './goals.mjs'

const SAMPLES = 31
const CALLS = 200
const GOAL = 1.5
const OWNER = 'owner-1'
const CUTOFF = 1_700_000_000_000

const dir = mkdtempSync(join(tmpdir(), 'veltaro-bench-'))
const driver = createNodeSqlite(dir)

/** Four owners share the table; one row in a hundred is newer than the cut-off. */
async function filled(name: string, rows: number): Promise<MessageDatabase> {
  const db = createMessageDatabase(driver, name)
  await db.open('message')
  const raw = driver.raw(name)!
  const insert = raw.prepare(SQL.insertMessage)
  raw.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const owner = i % 5 === 4 ? `owner-${2 + (i % 3)}` : OWNER
      const timestamp = CUTOFF - (rows - i) * 60_000 + (i % 100 === 99 ? rows * 60_000 : 0)
      insert.run(owner, 2 + (i % 2), timestamp, `chat-${i >> 1}`, 1 + (i % 2), `message ${i} 你好`, '', null)
    }
  })()
  return db
}

/** Median microseconds of one call for each task, the tasks' samples interleaved so drift hits all alike. */
async function measure(tasks: (() => Promise<unknown>)[], calls = CALLS, rounds = SAMPLES): Promise<number[]> {
  for (const task of tasks) for (let i = 0; i < calls; i++) await task()
  const samples = tasks.map((): number[] => [])
  for (let s = 0; s < rounds; s++) {
    for (const [t, task] of tasks.entries()) {
      const start = performance.now()
      for (let i = 0; i < calls; i++) await task()
      samples[t].push(((performance.now() - start) / calls) * 1000)
    }
  }
  return samples.map(median)
}

try {
  const small = await filled('small', 100)
  const large = await filled('large', 100_000)
  for (const offset of [0, 50]) {
    const [a, b] = [await small.queryMessage(OWNER, offset, CUTOFF), await large.queryMessage(OWNER, offset, CUTOFF)]
    if (a.length !== 10 || b.length !== 10) console.log(`offset ${offset}: pages of ${a.length} and ${b.length} rows; the figures compare unlike work`)
    const [smallUs, largeUs] = await measure([() => small.queryMessage(OWNER, offset, CUTOFF), () => large.queryMessage(OWNER, offset, CUTOFF)])
    const ratio = largeUs / smallUs
    console.log(`message page at offset ${offset}: 100 rows ${smallUs.toFixed(1)} µs, 100000 rows ${largeUs.toFixed(1)} µs`)
    goal(`message page at offset ${offset}: 100000 stored rows against 100`, ratio, GOAL)
  }
  // What the index buys: the same first page once it is gone.
  driver.raw('large')!.exec('DROP INDEX message_list_owner_time')
  const [bare] = await measure([() => large.queryMessage(OWNER, 0, CUTOFF)], 2, 9)
  console.log(`message page at offset 0, 100000 rows without the index: ${bare.toFixed(1)} µs`)
} finally {
  for (const name of ['small', 'large']) driver.raw(name)?.close()
  rmSync(dir, { recursive: true, force: true })
}
