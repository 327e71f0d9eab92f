import { permissions } from '@/platform/permissions'
import { dialog, toast } from '@/platform/ui'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionCode = 1 | 0 | -1

/** The request itself failed. */
export interface PermissionFailure {
  code: string | number
  message: string
}

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

const LABELS: Record<string, string> = {
  'android.permission.ACCESS_FINE_LOCATION': '定位',
  'android.permission.RECORD_AUDIO': '录音',
  'android.permission.POST_NOTIFICATIONS': '通知',
  'android.permission.READ_EXTERNAL_STORAGE': '相机',
  'android.permission.WRITE_EXTERNAL_STORAGE': '相机',
}

/** Tells the owner how to turn a refused permission on; notifications offer the settings page. */
async function explainRefusal(permission: string): Promise<void> {
  if (permission === NOTIFICATIONS) {
    const ok = await dialog({ title: '温馨提示', message: '检测到您未开启通知权限，是否前往设置?' })
    if (ok) await permissions.openAppSettings()
    return
  }
  // A permission without a label of its own is named by no word rather than by "undefined".
  const label = LABELS[permission] ?? ''
  toast(`未开启${label}权限，请前往设置页面开启${label}权限`)
}

function failure(e: unknown): PermissionFailure {
  const err = (e ?? {}) as { code?: unknown; message?: unknown }
  const code = typeof err.code === 'string' || typeof err.code === 'number' ? err.code : 'UNKNOWN'
  const message = typeof err.message === 'string' ? err.message : String(e)
  return { code, message }
}

/**
 * Asks Android for one runtime permission and answers at once with 1, 0 or -1 (refused for
 * good wins over refused, refused over granted); after a refusal the owner is told how to
 * turn it on. A request that fails gives its code and message instead.
 */
export async function requestAndroidPermission(permission: string): Promise<PermissionCode | PermissionFailure> {
  let code: PermissionCode
  try {
    const lists = await permissions.request([permission])
    code = lists.deniedForever.length ? -1 : lists.denied.length ? 0 : lists.granted.length ? 1 : 0
  } catch (e) {
    console.error('[permission] request failed', permission, e)
    return failure(e)
  }
  if (code !== 1) {
    explainRefusal(permission).catch((e) => console.error('[permission] could not explain the refusal', e))
  }
  return code
}
