/*
 * Checks that nativeSplash.hide reaches the SplashScreen plugin's own hide with a fade of 200 ms,
 * using a mock typed against the plugin's signature.
 */
import { nativePlugin } from '@/testing/nativeBridge'
import type { HideOptions, SplashScreenPlugin } from '@capacitor/splash-screen'
import { describe, expect, it, vi } from 'vitest'
import { nativeSplash } from './native'

describe('native splash', () => {
  it('fades the launch picture out', async () => {
    const splash = nativePlugin('SplashScreen', { hide: vi.fn(async (_?: HideOptions) => {}) } satisfies Pick<SplashScreenPlugin, 'hide'>)
    await nativeSplash.hide()
    expect(splash.hide).toHaveBeenCalledWith({ fadeOutDuration: 200 })
  })
})
