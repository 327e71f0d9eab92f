/*
 * Exports the app's launcher, which `pick` takes from the native or the browser implementation.
 */
import { pick } from '../runtime'
import { nativeLauncher } from './native'
import { webLauncher } from './web'
import type { LauncherService } from './types'

export type { AppTarget, LauncherService } from './types'
export const launcher: LauncherService = pick(() => nativeLauncher, () => webLauncher)
