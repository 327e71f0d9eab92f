import { contentRangeOf, overlapCheck, resumePlan, tailOf, validatorOf } from './resumeGuard'
import { progressOf } from './shared'
import { TRANSFER_TIMEOUT, TransferError, type DownloadRequest, type ResumableResult } from './types'
import { forget, keepNow, keepPiece, keptDownload, type KeptDownload as Partial } from './webPartials'

function failureOf(e: unknown, aborted: boolean, idle: boolean): TransferError {
  if (e instanceof TransferError) return e
  // Tested before aborted, because the idle timer stops the fetch through the same controller and
  // would otherwise look like a network failure.
  if (idle) return new TransferError('timeout')
  return new TransferError(aborted ? 'abort' : 'network', (e as Error)?.message)
}

/** Bytes of the file copied into its result at a time while it downloads. */
const COPY_BYTES = 1024 * 1024

/** Raised inside a resume whose server holds another file than the kept bytes came from. */
class ChangedFile extends Error {}

/** A fetch whose body is read piece by piece, so that every piece that arrived is kept. */
export async function webResumableDownload(request: DownloadRequest): Promise<ResumableResult> {
  if (request.signal?.aborted) throw new TransferError('abort')
  const controller = new AbortController()
  let idle = false
  // One timer for the idle time-out, looked at again when it fires rather than set anew for
  // every piece that arrives: a download of thousands of pieces keeps the page free.
  const limit = request.timeout ?? TRANSFER_TIMEOUT
  let lastData = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  const watchIdle = (): void => {
    const quiet = Date.now() - lastData
    if (quiet >= limit) {
      idle = true
      controller.abort()
    } else timer = setTimeout(watchIdle, limit - quiet)
  }
  const arm = (): void => void (lastData = Date.now())
  timer = setTimeout(watchIdle, limit)
  const onAbort = (): void => controller.abort()
  request.signal?.addEventListener('abort', onAbort)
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
    // What arrived before the transfer stopped is written at once, whatever stopped it.
    await keepNow(request.url)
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
  // Progress goes out when its whole percent moves (or, of an unknown size, every 256 KiB): a
  // report for each small piece would keep the screen redrawing for nothing.
  let reported = -1
  const report = (): void => {
    const mark = known > 0 ? Math.floor((partial.bytes / known) * 100) : Math.floor(partial.bytes / 262_144)
    if (mark === reported) return
    reported = mark
    request.onProgress?.(progressOf(partial.bytes, known))
  }
  // The copy is made as the pieces arrive, a MiB at a time, so the piece that ends the file does
  // not copy all of it at once; the pieces themselves stay, kept for a resume.
  const copied: Blob[] = []
  let copiedParts = 0
  let uncopied = partial.bytes
  const copySome = (): void => {
    let end = copiedParts
    let bytes = 0
    while (end < partial.parts.length && bytes < COPY_BYTES) bytes += partial.parts[end++].byteLength
    if (bytes < COPY_BYTES) return
    copied.push(new Blob(partial.parts.slice(copiedParts, end) as BlobPart[]))
    copiedParts = end
    uncopied -= bytes
  }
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
    uncopied += fresh.byteLength
    if (uncopied >= COPY_BYTES) copySome()
    report()
  }
  if (check && !check.done) throw new TransferError('network', 'the reply ended early')
  if (known > 0 && partial.bytes < known) throw new TransferError('network', 'the reply ended early')
  // The copy is whole: what was kept of it goes, without the caller waiting for the database.
  void forget(request.url)
  const blob = new Blob([...copied, ...(partial.parts.slice(copiedParts) as BlobPart[])], { type: partial.type })
  const src = URL.createObjectURL(blob)
  return { status: reply.status, path: src, src, blob, bytes: blob.size }
}

export async function webPartialBytes(url: string): Promise<number> {
  return (await keptDownload(url))?.bytes ?? 0
}

export const webDiscardPartial = forget
