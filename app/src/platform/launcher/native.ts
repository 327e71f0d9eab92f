/*
 * Looks up and opens other apps through Capacitor; plugin errors there read as false, while
 * `openInBrowser` lets its own rejection through.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import type { LauncherService } from './types'

export const nativeLauncher: LauncherService = {
  async isInstalled(target) {
    const url = Capacitor.getPlatform() === 'ios' ? (target.ios ? `${target.ios}://` : '') : (target.android ?? '')
    if (!url) return false
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch {
      return false
    }
  },
  async openUrl(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
  async openInBrowser(url) {
    await Browser.open({ url })
  },
}
