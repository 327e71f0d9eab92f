/*
 * Checks that the native orientation lock passes the wanted orientation to the plugin, and that a
 * refusal ends in a debug line instead of an error for the caller.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import type { OrientationLockOptions, ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logs'
import { nativeOrientation } from './native'

const fakeOrientation = () =>
  nativePlugin('ScreenOrientation', { lock: vi.fn(async (_: OrientationLockOptions) => {}) } satisfies Pick<ScreenOrientationPlugin, 'lock'>)

describe('native orientation', () => {
  it.each(['landscape', 'portrait'] as const)('locks to %s', async (to) => {
    const plugin = fakeOrientation()
    await nativeOrientation.lock(to)
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: to })
  })

  it('stays as it is, without failing, where the phone cannot lock', async () => {
    const debug = captureLog('debug')
    // Only this one call is refused; the service's own catch turns the rejection into a normal
    // return with no value.
    fakeOrientation().lock.mockRejectedValueOnce(nativeError('The operation couldn’t be completed. (noWindowScene)'))
    await expect(nativeOrientation.lock('landscape')).resolves.toBeUndefined()
    // Matching on the message alone leaves the error's other fields free to differ.
    expect(debug).toHaveBeenCalledWith('[orientation] cannot lock here', expect.objectContaining({ message: 'The operation couldn’t be completed. (noWindowScene)' }))
  })
})
