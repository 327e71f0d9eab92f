import { PushNotifications } from '@capacitor/push-notifications'
import type { PushMessage, PushService } from './types'

function payloadOf(data: unknown): Record<string, unknown> {
  if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>
    const inner = record.payload
    if (typeof inner === 'string') {
      try {
        return JSON.parse(inner) as Record<string, unknown>
      } catch {
        return record
      }
    }
    if (inner && typeof inner === 'object') return inner as Record<string, unknown>
    return record
  }
  return {}
}

export const nativePush: PushService = {
  getClientId() {
    return new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value))
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
      void PushNotifications.requestPermissions().then(() => PushNotifications.register(), reject)
    })
  },
  onMessage(handler: (message: PushMessage) => void) {
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ type: 'receive', payload: payloadOf(n.data) }),
    )
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      handler({ type: 'click', payload: payloadOf(a.notification.data) }),
    )
  },
}
