import { pick } from '../runtime'
import { nativeOrientation } from './native'
import { webOrientation } from './web'
import type { OrientationService } from './types'

export type { OrientationService }
export const orientation: OrientationService = pick(() => nativeOrientation, () => webOrientation)
