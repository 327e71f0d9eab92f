/*
 * Drives the native launcher through fake launcher and browser plugins, switching the reported
 * platform where app names differ. The tests cover looking up an app by its platform's name,
 * opening a link and reading its result as a boolean, and handing web addresses to the browser
 * plugin.
 */
import { nativeError, nativePlugin, onPlatform } from '@/testing/nativeBridge'
import type { AppLauncherPlugin, CanOpenURLOptions, OpenURLOptions } from '@capacitor/app-launcher'
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser'
import { describe, expect, it, vi } from 'vitest'
import { nativeLauncher } from './native'

function fakeLauncher(installed: string[]) {
  return nativePlugin('AppLauncher', {
    canOpenUrl: vi.fn(async ({ url }: CanOpenURLOptions) => ({ value: installed.includes(url) })),
    openUrl: vi.fn(async ({ url }: OpenURLOptions) => ({ completed: installed.some((app) => url.startsWith(app)) })),
  } satisfies Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>)
}
/**
 * One app under both names: a package name for Android and a bare URL scheme for iOS. The service
 * adds "://" to the scheme before asking, as the iOS rows expect.
 */
const map = { android: 'com.baidu.BaiduMap', ios: 'baidumap' }

describe('native launcher', () => {
  it.each([
    ['android', ['com.baidu.BaiduMap'], 'com.baidu.BaiduMap', true],
    ['android', [], 'com.baidu.BaiduMap', false],
    ['ios', ['baidumap://'], 'baidumap://', true],
    ['ios', [], 'baidumap://', false],
  ] as const)('asks %s by the name it knows apps by (%j installed)', async (platform, installed, asked, found) => {
    // The platform is set before the lookup, since it decides which of the two names is used.
    onPlatform(platform)
    const plugin = fakeLauncher([...installed])
    expect(await nativeLauncher.isInstalled(map)).toBe(found)
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: asked })
  })

  it.each(['android', 'ios'] as const)('answers false on %s for an app it has no name for, without asking', async (platform) => {
    onPlatform(platform)
    const plugin = fakeLauncher([])
    // Without a name there is nothing to ask, so the answer must come without a plugin call.
    expect(await nativeLauncher.isInstalled({})).toBe(false)
    expect(plugin.canOpenUrl).not.toHaveBeenCalled()
  })

  it('opens a link with the result the system gave, and false when the plugin refuses the address', async () => {
    const plugin = fakeLauncher(['baidumap://'])
    expect(await nativeLauncher.openUrl('baidumap://map/direction?x=1')).toBe(true)
    // No installed entry starts this address, so the plugin resolves with `completed: false`. The
    // next case rejects instead, and callers get the same false for both.
    expect(await nativeLauncher.openUrl('amapuri://route')).toBe(false)
    plugin.openUrl.mockRejectedValueOnce(nativeError('Invalid URL'))
    expect(await nativeLauncher.openUrl('::')).toBe(false)
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'baidumap://map/direction?x=1' })
  })

  it('opens web addresses in the system browser', async () => {
    const browser = nativePlugin('Browser', { open: vi.fn(async (_: OpenOptions) => {}) } satisfies Pick<BrowserPlugin, 'open'>)
    await nativeLauncher.openInBrowser('https://example.com/terms')
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://example.com/terms' })
  })
})
