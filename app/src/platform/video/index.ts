import { pick } from '../runtime'
import { nativeVideo } from './native'
import { webVideo } from './web'
import type { VideoService } from './types'

export type { VideoService }
export const video: VideoService = pick(() => nativeVideo, () => webVideo)
