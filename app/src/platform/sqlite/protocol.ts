import type { SqlRow, SqlValue } from './types'

/** What the page asks of the database worker; `id` pairs each reply with its request. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run' | 'query'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; name: string }

export interface OpenResult {
  /** False when the browser gave no persistent storage and the database lives in memory. */
  persistent: boolean
  reason?: string
}

export type WorkerResult = OpenResult | { changes: number } | SqlRow[] | null

export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: string }
