/** A value bound to a `?` placeholder, or read back from a column. */
export type SqlValue = string | number | null

/** One result row, keyed by column name. Values are whatever the column holds: read them defensively. */
export type SqlRow = Record<string, unknown>

/** An open database. Values always travel as bound parameters, never inside the statement text. */
export interface SqlDatabase {
  /** Runs one statement with `params` bound to its placeholders; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>
  /** Runs one query with `params` bound to its placeholders; gives its rows in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Closes the connection; later calls on it fail. */
  close(): Promise<void>
}

/** The phone's embedded SQL database engine (SQLite dialect). */
export interface SqliteDriver {
  /**
   * Opens the database called `name` in the app's private storage, creating an empty one when
   * missing. Opening a name that is already open reaches the same database.
   */
  open(name: string): Promise<SqlDatabase>
}
