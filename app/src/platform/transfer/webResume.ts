import { contentRangeOf, overlapCheck, resumePlan, tailOf, validatorOf } from './resumeGuard'
import { progressOf } from './shared'
import { TRANSFER_TIMEOUT, TransferError, type DownloadRequest, type ResumableResult } from './types'
import { forget, keepPiece, keptDownload, type KeptDownload as Partial } from './webPartials'

function failureOf(e: unknown, aborted: boolean, idle: boolean): TransferError {
  if (e instanceof TransferError) return e
  if (idle) return new TransferError('timeout')
  return new TransferError(aborted ? 'abort' : 'network', (e as Error)?.message)
}

/** Raised inside a resume whose server holds another file than the kept bytes came from. */
class ChangedFile extends Error {}

/** A fetch whose body is read piece by piece, so that every piece that arrived is kept. */
export async function webResumableDownload(request: DownloadRequest): Promise<ResumableResult> {
  if (request.signal?.aborted) throw new TransferError('abort')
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
    try {
      return await attempt(request, await keptDownload(request.url), controller.signal, arm)
    } catch (e) {
      if (!(e instanceof ChangedFile)) throw e
      // The file was rewritten since the cut: nothing kept belongs to it, so it comes again from byte 0.
      await forget(request.url)
      return await attempt(request, undefined, controller.signal, arm)
    }
  } catch (e) {
    throw failureOf(e, request.signal?.aborted ?? false, idle)
  } finally {
    clearTimeout(timer)
    request.signal?.removeEventListener('abort', onAbort)
  }
}

async function attempt(request: DownloadRequest, kept: Partial | undefined, signal: AbortSignal, arm: () => void): Promise<ResumableResult> {
  const plan = resumePlan(kept?.bytes ?? 0, kept?.validator ?? '')
  const reply = await fetch(request.url, { headers: plan.headers, signal, cache: 'no-store' })
  const header = (name: string): string | null => reply.headers.get(name)
  let partial: Partial = {
    parts: [],
    bytes: 0,
    type: header('content-type') ?? '',
    total: Number(header('content-length') ?? NaN),
    validator: validatorOf(header),
  }
  let check: ReturnType<typeof overlapCheck> | null = null
  if (reply.status === 206 && kept) {
    const range = contentRangeOf(header('content-range'))
    const sameSize = !Number.isFinite(kept.total) || range.total === kept.total
    const sameVersion = !kept.validator || !partial.validator || partial.validator === kept.validator
    if (range.start !== plan.from || !sameSize || !sameVersion) throw new ChangedFile()
    kept.total = range.total
    partial = kept
    if (plan.overlap > 0) check = overlapCheck(tailOf(kept.parts, plan.overlap))
  } else if (reply.status === 416 && kept) {
    // What is kept is the whole file already (or the file changed): start over.
    await forget(request.url)
    throw new TransferError('status', 'HTTP 416', 416)
  } else if (reply.status < 200 || reply.status > 299) {
    throw new TransferError('status', `HTTP ${reply.status}`, reply.status)
  }
  // A 200 to a resume is the whole file again (the server holds a new version, or sends no ranges):
  // it replaces what was kept.
  if (kept && partial !== kept) await forget(request.url)
  const known = Number.isFinite(partial.total) ? partial.total : 0
  request.onProgress?.(progressOf(partial.bytes, known))
  const reader = reply.body?.getReader()
  for (;;) {
    const piece = reader ? await reader.read() : { done: true as const, value: undefined }
    if (piece.done) break
    arm()
    let fresh: Uint8Array = piece.value
    if (check && !check.done) {
      const rest = check.take(fresh)
      if (rest === null) {
        void reader?.cancel().catch(() => undefined)
        throw new ChangedFile()
      }
      fresh = rest
    }
    if (fresh.byteLength === 0) continue
    partial.parts.push(fresh)
    partial.bytes += fresh.byteLength
    void keepPiece(request.url, partial)
    request.onProgress?.(progressOf(partial.bytes, known))
  }
  if (check && !check.done) throw new TransferError('network', 'the reply ended early')
  if (known > 0 && partial.bytes < known) throw new TransferError('network', 'the reply ended early')
  await forget(request.url)
  const blob = new Blob(partial.parts as BlobPart[], { type: partial.type })
  const src = URL.createObjectURL(blob)
  return { status: reply.status, path: src, src, blob, bytes: blob.size }
}

export async function webPartialBytes(url: string): Promise<number> {
  return (await keptDownload(url))?.bytes ?? 0
}

export const webDiscardPartial = forget
