/*
 * Checks that the browser position follows the phone controls and that `positionOf` lets only
 * finite, in-range numbers through.
 */
import { describe, expect, it } from 'vitest'
import { installPhoneControls } from '../phone/controls'
import { positionOf } from './types'
import { webLocation } from './web'

// Runs before the next line, which reads `__phone` from the global object once and keeps it for
// the tests.
installPhoneControls()
const phone = (globalThis as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> }).__phone

describe('web location', () => {
  it('reports the position the phone controls set, and none after failLocation', async () => {
    phone.setLocation(31.2304, 121.4737)
    expect(await webLocation.getPosition()).toEqual({ lat: 31.2304, lon: 121.4737 })
    phone.failLocation()
    expect(await webLocation.getPosition()).toBeNull()
  })

  // 91 is past the latitude limit of 90 and -181 past the longitude limit of 180; the text '22.5'
  // is refused, not converted.
  it.each([
    [22.5, 114.05, { lat: 22.5, lon: 114.05 }],
    [Number.NaN, 114.05, null],
    [91, 0, null],
    [0, -181, null],
    ['22.5', 114.05, null],
  ])('takes (%s, %s) as %j', (lat, lon, expected) => {
    expect(positionOf(lat, lon)).toEqual(expected)
  })
})
