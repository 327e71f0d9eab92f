import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { isSuccess, parseBody, progressOf, safeFileName } from './shared'
import { nativeDiscardPartial, nativePartialBytes, nativeResumableDownload } from './nativeResume'
import { TRANSFER_TIMEOUT, TransferError, type TransferOptions, type TransferService, type UploadSource } from './types'

/** The plugin's failure record rides on `data`; its HTTP status tells a refused transfer from a lost one. */
function transferErrorOf(e: unknown): TransferError {
  if (e instanceof TransferError) return e
  const failure = e as { message?: string; data?: { httpStatus?: number; message?: string } }
  const status = failure?.data?.httpStatus
  if (typeof status === 'number' && status > 0) return new TransferError('status', `HTTP ${status}`, status)
  const message = failure?.data?.message ?? failure?.message ?? 'network'
  return new TransferError(/time.?out/i.test(message) ? 'timeout' : 'network', message)
}

/**
 * The plugin cannot cancel a running transfer, so an abort ends the call at once and the native
 * transfer's later result is dropped (a file it still writes is removed by `onLate`).
 */
function untilAborted<T>(run: Promise<T>, signal: AbortSignal | undefined, onLate: (value: T) => void): Promise<T> {
  if (!signal) return run
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => {
      reject(new TransferError('abort'))
      run.then(onLate, () => undefined)
    }
    if (signal.aborted) return onAbort()
    signal.addEventListener('abort', onAbort, { once: true })
    run.then(
      (value) => {
        signal.removeEventListener('abort', onAbort)
        resolve(value)
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(error)
      },
    )
  })
}

/** Progress events of the plugin are shared by all transfers; each one keeps those of its own address. */
async function listen(options: TransferOptions, url: string, type: ProgressStatus['type']): Promise<PluginListenerHandle | null> {
  const report = options.onProgress
  if (!report) return null
  return FileTransfer.addListener('progress', (p) => {
    if (p.type === type && p.url === url) report(progressOf(p.bytes, p.lengthComputable ? p.contentLength : 0))
  })
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(new TransferError('network', 'cannot read the file'))
    reader.readAsDataURL(blob)
  })
}

/** Content held in memory is written to the cache first, because the plugin uploads files. */
async function fileOf(source: UploadSource): Promise<{ path: string; temporary?: string; type?: string }> {
  if (!('blob' in source)) return { path: source.path }
  const temporary = `upload-${Date.now()}-${safeFileName(source.name)}`
  const written = await Filesystem.writeFile({ path: temporary, data: await blobBase64(source.blob), directory: Directory.Cache })
  return { path: written.uri, temporary, type: source.blob.type || undefined }
}

export const nativeTransfer: TransferService = {
  async upload(request) {
    if (request.signal?.aborted) throw new TransferError('abort')
    const timeout = request.timeout ?? TRANSFER_TIMEOUT
    const file = await fileOf(request.file)
    const listener = await listen(request, request.url, 'upload')
    try {
      const run = FileTransfer.uploadFile({
        url: request.url,
        path: file.path,
        fileKey: request.fileField ?? 'file',
        mimeType: file.type,
        // The plugin writes these text parts before the file part.
        params: Object.fromEntries(request.fields ?? []),
        headers: request.headers,
        progress: !!request.onProgress,
        connectTimeout: timeout,
        readTimeout: timeout,
      })
      const reply = await untilAborted(run, request.signal, () => undefined)
      const status = Number(reply.responseCode)
      if (!isSuccess(status)) throw new TransferError('status', `HTTP ${status}`, status)
      return { status, body: parseBody(reply.response ?? '') }
    } catch (e) {
      throw transferErrorOf(e)
    } finally {
      void listener?.remove()
      if (file.temporary) void Filesystem.deleteFile({ path: file.temporary, directory: Directory.Cache }).catch(() => undefined)
    }
  },

  async download(request) {
    if (request.signal?.aborted) throw new TransferError('abort')
    const timeout = request.timeout ?? TRANSFER_TIMEOUT
    const directory = request.keep === 'permanent' ? Directory.Data : Directory.Cache
    const { uri } = await Filesystem.getUri({ path: safeFileName(request.fileName), directory })
    const listener = await listen(request, request.url, 'download')
    try {
      const run = FileTransfer.downloadFile({
        url: request.url,
        path: uri,
        progress: !!request.onProgress,
        connectTimeout: timeout,
        readTimeout: timeout,
      })
      const result = await untilAborted(run, request.signal, (late) => {
        void Filesystem.deleteFile({ path: late.path ?? uri }).catch(() => undefined)
      })
      const path = result.path ?? uri
      return { status: 200, path, src: Capacitor.convertFileSrc(path) }
    } catch (e) {
      throw transferErrorOf(e)
    } finally {
      void listener?.remove()
    }
  },
  resumableDownload: nativeResumableDownload,
  partialBytes: nativePartialBytes,
  discardPartial: nativeDiscardPartial,
}
