import { pick } from '../runtime'
import { nativeSplash } from './native'
import { webSplash } from './web'
import type { SplashService } from './types'

export type { SplashService }
export const splash: SplashService = pick(() => nativeSplash, () => webSplash)
