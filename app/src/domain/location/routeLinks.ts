import gcoord from 'gcoord'

export type NavApp = 'amap' | 'baidu'

/** The navigation apps in the order the sheet lists them, with how each system finds them. */
export const NAV_APPS: readonly { app: NavApp; name: string; android: string; ios: string }[] = [
  { app: 'amap', name: '高德地图', android: 'com.autonavi.minimap', ios: 'iosamap' },
  { app: 'baidu', name: '百度地图', android: 'com.baidu.BaiduMap', ios: 'baidumap' },
]

export interface RouteEnds {
  /** The phone, GCJ-02. */
  latitudeUser: number
  longitudeUser: number
  gdLatitudeCar: number
  gdLongitudeCar: number
  bdLatitudeCar: number
  bdLongitudeCar: number
}

export interface LinkContext {
  os: 'android' | 'ios' | 'other'
  appName: string
  /** The app's package identifier, sent to Baidu Map as `src`. */
  packageId: string
}

/** A walking route from the phone ("当前位置") to the car ("车辆位置"), percent-encoded as a URI. */
export function routeLink(app: NavApp, ends: RouteEnds, ctx: LinkContext): string {
  if (app === 'amap') {
    const query =
      `sourceApplication=${ctx.appName}&slat=${ends.latitudeUser}&slon=${ends.longitudeUser}&sname=当前位置` +
      `&dlat=${ends.gdLatitudeCar}&dlon=${ends.gdLongitudeCar}&dname=车辆位置&dev=0&t=2`
    return encodeURI(ctx.os === 'ios' ? `iosamap://path?${query}` : `amapuri://route/plan/?${query}`)
  }
  // The route declares BD-09 for both ends, so the phone's GCJ-02 position is converted first.
  const [lon, lat] = gcoord.transform([ends.longitudeUser, ends.latitudeUser], gcoord.GCJ02, gcoord.BD09)
  return encodeURI(
    `baidumap://map/direction?origin=name:当前位置|latlng:${lat},${lon}` +
      `&destination=name:车辆位置|latlng:${ends.bdLatitudeCar},${ends.bdLongitudeCar}` +
      `&coord_type=bd09ll&mode=walking&src=${ctx.packageId}`,
  )
}

/** A coordinate rounded to 7 decimals with a 1 as the eighth, so it differs from any exact one. */
export function nudge(value: number): number {
  return Number(`${value.toFixed(7)}1`)
}
