/*
 * Chooses the phone's or the browser's secret store as this module loads.
 */
import { pick } from '../runtime'
import { nativeSecure } from './native'
import { webSecure } from './web'
import type { SecureStore } from './types'

export type { SecureStore }
export const secure: SecureStore = pick(() => nativeSecure, () => webSecure)
