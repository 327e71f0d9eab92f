import type { ServerResponse } from 'node:http'

/** A pushed notification as the phone's push service hands it to the app. */
export interface PushNote {
  title: string
  content: string
  payload: Record<string, unknown>
}

const HEARTBEAT_MS = 25_000

/**
 * The browser build's stand-in for the phone's push service: each open event stream listens for
 * one client id, and a push to that id is written to every stream of it as a server-sent event.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly beat = setInterval(() => this.each((res) => res.write(': beat\n\n')), HEARTBEAT_MS)

  constructor() {
    this.beat.unref()
  }

  listen(cid: string, res: ServerResponse): void {
    const set = this.streams.get(cid) ?? new Set()
    set.add(res)
    this.streams.set(cid, set)
    res.on('close', () => {
      set.delete(res)
      if (set.size === 0) this.streams.delete(cid)
    })
  }

  /** Writes the notification to the listeners of this client id; returns how many got it. */
  send(cid: string, note: PushNote): number {
    const set = this.streams.get(cid)
    if (!set) return 0
    const frame = `event: push\ndata: ${JSON.stringify(note)}\n\n`
    for (const res of set) res.write(frame)
    return set.size
  }

  listeners(cid: string): number {
    return this.streams.get(cid)?.size ?? 0
  }

  close(): void {
    clearInterval(this.beat)
    this.each((res) => res.end())
    this.streams.clear()
  }

  private each(fn: (res: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const res of set) fn(res)
  }
}
