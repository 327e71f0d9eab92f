import { pick } from '../runtime'
import { nativeCamera } from './native'
import { webCamera } from './web'
import type { CameraService } from './types'

export type { CameraService, Picture } from './types'
export const camera: CameraService = pick(() => nativeCamera, () => webCamera)
