import { randomUUID } from 'node:crypto'
import { DONE } from '../ai/answer-job'
import { chooseReply } from '../ai/answers'
import { spokenWav } from '../ai/wav'
import { addChatEntry, type ChatEntry } from '../store/chat-history'
import { saveVoiceFile } from '../store/voice-files'
import type { Db } from './database'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** Somewhere in Shanghai, where the demo owner asked from. */
const PLACE = { lat: 31.2304, lon: 121.4737 }

type Said = Pick<ChatEntry, 'sender' | 'contentType' | 'content'> & Partial<ChatEntry>

/** A few exchanges of the demo owner on the days before `now`, one of them a voice question. */
export function seedChatHistory(db: Db, ownerId: number, deviceNo: string, now: number): void {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const at = (daysBefore: number, hours: number): number => midnight.getTime() - daysBefore * DAY + hours * HOUR
  const add = (chatId: string, sentAt: number, said: Said): void => {
    addChatEntry(db, {
      ownerId,
      chatId,
      textType: 0,
      textUUID: '',
      jumpType: null,
      url: null,
      ...PLACE,
      deviceNo,
      sentAt,
      ...said,
    })
  }
  const exchange = (sentAt: number, question: string, chatId = randomUUID()): void => {
    add(chatId, sentAt, { sender: 1, contentType: 2, content: question })
    const reply = chooseReply(question, (page) => `/h5/${page}`)
    add(chatId, sentAt + 2000, {
      sender: 2,
      contentType: 2,
      content: `${reply.text}${DONE}`,
      textType: reply.mode === 'stream' ? 1 : 0,
      textUUID: randomUUID(),
      jumpType: reply.jumpType ?? null,
      url: reply.url ?? null,
    })
  }

  exchange(at(3, 9.2), 'Zento，告诉我现在的天气')

  // A voice question: the recording, its recognised text, then the text question the app sends on.
  const spokenAt = at(2, 18.6)
  const voiceFileId = `1${spokenAt}.wav`
  const voiceText = '今天适合洗车吗'
  const voiceChat = randomUUID()
  saveVoiceFile(db, voiceFileId, spokenWav(), spokenAt)
  add(voiceChat, spokenAt, { sender: 1, contentType: 3, content: JSON.stringify({ voiceFileId, voiceText }) })
  exchange(spokenAt + 1000, voiceText, voiceChat)

  exchange(at(1, 8.1), '怎么调整记录仪的参数设置')
}
