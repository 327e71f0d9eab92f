import type { HttpRequest, HttpResponse } from '@/platform/http'

/** A fake of the platform HTTP service: records requests and answers from a queue. */
export function createFakeHttp() {
  const sent: HttpRequest[] = []
  const replies: (HttpResponse | Error)[] = []
  return {
    sent,
    /** Queues the next answer: a response, or an error for a request that gets no reply. */
    reply(next: Partial<HttpResponse> | Error) {
      replies.push(next instanceof Error ? next : { status: 200, headers: {}, data: null, ...next })
    },
    async request(req: HttpRequest): Promise<HttpResponse> {
      sent.push(req)
      const next = replies.shift() ?? { status: 200, headers: {}, data: { code: 0, msg: '', data: null } }
      if (next instanceof Error) throw next
      return next
    },
  }
}
