import { buildSetting } from '@/config'
import { NAV_APPS, routeLink, type NavApp } from '@/domain/location/routeLinks'
import { launcher } from '@/platform/launcher'
import { system } from '@/platform/system'
import { toast } from '@/platform/ui'
import type { LocationData } from '@/domain/location/locationData'

const n = (v: number | ''): number => (v === '' ? 0 : v)

export interface InstalledNavApp {
  app: NavApp
  name: string
}

/** The installed navigation apps, Amap before Baidu Map. */
export async function installedNavApps(): Promise<InstalledNavApp[]> {
  const out: InstalledNavApp[] = []
  for (const a of NAV_APPS) if (await launcher.isInstalled({ android: a.android, ios: a.ios })) out.push({ app: a.app, name: a.name })
  return out
}

/** Opens the chosen app's walking route from the phone to the car. */
export async function openRoute(chosen: InstalledNavApp, data: LocationData): Promise<void> {
  const { osName } = await system.getInfo()
  const link = routeLink(
    chosen.app,
    {
      latitudeUser: n(data.latitudeUser),
      longitudeUser: n(data.longitudeUser),
      gdLatitudeCar: n(data.gdLatitudeCar),
      gdLongitudeCar: n(data.gdLongitudeCar),
      bdLatitudeCar: n(data.bdLatitudeCar),
      bdLongitudeCar: n(data.bdLongitudeCar),
    },
    { os: osName, appName: 'Veltaro', packageId: buildSetting('appPackageId') },
  )
  if (!(await launcher.openUrl(link))) toast(`打开${chosen.name}失败，请检查安装`)
}
