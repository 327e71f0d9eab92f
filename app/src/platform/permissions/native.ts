import { registerPlugin } from '@capacitor/core'
import type { PermissionLists, PermissionService } from './types'

/**
 * The app's own Android plugin "AndroidPermissions": no official plugin asks for an arbitrary
 * runtime permission by name or opens the app's settings page. `request` resolves with the
 * three lists, and rejects a name the app never asks for (UNKNOWN_PERMISSION); `openAppSettings`
 * starts ACTION_APPLICATION_DETAILS_SETTINGS for this package. Android only: the app asks for
 * these after checking it runs on Android, so iOS carries no such plugin.
 */
export interface AndroidPermissionsPlugin {
  request(options: { permissions: string[] }): Promise<Partial<PermissionLists>>
  openAppSettings(): Promise<void>
}

const AndroidPermissions = registerPlugin<AndroidPermissionsPlugin>('AndroidPermissions')

const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

export const nativePermissions: PermissionService = {
  async request(permissions) {
    const answer = await AndroidPermissions.request({ permissions })
    return { granted: list(answer?.granted), denied: list(answer?.denied), deniedForever: list(answer?.deniedForever) }
  },
  async openAppSettings() {
    await AndroidPermissions.openAppSettings()
  },
}
