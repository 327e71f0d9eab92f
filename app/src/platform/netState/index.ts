/*
 * Exports the connection-type service, which `pick` takes from the native or the browser
 * implementation.
 */
import { pick } from '../runtime'
import { nativeNetState } from './native'
import { webNetState } from './web'
import type { NetStateService } from './types'

export type { NetStateService }
export const netState: NetStateService = pick(() => nativeNetState, () => webNetState)
