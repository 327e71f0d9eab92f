import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { AppService } from './types'

export const nativeApp: AppService = {
  async exit() {
    const { platform } = await Device.getInfo()
    if (platform === 'ios') await App.minimizeApp()
    else await App.exitApp()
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
