/*
 * Checks nativeWifi against a fake CapacitorWifi plugin whose permission and network name each
 * test chooses. The start tests compare the recorded order of permission calls, and the name tests
 * look at how a plugin answer or refusal comes out of connectedSsid. Each test installs its fake
 * before calling nativeWifi, because the service reaches the plugin itself and takes no argument
 * for it.
 */
import { nativeError, nativePlugin, onPlatform } from '@/testing/nativeBridge'
import type { CapacitorWifiPlugin, ConnectOptions, PermissionState, RequestPermissionsOptions } from '@capgo/capacitor-wifi'
import { describe, expect, it, vi } from 'vitest'
import { nativeWifi } from './native'

/**
 * The permission parameter doubles as the fake's state: requestPermissions overwrites it with the
 * answer, so a later check reports what the owner chose. Without an answer, asking changes
 * nothing. A null ssid makes getSsid reject instead of returning a name.
 */
function fakeWifi(permission: PermissionState, answer: PermissionState = permission, ssid: string | null = 'ZT-Tarnix-01') {
  const calls: string[] = []
  const wifi = nativePlugin('CapacitorWifi', {
    checkPermissions: vi.fn(async () => (calls.push('check'), { location: permission })),
    requestPermissions: vi.fn(async (_?: RequestPermissionsOptions) => (calls.push('request'), { location: (permission = answer) })),
    getSsid: vi.fn(async () => {
      if (ssid === null) throw nativeError('Failed to get SSID')
      return { ssid }
    }),
    connect: vi.fn(async (_: ConnectOptions) => {}),
  } satisfies Pick<CapacitorWifiPlugin, 'checkPermissions' | 'requestPermissions' | 'getSsid' | 'connect'>)
  return { wifi, calls }
}

describe('native Wi-Fi', () => {
  it.each([
    ['granted', 'granted', ['check']],
    ['prompt', 'granted', ['check', 'request']],
  ] as const)('gets ready when the location permission is %s, asking only when needed', async (state, answer, calls) => {
    const fake = fakeWifi(state, answer)
    await nativeWifi.start()
    expect(fake.calls).toEqual(calls)
    if (calls.length > 1) expect(fake.wifi.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] })
  })

  it.each(['denied', 'prompt'] as const)('refuses to start when the owner leaves the permission %s', async (answer) => {
    // Starting from "prompt" makes start() ask once; whatever comes back other than "granted" must
    // reject, and the call list shows it does not ask again.
    const fake = fakeWifi('prompt', answer)
    await expect(nativeWifi.start()).rejects.toThrow('location permission')
    expect(fake.calls).toEqual(['check', 'request'])
  })

  it.each([
    ['ZT-Tarnix-01', 'ZT-Tarnix-01'],
    ['"ZT-Tarnix-01"', 'ZT-Tarnix-01'],
    ['<unknown ssid>', ''],
  ])('reads the joined network %s as %j', async (plugin, ours) => {
    fakeWifi('granted', 'granted', plugin)
    expect(await nativeWifi.connectedSsid()).toBe(ours)
  })

  it('on iOS reads a refusal with the permission granted as no network, and without it as a failure', async () => {
    onPlatform('ios')
    fakeWifi('granted', 'granted', null)
    expect(await nativeWifi.connectedSsid()).toBe('')
    // The same plugin error as above, so only the permission decides between an empty name and a
    // rejection.
    fakeWifi('denied', 'denied', null)
    await expect(nativeWifi.connectedSsid()).rejects.toThrow('Failed to get SSID')
  })

  it('fails on Android when the name cannot be read', async () => {
    // The one-time rejection takes the place of the fake's own "Failed to get SSID", so the
    // expected text shows that the plugin's error comes through unchanged.
    fakeWifi('denied', 'denied', null).wifi.getSsid.mockRejectedValueOnce(nativeError('Location permission is required'))
    await expect(nativeWifi.connectedSsid()).rejects.toThrow('Location permission is required')
  })

  it('joins with the password and routes the app\'s traffic over the device\'s network', async () => {
    const { wifi } = fakeWifi('granted')
    await nativeWifi.join('ZT-Tarnix-01', '12345678')
    expect(wifi.connect).toHaveBeenCalledWith({ ssid: 'ZT-Tarnix-01', password: '12345678', autoRouteTraffic: true })
  })
})
