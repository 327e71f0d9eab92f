/*
 * Checks the native permission service against a fake AndroidPermissions plugin: names go out
 * unchanged, and the answer comes back as three lists of strings whatever shape it had. Failures
 * of the request are passed on to the caller.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { describe, expect, it, vi } from 'vitest'
import { nativePermissions, type AndroidPermissionsPlugin } from './native'
import type { PermissionLists } from './types'

const AUDIO = 'android.permission.RECORD_AUDIO'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * The answer may be partial, so tests can leave lists out as a plugin might.
 */
function fakePermissions(answer: Partial<PermissionLists>) {
  return nativePlugin('AndroidPermissions', {
    request: vi.fn(async (_: { permissions: string[] }) => answer),
    openAppSettings: vi.fn(async () => {}),
  } satisfies AndroidPermissionsPlugin)
}

describe('native permissions', () => {
  it('asks for the permissions by name, in the order given, and sorts the answer', async () => {
    const plugin = fakePermissions({ granted: [AUDIO], denied: [], deniedForever: [FINE] })
    expect(await nativePermissions.request([AUDIO, FINE])).toEqual({ granted: [AUDIO], denied: [], deniedForever: [FINE] })
    expect(plugin.request).toHaveBeenCalledWith({ permissions: [AUDIO, FINE] })
  })

  it('reads missing or malformed lists of the answer as empty', async () => {
    // The casts force in wrong types: 7 is filtered out of granted, "x" is not an array and so
    // reads as empty, and deniedForever is absent altogether.
    fakePermissions({ granted: [AUDIO, 7 as unknown as string], denied: 'x' as unknown as string[] })
    expect(await nativePermissions.request([AUDIO])).toEqual({ granted: [AUDIO], denied: [], deniedForever: [] })
  })

  it('rejects when the request itself fails, and opens the app\'s settings page', async () => {
    const plugin = fakePermissions({})
    // The service does not catch this, so a failed request cannot be mistaken for three empty
    // lists.
    plugin.request.mockRejectedValueOnce(nativeError('Activity not available'))
    await expect(nativePermissions.request([AUDIO])).rejects.toThrow('Activity not available')
    await nativePermissions.openAppSettings()
    expect(plugin.openAppSettings).toHaveBeenCalledOnce()
  })
})
