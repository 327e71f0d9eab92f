import { pick } from '../runtime'
import { webPlayer } from './web'
import type { PlayerService } from './types'

export type { LiveData, PlayerCall, PlayerLink, PlayerService } from './types'

// The player page runs in a web view on Android and iOS as in the browser: one implementation.
export const player: PlayerService = pick(() => webPlayer, () => webPlayer)
