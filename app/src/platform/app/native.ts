import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { AppService } from './types'

export const nativeApp: AppService = {
  // iOS has no public call that sends an app to the background; there the request is logged
  // and the app stays, instead of failing the dialog that asked for it.
  async exit() {
    try {
      const { platform } = await Device.getInfo()
      if (platform === 'ios') await App.minimizeApp()
      else await App.exitApp()
    } catch (e) {
      console.warn('[app] leaving the app is not available here', (e as Error)?.message)
    }
  },
  onBackButton(handler) {
    void App.addListener('backButton', handler)
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined)
  },
  onStateChange(handler) {
    void App.addListener('appStateChange', ({ isActive }) => handler(isActive))
  },
}
