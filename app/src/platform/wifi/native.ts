import { Capacitor } from '@capacitor/core'
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import type { WifiService } from './types'

export const nativeWifi: WifiService = {
  async start() {
    // Both phones read the network's name only with the location permission (while in use).
    let status = await CapacitorWifi.checkPermissions()
    if (status.location !== 'granted') status = await CapacitorWifi.requestPermissions({ permissions: ['location'] })
    if (status.location !== 'granted') throw new Error('Wi-Fi needs the location permission')
  },
  async connectedSsid() {
    let ssid: string
    try {
      ;({ ssid } = await CapacitorWifi.getSsid())
    } catch (e) {
      // iOS refuses alike when no network is joined and when the permission is missing;
      // with the permission granted, the refusal means no network.
      if (Capacitor.getPlatform() === 'ios' && (await CapacitorWifi.checkPermissions()).location === 'granted') return ''
      throw e
    }
    // Android puts quotes around the name, or says "<unknown ssid>" when none is known.
    const name = (ssid ?? '').replace(/^"(.*)"$/, '$1')
    return name === '<unknown ssid>' ? '' : name
  },
  async join(ssid, password) {
    // Routes the app's traffic over the device's network although it has no internet (Android).
    await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: true })
  },
}
