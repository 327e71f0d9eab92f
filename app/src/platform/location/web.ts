import { settings } from '@/config/settings'
import { phoneState } from '../phone/controls'
import { POSITION_TIMEOUT, positionOf, type LocationService } from './types'

function browserPosition(): Promise<ReturnType<typeof positionOf>> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve(positionOf(p.coords.latitude, p.coords.longitude)),
      (e) => {
        console.debug('[location] no browser position', e.code)
        resolve(null)
      },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
    )
  })
}

/**
 * In builds with the phone controls the position is theirs (`setLocation`, or none after
 * `failLocation`), so tests and people choose where the phone is; otherwise the browser's own.
 */
export const webLocation: LocationService = {
  async getPosition() {
    if (settings.phoneControls) {
      const at = phoneState.location
      return at ? positionOf(at.lat, at.lon) : null
    }
    return browserPosition()
  },
}
