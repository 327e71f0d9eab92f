// Helpers for the chat tests: a listening simulator with an injected clock and a recording ws client.
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { createServer } from '../app'

export interface Frame {
  type?: number
  json?: {
    toId?: string
    chatId?: string
    dataType?: number
    arrivedTime?: string
    messageBody?: Record<string, unknown>
  }
}

export interface ChatTestServer {
  app: FastifyInstance
  /** ws://127.0.0.1:<port> */
  base: string
  advance(ms: number): void
}

export async function chatServer(opts: { chatPieceMs?: number } = {}): Promise<ChatTestServer> {
  // The clock stands still at 08:00 UTC on 18 May 2025 (months count from 0, so 4 is May) until
  // advance() moves it. The server reads the same variable through now, so a moved clock counts
  // from its next reading.
  let time = Date.UTC(2025, 4, 18, 8, 0, 0)
  const app = await createServer({ mode: 'test', dbFile: ':memory:', now: () => time, chatPieceMs: opts.chatPieceMs ?? 0 })
  // Port 0 lets the system pick a free port, so the address can only be read after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('not listening on a port')
  return { app, base: `ws://127.0.0.1:${address.port}`, advance: (ms) => void (time += ms) }
}

export class ChatClient {
  readonly frames: Frame[] = []
  /**
   * Index of the first frame next() has not looked at yet. Frames stay in the list after being
   * taken, so a test can still search all of them.
   */
  private cursor = 0
  private waiters: (() => void)[] = []
  readonly closed: Promise<{ code: number }>

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame)
      // splice(0) empties the list before anyone is woken, so a waiter that finds no match and
      // registers again waits for a later frame.
      for (const wake of this.waiters.splice(0)) wake()
    })
    // Listening from the start means a close that comes before a test awaits this promise is still
    // seen.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })))
  }

  /**
   * Strings go out as they are, which lets a test send broken JSON.
   */
  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** The next frame after the ones already taken that matches; frames before it are passed over. */
  async next(match: (f: Frame) => boolean = () => true): Promise<Frame> {
    for (;;) {
      while (this.cursor < this.frames.length) {
        const frame = this.frames[this.cursor++] as Frame
        if (match(frame)) return frame
      }
      // Nothing is awaited between the last look at the list and this registration, so no frame
      // can slip in unnoticed. There is no time limit here: a frame that never comes leaves the
      // test to the runner's timeout.
      await new Promise<void>((resolve) => this.waiters.push(resolve))
    }
  }

  /** Frames of one answer, in order, up to the one whose text ends in "Done". */
  async answer(): Promise<Frame[]> {
    const out: Frame[] = []
    for (;;) {
      // Frames without text, such as device-state frames, are passed over here and a later next()
      // won't return them; they remain in frames.
      const frame = await this.next((f) => typeof f.json?.messageBody?.text === 'string')
      out.push(frame)
      if (String(frame.json?.messageBody?.text).endsWith('Done')) return out
    }
  }

  close(): void {
    this.ws.close()
  }
}

export function connect(base: string, userId = '100001'): Promise<ChatClient> {
  const ws = new WebSocket(`${base}/iotChat/chat?userId=${encodeURIComponent(userId)}`)
  // The client is made before the socket opens, so its message listener is in place for the very
  // first frame.
  const client = new ChatClient(ws)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client))
    ws.once('error', reject)
  })
}

let chatSeq = 0

/** A question frame as the app sends it. */
export function question(text: string, extra: Record<string, unknown> = {}): { type: 31; json: Record<string, unknown> } {
  // Each question gets its own id and chatId. The fields in extra are spread last and so replace
  // the defaults, for example another currentDeviceNo.
  chatSeq += 1
  return {
    type: 31,
    json: {
      id: `q-${chatSeq}`,
      fromId: '100001',
      toId: 'ID2',
      chatId: `chat-${chatSeq}`,
      dataType: 1,
      messageType: 0,
      lon: 121.47,
      lat: 31.23,
      currentDeviceNo: 'ZTX12023051800000000000001',
      arrivedTime: '2025-05-18 16:00:00.000',
      messageBody: { text },
      ...extra,
    },
  }
}

export const STOP_FRAME = {
  type: 37,
  json: { id: 'stop-1', toId: 'ID2', dataType: 1, messageType: 0, arrivedTime: '2025-05-18 16:00:01.000', messageBody: {} },
}

/**
 * A frame without text becomes the string "undefined" rather than being dropped, so positions
 * match those in frames.
 */
export function texts(frames: Frame[]): string[] {
  return frames.map((f) => String(f.json?.messageBody?.text))
}
