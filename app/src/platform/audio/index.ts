import { webLoopingPlayer } from './web'
import type { CreateLoopingPlayer } from './types'

export type { CreateLoopingPlayer, LoopingPlayer } from './types'

// The web view plays it on Android and iOS alike: one implementation for every runtime.
export const createLoopingPlayer: CreateLoopingPlayer = webLoopingPlayer
