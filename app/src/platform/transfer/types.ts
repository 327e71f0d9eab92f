/** Milliseconds a transfer may go without moving any data before it is given up. */
export const TRANSFER_TIMEOUT = 60000

/** What to upload: content held in memory, or a file on the phone (a file path or a loadable address). */
export type UploadSource = { blob: Blob; name: string } | { path: string; name?: string }

export interface TransferProgress {
  loaded: number
  /** 0 while the size is unknown. */
  total: number
  /** Whole percent 0 to 100; 0 while the size is unknown. */
  percent: number
}

export interface TransferOptions {
  onProgress?: (progress: TransferProgress) => void
  /** Aborting it ends the transfer at once with the reason "abort". */
  signal?: AbortSignal
  /** Idle time-out in milliseconds; TRANSFER_TIMEOUT unless given. */
  timeout?: number
}

export interface UploadRequest extends TransferOptions {
  url: string
  file: UploadSource
  /** The form field of the file; "file" unless given. */
  fileField?: string
  /** Text fields of the multipart form, sent in this order before the file. */
  fields?: readonly (readonly [string, string])[]
  headers?: Record<string, string>
}

export interface UploadResult {
  status: number
  /** The reply body: parsed JSON when it is JSON, else its text. */
  body: unknown
}

export interface DownloadRequest extends TransferOptions {
  url: string
  /** Name for the local copy; reduced to a plain file name before use. */
  fileName: string
  /** "temporary" (default) for a copy that is handed on (to the album), "permanent" for one the app keeps. */
  keep?: 'temporary' | 'permanent'
}

export interface DownloadResult {
  status: number
  /** Where the copy is: a file address on the phone, an object address in the browser. */
  path: string
  /** An address that the app's pictures, audio and video elements can load. */
  src: string
  /** The content itself (browser only). */
  blob?: Blob
}

/** Why a transfer failed: cancelled, idle too long, no reply, or a reply outside 200 to 299. */
export type TransferFailure = 'abort' | 'timeout' | 'network' | 'status'

export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    message: string = reason,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'TransferError'
  }
}

export interface ResumableResult extends DownloadResult {
  /** Bytes of the whole copy. */
  bytes: number
}

/** Direct file transfers (not through the service clients). */
export interface TransferService {
  /** Multipart POST of the fields, in order, and then the file; resolves for a 2xx reply. */
  upload(request: UploadRequest): Promise<UploadResult>
  /** GET of a file into a local copy; resolves for a 2xx reply. */
  download(request: DownloadRequest): Promise<DownloadResult>
  /**
   * GET of a file that survives being cut off: the bytes that arrived are kept, and the next
   * call for the same address asks only for the rest (HTTP Range). An abort keeps them too.
   */
  resumableDownload(request: DownloadRequest): Promise<ResumableResult>
  /** Bytes kept of a cut-off download of this address; 0 when none. */
  partialBytes(url: string): Promise<number>
  /** Forgets what was kept of a download of this address. */
  discardPartial(url: string): Promise<void>
}
