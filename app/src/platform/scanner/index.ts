/*
 * Chooses the phone's or the browser's QR scanner as this module loads.
 */
import { pick } from '../runtime'
import { nativeScanner } from './native'
import { webScanner } from './web'
import type { ScannerService } from './types'

export type { ScannerService }
export const scanner: ScannerService = pick(() => nativeScanner, () => webScanner)
