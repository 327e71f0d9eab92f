import { pick } from '../runtime'
import { nativeClipboard } from './native'
import { webClipboard } from './web'
import type { ClipboardService } from './types'

export type { ClipboardService }
export const clipboard: ClipboardService = pick(() => nativeClipboard, () => webClipboard)
