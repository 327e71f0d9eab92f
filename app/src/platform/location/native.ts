import { Geolocation } from '@capacitor/geolocation'
import { POSITION_TIMEOUT, positionOf, type LocationService } from './types'

export const nativeLocation: LocationService = {
  async getPosition() {
    // The plugin asks for the location permission (while in use) itself when a read needs it,
    // on every read until it is granted; a refusal, location turned off or a time-out rejects
    // with its code, and all of them mean no position.
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 })
      return positionOf(p.coords.latitude, p.coords.longitude)
    } catch (e) {
      console.debug('[location] no position', (e as { code?: string })?.code, (e as Error)?.message)
      return null
    }
  },
}
