import { getDeviceLocationByMap } from '@/api/iot'
import { getDeviceOnlineStatus } from '@/api/tms'
import { setItem } from '@/platform/storage/records'
import { toast } from '@/platform/ui'
import { openPage } from '@/router'
import type { ChatMessage } from '@/composables/useSendMessage'
import { createBaiduMapOffer } from '@/domain/location/baiduMapOffer'

export interface HomeActionsDeps {
  deviceNo: () => string
  ownerId: () => string
}

// What only a tap needs (the car's position on a map, the scanner, a link's address check)
// loads on that tap, not with the home screen at every start.
const locationData = () => import('@/domain/location/locationData')
const location = () => import('@/platform/location')

/** What the home screen does for its links and buttons that leave the conversation. */
export function createHomeActions(deps: HomeActionsDeps) {
  const baiduMap = createBaiduMapOffer()
  /** The offer to install Baidu Map. */
  const offerBaiduMap = baiduMap.offer

  async function onlineStatus(): Promise<number | null> {
    const reply = await getDeviceOnlineStatus(deps.deviceNo())
    const status = Number(reply?.status)
    return Number.isFinite(status) ? status : null
  }

  /** " 导航 ": the car's and the phone's positions stored, then the car map. */
  async function guideToCar(): Promise<void> {
    try {
      if ((await onlineStatus()) !== 1) return toast('设备离线中，获取定位信息失败', { icon: 'fail' })
      const [car, { buildLocationData, hasCarPosition, toGcj02 }] = await Promise.all([getDeviceLocationByMap(deps.deviceNo()), locationData()])
      if (!car || !hasCarPosition(car)) return toast('暂无定位信息', { icon: 'fail' })
      const phone = await (await location()).phoneLocation.getPosition()
      if (!phone) return toast('获取定位信息失败', { icon: 'fail' })
      await setItem('locationData', buildLocationData(car, toGcj02(phone)))
      openPage('/device/map')
    } catch (e) {
      console.warn('[home] guide to the car failed', (e as Error).message)
      toast('获取定位信息失败')
    }
  }

  /** "扫一扫": the one scan-to-bind procedure. */
  async function scanToBind(): Promise<void> {
    const { startScanToBind } = await import('@/domain/vehicle/startScanToBind')
    return startScanToBind(deps.ownerId)
  }

  /** The action link of an answer. */
  async function openAction(message: ChatMessage): Promise<void> {
    const url = typeof message.url === 'string' ? message.url.trim() : ''
    if (message.jumpType === 2) return offerBaiduMap()
    if (message.jumpType === 1) {
      // The in-app web view gets web addresses only, never script or file links.
      const { safeWebAddress } = await import('@/utils/webAddress')
      const address = safeWebAddress(url)
      if (address) openPage(`/device/h5?url=${address}`)
      else console.warn('[home] an answer linked to something that is not a web address')
      return
    }
    if (message.jumpType !== 0 || !url) return
    if (url.includes('paramSet')) {
      let status: number | null
      try {
        status = await onlineStatus()
      } catch {
        return
      }
      if (status === 2) return toast('当前设备离线')
      if (status === 0) return toast('当前设备待激活')
    }
    openPage(url)
  }

  function dispose(): void {
    baiduMap.dispose()
  }

  return { offerBaiduMap, guideToCar, scanToBind, openAction, dispose }
}

export type HomeActions = ReturnType<typeof createHomeActions>
