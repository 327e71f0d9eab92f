// The message database: its schema, its statements and the five operations, over any SQLite
// driver. Free of app aliases so that benchmarks can load it with a Node driver.
import type { SqlDatabase, SqliteDriver, SqlValue } from '../platform/sqlite/types'
import {
  messageParams,
  pushMessageParams,
  readMessages,
  readPushMessages,
  toKey,
  toNumber,
  type MessageInput,
  type PushMessageInput,
  type StoredMessage,
  type StoredPushMessage,
} from './messageRows'

export type { MessageInput, PushMessageInput, StoredMessage, StoredPushMessage } from './messageRows'

export const DATABASE_NAME = 'chat'
export type TableKind = 'message' | 'push_message'

// Creating only what is missing: later starts change nothing. The index makes a page cost
// the same however long the history grows; it is added to databases that lack it.
const SCHEMA: Record<TableKind, string[]> = {
  message: [
    `CREATE TABLE IF NOT EXISTS message_list (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vehicleOwnerId TEXT,
      contentType INTEGER,
      timestamp INTEGER,
      chatId TEXT,
      sender INTEGER,
      content TEXT,
      voiceFilePath TEXT,
      voiceFileId TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS message_list_owner_time ON message_list (vehicleOwnerId, timestamp)',
  ],
  push_message: [
    `CREATE TABLE IF NOT EXISTS push_message_list (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId TEXT,
      title TEXT,
      content TEXT,
      payload TEXT,
      eventTime TEXT,
      fileName TEXT,
      warningType INTEGER,
      pushType INTEGER,
      data TEXT,
      fileSize INTEGER,
      timestamp INTEGER
    )`,
  ],
}

export const SQL = {
  insertMessage:
    'INSERT INTO message_list (vehicleOwnerId, contentType, timestamp, chatId, sender, content, voiceFilePath, voiceFileId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  // Rows of the same millisecond keep one order (newest row first), so pages never repeat or skip one.
  queryMessage:
    'SELECT * FROM message_list WHERE timestamp < ? AND vehicleOwnerId = ? ORDER BY timestamp DESC, id DESC LIMIT 10 OFFSET ?',
  updateMessage: 'UPDATE message_list SET content = ? WHERE vehicleOwnerId = ? AND chatId = ? AND sender = 1',
  updateAnswer: 'UPDATE message_list SET content = ? WHERE vehicleOwnerId = ? AND chatId = ? AND sender = 2',
  insertPushMessage:
    'INSERT INTO push_message_list (userId, title, content, payload, eventTime, fileName, warningType, pushType, data, fileSize, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  queryPushMessage: 'SELECT * FROM push_message_list WHERE userId = ? ORDER BY timestamp DESC, id DESC LIMIT 20 OFFSET ?',
  queryPushMessageOfType:
    'SELECT * FROM push_message_list WHERE userId = ? AND pushType = ? ORDER BY timestamp DESC, id DESC LIMIT 20 OFFSET ?',
} as const

/** The operations on the two tables. Writes give whether the row was stored; reads give [] on failure. */
export interface MessageDb {
  insertMessage(msg: MessageInput): Promise<boolean>
  /** Up to 10 rows of the owner older than `cutoff`, newest first, after skipping `offset`; rejects when the read fails. */
  queryMessage(ownerId: string | number, offset: number, cutoff: number): Promise<StoredMessage[]>
  /** Sets the text of the owner's own row (sender 1) of that chat id. */
  updateMessage(ownerId: string | number, text: string, chatId: string): Promise<boolean>
  /** Sets the text of the assistant's row (sender 2) of that chat id: an answer stored while cut off that went on. */
  updateAnswer(ownerId: string | number, text: string, chatId: string): Promise<boolean>
  insertPushMessage(msg: PushMessageInput): Promise<boolean>
  /** Up to 20 rows of the user, newest first; push type 0 means every type; rejects when the read fails. */
  queryPushMessage(pushType: number, userId: string | number, offset: number): Promise<StoredPushMessage[]>
}

export interface MessageDatabase extends MessageDb {
  /** Opens the database if needed and makes sure the table of `kind` exists. Never throws. */
  open(kind: TableKind): Promise<MessageDb>
}

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e))
const isOffset = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0

export function createMessageDatabase(driver: SqliteDriver, name = DATABASE_NAME): MessageDatabase {
  let connection: Promise<SqlDatabase> | null = null
  const ready = new Map<TableKind, Promise<SqlDatabase>>()

  // One connection for the process; a failed open is tried again on the next use.
  function connect(): Promise<SqlDatabase> {
    if (!connection) {
      const opening = driver.open(name)
      connection = opening
      opening.catch(() => {
        if (connection === opening) connection = null
      })
    }
    return connection
  }

  function prepared(kind: TableKind): Promise<SqlDatabase> {
    let db = ready.get(kind)
    if (!db) {
      const preparing = (async () => {
        const conn = await connect()
        for (const sql of SCHEMA[kind]) await conn.run(sql)
        return conn
      })()
      ready.set(kind, preparing)
      preparing.catch(() => {
        if (ready.get(kind) === preparing) ready.delete(kind)
      })
      db = preparing
    }
    return db
  }

  async function write(op: string, kind: TableKind, sql: string, params: SqlValue[] | string): Promise<boolean> {
    if (typeof params === 'string') {
      console.error(`[db] ${op} refused: ${params}`)
      return false
    }
    try {
      await (await prepared(kind)).run(sql, params)
      return true
    } catch (e) {
      console.error(`[db] ${op} failed: ${describe(e)}`)
      return false
    }
  }

  // A read that fails rejects, so that a caller never takes a broken database for an empty one.
  async function read<T>(op: string, kind: TableKind, sql: string, params: SqlValue[], toRows: (rows: unknown[]) => T[]) {
    try {
      return toRows(await (await prepared(kind)).query(sql, params))
    } catch (e) {
      console.error(`[db] ${op} failed: ${describe(e)}`)
      throw new Error(`${op} failed: ${describe(e)}`, { cause: e })
    }
  }

  function refuseRead(op: string, needs: string): never {
    console.error(`[db] ${op} refused: needs ${needs}`)
    throw new Error(`${op} refused: needs ${needs}`)
  }

  function updateText(op: 'updateMessage' | 'updateAnswer', ownerId: string | number, text: string, chatId: string): Promise<boolean> {
    const owner = toKey(ownerId)
    const chat = toKey(chatId)
    const params = !owner || chat === null || typeof text !== 'string' ? 'needs an owner id, a text and a chat id' : [text, owner, chat]
    return write(op, 'message', SQL[op], params)
  }

  const ops: MessageDb = {
    insertMessage: (msg) => write('insertMessage', 'message', SQL.insertMessage, messageParams(msg ?? {})),

    async queryMessage(ownerId, offset, cutoff) {
      const owner = toKey(ownerId)
      const before = toNumber(cutoff)
      if (!owner || before === null || !isOffset(offset)) refuseRead('queryMessage', 'an owner id, a cut-off time and an offset of 0 or more')
      return read('queryMessage', 'message', SQL.queryMessage, [before, owner, offset], readMessages)
    },

    updateMessage: (ownerId, text, chatId) => updateText('updateMessage', ownerId, text, chatId),
    updateAnswer: (ownerId, text, chatId) => updateText('updateAnswer', ownerId, text, chatId),

    insertPushMessage: (msg) => write('insertPushMessage', 'push_message', SQL.insertPushMessage, pushMessageParams(msg ?? {})),

    async queryPushMessage(pushType, userId, offset) {
      const user = toKey(userId)
      const type = toNumber(pushType ?? 0)
      if (!user || type === null || !isOffset(offset)) refuseRead('queryPushMessage', 'a push type, a user id and an offset of 0 or more')
      return type === 0
        ? read('queryPushMessage', 'push_message', SQL.queryPushMessage, [user, offset], readPushMessages)
        : read('queryPushMessage', 'push_message', SQL.queryPushMessageOfType, [user, type, offset], readPushMessages)
    },
  }

  return {
    ...ops,
    async open(kind) {
      try {
        await prepared(kind)
      } catch (e) {
        console.error(`[db] opening "${name}" for ${kind} failed: ${describe(e)}`)
      }
      return ops
    },
  }
}
