import type { Db } from '../db/database'

/** 1 the owner, 2 the assistant. */
export type Sender = 1 | 2
/** 2 a text, 3 a voice question (its content is JSON text with voiceFileId and voiceText). */
export type ContentType = 2 | 3

/** One question or answer as the AI server keeps it. */
export interface ChatEntry {
  ownerId: number
  chatId: string
  sender: Sender
  contentType: ContentType
  content: string
  /** Answers: 0 whole, 1 streamed. */
  textType: number
  textUUID: string
  jumpType: number | null
  url: string | null
  lat: number | null
  lon: number | null
  deviceNo: string
  /** Milliseconds since the epoch. */
  sentAt: number
}

export interface StoredChatEntry extends ChatEntry {
  id: number
}

interface Row {
  id: number
  owner_id: number
  chat_id: string
  sender: number
  content_type: number
  content: string
  text_type: number
  text_uuid: string
  jump_type: number | null
  url: string | null
  lat: number | null
  lon: number | null
  device_no: string
  sent_at: number
}

/** The most entries one history read returns. */
export const HISTORY_LIMIT = 500

function toEntry(row: Row): StoredChatEntry {
  return {
    id: row.id,
    ownerId: row.owner_id,
    chatId: row.chat_id,
    sender: row.sender === 1 ? 1 : 2,
    contentType: row.content_type === 3 ? 3 : 2,
    content: row.content,
    textType: row.text_type,
    textUUID: row.text_uuid,
    jumpType: row.jump_type,
    url: row.url,
    lat: row.lat,
    lon: row.lon,
    deviceNo: row.device_no,
    sentAt: row.sent_at,
  }
}

export function addChatEntry(db: Db, entry: ChatEntry): number {
  const result = db
    .prepare(
      `INSERT INTO chat_messages (owner_id, chat_id, sender, content_type, content, text_type, text_uuid,
         jump_type, url, lat, lon, device_no, sent_at)
       VALUES (@ownerId, @chatId, @sender, @contentType, @content, @textType, @textUUID,
         @jumpType, @url, @lat, @lon, @deviceNo, @sentAt)`,
    )
    .run(entry)
  return Number(result.lastInsertRowid)
}

/** The owner's entries sent before the given moment, newest first. */
export function chatEntriesBefore(db: Db, ownerId: number, before: number, limit = HISTORY_LIMIT): StoredChatEntry[] {
  const rows = db
    .prepare(
      `SELECT * FROM chat_messages WHERE owner_id = ? AND sent_at < ?
       ORDER BY sent_at DESC, id DESC LIMIT ?`,
    )
    .all(ownerId, before, limit) as Row[]
  return rows.map(toEntry)
}
