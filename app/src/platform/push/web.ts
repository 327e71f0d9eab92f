import { registerPhoneControl } from '../phone/controls'
import type { PushMessage, PushService } from './types'

const handlers = new Set<(message: PushMessage) => void>()

// In the browser a tapped notification comes from the phone controls:
// __phone.tapPush(payload, { fromLaunch }) — fromLaunch is informational, the app itself
// knows whether its welcome screen is still routing.
registerPhoneControl('tapPush', (payload: Record<string, unknown>) => {
  handlers.forEach((h) => h({ type: 'click', payload }))
})
registerPhoneControl('receivePush', (payload: Record<string, unknown>) => {
  handlers.forEach((h) => h({ type: 'receive', payload }))
})

const CLIENT_ID_KEY = 'pushClientId'

export const webPush: PushService = {
  async getClientId() {
    let id = localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = `web-${crypto.randomUUID()}`
      localStorage.setItem(CLIENT_ID_KEY, id)
    }
    return id
  },
  onMessage(handler) {
    handlers.add(handler)
  },
}
