import { appClient } from '@/http'

// Owner and message calls live in auth.ts and messages.ts; these names stay reachable here.
export { getVehicleOwnerInfo, type OwnerInfo } from './auth'
export { readAppMessage } from './messages'

export interface VersionInfo {
  version?: string
  isForce?: boolean
}

/** Platform code of the version check: 1 iOS, 2 Android, 3 any other system. */
export type AppType = 1 | 2 | 3

export function appVrifi(appType: AppType): Promise<VersionInfo | null> {
  return appClient.request<VersionInfo | null>({ path: 'version/appVrifi', data: { appType } })
}
