/*
 * Exports the one-tap login picked per platform, with the error class whose `code` tells callers
 * why it failed.
 */
import { pick } from '../runtime'
import { nativeOneTap } from './native'
import { webOneTap } from './web'
import type { OneTapService } from './types'

export { OneTapError, type OneTapPage, type OneTapPair, type OneTapService, type OneTapTerm } from './types'
export const oneTap: OneTapService = pick(() => nativeOneTap, () => webOneTap)
