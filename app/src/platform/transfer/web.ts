import { isSuccess, parseBody, progressOf } from './shared'
import { TRANSFER_TIMEOUT, TransferError, type TransferOptions, type TransferService, type UploadSource } from './types'
import { heldRecording } from '../recorder/held'
import { webDiscardPartial, webPartialBytes, webResumableDownload } from './webResume'

interface Exchange {
  method: 'GET' | 'POST'
  url: string
  body?: FormData
  headers?: Record<string, string>
  responseType: XMLHttpRequestResponseType
  /** Whose progress is reported: the request's (upload) or the reply's (download). */
  reported: 'upload' | 'download'
}

/**
 * One XMLHttpRequest with progress, abort and an idle time-out. The time-out counts from the last
 * data that moved, so a long download that keeps moving is never cut off.
 */
function exchange(options: TransferOptions, ex: Exchange): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const signal = options.signal
    if (signal?.aborted) return reject(new TransferError('abort'))
    const xhr = new XMLHttpRequest()
    const idle = options.timeout ?? TRANSFER_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    const finish = (): void => {
      done = true
      clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
    }
    const fail = (error: TransferError): void => {
      if (done) return
      finish()
      xhr.abort()
      reject(error)
    }
    const arm = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => fail(new TransferError('timeout')), idle)
    }
    const onAbort = (): void => fail(new TransferError('abort'))
    const onData = (which: 'upload' | 'download') => (event: ProgressEvent) => {
      if (done) return
      arm()
      if (which === ex.reported) options.onProgress?.(progressOf(event.loaded, event.lengthComputable ? event.total : 0))
    }

    xhr.open(ex.method, ex.url)
    xhr.responseType = ex.responseType
    for (const [name, value] of Object.entries(ex.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = onData('upload')
    xhr.onprogress = onData('download')
    xhr.onload = () => {
      if (done) return
      finish()
      if (isSuccess(xhr.status)) resolve(xhr)
      else reject(new TransferError('status', `HTTP ${xhr.status}`, xhr.status))
    }
    xhr.onerror = () => fail(new TransferError('network'))
    xhr.onabort = () => fail(new TransferError('abort'))
    xhr.ontimeout = () => fail(new TransferError('timeout'))
    signal?.addEventListener('abort', onAbort)
    arm()
    xhr.send(ex.body ?? null)
  })
}

/** The content to send; a path in the browser is an address it can load (blob:, data:, same origin). */
async function contentOf(source: UploadSource): Promise<{ blob: Blob; name: string }> {
  if ('blob' in source) return source
  // Recordings made in this browser live in memory under their recorder path.
  const held = heldRecording(source.path)
  if (held) return { blob: held, name: source.name ?? held.name }
  const reply = await fetch(source.path).catch(() => {
    throw new TransferError('network', `cannot read ${source.name ?? 'the file'}`)
  })
  if (!reply.ok) throw new TransferError('network', `cannot read ${source.name ?? 'the file'}`)
  const name = source.name ?? source.path.split(/[\\/?#]/).filter(Boolean).pop() ?? 'file'
  return { blob: await reply.blob(), name }
}

export const webTransfer: TransferService = {
  async upload(request) {
    if (request.signal?.aborted) throw new TransferError('abort')
    const { blob, name } = await contentOf(request.file)
    const form = new FormData()
    for (const [field, value] of request.fields ?? []) form.append(field, value)
    // A File carries its own name, which every FormData keeps.
    const part = blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type })
    form.append(request.fileField ?? 'file', part, name)
    const xhr = await exchange(request, {
      method: 'POST',
      url: request.url,
      body: form,
      headers: request.headers,
      responseType: 'text',
      reported: 'upload',
    })
    return { status: xhr.status, body: parseBody(typeof xhr.response === 'string' ? xhr.response : '') }
  },

  async download(request) {
    const xhr = await exchange(request, { method: 'GET', url: request.url, responseType: 'blob', reported: 'download' })
    const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
    // The object address lives as long as the page; the caller keeps the blob if it must outlive it.
    const src = URL.createObjectURL(blob)
    return { status: xhr.status, path: src, src, blob }
  },
  resumableDownload: webResumableDownload,
  partialBytes: webPartialBytes,
  discardPartial: webDiscardPartial,
}
