import type { FastifyBaseLogger } from 'fastify'
import type { SimContext } from '../context'
import { addChatEntry } from '../store/chat-history'
import { getVoiceFile } from '../store/voice-files'
import { AnswerJob, longReply } from './answer-job'
import { chooseReply, type PageLink, type Reply } from './answers'
import { commandOf, runCommand } from './commands'
import { assistantFrame, DataType, FrameType, parseFrame, type AssistantFrame, type Question } from './frames'
import type { ChatHub } from './hub'
import { hasSpeech } from './wav'

/** What recognition hears in every recording that is not silent. */
export const RECOGNISED_TEXT = '今天天气怎么样'

export interface SessionDeps {
  ctx: SimContext
  hub: ChatHub
  ownerId: number
  page: PageLink
  send(frame: AssistantFrame | { type: number }): void
  log: FastifyBaseLogger
}

/** The recognised text of a stored recording: empty for silence, an unknown file or an unreadable one. */
export function recognise(ctx: SimContext, voiceFileId: string): string {
  const data = getVoiceFile(ctx.db, voiceFileId)
  return data !== undefined && hasSpeech(data) ? RECOGNISED_TEXT : ''
}

/** One message of an exchange, as the history keeps it. */
interface Said {
  sender: 1 | 2
  contentType: 2 | 3
  content: string
  textType?: number
  textUUID?: string
  jumpType?: number
  url?: string
}

const FAULT_TEXT = '抱歉，我刚才走神了，请再问我一次。'

/** One owner's chat socket: answers its frames, one answer at a time. */
export class ChatSession {
  private job: AnswerJob | undefined

  constructor(private readonly deps: SessionDeps) {}

  handle(data: string): void {
    try {
      const frame = parseFrame(data)
      if (frame.kind === 'heartbeat') this.deps.send({ type: FrameType.heartbeatAnswer })
      else if (frame.kind === 'stop') this.job?.stop()
      else if (frame.kind === 'question') this.ask(frame.question)
    } catch (err) {
      this.deps.log.error({ err }, 'chat frame failed')
    }
  }

  /** The socket is gone: the answer under way is dropped. */
  close(): void {
    this.job?.cancel()
    this.job = undefined
  }

  private ask(q: Question): void {
    // A new question ends the answer still under way, so pieces of two answers never mix.
    if (this.job && !this.job.done) this.job.stop()
    if (q.kind === 'voice') this.voice(q)
    else this.text(q)
  }

  private record(q: Question, entry: Said): void {
    const { ctx, ownerId } = this.deps
    addChatEntry(ctx.db, {
      ownerId,
      chatId: q.chatId,
      sender: entry.sender,
      contentType: entry.contentType,
      content: entry.content,
      textType: entry.textType ?? 0,
      textUUID: entry.textUUID ?? '',
      jumpType: entry.jumpType ?? null,
      url: entry.url ?? null,
      lat: q.lat,
      lon: q.lon,
      deviceNo: q.deviceNo,
      sentAt: ctx.now(),
    })
  }

  private voice(q: Question): void {
    const { ctx, ownerId, send } = this.deps
    const voiceText = recognise(ctx, q.voiceFileId)
    // A silent recording is no exchange: the app drops its bubble, so the history keeps nothing of it.
    if (voiceText !== '') {
      const content = JSON.stringify({ voiceFileId: q.voiceFileId, voiceText })
      this.record(q, { sender: 1, contentType: 3, content })
    }
    const body = { voiceText, voiceFileId: q.voiceFileId }
    send(assistantFrame(ownerId, q.chatId, ctx.now(), body, DataType.recognition))
  }

  private text(q: Question): void {
    const { ctx, hub, ownerId, send, page, log } = this.deps
    this.record(q, { sender: 1, contentType: 2, content: q.text })
    const command = commandOf(q.text)
    const long = hub.takeLong()
    // Runs when the answer starts, possibly from a timer: a failure becomes an apology, never a throw.
    const begin = (): Reply => {
      try {
        if (long) return longReply(long.pieces)
        if (command === undefined) return chooseReply(q.text, page)
        const outcome = runCommand(ctx, ownerId, q.deviceNo, command)
        if (outcome.deviceBody) send(assistantFrame(ownerId, q.chatId, ctx.now(), outcome.deviceBody))
        return outcome.reply
      } catch (err) {
        log.error({ err }, 'chat answer failed')
        return { mode: 'whole', text: FAULT_TEXT }
      }
    }
    this.job = new AnswerJob(
      { pieceMs: long?.pieceMs ?? ctx.chatPieceMs, delayMs: hub.takeDelay(), stall: hub.takeStall(), begin },
      {
        send: (body) => send(assistantFrame(ownerId, q.chatId, ctx.now(), { ...body })),
        finished: (reply, text, textType, textUUID) => {
          // Runs from a timer too: a failed write is logged, never thrown into the event loop.
          try {
            this.record(q, { ...reply, sender: 2, contentType: 2, content: text, textType, textUUID })
          } catch (err) {
            log.error({ err }, 'chat answer not stored')
          }
        },
      },
    )
    this.job.start()
  }
}
