import { appClient } from '@/http'

export interface VersionInfo {
  version?: string
  isForce?: boolean
}

/** Platform code of the version check: 1 iOS, 2 Android, 3 any other system. */
export type AppType = 1 | 2 | 3

export function appVrifi(appType: AppType): Promise<VersionInfo | null> {
  return appClient.request<VersionInfo | null>({ path: 'version/appVrifi', data: { appType } })
}
