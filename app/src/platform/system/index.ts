import { pick } from '../runtime'
import { nativeSystem } from './native'
import { webSystem } from './web'
import type { SystemService } from './types'

export type { OsName, SystemInfo, SystemService } from './types'
export const system: SystemService = pick(() => nativeSystem, () => webSystem)
