import { pick } from '../runtime'
import { nativeApp } from './native'
import { webApp } from './web'
import type { AppService } from './types'

export type { AppService }
export const appService: AppService = pick(() => nativeApp, () => webApp)
