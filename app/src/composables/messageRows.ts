// What goes into the message tables and what comes back out. Rows are read defensively: a
// column of the wrong type is replaced by a neutral value with a log line, and the row stays,
// so that a page keeps its size and paging does not stop early.
import type { SqlRow, SqlValue } from '../platform/sqlite/types'

/** A chat message as the conversation keeps it; fields the tables do not hold are ignored. */
export interface MessageInput {
  vehicleOwnerId?: string | number | null
  contentType?: number | null
  timestamp?: number | null
  chatId?: string | null
  sender?: number | null
  content?: string | null
  voiceFilePath?: string | null
  voiceFileId?: string | null
  [field: string]: unknown
}

/** A row of `message_list`. `voiceFileId` is "" when the row has no recording. */
export interface StoredMessage {
  id: number
  vehicleOwnerId: string
  contentType: number
  timestamp: number
  chatId: string
  sender: number
  content: string
  voiceFilePath: string
  voiceFileId: string
}

/** A push message as received; `payload` and `data` may be texts or parsed objects. */
export interface PushMessageInput {
  userId?: string | number | null
  title?: string | null
  content?: string | null
  payload?: unknown
  eventTime?: string | null
  fileName?: string | null
  warningType?: number | string | null
  pushType?: number | string | null
  data?: unknown
  fileSize?: number | null
  timestamp?: number | null
  [field: string]: unknown
}

/** A row of `push_message_list`. */
export interface StoredPushMessage {
  id: number
  userId: string
  title: string
  content: string
  payload: string
  eventTime: string
  fileName: string
  warningType: number | null
  pushType: number | null
  data: string
  fileSize: number | null
  timestamp: number | null
}

/** A number, or a text holding one; anything else is null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

const toInteger = (value: unknown): number | null => {
  const n = toNumber(value)
  return n !== null && Number.isInteger(n) ? n : null
}

/** An id or other text key: texts as they are, numbers as their digits, else null. */
export function toKey(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** A recording id, or null for none (absent, empty, or the text "null" older rows carry). */
export function recordingId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.toLowerCase() !== 'null' ? value : null
}

/** Bound values of one `message_list` insert, or the reason the record cannot be stored. */
export function messageParams(msg: MessageInput): SqlValue[] | string {
  const owner = toKey(msg.vehicleOwnerId)
  const timestamp = toNumber(msg.timestamp)
  const contentType = toInteger(msg.contentType)
  const sender = toInteger(msg.sender)
  if (!owner) return 'no owner id'
  if (timestamp === null) return 'no timestamp'
  if (contentType === null) return 'no content type'
  if (sender === null) return 'no sender'
  return [
    owner,
    contentType,
    Math.trunc(timestamp),
    toKey(msg.chatId) ?? '',
    sender,
    typeof msg.content === 'string' ? msg.content : '',
    typeof msg.voiceFilePath === 'string' ? msg.voiceFilePath : '',
    recordingId(msg.voiceFileId),
  ]
}

/** Stored as text: texts as they are, objects as JSON, absent as "". */
function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? ''
}

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : asText(value))

/** Bound values of one `push_message_list` insert, or the reason the record cannot be stored. */
export function pushMessageParams(msg: PushMessageInput): SqlValue[] | string {
  const userId = toKey(msg.userId)
  if (!userId) return 'no user id'
  return [
    userId,
    textOrNull(msg.title),
    textOrNull(msg.content),
    asText(msg.payload),
    textOrNull(msg.eventTime),
    textOrNull(msg.fileName),
    toInteger(msg.warningType),
    toInteger(msg.pushType),
    asText(msg.data),
    toNumber(msg.fileSize),
    toNumber(msg.timestamp),
  ]
}

/** Reads columns of one row, noting every one that had to be replaced. */
function reader(row: SqlRow) {
  const bad: string[] = []
  const text = (col: string): string => {
    const v = row[col]
    if (v === null || v === undefined) return ''
    const key = toKey(v)
    if (key === null) bad.push(col)
    return key ?? ''
  }
  const int = (col: string, fallback: number): number => {
    const n = toInteger(row[col])
    if (n === null) bad.push(col)
    return n ?? fallback
  }
  const optionalNumber = (col: string): number | null => {
    const v = row[col]
    if (v === null || v === undefined) return null
    const n = toNumber(v)
    if (n === null) bad.push(col)
    return n
  }
  return { text, int, optionalNumber, bad }
}

function warnBad(table: string, row: SqlRow, bad: string[]): void {
  if (bad.length) console.warn(`[db] ${table} row ${String(row.id)}: unreadable ${bad.join(', ')}; replaced`)
}

const isRow = (row: unknown): row is SqlRow => typeof row === 'object' && row !== null && !Array.isArray(row)

export function readMessages(rows: unknown[]): StoredMessage[] {
  return rows.filter(isRow).map((row) => {
    const r = reader(row)
    const message: StoredMessage = {
      id: r.int('id', 0),
      vehicleOwnerId: r.text('vehicleOwnerId'),
      contentType: r.int('contentType', 2),
      timestamp: r.int('timestamp', 0),
      chatId: r.text('chatId'),
      // An unreadable sender is drawn as the assistant's: never as words the owner said.
      sender: r.int('sender', 2),
      content: r.text('content'),
      voiceFilePath: r.text('voiceFilePath'),
      voiceFileId: recordingId(r.text('voiceFileId')) ?? '',
    }
    warnBad('message_list', row, r.bad)
    return message
  })
}

export function readPushMessages(rows: unknown[]): StoredPushMessage[] {
  return rows.filter(isRow).map((row) => {
    const r = reader(row)
    const message: StoredPushMessage = {
      id: r.int('id', 0),
      userId: r.text('userId'),
      title: r.text('title'),
      content: r.text('content'),
      payload: r.text('payload'),
      eventTime: r.text('eventTime'),
      fileName: r.text('fileName'),
      warningType: r.optionalNumber('warningType'),
      pushType: r.optionalNumber('pushType'),
      data: r.text('data'),
      fileSize: r.optionalNumber('fileSize'),
      timestamp: r.optionalNumber('timestamp'),
    }
    warnBad('push_message_list', row, r.bad)
    return message
  })
}
