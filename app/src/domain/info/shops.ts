export type ShopId = 'jd' | 'tb' | 'dy'

export interface Shop {
  id: ShopId
  name: string
  scheme: string
  androidPackage: string
}

export const SHOPS: readonly Shop[] = [
  { id: 'jd', name: '京东', scheme: 'openApp.jdMobile', androidPackage: 'com.jingdong.app.mall' },
  { id: 'tb', name: '淘宝', scheme: 'taobao', androidPackage: 'com.taobao.taobao' },
  { id: 'dy', name: '抖店', scheme: 'snssdk1128', androidPackage: 'com.ss.android.ugc.aweme' },
]

/** The shop app's own link to the product, built from its web product link. */
export function shopAppLink(id: ShopId, webLink: string): string {
  if (id === 'jd') {
    const params = JSON.stringify({ category: 'jump', des: 'getCoupon', url: webLink.replace(/^https?:\/\//i, '') })
    return `openApp.jdMobile://virtual?params=${encodeURIComponent(params)}`
  }
  if (id === 'tb') return webLink.replace(/^https?:/i, 'taobao:')
  return webLink
}

export interface ShopLinks {
  web: string
  appStore: string
}

/** A shop's links from the build setting; empty texts where the setting has none. */
export function shopLinksOf(setting: unknown, id: ShopId): ShopLinks {
  const table = setting && typeof setting === 'object' ? (setting as Record<string, unknown>) : {}
  const read = (key: string): string => (typeof table[key] === 'string' ? (table[key] as string) : '')
  return { web: read(id), appStore: read(`${id}AppStore`) }
}
