import type { Db } from './db/database'
import type { RequestLog } from './sim/request-log'

export type SimMode = 'dev' | 'test' | 'prod'

/** What every counterpart module shares: the database, the clock and the reset hooks. */
export interface SimContext {
  readonly mode: SimMode
  readonly db: Db
  /** Milliseconds since the epoch; tests pass their own clock. */
  readonly now: () => number
  readonly requests: RequestLog
  /** Milliseconds between two pieces of a streamed chat answer. */
  readonly chatPieceMs: number
  /** Re-seeds the database and runs every registered reset hook. */
  reset(): void
  /** Modules with state outside the database register here to be cleared on reset. */
  onReset(hook: () => void): void
}

export interface ModuleOptions {
  ctx: SimContext
}
