import { pick } from '../runtime'
import { nativeOneTap } from './native'
import { webOneTap } from './web'
import type { OneTapService } from './types'

export type { OneTapService }
export const oneTap: OneTapService = pick(() => nativeOneTap, () => webOneTap)
