import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from '@/utils/base64'
import { overlapCheck, RESUME_OVERLAP, resumePlan, tailOf } from './resumeGuard'
import { progressOf, safeFileName } from './shared'
import { TRANSFER_TIMEOUT, TransferError, type DownloadRequest, type ResumableResult } from './types'

// The bytes of a cut-off download stay in the cache as "<name>.part", beside the note of its address.
const partName = (url: string): string => `resume-${safeFileName(url.split('/').pop() ?? 'file')}-${hash(url)}.part`

/**
 * Tells apart addresses that end in the same file name. Each step is h * 33 + code, so "a" gives
 * 5381 * 33 + 97 = 177670, which is "3t3a" in base 36.
 */
function hash(text: string): string {
  let h = 5381
  // The "| 0" wraps h to 32 bits at each step, so long addresses stay in exact integer range.
  for (let i = 0; i < text.length; i++) h = ((h << 5) + h + text.charCodeAt(i)) | 0
  // The unsigned shift removes a negative sign before the number becomes part of a file name.
  return (h >>> 0).toString(36)
}

async function sizeOf(path: string): Promise<number> {
  try {
    // A size that is not a number counts as 0, as does a file that cannot be read below; callers
    // then start from the first byte.
    return Number((await Filesystem.stat({ path, directory: Directory.Cache })).size) || 0
  } catch {
    return 0
  }
}

async function readBytes(path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache })
    return typeof data === 'string' ? base64ToBytes(data) : null
  } catch {
    return null
  }
}

const remove = (path: string): Promise<void> => Filesystem.deleteFile({ path, directory: Directory.Cache }).then(() => undefined, () => undefined)

/**
 * Each attempt downloads the missing range into a piece file and appends what arrived of it to the
 * part file, also when the attempt was cut off. The plugin shows neither the reply's status
 * nor its headers, so a resume always asks again for the last kept bytes (kept beside the part as
 * "<part>.tail") and splices only when they come back the same; otherwise the file changed on the
 * other side (or the range was not served) and it is downloaded again from byte 0.
 */
export async function nativeResumableDownload(request: DownloadRequest): Promise<ResumableResult> {
  if (request.signal?.aborted) throw new TransferError('abort')
  const part = partName(request.url)
  const tail = `${part}.tail`
  const piece = `${part}.piece`
  const { uri } = await Filesystem.getUri({ path: piece, directory: Directory.Cache })
  const timeout = request.timeout ?? TRANSFER_TIMEOUT
  let have = await sizeOf(part)
  const kept = have > 0 ? await readBytes(tail) : null
  if (have > 0 && !kept) {
    // Kept bytes without their tail cannot be checked: they are not spliced onto anything.
    await remove(part)
    have = 0
  }
  let base = have
  const listener = request.onProgress
    ? await FileTransfer.addListener('progress', (p) => {
        if (p.type === 'download' && p.url === request.url) {
          request.onProgress?.(progressOf(base + p.bytes, p.lengthComputable ? base + p.contentLength : 0))
        }
      })
    : null
  /** One GET into the piece file; what arrived is read back whether or not the transfer ended well. */
  const fetchPiece = async (headers: Record<string, string>): Promise<{ bytes: Uint8Array; failure: unknown }> => {
    let failure: unknown = null
    try {
      await FileTransfer.downloadFile({ url: request.url, path: uri, headers, progress: !!request.onProgress, connectTimeout: timeout, readTimeout: timeout })
    } catch (e) {
      failure = e
    }
    if (request.signal?.aborted) throw new TransferError('abort')
    const bytes = await readBytes(piece)
    if (!bytes && !failure) failure = new TransferError('network', 'the piece could not be read')
    return { bytes: bytes ?? new Uint8Array(0), failure }
  }
  /** Lays new bytes after the kept ones (or in their place) and keeps the last of them for the next check. */
  const keep = async (bytes: Uint8Array, fromZero: boolean, before: Uint8Array | null): Promise<void> => {
    if (bytes.byteLength === 0 && !fromZero) return
    const data = bytesToBase64(bytes)
    if (fromZero) await Filesystem.writeFile({ path: part, data, directory: Directory.Cache })
    else await Filesystem.appendFile({ path: part, data, directory: Directory.Cache })
    const last = tailOf(fromZero || !before ? [bytes] : [before, bytes], RESUME_OVERLAP)
    await Filesystem.writeFile({ path: tail, data: bytesToBase64(last), directory: Directory.Cache })
  }
  try {
    let got: { bytes: Uint8Array; failure: unknown }
    let fromZero = true
    if (have > 0 && kept) {
      const plan = resumePlan(have, '')
      base = plan.from
      const check = overlapCheck(kept.subarray(Math.max(0, kept.byteLength - plan.overlap)))
      got = await fetchPiece(plan.headers)
      const rest = check.take(got.bytes)
      if (rest !== null && check.done) {
        got = { ...got, bytes: rest }
        fromZero = false
      } else {
        // Other bytes where the kept ones were: the file changed since the cut, so it starts again.
        await remove(part)
        await remove(tail)
        base = 0
        got = await fetchPiece({})
      }
    } else got = await fetchPiece({})
    await keep(got.bytes, fromZero, kept)
    if (got.failure) throw got.failure
    const target = await Filesystem.getUri({ path: safeFileName(request.fileName), directory: Directory.Cache })
    await Filesystem.rename({ from: part, to: safeFileName(request.fileName), directory: Directory.Cache, toDirectory: Directory.Cache })
    await remove(tail)
    const bytes = await sizeOf(safeFileName(request.fileName))
    return { status: 200, path: target.uri, src: Capacitor.convertFileSrc(target.uri), bytes }
  } catch (e) {
    if (e instanceof TransferError) throw e
    const status = (e as { data?: { httpStatus?: number } })?.data?.httpStatus
    throw typeof status === 'number' && status > 0 ? new TransferError('status', `HTTP ${status}`, status) : new TransferError('network')
  } finally {
    void listener?.remove()
    void remove(piece)
  }
}

export const nativePartialBytes = (url: string): Promise<number> => sizeOf(partName(url))

export async function nativeDiscardPartial(url: string): Promise<void> {
  await remove(partName(url))
  await remove(`${partName(url)}.tail`)
}
