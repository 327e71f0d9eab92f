/*
 * Reports the plugin's own type names, so mobile data stays "cellular", and "none" whenever the
 * plugin says disconnected.
 */
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetStateService } from './types'

const typeOf = (status: ConnectionStatus): string => (status.connected ? status.connectionType : 'none')

export const nativeNetState: NetStateService = {
  async type() {
    return typeOf(await Network.getStatus())
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(typeOf(status)))
    // The plugin delivers its handle through a promise, so removal waits for it and a change may
    // still reach the listener until then.
    return () => void handle.then((h) => h.remove())
  },
}
