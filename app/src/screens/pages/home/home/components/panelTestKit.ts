import type { HttpRequest, HttpResponse } from '@/platform/http'

/**
 * A reply for a path: the main server's `data`, an Error for a request that gets no answer,
 * or a promise of either for a reply that arrives when the test says so.
 */
type Answer = unknown

/**
 * A fake of the platform HTTP service that answers by path: each path has a queue of
 * `data` values wrapped in the success envelope; the last one keeps answering.
 */
export function createFakeServer() {
  const queues = new Map<string, Answer[]>()
  const sent: { path: string; fields: Record<string, string> }[] = []
  return {
    sent,
    answer(path: string, ...answers: Answer[]): void {
      queues.set(path, answers)
    },
    /** Paths asked, in order. */
    paths(): string[] {
      return sent.map((s) => s.path)
    },
    count(path: string): number {
      return sent.filter((s) => s.path === path).length
    },
    async request(req: HttpRequest): Promise<HttpResponse> {
      const url = new URL(req.url)
      const path = [...queues.keys()].find((p) => url.pathname.endsWith(`/${p}`)) ?? url.pathname
      const fields = Object.fromEntries([...new URLSearchParams(req.body ?? ''), ...url.searchParams])
      sent.push({ path, fields })
      const queue = queues.get(path)
      const next: unknown = await (queue && queue.length > 1 ? queue.shift() : queue?.[0])
      if (next instanceof Error) throw next
      return { status: 200, headers: {}, data: { code: 0, msg: '', data: next ?? null } }
    },
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>

export const ONLINE = { status: 1 }
export const OFFLINE = { status: 2 }

type FakeKeyValue = ReturnType<typeof import('@/testing/fakeStorage').createFakeStore>

/**
 * What the panel's tests put behind the platform modules they mock. Each test file mocks them
 * with the factories below, loaded inside the factory (`await import('./panelTestKit')`), so
 * that this module needs nothing of the app and the mocks can reach it before any app module.
 */
export const panelFakes = {
  server: null as null | FakeServer,
  store: null as null | FakeKeyValue,
  toasts: [] as string[],
}

export const panelMocks = {
  http: async (original: () => Promise<typeof import('@/platform/http')>) => ({
    ...(await original()),
    http: { request: (req: HttpRequest) => panelFakes.server!.request(req) },
  }),
  storage: () => ({
    keyValue: new Proxy({}, { get: (_t, name: string) => (panelFakes.store as unknown as Record<string, unknown>)[name] }),
  }),
  ui: () => ({ toast: (t: string) => panelFakes.toasts.push(t), hideBusyToast: () => {}, dialog: async () => true }),
}
