import { randomUUID } from 'node:crypto'
import { formatMillisTime } from './clock'

/** Frame types of the chat socket. */
export const FrameType = {
  heartbeat: 15,
  heartbeatAnswer: 16,
  question: 31,
  /** Every frame of the assistant other than the heartbeat answer. */
  assistant: 32,
  stop: 37,
} as const

/** The assistant's id as questions address it. */
export const ASSISTANT_ID = 'ID2'

export const DataType = { text: 1, voice: 3, recognition: 4 } as const

/** Longest question text handled; longer ones are cut (the app allows 200 characters). */
const MAX_QUESTION_CHARS = 2000
const MAX_ID_CHARS = 100

export interface Question {
  chatId: string
  kind: 'text' | 'voice'
  /** The question's text, or the recording's id for a voice question. */
  text: string
  voiceFileId: string
  lat: number | null
  lon: number | null
  deviceNo: string
}

export type Incoming =
  | { kind: 'heartbeat' }
  | { kind: 'stop' }
  | { kind: 'question'; question: Question }
  /** Not JSON, not a record, an unknown type or a question without its fields: left unanswered. */
  | { kind: 'ignored'; reason: string }

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

function shortText(value: unknown, max = MAX_ID_CHARS): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

function question(json: Record<string, unknown>): Incoming {
  const chatId = shortText(json.chatId)
  const body = record(json.messageBody)
  if (chatId === undefined || chatId === '' || !body) return { kind: 'ignored', reason: 'question without chatId or body' }
  const common = {
    chatId,
    lat: coordinate(json.lat),
    lon: coordinate(json.lon),
    deviceNo: shortText(json.currentDeviceNo) ?? '',
  }
  if (json.dataType === DataType.text) {
    if (typeof body.text !== 'string' || body.text.trim() === '') return { kind: 'ignored', reason: 'empty question' }
    const text = Array.from(body.text).slice(0, MAX_QUESTION_CHARS).join('')
    return { kind: 'question', question: { ...common, kind: 'text', text, voiceFileId: '' } }
  }
  if (json.dataType === DataType.voice) {
    const voiceFileId = shortText(body.voiceFileId)
    if (voiceFileId === undefined || voiceFileId === '') return { kind: 'ignored', reason: 'voice question without file' }
    return { kind: 'question', question: { ...common, kind: 'voice', text: '', voiceFileId } }
  }
  return { kind: 'ignored', reason: 'unknown dataType' }
}

/** Reads one frame from the app; nothing it may hold throws. */
export function parseFrame(data: string): Incoming {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return { kind: 'ignored', reason: 'not JSON' }
  }
  const frame = record(parsed)
  if (!frame) return { kind: 'ignored', reason: 'not a record' }
  if (frame.type === FrameType.heartbeat) return { kind: 'heartbeat' }
  if (frame.type === FrameType.stop) return { kind: 'stop' }
  if (frame.type !== FrameType.question) return { kind: 'ignored', reason: 'unknown type' }
  const json = record(frame.json)
  return json ? question(json) : { kind: 'ignored', reason: 'question without json' }
}

/** The text of an answer frame: a whole answer (textType 0) or one streamed piece (textType 1). */
export interface AnswerBody {
  text: string
  textType: 0 | 1
  textUUID: string
  jumpType?: number
  url?: string
}

export interface AssistantFrame {
  type: number
  json: {
    id: string
    fromId: string
    toId: string
    chatId: string
    dataType: number
    messageType: 0
    arrivedTime: string
    messageBody: Record<string, unknown>
  }
}

/** A frame from the assistant to the owner. */
export function assistantFrame(
  ownerId: number,
  chatId: string,
  now: number,
  messageBody: Record<string, unknown>,
  dataType: number = DataType.text,
): AssistantFrame {
  return {
    type: FrameType.assistant,
    json: {
      id: randomUUID(),
      fromId: ASSISTANT_ID,
      toId: String(ownerId),
      chatId,
      dataType,
      messageType: 0,
      arrivedTime: formatMillisTime(now),
      messageBody,
    },
  }
}
