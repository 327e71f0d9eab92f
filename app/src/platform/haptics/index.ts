/*
 * Exports the app's one haptics object, which `pick` takes from the native or the browser
 * implementation.
 */
import { pick } from '../runtime'
import { nativeHaptics } from './native'
import { webHaptics } from './web'
import type { HapticsService } from './types'

export type { HapticsService } from './types'
export const haptics: HapticsService = pick(() => nativeHaptics, () => webHaptics)
