/*
 * Exports the one-shot network reader, which `pick` takes from the native or the browser
 * implementation.
 */
import { pick } from '../runtime'
import { nativeNetworkType } from './native'
import { webNetworkType } from './web'
import type { NetworkTypeService } from './types'

export type { NetworkNow, NetworkTypeService } from './types'
export const networkType: NetworkTypeService = pick(() => nativeNetworkType, () => webNetworkType)
