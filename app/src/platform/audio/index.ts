import { pick } from '../runtime'
import { webAudio } from './web'
import type { AudioService } from './types'

export type { AudioService, LoopingPlayer } from './types'

// The web view plays it on Android and iOS alike: one implementation for every runtime.
export const audio: AudioService = pick(() => webAudio, () => webAudio)
