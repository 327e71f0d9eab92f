/** What the system answered for each permission asked for, by outcome. */
export interface PermissionLists {
  granted: string[]
  /** Refused this time; the system will ask again next time. */
  denied: string[]
  /** Refused for good ("don't ask again"); only the app's settings page can change it. */
  deniedForever: string[]
}

/** Android runtime permissions, by their Android names ("android.permission.RECORD_AUDIO"). */
export interface PermissionService {
  /** Asks the system for the permissions; rejects when the request itself fails. */
  request(permissions: string[]): Promise<PermissionLists>
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>
}
