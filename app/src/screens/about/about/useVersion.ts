import { ref } from 'vue'
import { appVrifi, type AppType } from '@/api/version'
import type { OsName } from '@/platform/system'
import { isNewerVersion } from '@/utils/version'

const APP_TYPE: Record<OsName, AppType> = { ios: 1, android: 2, other: 3 }

/** The server's latest version, and whether it is newer than this app. */
export function useVersion(current: string, osName: () => Promise<OsName>) {
  const latest = ref('')
  const force = ref(false)
  const newer = ref(false)

  async function check(): Promise<void> {
    try {
      const reply = await appVrifi(APP_TYPE[await osName()])
      if (!reply || typeof reply.version !== 'string') return
      latest.value = reply.version
      force.value = reply.isForce === true
      newer.value = isNewerVersion(reply.version, current)
    } catch {
      // No reply: the row keeps the current version.
    }
  }

  return { latest, force, newer, check }
}
