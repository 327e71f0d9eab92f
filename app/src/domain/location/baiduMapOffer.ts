import { buildSetting } from '@/config'
import { openAppMarket } from '@/domain/info/appMarket'
import { launcher } from '@/platform/launcher'
import { system } from '@/platform/system'

export const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap'
/** With no app market on the phone, Baidu's own web store opens this much later. */
export const WEB_STORE_DELAY_MS = 1000

/**
 * The offer to install Baidu Map: the app market on Android (Baidu's web store a moment later when
 * the phone has none), Baidu Map's App Store page on iOS. `dispose` drops a web store still to open.
 */
export function createBaiduMapOffer() {
  let timer: ReturnType<typeof setTimeout> | undefined

  async function offer(): Promise<void> {
    const { osName } = await system.getInfo()
    if (osName === 'ios') {
      await launcher.openUrl(buildSetting('baiduMapAppStoreURL'))
      return
    }
    if (await openAppMarket(BAIDU_MAP_PACKAGE)) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void launcher.openInBrowser(buildSetting('baiduMapWebStoreURL'))
    }, WEB_STORE_DELAY_MS)
  }

  return { offer, dispose: () => clearTimeout(timer) }
}
