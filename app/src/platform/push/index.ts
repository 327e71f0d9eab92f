import { pick } from '../runtime'
import { nativePush } from './native'
import { webPush } from './web'
import type { PushService } from './types'

export type { PushMessage, PushService } from './types'
export const push: PushService = pick(() => nativePush, () => webPush)
