import { pick } from '../runtime'
import { nativeFiles } from './native'
import { webFiles } from './web'
import type { FileService } from './types'

export type { FileService }
export const files: FileService = pick(() => nativeFiles, () => webFiles)
