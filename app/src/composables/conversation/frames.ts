import { formatMillisTimestamp, parseLocalTime } from '../../utils/time'
import type { ChatMessage, Sender } from './types'

/** The assistant's id on the chat server. */
export const ASSISTANT_ID = 'ID2'
/** Every answer's last piece ends with this. */
export const DONE = 'Done'

type Rec = Record<string, unknown>
export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** Integers may come as numbers or as digit texts. */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

export interface AnswerPiece {
  toId: string
  chatId: string
  arrivedTime: unknown
  text: string
  textType: number
  textUUID: string
  jumpType?: number
  url?: string
}

export interface Recognition {
  chatId: string
  voiceText: string
  voiceFileId: string
}

/** What one incoming frame carries; a device-state frame may carry an answer text as well. */
export interface IncomingFrame {
  /** Sentry state: `carSolderSet`, "OFF" when absent. */
  sentry?: string
  /** Time-lapse state: whether recording is on. */
  timeLapse?: boolean
  recognition?: Recognition
  answer?: AnswerPiece
}

/** Sorts a frame into its kinds; null for heartbeat answers, frames without `json` and non-records. */
export function readFrame(frame: unknown): IncomingFrame | null {
  if (!isRecord(frame) || frame.type === 16 || !isRecord(frame.json)) return null
  const json = frame.json
  const body = isRecord(json.messageBody) ? json.messageBody : {}
  const out: IncomingFrame = {}
  const deviceUp = int(body.deviceStatus) === 1
  if (deviceUp && int(body.cmdId) === 7) out.sentry = text(body.carSolderSet) || 'OFF'
  if (deviceUp && int(body.cmdId) === 9) out.timeLapse = body.timeLapseRecSwitch === 'ON'
  if (int(json.dataType) === 4) {
    out.recognition = { chatId: text(json.chatId), voiceText: text(body.voiceText).trim(), voiceFileId: text(body.voiceFileId) }
    return out
  }
  if (typeof body.text === 'string') {
    const answer: AnswerPiece = {
      toId: text(json.toId),
      chatId: text(json.chatId),
      arrivedTime: json.arrivedTime,
      text: body.text,
      textType: int(body.textType) ?? 0,
      textUUID: text(body.textUUID),
    }
    const jump = int(body.jumpType)
    if (jump !== undefined) answer.jumpType = jump
    if (typeof body.url === 'string') answer.url = body.url
    out.answer = answer
  }
  return out
}

/** A question frame (type 31): text (`dataType` 1) or voice (`dataType` 3). */
export function questionFrame(
  q: ChatMessage,
  body: { text: string } | { voiceFileId: string },
  opts: { id: string; ownerId: string; now: number; type?: number },
): object {
  return {
    type: opts.type ?? 31,
    json: {
      id: opts.id,
      fromId: opts.ownerId,
      toId: ASSISTANT_ID,
      chatId: q.chatId,
      dataType: 'voiceFileId' in body ? 3 : 1,
      messageType: 0,
      lon: q.lon,
      lat: q.lat,
      currentDeviceNo: q.currentDeviceNo ?? '',
      arrivedTime: formatMillisTimestamp(opts.now),
      messageBody: body,
    },
  }
}

/** The frame that stops the answer being produced (type 37), with nothing else. */
export function stopFrame(id: string, now: number): object {
  return { type: 37, json: { id, toId: ASSISTANT_ID, dataType: 1, messageType: 0, arrivedTime: formatMillisTimestamp(now), messageBody: {} } }
}

/** A stored recording id of NULL, "null" or empty means the row has none. */
export const recordingId = (v: unknown): string => {
  const id = text(v)
  return id === 'null' ? '' : id
}

/** A stored row as a message; null (with a log line) for a row of the wrong shape. */
export function messageFromRow(row: unknown): ChatMessage | null {
  if (!isRecord(row)) return null
  const timestamp = typeof row.timestamp === 'number' ? row.timestamp : parseLocalTime(row.timestamp)
  const sender = int(row.sender)
  if (!Number.isFinite(timestamp) || (sender !== 1 && sender !== 2)) {
    console.warn('[chat] dropped a stored message of the wrong shape', row.id)
    return null
  }
  const voiceFileId = recordingId(row.voiceFileId)
  return {
    vehicleOwnerId: text(row.vehicleOwnerId),
    contentType: int(row.contentType) ?? 2,
    timestamp,
    chatId: text(row.chatId),
    sender: sender as Sender,
    content: text(row.content),
    voiceFilePath: voiceFileId ? text(row.voiceFilePath) : '',
    voiceFileId,
  }
}
