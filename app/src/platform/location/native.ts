/*
 * Reads the position through the Geolocation plugin and passes it through `positionOf`, so a
 * failed read and out-of-range coordinates both end as null.
 */
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { permissions } from '../permissions'
import { POSITION_TIMEOUT, positionOf, type LocationService } from './types'

const ANDROID_LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_BACKGROUND_LOCATION']

export const nativeLocation: LocationService = {
  async getPosition() {
    // Asked for on every read; the read itself tells whether it was granted.
    if (Capacitor.getPlatform() === 'android') {
      // Not awaited: the read below starts without the answer, and a failed request is only logged
      // instead of becoming an unhandled rejection.
      permissions.request(ANDROID_LOCATION).catch((e: unknown) => console.debug('[location] permission request failed', e))
    }
    try {
      // `maximumAge: 0` refuses a cached position, so each call waits for a fresh fix up to the
      // time limit.
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 })
      return positionOf(p.coords.latitude, p.coords.longitude)
    } catch (e) {
      console.debug('[location] no position', (e as Error)?.message)
      return null
    }
  },
}
