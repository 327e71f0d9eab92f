/*
 * Exports the network status service, picked from the native and the browser implementation, with
 * its types.
 */
import { pick } from '../runtime'
import { nativeNetwork } from './native'
import { webNetwork } from './web'
import type { NetworkService } from './types'

export type { NetworkService, NetworkStatus, NetworkType } from './types'
export const network: NetworkService = pick(() => nativeNetwork, () => webNetwork)
