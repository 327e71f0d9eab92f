/*
 * Downloads a file into the cache on the phone in a way that can be taken up again. The part
 * file's size decides what to ask for: empty or absent means the whole file, otherwise a Range
 * from that size onwards. The reply lands in a separate piece file, is joined to the part file,
 * and a rename then turns the part into the finished copy. The part's name is derived from the
 * address alone, so the size and discard functions find the same file without any shared state in
 * memory.
 */
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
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

/**
 * Each attempt downloads the missing range into a piece file and appends it to the part file,
 * so that an attempt cut off loses only its own piece.
 */
export async function nativeResumableDownload(request: DownloadRequest): Promise<ResumableResult> {
  if (request.signal?.aborted) throw new TransferError('abort')
  const part = partName(request.url)
  const have = await sizeOf(part)
  const piece = `${part}.piece`
  const { uri } = await Filesystem.getUri({ path: piece, directory: Directory.Cache })
  const timeout = request.timeout ?? TRANSFER_TIMEOUT
  const listener = request.onProgress
    ? await FileTransfer.addListener('progress', (p) => {
        // Progress events of other transfers reach this listener too, hence the check of the
        // address. Counts cover the current piece only: with 100 bytes kept, 50 of 100 is reported
        // as 150 of 200.
        if (p.type === 'download' && p.url === request.url) {
          request.onProgress?.(progressOf(have + p.bytes, p.lengthComputable ? have + p.contentLength : 0))
        }
      })
    : null
  try {
    await FileTransfer.downloadFile({
      url: request.url,
      path: uri,
      headers: have > 0 ? { Range: `bytes=${have}-` } : {},
      progress: !!request.onProgress,
      connectTimeout: timeout,
      readTimeout: timeout,
    })
    // Checked before the piece is joined, so an aborted attempt leaves the part file as it was.
    if (request.signal?.aborted) throw new TransferError('abort')
    // Without an encoding the content is read as base64 text and written back from base64, so
    // binary data passes through unchanged.
    const { data } = await Filesystem.readFile({ path: piece, directory: Directory.Cache })
    if (typeof data !== 'string') throw new TransferError('network', 'the piece could not be read')
    if (have > 0) await Filesystem.appendFile({ path: part, data, directory: Directory.Cache })
    else await Filesystem.writeFile({ path: part, data, directory: Directory.Cache })
    const target = await Filesystem.getUri({ path: safeFileName(request.fileName), directory: Directory.Cache })
    // After the rename no part file is left for this address, so its partial size reads 0 again.
    await Filesystem.rename({ from: part, to: safeFileName(request.fileName), directory: Directory.Cache, toDirectory: Directory.Cache })
    const bytes = await sizeOf(safeFileName(request.fileName))
    return { status: 200, path: target.uri, src: Capacitor.convertFileSrc(target.uri), bytes }
  } catch (e) {
    if (e instanceof TransferError) throw e
    // A failure that carries an HTTP status becomes "status"; the rest, file system errors
    // included, become "network".
    const status = (e as { data?: { httpStatus?: number } })?.data?.httpStatus
    throw typeof status === 'number' && status > 0 ? new TransferError('status', `HTTP ${status}`, status) : new TransferError('network')
  } finally {
    // Neither cleanup is awaited, so the outcome does not wait for them; the piece may not exist,
    // so its deletion error is swallowed.
    void listener?.remove()
    void Filesystem.deleteFile({ path: piece, directory: Directory.Cache }).catch(() => undefined)
  }
}

export const nativePartialBytes = (url: string): Promise<number> => sizeOf(partName(url))

export async function nativeDiscardPartial(url: string): Promise<void> {
  await Filesystem.deleteFile({ path: partName(url), directory: Directory.Cache }).catch(() => undefined)
}
