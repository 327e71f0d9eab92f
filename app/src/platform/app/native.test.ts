import { crossed, nativeError, nativeEvents, nativePlugin } from '@/testing/nativeBridge'
import { captureLog } from '@/testing/logs'
import type { AppPlugin } from '@capacitor/app'
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import type { OrientationLockOptions, ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { describe, expect, it, vi } from 'vitest'
import { nativeApp } from './native'

const deviceOn = (platform: DeviceInfo['platform']): DeviceInfo => ({
  model: 'm', platform, operatingSystem: platform === 'web' ? 'unknown' : platform, osVersion: '1', manufacturer: 'x', isVirtual: false, webViewVersion: '1',
})

function fakeApp() {
  const events = nativeEvents()
  const app = nativePlugin('App', {
    exitApp: vi.fn(async () => {}),
    // The iOS side answers this one as not implemented.
    minimizeApp: vi.fn(async () => {
      throw nativeError('not implemented', 'UNIMPLEMENTED')
    }),
    addListener: events.addListener,
  } satisfies Pick<AppPlugin, 'exitApp' | 'minimizeApp' | 'addListener'>)
  return { app, events }
}
const fakeDevice = (platform: DeviceInfo['platform']) =>
  nativePlugin('Device', { getInfo: vi.fn(async () => deviceOn(platform)) } satisfies Pick<DevicePlugin, 'getInfo'>)

describe('native app service', () => {
  it('ends the process on Android', async () => {
    const { app } = fakeApp()
    fakeDevice('android')
    await nativeApp.exit()
    expect(app.exitApp).toHaveBeenCalledOnce()
    expect(app.minimizeApp).not.toHaveBeenCalled()
  })

  it('on iOS, where the plugin cannot leave the app, logs the refusal and stays', async () => {
    const { app } = fakeApp()
    fakeDevice('ios')
    const warn = captureLog('warn')
    await expect(nativeApp.exit()).resolves.toBeUndefined()
    expect(app.exitApp).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[app] leaving the app is not available here', 'not implemented')
  })

  it('passes the back button and the foreground state on', async () => {
    const { events } = fakeApp()
    const back = vi.fn()
    const states: boolean[] = []
    nativeApp.onBackButton(back)
    nativeApp.onStateChange((active) => states.push(active))
    await crossed()
    events.emit('backButton', { canGoBack: false })
    events.emit('appStateChange', { isActive: false })
    events.emit('appStateChange', { isActive: true })
    expect(back).toHaveBeenCalledOnce()
    expect(states).toEqual([false, true])
  })

  it('locks portrait, and keeps going where the phone cannot lock', async () => {
    const lock = vi.fn(async (_: OrientationLockOptions) => {})
    nativePlugin('ScreenOrientation', { lock } satisfies Pick<ScreenOrientationPlugin, 'lock'>)
    await nativeApp.lockPortrait()
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' })
    lock.mockRejectedValueOnce(nativeError('noWindowScene'))
    await expect(nativeApp.lockPortrait()).resolves.toBeUndefined()
  })
})
