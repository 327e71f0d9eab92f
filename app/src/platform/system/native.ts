import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { measureFontSize, measureSafeAreaTop } from './measure'
import type { OsName, SystemService } from './types'

export const nativeSystem: SystemService = {
  async getInfo() {
    const [device, app] = await Promise.all([Device.getInfo(), App.getInfo()])
    const osName: OsName = device.platform === 'ios' || device.platform === 'android' ? device.platform : 'other'
    const safeAreaTop = measureSafeAreaTop()
    return {
      osName,
      model: device.model,
      appVersion: app.version,
      statusBarHeight: safeAreaTop,
      safeAreaTop,
      fontSizeSetting: measureFontSize(),
      pixelRatio: window.devicePixelRatio || 1,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      osVersion: device.osVersion,
      manufacturer: device.manufacturer,
    }
  },
}
