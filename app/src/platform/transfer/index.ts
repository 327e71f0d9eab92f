import { pick } from '../runtime'
import { nativeTransfer } from './native'
import { webTransfer } from './web'
import type { TransferService } from './types'

export { TRANSFER_TIMEOUT, TransferError } from './types'
export type {
  DownloadRequest,
  DownloadResult,
  ResumableResult,
  TransferFailure,
  TransferOptions,
  TransferProgress,
  TransferService,
  UploadRequest,
  UploadResult,
  UploadSource,
} from './types'
export { safeFileName } from './shared'
export const transfer: TransferService = pick(() => nativeTransfer, () => webTransfer)
