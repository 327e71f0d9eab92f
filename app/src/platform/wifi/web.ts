import { phoneState } from '../phone/controls'
import type { WifiService } from './types'

// A browser cannot see Wi-Fi: the phone controls say which network the phone is on.
export const webWifi: WifiService = {
  async start() {},
  async connectedSsid() {
    return phoneState.wifi
  },
  async join(ssid) {
    // Only the network's name is noted: the password has no place in a record others can read.
    phoneState.wifiJoins.push(ssid)
  },
}
