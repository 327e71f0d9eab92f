import type { SimContext } from '../context'

/** What the hub needs of a connected chat socket. */
export interface ChatPeer {
  /** Ends the socket abruptly, as a lost network would. */
  drop(): void
}

/** A long streamed answer asked for by /sim/chat/long (benchmarks). */
export interface LongAnswer {
  pieces: number
  /** Milliseconds between pieces; the simulator's own pace when absent. */
  pieceMs?: number
}

/** The open chat sockets of one simulator and the fault switches that tests and people set. */
export class ChatHub {
  private readonly peers = new Set<ChatPeer>()
  private refuseUntil = 0
  private delayMs = 0
  private stall = false
  private long: LongAnswer | null = null

  add(peer: ChatPeer): void {
    this.peers.add(peer)
  }

  remove(peer: ChatPeer): void {
    this.peers.delete(peer)
  }

  get size(): number {
    return this.peers.size
  }

  /** Drops every socket; returns how many there were. */
  dropAll(): number {
    const count = this.peers.size
    for (const peer of [...this.peers]) peer.drop()
    this.peers.clear()
    return count
  }

  /** New connections are refused until `now + seconds`. */
  refuseFor(seconds: number, now: number): number {
    this.refuseUntil = now + seconds * 1000
    return this.refuseUntil
  }

  refusing(now: number): boolean {
    return now < this.refuseUntil
  }

  /** The next answer waits this long before it starts. */
  delayNext(ms: number): void {
    this.delayMs = ms
  }

  /** The next answer streams a few pieces and never finishes. */
  stallNext(): void {
    this.stall = true
  }

  /** The next answer to a question streams this many pieces. */
  longNext(long: LongAnswer): void {
    this.long = long
  }

  /** The long answer for the question now asked (used up by it). */
  takeLong(): LongAnswer | null {
    const long = this.long
    this.long = null
    return long
  }

  /** The delay for the answer now starting (used up by it). */
  takeDelay(): number {
    const ms = this.delayMs
    this.delayMs = 0
    return ms
  }

  takeStall(): boolean {
    const stall = this.stall
    this.stall = false
    return stall
  }

  clearFaults(): void {
    this.refuseUntil = 0
    this.delayMs = 0
    this.stall = false
    this.long = null
  }

  faults(now: number): { refusing: boolean; refuseUntil: number; delayMs: number; stall: boolean; longPieces: number } {
    return {
      refusing: this.refusing(now),
      refuseUntil: this.refuseUntil,
      delayMs: this.delayMs,
      stall: this.stall,
      longPieces: this.long?.pieces ?? 0,
    }
  }
}

const hubs = new WeakMap<SimContext, ChatHub>()

/** The chat hub of this simulator, made on first use; a reset clears its fault switches. */
export function chatHub(ctx: SimContext): ChatHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    const made = new ChatHub()
    hubs.set(ctx, made)
    ctx.onReset(() => made.clearFaults())
    hub = made
  }
  return hub
}
