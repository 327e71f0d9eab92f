import { randomUUID } from 'node:crypto'
import type { Reply } from './answers'
import type { AnswerBody } from './frames'

export const DONE = 'Done'
/** Characters per streamed piece. */
const PIECE_CHARS = 3
/** Shown when an answer is stopped before any of it was sent. */
const STOPPED_TEXT = '（已停止回答）'

export interface JobOptions {
  /** Milliseconds between two streamed pieces. */
  pieceMs: number
  /** Milliseconds before the answer starts. */
  delayMs: number
  /** Streams about half the pieces and then never finishes. */
  stall: boolean
  /** Runs when the answer starts, before its first frame (a command switches the device here). */
  begin: () => Reply
}

export interface JobSink {
  send(body: AnswerBody): void
  /** The answer as the owner got it, "Done" included; not called for an answer that never ends. */
  finished(reply: Reply, text: string, textType: 0 | 1, textUUID: string): void
}

const LONG_SENTENCE = '前方路口右转，沿主路继续行驶。'

/** A streamed answer of exactly `count` pieces (benchmarks of long answers). */
export function longReply(count: number): Reply {
  const chars = Array.from(LONG_SENTENCE)
  const text = Array.from({ length: count * PIECE_CHARS }, (_, i) => chars[i % chars.length]).join('')
  return { mode: 'stream', text }
}

/** Splits a text into pieces of a few characters (never inside a character); the last one ends in "Done". */
export function pieces(text: string): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += PIECE_CHARS) out.push(chars.slice(i, i + PIECE_CHARS).join(''))
  if (out.length === 0) return [DONE]
  out[out.length - 1] += DONE
  return out
}

/** One answer on its way to the owner: whole or in pieces at a steady pace, stoppable at any time. */
export class AnswerJob {
  private readonly textUUID = randomUUID()
  private timer: NodeJS.Timeout | undefined
  private reply: Reply | undefined
  private queue: string[] = []
  private sent = ''
  private over = false

  constructor(
    private readonly opts: JobOptions,
    private readonly sink: JobSink,
  ) {}

  get done(): boolean {
    return this.over
  }

  start(): void {
    if (this.opts.delayMs > 0) this.timer = setTimeout(() => this.begin(), this.opts.delayMs)
    else this.begin()
  }

  /** Ends the answer at once with a piece ending in "Done". */
  stop(): void {
    if (this.over) return
    this.clear()
    const reply = this.reply ?? { mode: 'stream', text: '' }
    this.finish(reply, this.sent === '' ? `${STOPPED_TEXT}${DONE}` : DONE, 1)
  }

  /** Drops the answer without another frame (its socket is gone). */
  cancel(): void {
    this.clear()
    this.over = true
  }

  private begin(): void {
    this.timer = undefined
    const reply = this.opts.begin()
    this.reply = reply
    if (reply.mode === 'whole' && !this.opts.stall) {
      this.finish(reply, `${reply.text}${DONE}`, 0)
      return
    }
    this.queue = pieces(reply.text)
    // A stalled answer keeps about half its pieces, at least one, and never its last.
    if (this.opts.stall) this.queue = this.queue.slice(0, Math.max(1, Math.floor(this.queue.length / 2)))
    this.next()
  }

  private next(): void {
    this.timer = undefined
    const piece = this.queue.shift()
    if (piece === undefined || this.reply === undefined) return
    if (this.queue.length === 0 && !this.opts.stall) {
      this.finish(this.reply, piece, 1)
      return
    }
    this.emit(this.reply, piece, 1)
    if (this.queue.length > 0) this.timer = setTimeout(() => this.next(), this.opts.pieceMs)
  }

  private emit(reply: Reply, text: string, textType: 0 | 1): void {
    this.sent += text
    const link = reply.jumpType === undefined ? {} : { jumpType: reply.jumpType, url: reply.url ?? '' }
    this.sink.send({ text, textType, textUUID: this.textUUID, ...link })
  }

  private finish(reply: Reply, text: string, textType: 0 | 1): void {
    this.over = true
    this.emit(reply, text, textType)
    this.sink.finished(reply, this.sent, textType, this.textUUID)
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
