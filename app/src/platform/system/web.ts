import { settings } from '@/config/settings'
import { phoneState } from '../phone/controls'
import { measureFontSize, measureSafeAreaTop } from './measure'
import type { SystemService } from './types'

export const webSystem: SystemService = {
  async getInfo() {
    const safeAreaTop = measureSafeAreaTop()
    return {
      osName: phoneState.os,
      model: phoneState.os === 'ios' ? 'iPhone' : navigator.userAgent.includes('Android') ? 'Android' : 'Web',
      appVersion: settings.appVersion,
      statusBarHeight: Math.max(safeAreaTop, 20),
      safeAreaTop,
      fontSizeSetting: measureFontSize(),
      pixelRatio: window.devicePixelRatio || 1,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }
  },
}
