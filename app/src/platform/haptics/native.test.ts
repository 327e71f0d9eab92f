import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { ImpactStyle, type HapticsPlugin, type ImpactOptions } from '@capacitor/haptics'
import { describe, expect, it, vi } from 'vitest'
import { nativeHaptics } from './native'

const fakeHaptics = () => nativePlugin('Haptics', { impact: vi.fn(async (_?: ImpactOptions) => {}) } satisfies Pick<HapticsPlugin, 'impact'>)

describe('native haptics', () => {
  it('gives one light impact', async () => {
    const haptics = fakeHaptics()
    await nativeHaptics.vibrateShort()
    expect(haptics.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light })
  })

  it('does nothing, without failing, where the phone cannot vibrate', async () => {
    fakeHaptics().impact.mockRejectedValueOnce(nativeError('Haptics not available', 'UNAVAILABLE'))
    await expect(nativeHaptics.vibrateShort()).resolves.toBeUndefined()
  })
})
