import { onPhoneEvent, phoneState, registerPhoneControl } from '../phone/controls'
import { toNetworkStatus, toNetworkType } from './parse'
import type { NetworkService, NetworkStatus } from './types'

// The browser knows only whether it is online; the type comes from the phone controls
// (`setNetwork` and the phone panel), so "offline" in the browser always wins.
function current(): NetworkStatus {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false
  return toNetworkStatus(offline ? 'none' : toNetworkType(phoneState.network))
}

// Journeys read what the app's network service reports.
registerPhoneControl('networkStatus', () => current())

export const webNetwork: NetworkService = {
  async status() {
    return current()
  },
  onChange(listener) {
    const notify = (): void => listener(current())
    const stopPhone = onPhoneEvent('network', notify)
    globalThis.addEventListener?.('online', notify)
    globalThis.addEventListener?.('offline', notify)
    return () => {
      stopPhone()
      globalThis.removeEventListener?.('online', notify)
      globalThis.removeEventListener?.('offline', notify)
    }
  },
}
