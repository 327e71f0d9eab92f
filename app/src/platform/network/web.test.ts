/*
 * Checks the browser's network status against the phone controls: how type names are read, when
 * listeners are called, and that an offline browser overrides the chosen type. The controls' state
 * carries over between tests, so each test sets the type it starts from.
 */
import { describe, expect, it } from 'vitest'
import { installPhoneControls } from '../phone/controls'
import { toNetworkType } from './parse'
import { webNetwork } from './web'
import type { NetworkStatus } from './types'

installPhoneControls()
const phone = (globalThis as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> }).__phone

describe('web network', () => {
  // ' 5G ' is trimmed and lower-cased to '5g'; an empty or unknown name becomes 'unknown', which
  // still counts as connected because only 'none' does not.
  it.each([
    ['wifi', { connected: true, type: 'wifi' }],
    ['4g', { connected: true, type: '4g' }],
    [' 5G ', { connected: true, type: '5g' }],
    ['none', { connected: false, type: 'none' }],
    ['ethernet', { connected: true, type: 'ethernet' }],
    ['', { connected: true, type: 'unknown' }],
    ['satellite', { connected: true, type: 'unknown' }],
  ])('reports the phone control type %j as %j', async (type, expected) => {
    phone.setNetwork(type)
    expect(await webNetwork.status()).toEqual(expected)
    expect(phone.networkStatus()).toEqual(expected)
  })

  it('tells listeners about every change until they stop listening', async () => {
    const seen: NetworkStatus[] = []
    const stop = webNetwork.onChange((s) => seen.push(s))
    phone.setNetwork('4g')
    phone.setWifi('ZT-CAM')
    phone.setNetwork('none')
    stop()
    phone.setNetwork('wifi')
    // The second '4g' comes from `setWifi`, which notifies listeners though the type stays the
    // same; the 'wifi' set after `stop()` must not appear.
    expect(seen.map((s) => s.type)).toEqual(['4g', '4g', 'none'])
    expect(seen[2].connected).toBe(false)
  })

  it('reads "none" while the browser is offline and tells listeners when it goes offline', async () => {
    phone.setNetwork('wifi')
    const seen: NetworkStatus[] = []
    const stop = webNetwork.onChange((s) => seen.push(s))
    // An own property on `navigator` hides the browser's inherited `onLine`; it has to be
    // configurable so that the `delete` below can remove it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    try {
      // Redefining `onLine` fires no event by itself, so the listener hears of the change only
      // through this one.
      globalThis.dispatchEvent(new Event('offline'))
      expect(await webNetwork.status()).toEqual({ connected: false, type: 'none' })
      expect(seen).toEqual([{ connected: false, type: 'none' }])
    } finally {
      // Uncovers the inherited `onLine` again even when an expectation fails; otherwise later
      // tests would read 'none'.
      delete (navigator as { onLine?: boolean }).onLine
      stop()
    }
  })

  it.each([
    ['cellular', '4g'],
    ['WIFI', 'wifi'],
    [undefined, 'unknown'],
    [42, 'unknown'],
  ])('reads the phone type %j as %j', (name, type) => {
    expect(toNetworkType(name)).toBe(type)
  })
})
