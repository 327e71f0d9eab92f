import { phoneState } from '../phone/controls'
import type { LauncherService } from './types'

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url) || url.startsWith('/')

function record(url: string): void {
  phoneState.openedLinks.push(url)
}

export const webLauncher: LauncherService = {
  async isInstalled(target) {
    // Android asks by package name, iOS by URL scheme, as the phones themselves do.
    const name = phoneState.os === 'ios' ? target.ios : target.android
    return !!name && phoneState.installed.includes(name)
  },
  async openUrl(url) {
    record(url)
    if (isWebAddress(url)) {
      window.open(url, '_blank', 'noopener')
      return true
    }
    // Another app's scheme opens only when the phone controls say that app is installed.
    const scheme = url.split(':')[0]
    return phoneState.installed.some((name) => name === scheme || url.startsWith(name))
  },
  async openInBrowser(url) {
    record(url)
    window.open(url, '_blank', 'noopener')
  },
}
