import type { PluginListenerHandle } from '@capacitor/core'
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
  async getClientId() {
    const listening: Promise<PluginListenerHandle>[] = []
    try {
      return await new Promise<string>((resolve, reject) => {
        listening.push(PushNotifications.addListener('registration', (t) => resolve(t.value)))
        listening.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))))
        // The id belongs to the installation whatever the owner answers about notifications:
        // registration follows the answer, once the listeners are in place.
        Promise.all(listening)
          .then(() => PushNotifications.requestPermissions())
          .then(() => PushNotifications.register())
          .catch(reject)
      })
    } finally {
      for (const handle of listening) void handle.then((h) => h.remove()).catch(() => undefined)
    }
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
