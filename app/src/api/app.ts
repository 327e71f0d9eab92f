import { appClient } from '@/http'
import type { OwnerRecord } from '@/stores/userInfo'

export interface VersionInfo {
  version?: string
  isForce?: boolean
}

/** Platform code of the version check: 1 iOS, 2 Android, 3 any other system. */
export type AppType = 1 | 2 | 3

export function appVrifi(appType: AppType): Promise<VersionInfo | null> {
  return appClient.request<VersionInfo | null>({ path: 'version/appVrifi', data: { appType } })
}

export interface OwnerInfo extends OwnerRecord {
  vehicleOwnerStatus?: string
}

export function getVehicleOwnerInfo(id: string): Promise<OwnerInfo | null> {
  return appClient.request<OwnerInfo | null>({ path: 'vehicle-owner/getVehicleOwnerInfo', data: { id } })
}

export function readAppMessage(fields: { id: unknown; messageType?: unknown; vehicleOwnerId?: unknown }): Promise<unknown> {
  return appClient.request({ path: 'msg/readAppMessage', data: { isRead: true, ...fields } })
}
