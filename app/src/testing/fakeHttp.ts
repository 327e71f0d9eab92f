import type { HttpRequest, HttpResponse } from '@/platform/http'

/** A whole HTTP response, answered as it stands instead of inside the success envelope. */
export class RawReply {
  readonly response: HttpResponse

  constructor(response: Partial<HttpResponse>) {
    this.response = { status: 200, headers: {}, data: null, ...response }
  }
}

/** A main-server reply with another code than 0. */
export const failure = (code: number, msg: string): RawReply => new RawReply({ data: { code, msg } })

/**
 * An answer for a path: the `data` of the success envelope, a RawReply, an Error for a request
 * that gets no reply, a function of the sent fields giving one of these, or a promise of one.
 */
export type Answer = unknown

export interface SentCall {
  /** The path after the server's base ("auth/login"), or the answered path it ends with. */
  path: string
  /** Body and query fields. */
  fields: Record<string, string>
}

/**
 * One fake of the platform HTTP service for all five clients. Replies come from `reply` (in
 * order, whatever the path) first, then from `answer` by path, where the last answer of a path
 * keeps answering; anything else gets an empty success envelope.
 */
export function createFakeServer() {
  const queues = new Map<string, Answer[]>()
  const replies: (HttpResponse | Error)[] = []
  const sent: SentCall[] = []
  const requests: HttpRequest[] = []

  function pathOf(url: URL): string {
    const known = [...queues.keys()].find((p) => url.pathname.endsWith(`/${p}`))
    return known ?? url.pathname.split('/').slice(2).join('/')
  }

  return {
    sent,
    requests,
    /** Queues the next response of any path: a response, or an error for a request with no reply. */
    reply(next: Partial<HttpResponse> | Error): void {
      replies.push(next instanceof Error ? next : new RawReply(next).response)
    },
    answer(path: string, ...answers: Answer[]): void {
      queues.set(path, answers)
    },
    /** Paths asked, in order. */
    paths: (): string[] => sent.map((s) => s.path),
    count: (path: string): number => sent.filter((s) => s.path === path).length,
    async request(req: HttpRequest): Promise<HttpResponse> {
      const url = new URL(req.url)
      const path = pathOf(url)
      const fields = Object.fromEntries([...new URLSearchParams(req.body ?? ''), ...url.searchParams])
      sent.push({ path, fields })
      requests.push(req)
      const queued = replies.shift()
      if (queued instanceof Error) throw queued
      if (queued) return queued
      const queue = queues.get(path)
      let next: unknown = await (queue && queue.length > 1 ? queue.shift() : queue?.[0])
      if (typeof next === 'function') next = await (next as (f: Record<string, string>) => unknown)(fields)
      if (next instanceof Error) throw next
      if (next instanceof RawReply) return next.response
      return { status: 200, headers: {}, data: { code: 0, msg: '', data: next ?? null } }
    },
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>
