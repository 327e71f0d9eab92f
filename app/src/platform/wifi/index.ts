import { pick } from '../runtime'
import { nativeWifi } from './native'
import { webWifi } from './web'
import type { WifiService } from './types'

export type { WifiService }
export const wifi: WifiService = pick(() => nativeWifi, () => webWifi)
