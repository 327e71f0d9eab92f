import { onPhoneEvent, phoneState } from '../phone/controls'
import type { NetStateService } from './types'

// The connection type of a browser is whatever the phone controls say.
export const webNetState: NetStateService = {
  async type() {
    return phoneState.network
  },
  onChange(listener) {
    return onPhoneEvent('network', () => listener(phoneState.network))
  },
}
