/*
 * Downloads a file with fetch and collects its pieces in a map that outlives the call, so a later
 * call for the same address can continue. Kept bytes turn into a Range header, and the reply's
 * status decides whether the new pieces extend the old ones or start afresh. The entry is removed
 * once the file is complete, or when the caller discards it.
 */
import { progressOf } from './shared'
import { TRANSFER_TIMEOUT, TransferError, type DownloadRequest, type ResumableResult } from './types'

/**
 * The field bytes must equal the summed length of parts, since it is the offset at which the next
 * request resumes.
 */
interface Partial {
  parts: Uint8Array[]
  bytes: number
  type: string
}

// What arrived of cut-off downloads, by address; it lives as long as the page (the app's run).
const partials = new Map<string, Partial>()

/** The whole size from "bytes 100-199/200", or NaN. */
function totalOf(contentRange: string | null): number {
  const m = /\/(\d+)\s*$/.exec(contentRange ?? '')
  return m ? Number(m[1]) : NaN
}

function failureOf(e: unknown, aborted: boolean, idle: boolean): TransferError {
  if (e instanceof TransferError) return e
  // Tested before aborted, because the idle timer stops the fetch through the same controller and
  // would otherwise look like a network failure.
  if (idle) return new TransferError('timeout')
  return new TransferError(aborted ? 'abort' : 'network', (e as Error)?.message)
}

/** A fetch whose body is read piece by piece, so that every piece that arrived is kept. */
export async function webResumableDownload(request: DownloadRequest): Promise<ResumableResult> {
  if (request.signal?.aborted) throw new TransferError('abort')
  const kept = partials.get(request.url)
  const controller = new AbortController()
  let idle = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      idle = true
      controller.abort()
    }, request.timeout ?? TRANSFER_TIMEOUT)
  }
  const onAbort = (): void => controller.abort()
  request.signal?.addEventListener('abort', onAbort)
  arm()
  try {
    // With 100 bytes kept this asks for "bytes=100-", since offsets count from 0.
    const headers: Record<string, string> = kept && kept.bytes > 0 ? { Range: `bytes=${kept.bytes}-` } : {}
    const reply = await fetch(request.url, { headers, signal: controller.signal, cache: 'no-store' })
    let partial: Partial = { parts: [], bytes: 0, type: reply.headers.get('content-type') ?? '' }
    let total = Number(reply.headers.get('content-length') ?? NaN)
    if (reply.status === 206 && kept) {
      // Continues the kept object itself. For another 2xx reply the fresh partial stays, and its
      // first piece replaces the old entry in the map.
      partial = kept
      total = totalOf(reply.headers.get('content-range'))
    } else if (reply.status === 416 && kept) {
      // What is kept is the whole file already (or the file changed): start over.
      partials.delete(request.url)
      throw new TransferError('status', 'HTTP 416', 416)
    } else if (reply.status < 200 || reply.status > 299) {
      throw new TransferError('status', `HTTP ${reply.status}`, reply.status)
    }
    // 0 stands for an unknown size; it also switches off the check for an early end below.
    const known = Number.isFinite(total) ? total : 0
    request.onProgress?.(progressOf(partial.bytes, known))
    const reader = reply.body?.getReader()
    for (;;) {
      // A reply without a body counts as finished at once and gives an empty blob.
      const piece = reader ? await reader.read() : { done: true as const, value: undefined }
      if (piece.done) break
      arm()
      partial.parts.push(piece.value)
      partial.bytes += piece.value.byteLength
      // Stored after each piece, before the next read, so a cut-off at any later point leaves
      // everything up to here.
      partials.set(request.url, partial)
      request.onProgress?.(progressOf(partial.bytes, known))
    }
    // Thrown before the entry is deleted, so 150 of 200 bytes stay kept and the next call asks for
    // the last 50.
    if (known > 0 && partial.bytes < known) throw new TransferError('network', 'the reply ended early')
    partials.delete(request.url)
    const blob = new Blob(partial.parts as BlobPart[], { type: partial.type })
    const src = URL.createObjectURL(blob)
    return { status: reply.status, path: src, src, blob, bytes: blob.size }
  } catch (e) {
    throw failureOf(e, request.signal?.aborted ?? false, idle)
  } finally {
    // Runs on success and failure alike; a timer left running would abort a controller nobody uses
    // any more.
    clearTimeout(timer)
    request.signal?.removeEventListener('abort', onAbort)
  }
}

export async function webPartialBytes(url: string): Promise<number> {
  return partials.get(url)?.bytes ?? 0
}

export async function webDiscardPartial(url: string): Promise<void> {
  partials.delete(url)
}
