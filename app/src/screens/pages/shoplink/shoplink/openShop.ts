import { resolveAddress, settings } from '@/config'
import { openAppMarket } from '@/domain/info/appMarket'
import { openOrBrowse } from '@/domain/info/openLink'
import { SHOPS, shopAppLink, shopLinksOf, type ShopId } from '@/domain/info/shops'
import { launcher } from '@/platform/launcher'
import { system } from '@/platform/system'
import { toast } from '@/platform/ui'

const later = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Opens a shop's product page in its app, or leads the owner to the store that offers the app. */
export async function openShop(id: ShopId): Promise<void> {
  const shop = SHOPS.find((s) => s.id === id)
  if (!shop) return
  const links = shopLinksOf(settings.build.shopLinks, id)
  const { osName } = await system.getInfo()
  if (await launcher.isInstalled({ android: shop.androidPackage, ios: shop.scheme })) {
    await openOrBrowse(shopAppLink(id, links.web), links.web)
    return
  }
  if (osName === 'ios') {
    toast('没有该应用，请前往AppStore进行下载应用')
    await later(1500)
    if (links.appStore) await launcher.openUrl(resolveAddress(links.appStore, globalThis.location?.origin ?? 'http://localhost'))
    return
  }
  toast('没有该应用，请前往应用商店进行下载应用')
  await later(1500)
  await openAppMarket(shop.androidPackage)
}
