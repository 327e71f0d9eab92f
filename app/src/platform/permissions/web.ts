import { phoneState, registerPhoneControl } from '../phone/controls'
import type { PermissionService } from './types'

/** What the phone answers for a permission; "error" makes the request itself fail. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever' | 'error'

const ANSWERS: readonly PermissionAnswer[] = ['granted', 'denied', 'deniedForever', 'error']
const isAnswer = (value: unknown): value is PermissionAnswer => ANSWERS.includes(value as PermissionAnswer)

// A browser has no Android permissions: every one is granted unless the phone controls say
// otherwise. A starting set may come with the saved phone state under "permissions".
const answers = new Map<string, PermissionAnswer>()
const saved: unknown = (phoneState as unknown as Record<string, unknown>).permissions
if (saved && typeof saved === 'object') {
  for (const [name, answer] of Object.entries(saved)) if (isAnswer(answer)) answers.set(name, answer)
}
let settingsOpened = 0

registerPhoneControl('setPermission', (name: string, answer: PermissionAnswer) => {
  if (isAnswer(answer)) answers.set(name, answer)
  else console.warn('[phone] unknown permission answer', answer)
})
registerPhoneControl('appSettingsOpened', () => settingsOpened)

export const webPermissions: PermissionService = {
  async request(permissions) {
    const lists = { granted: [] as string[], denied: [] as string[], deniedForever: [] as string[] }
    for (const name of permissions) {
      const answer = answers.get(name) ?? 'granted'
      if (answer === 'error') throw Object.assign(new Error(`permission request for ${name} failed`), { code: 'REQUEST_FAILED' })
      lists[answer].push(name)
    }
    return lists
  },
  async openAppSettings() {
    settingsOpened += 1
    console.info('[permissions] app settings page opened')
  },
}
