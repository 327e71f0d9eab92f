/*
 * Drives webTransfer against a fake XMLHttpRequest and fake timers, so no network or real waiting
 * is involved. A test starts a transfer, takes its request from started(), fires progress, a reply
 * or an error by hand, and then checks the promise and what the fake recorded. The fakes share one
 * static list of sent requests, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSFER_TIMEOUT, TransferError, type TransferProgress } from './types'
import { webTransfer } from './web'

type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null

/** Stands in for the browser's XMLHttpRequest; tests drive its events. */
class FakeXHR {
  /**
   * Filled by send(), not by the constructor, so its length counts the requests that were really
   * sent.
   */
  static made: FakeXHR[] = []
  method = ''
  url = ''
  responseType = ''
  status = 0
  response: unknown = null
  body: unknown = undefined
  aborted = false
  headers: Record<string, string> = {}
  upload: { onprogress: Handler } = { onprogress: null }
  onprogress: Handler = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  send(body: unknown): void {
    this.body = body
    FakeXHR.made.push(this)
  }
  abort(): void {
    this.aborted = true
    // Calls onabort synchronously, so a transfer that aborts its own request re-enters its failure
    // path; the first reason must win there.
    this.onabort?.()
  }
  progress(side: 'upload' | 'download', loaded: number, total?: number): void {
    const handler = side === 'upload' ? this.upload.onprogress : this.onprogress
    // Leaving out the total plays a reply of unknown size: lengthComputable is false and total is
    // 0.
    handler?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined })
  }
  respond(status: number, response: unknown): void {
    this.status = status
    this.response = response
    this.onload?.()
  }
}

/**
 * An upload awaits its content before it creates the request, so a few microtask turns must pass
 * first. Promises are used because a setTimeout would hang under the fake timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

async function started(): Promise<FakeXHR> {
  await flush()
  const xhr = FakeXHR.made.at(-1)
  if (!xhr) throw new Error('no request was made')
  return xhr
}

/** Whether a promise has settled yet, and how. */
function watch<T>(p: Promise<T>): { state: () => 'pending' | 'resolved' | 'rejected'; error: () => unknown } {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  let error: unknown
  // Handling both outcomes here also keeps a rejection that arrives while the clock is advanced
  // from being reported as unhandled.
  p.then(
    () => (state = 'resolved'),
    (e: unknown) => {
      state = 'rejected'
      error = e
    },
  )
  return { state: () => state, error: () => error }
}

beforeEach(() => {
  FakeXHR.made = []
  // Must be in place before a transfer starts, so that its idle timer is a fake one that tests can
  // advance and count.
  vi.useFakeTimers()
  vi.stubGlobal('XMLHttpRequest', FakeXHR)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web transfers', () => {
  it('uploads the fields in order and then the file, reporting the request side only', async () => {
    const seen: TransferProgress[] = []
    const pending = webTransfer.upload({
      url: 'http://sim.test/oss/b/',
      fields: [['name', 'k'], ['key', 'k'], ['policy', 'p'], ['signature', 's']],
      file: { blob: new Blob(['RIFF'], { type: 'audio/wav' }), name: '1700000000000.wav' },
      onProgress: (p) => seen.push(p),
    })
    const xhr = await started()
    xhr.progress('upload', 50, 200)
    // Progress of the reply during an upload keeps the transfer alive but is not reported, so only
    // the 50 of 200 event shows up in the list below.
    xhr.progress('download', 5, 10)
    xhr.respond(200, '{"ok":true}')

    await expect(pending).resolves.toEqual({ status: 200, body: { ok: true } })
    expect(xhr.method).toBe('POST')
    const form = xhr.body as FormData
    expect([...form.keys()]).toEqual(['name', 'key', 'policy', 'signature', 'file'])
    expect((form.get('file') as File).name).toBe('1700000000000.wav')
    expect(seen).toEqual([{ loaded: 50, total: 200, percent: 25 }])
    // No timer left means that settling also cleared the idle time-out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('downloads into a blob with an object address, progress with and without a known size', async () => {
    const seen: number[] = []
    const pending = webTransfer.download({ url: 'http://sim.test/device/a.MP4', fileName: 'a.MP4', onProgress: (p) => seen.push(p.percent) })
    const xhr = await started()
    // No total is given, so this counts as 0 percent; the next two give 30/60 = 50 and 60/60 =
    // 100.
    xhr.progress('download', 10)
    xhr.progress('download', 30, 60)
    xhr.progress('download', 60, 60)
    const content = new Blob(['video'])
    xhr.respond(200, content)

    const result = await pending
    expect(xhr.method).toBe('GET')
    expect(xhr.responseType).toBe('blob')
    expect(seen).toEqual([0, 50, 100])
    expect(result.blob).toBe(content)
    expect(result.src).toMatch(/^blob:/)
    expect(result.path).toBe(result.src)
  })

  it.each([
    ['a reply outside 200..299', (x: FakeXHR) => x.respond(404, null), 'status', 404],
    ['no reply at all', (x: FakeXHR) => x.onerror?.(), 'network', undefined],
  ])('fails on %s', async (_case, drive, reason, status) => {
    const pending = webTransfer.download({ url: 'http://sim.test/f', fileName: 'f' })
    drive(await started())
    // The handler is attached in the same turn as the failure, so the rejection is never left
    // unhandled; the error becomes a plain value to inspect.
    const error = await pending.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransferError)
    expect(error).toMatchObject({ reason, status })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('aborts a running transfer, and never starts an already aborted one', async () => {
    const controller = new AbortController()
    const pending = webTransfer.upload({ url: 'http://sim.test/up', file: { blob: new Blob(['x']), name: 'x' }, signal: controller.signal })
    const xhr = await started()
    controller.abort()
    await expect(pending).rejects.toMatchObject({ reason: 'abort' })
    expect(xhr.aborted).toBe(true)

    await expect(webTransfer.download({ url: 'http://sim.test/f', fileName: 'f', signal: controller.signal })).rejects.toMatchObject({ reason: 'abort' })
    // Still the one upload from above: the download with the aborted signal was refused before a
    // request was created.
    expect(FakeXHR.made).toHaveLength(1)
  })

  it('gives up after a full time-out without data, and data keeps a slow transfer alive', async () => {
    const pending = watch(webTransfer.download({ url: 'http://sim.test/big.MP4', fileName: 'big.MP4' }))
    const xhr = await started()
    // One millisecond short of the limit, data arrives and restarts the count. The transfer is
    // then still pending after another 59999 ms and fails on the next one, 119999 ms after it
    // began.
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT - 1)
    xhr.progress('download', 1, 100)
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT - 1)
    expect(pending.state()).toBe('pending')

    await vi.advanceTimersByTimeAsync(1)
    expect(pending.state()).toBe('rejected')
    expect(pending.error()).toMatchObject({ reason: 'timeout' })
    expect(xhr.aborted).toBe(true)
  })

  it('ignores events after the transfer has settled', async () => {
    const controller = new AbortController()
    const seen: number[] = []
    const pending = webTransfer.download({ url: 'http://sim.test/f', fileName: 'f', signal: controller.signal, onProgress: (p) => seen.push(p.loaded) })
    const xhr = await started()
    xhr.respond(200, new Blob(['x']))
    await pending
    // Both late events must have no effect: settling removes the abort listener, and progress
    // handlers return early once the transfer is done.
    controller.abort()
    xhr.progress('download', 9, 9)
    expect(xhr.aborted).toBe(false)
    expect(seen).toEqual([])
  })
})
