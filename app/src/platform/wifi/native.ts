import { CapacitorWifi } from '@capgo/capacitor-wifi'
import type { WifiService } from './types'

export const nativeWifi: WifiService = {
  async start() {
    const status = await CapacitorWifi.checkPermissions()
    if (status.location !== 'granted') await CapacitorWifi.requestPermissions()
  },
  async connectedSsid() {
    const { ssid } = await CapacitorWifi.getSsid()
    // iOS and Android put quotes around the name, or "<unknown ssid>" when none is known.
    const name = (ssid ?? '').replace(/^"(.*)"$/, '$1')
    return name === '<unknown ssid>' ? '' : name
  },
  async join(ssid, password) {
    // Routes the app's traffic over the device's network although it has no internet.
    await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: true })
  },
}
