import { parseLocalTime } from '../../utils/time'
import type { AnswerPiece } from './frames'
import type { ChatMessage, Position } from './types'

/** The message a first piece of an answer starts; it belongs to the conversation's owner even when the frame names nobody. */
export function newAnswer(p: AnswerPiece, at: { ownerId: string; deviceNo: string; position: Position | null; now: number }): ChatMessage {
  const t = parseLocalTime(p.arrivedTime)
  const m: ChatMessage = {
    vehicleOwnerId: p.toId || at.ownerId,
    contentType: 2,
    timestamp: Number.isFinite(t) ? t : at.now,
    chatId: p.chatId,
    sender: 2,
    ...(at.position ? { lat: at.position.lat, lon: at.position.lon } : {}),
    currentDeviceNo: at.deviceNo,
    content: p.text,
    textType: p.textType,
    textUUID: p.textUUID,
  }
  if (p.jumpType !== undefined) m.jumpType = p.jumpType
  if (p.url !== undefined) m.url = p.url
  return m
}
