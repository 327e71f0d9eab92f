import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { isSuccess, parseBody, progressOf, safeFileName } from './shared'
import { nativeDiscardPartial, nativePartialBytes, nativeResumableDownload } from './nativeResume'
import { TRANSFER_TIMEOUT, TransferError, type TransferOptions, type TransferService, type UploadRequest, type UploadSource } from './types'

/** The plugin's failure record rides on `data`; its HTTP status tells a refused transfer from a lost one. */
function transferErrorOf(e: unknown): TransferError {
  if (e instanceof TransferError) return e
  const failure = e as { message?: string; data?: { httpStatus?: number; message?: string; exception?: string } }
  const status = failure?.data?.httpStatus
  if (typeof status === 'number' && status > 0) return new TransferError('status', `HTTP ${status}`, status)
  const message = failure?.data?.message ?? failure?.message ?? 'network'
  // A time-out has no code of its own: the system's text of it rides in the message or the cause.
  const timedOut = /time[ds]? ?out/i.test(`${message} ${failure?.data?.exception ?? ''}`)
  return new TransferError(timedOut ? 'timeout' : 'network', message)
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

const MIME_BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', wav: 'audio/wav', mp3: 'audio/mpeg', mp4: 'video/mp4', txt: 'text/plain', log: 'text/plain' }

/** A form part's name or file name inside its quotes: quotes and line breaks escaped as browsers do. */
const quoted = (text: string): string => text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')

/** The file's bytes as base64: read from the phone's storage, or from the content held in memory. */
async function base64Of(source: UploadSource): Promise<string> {
  if ('blob' in source) return blobBase64(source.blob)
  const { data } = await Filesystem.readFile({ path: source.path })
  return typeof data === 'string' ? data : blobBase64(data)
}

/**
 * Writes the whole multipart form to `path` in the cache: the text fields in their order, then the
 * file. The plugin's own `params` are URL parameters by its documentation (its iOS side never puts
 * them into the form), while object storage reads only the fields before the file; a form of our
 * own, sent as the request's body under its own content type, is the same on both phones.
 */
async function writeForm(request: UploadRequest, path: string): Promise<string> {
  const source = request.file
  const name = fileNameOf(source)
  const type = ('blob' in source && source.blob.type) || MIME_BY_EXTENSION[name.split('.').pop()?.toLowerCase() ?? ''] || 'application/octet-stream'
  const boundary = `----VeltaroForm${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
  const fields = (request.fields ?? []).map(([field, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(field)}"\r\n\r\n${value}\r\n`)
  const head = `${fields.join('')}--${boundary}\r\nContent-Disposition: form-data; name="${quoted(request.fileField ?? 'file')}"; filename="${quoted(name)}"\r\nContent-Type: ${type}\r\n\r\n`
  await Filesystem.writeFile({ path, data: head, directory: Directory.Cache, encoding: Encoding.UTF8 })
  await Filesystem.appendFile({ path, data: await base64Of(source), directory: Directory.Cache })
  await Filesystem.appendFile({ path, data: `\r\n--${boundary}--\r\n`, directory: Directory.Cache, encoding: Encoding.UTF8 })
  return `multipart/form-data; boundary=${boundary}`
}

const fileNameOf = (source: UploadSource): string =>
  source.name ?? ('path' in source ? source.path.split(/[\\/?#]/).filter(Boolean).pop() : undefined) ?? 'file'

export const nativeTransfer: TransferService = {
  async upload(request) {
    if (request.signal?.aborted) throw new TransferError('abort')
    const timeout = request.timeout ?? TRANSFER_TIMEOUT
    const form = `upload-${Date.now()}-${safeFileName(fileNameOf(request.file))}.form`
    let listener: PluginListenerHandle | null = null
    try {
      const contentType = await writeForm(request, form)
      const { uri } = await Filesystem.getUri({ path: form, directory: Directory.Cache })
      listener = await listen(request, request.url, 'upload')
      const headers = Object.fromEntries(Object.entries(request.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'))
      // With a content type of its own, the plugin sends the file as the body, unchanged.
      const run = FileTransfer.uploadFile({
        url: request.url,
        path: uri,
        headers: { ...headers, 'Content-Type': contentType },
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
      void Filesystem.deleteFile({ path: form, directory: Directory.Cache }).catch(() => undefined)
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
