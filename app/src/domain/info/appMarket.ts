import { launcher } from '@/platform/launcher'

/** The Android app markets, in the order they are tried, with the link scheme each opens. */
export const APP_MARKETS: readonly { readonly pkg: string; readonly scheme: string }[] = [
  { pkg: 'com.huawei.appmarket', scheme: 'appmarket' },
  { pkg: 'com.xiaomi.market', scheme: 'market' },
  { pkg: 'com.oppo.market', scheme: 'market' },
  { pkg: 'com.bbk.appstore', scheme: 'vivomarket' },
  { pkg: 'com.qihoo.appstore', scheme: 'qapp' },
  { pkg: 'com.wandoujia.phoenix2', scheme: 'wandoujia' },
  { pkg: 'com.tencent.android.qqdownloader', scheme: 'market' },
]

/**
 * Opens the page of an Android package in the first installed app market. Gives whether a
 * market was found; what to do when none is, the caller decides.
 */
export async function openAppMarket(packageName: string): Promise<boolean> {
  for (const market of APP_MARKETS) {
    if (!(await launcher.isInstalled({ android: market.pkg }))) continue
    const url = `${market.scheme}://details?id=${encodeURIComponent(packageName)}`
    if (!(await launcher.openUrl(url))) console.warn(`[market] ${market.pkg} did not open ${url}`)
    return true
  }
  return false
}
