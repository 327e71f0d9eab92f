import { pick } from '../runtime'
import { nativeKeyValue } from './native'
import { webKeyValue } from './web'
import type { KeyValueStore } from './types'

export type { KeyValueStore }
export const keyValue: KeyValueStore = pick(() => nativeKeyValue, () => webKeyValue)
