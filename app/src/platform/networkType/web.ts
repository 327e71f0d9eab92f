import { phoneState } from '../phone/controls'
import type { NetworkTypeService } from './types'

/** A browser cannot tell Wi-Fi from mobile data; the phone controls say which it is. */
export const webNetworkType: NetworkTypeService = {
  async current() {
    const type = phoneState.network || 'unknown'
    return { connected: type !== 'none', type }
  },
}
