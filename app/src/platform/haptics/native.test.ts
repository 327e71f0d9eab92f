/*
 * Checks that the native haptics service asks the plugin for a light impact and that a phone
 * unable to vibrate causes no failure, only a debug entry.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { ImpactStyle, type HapticsPlugin, type ImpactOptions } from '@capacitor/haptics'
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logs'
import { nativeHaptics } from './native'

const fakeHaptics = () => nativePlugin('Haptics', { impact: vi.fn(async (_?: ImpactOptions) => {}) } satisfies Pick<HapticsPlugin, 'impact'>)

describe('native haptics', () => {
  it('gives one light impact', async () => {
    const haptics = fakeHaptics()
    await nativeHaptics.vibrateShort()
    expect(haptics.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light })
  })

  it('does nothing, without failing, where the phone cannot vibrate', async () => {
    // Capturing starts before the call so the entry is recorded. It is the one trace of the
    // swallowed error, which is why its text and message are both checked.
    const debug = captureLog('debug')
    fakeHaptics().impact.mockRejectedValueOnce(nativeError('Haptics not available', 'UNAVAILABLE'))
    await expect(nativeHaptics.vibrateShort()).resolves.toBeUndefined()
    expect(debug).toHaveBeenCalledWith('[haptics] no vibration', expect.objectContaining({ message: 'Haptics not available' }))
  })
})
