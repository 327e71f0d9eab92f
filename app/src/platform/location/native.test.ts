/*
 * Checks that the native location service turns one plugin read into a plain lat/lon pair, or into
 * null when the read fails or gives unusable coordinates. Each test puts a fake Geolocation plugin
 * in place before calling getPosition, then looks at the result, the options passed or the
 * permissions asked. Failures differ only in the debug log, because callers get the same null for
 * each.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import type { GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation'
import { describe, expect, it, vi } from 'vitest'
import { nativeLocation } from './native'
import { POSITION_TIMEOUT } from './types'

const at = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
})
const fakeGeolocation = (position: Position) =>
  nativePlugin('Geolocation', { getCurrentPosition: vi.fn(async (_?: PositionOptions) => position) } satisfies Pick<GeolocationPlugin, 'getCurrentPosition'>)

describe('native location', () => {
  it('reads a fresh, precise position within the time allowed', async () => {
    const geo = fakeGeolocation(at(31.23, 121.47))
    expect(await nativeLocation.getPosition()).toEqual({ lat: 31.23, lon: 121.47 })
    // A maximumAge of 0 rules out a cached position, so an old place cannot pass for the current
    // one.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 })
  })

  it('leaves the permission to the plugin, and never asks for the location in the background', async () => {
    fakeGeolocation(at(31.23, 121.47))
    await nativeLocation.getPosition()
    expect(fakes().permissions.asked).toEqual([])
  })

  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
    ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.'],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
  ])('answers no position when the plugin fails with %s', async (code, message) => {
    const debug = captureLog('debug')
    // The rejection is queued for one call, and getPosition makes just one, so the valid position
    // 0, 0 is not what comes back.
    fakeGeolocation(at(0, 0)).getCurrentPosition.mockRejectedValueOnce(nativeError(message, code))
    expect(await nativeLocation.getPosition()).toBeNull()
    expect(debug).toHaveBeenCalledWith('[location] no position', code, message)
  })

  it('answers no position for coordinates off the globe', async () => {
    // Latitude 91 is a finite number but exceeds the limit of 90 in positionOf, so even a
    // successful read ends as null.
    fakeGeolocation(at(91, 0))
    expect(await nativeLocation.getPosition()).toBeNull()
  })
})
