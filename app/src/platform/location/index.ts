/*
 * Exports the phone's position reader, picked per platform, plus the time limit and the range
 * check both implementations share.
 */
import { pick } from '../runtime'
import { nativeLocation } from './native'
import { webLocation } from './web'
import type { LocationService } from './types'

export { POSITION_TIMEOUT, positionOf } from './types'
export type { GeoPosition, LocationService } from './types'
export const phoneLocation: LocationService = pick(() => nativeLocation, () => webLocation)
