/*
 * Answers requests for an owner's stored chat history before a given time. The fields are parsed
 * first, then the owner is looked up, and only then is the history read, so a malformed request is
 * refused before any database work. Stored entries go through toSynced, which turns them into the
 * shape the app reads.
 */
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { badRequest, notFound, ok } from '../core/envelope'
import { id, readFields, text } from '../core/fields'
import { chatEntriesBefore, type StoredChatEntry } from '../store/chat-history'
import { findOwner } from '../store/owners'
import { formatMillisTime, parseLocalTime } from './clock'

/** One history entry as the app reads it back. */
export interface SyncedEntry {
  id: string
  vehicleOwnerId: string
  chatId: string
  sender: number
  contentType: number
  content: string
  textType: number
  textUUID: string
  jumpType?: number
  url?: string
  lat: number | null
  lon: number | null
  currentDeviceNo: string
  sendDate: string
}

/**
 * Numeric ids become text. A null jumpType or url is left out entirely, because spreading false
 * adds no key, whereas lat and lon stay in the entry as null.
 */
export function toSynced(e: StoredChatEntry): SyncedEntry {
  return {
    id: String(e.id),
    vehicleOwnerId: String(e.ownerId),
    chatId: e.chatId,
    sender: e.sender,
    contentType: e.contentType,
    content: e.content,
    textType: e.textType,
    textUUID: e.textUUID,
    ...(e.jumpType !== null && { jumpType: e.jumpType }),
    ...(e.url !== null && { url: e.url }),
    lat: e.lat,
    lon: e.lon,
    currentDeviceNo: e.deviceNo,
    sendDate: formatMillisTime(e.sentAt),
  }
}

/** POST /ai-message/syncingVehicleOwnerMessage: the owner's history before startTime, newest first. */
export function registerSync(app: FastifyInstance, ctx: SimContext): void {
  app.post('/ai-message/syncingVehicleOwnerMessage', async (req) => {
    const f = readFields(req)
    const ownerId = id(f, 'vehicleOwnerID')
    const before = parseLocalTime(text(f, 'startTime'))
    // text() has already refused a missing or blank startTime, so undefined here means text that
    // could not be parsed.
    if (before === undefined) throw badRequest('参数格式错误：startTime 应为 YYYY-MM-DD HH:mm:ss.SSS')
    if (!findOwner(ctx.db, ownerId)) throw notFound('车主不存在')
    const list = chatEntriesBefore(ctx.db, ownerId, before).map(toSynced)
    return ok({ list, total: list.length })
  })
}
