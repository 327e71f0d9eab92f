/*
 * Turns the plugin's status into the app's `NetworkStatus`, by the same conversion for a single
 * read and for change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network'
import { toNetworkStatus, toNetworkType } from './parse'
import type { NetworkService, NetworkStatus } from './types'

function fromPlugin(status: ConnectionStatus): NetworkStatus {
  // A lost connection wins over the reported type; a connected "cellular" becomes { connected:
  // true, type: '4g' }.
  return toNetworkStatus(status.connected ? toNetworkType(status.connectionType) : 'none')
}

export const nativeNetwork: NetworkService = {
  async status() {
    return fromPlugin(await Network.getStatus())
  },
  onChange(listener) {
    // Adding and removing the plugin listener are both asynchronous; this flag silences the
    // callback at once when the caller stops.
    let stopped = false
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(fromPlugin(status))
    })
    return () => {
      stopped = true
      void handle.then((h) => h.remove()).catch((e: unknown) => console.debug('[network] listener already gone', e))
    }
  },
}
