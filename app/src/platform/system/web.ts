import { settings } from '@/config/settings'
import { phoneState } from '../phone/controls'
import { measureFontSize, measureSafeAreaTop } from './measure'
import type { SystemService } from './types'

// The insets and the text size hold for the whole run (the app keeps to portrait); measuring
// them lays the page out, so it happens once.
let measured: { safeAreaTop: number; fontSize: number } | null = null

export const webSystem: SystemService = {
  async getInfo() {
    measured ??= { safeAreaTop: measureSafeAreaTop(), fontSize: measureFontSize() }
    const { safeAreaTop } = measured
    return {
      osName: phoneState.os,
      model: phoneState.os === 'ios' ? 'iPhone' : navigator.userAgent.includes('Android') ? 'Android' : 'Web',
      appVersion: settings.appVersion,
      statusBarHeight: Math.max(safeAreaTop, 20),
      safeAreaTop,
      fontSizeSetting: measured.fontSize,
      pixelRatio: window.devicePixelRatio || 1,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }
  },
}
