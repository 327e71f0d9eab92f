import { reactive } from 'vue'
import { getDeviceLocationByMap } from '@/api/iot'
import { startLive as startLiveCall, stopLive as stopLiveCall, triggerPicCapture } from '@/api/live'
import { coordinate } from '@/domain/location/locationData'
import { phoneLocation } from '@/platform/location'
import { orientation } from '@/platform/orientation'
import type { PlayerCall } from '@/platform/player/protocol'
import { setItem } from '@/platform/storage/records'
import { toast } from '@/platform/ui'
import { openPage } from '@/router'
import { hideLoading, loading } from '@/platform/ui/loading'
import { toGcj02 } from '@/domain/location/locationData'

const CAPTURE_GAP = 3000
// One number for the whole run of the app: every opening of the screen shares it.
let lastCapture = 0

export interface Marker {
  id: number
  latitude: number
  longitude: number
  title: string
  width: number
  height: number
}

export const DEFAULT_CENTRE = { lat: 39.909054, lon: 116.397472 }

/** The "直播" tab: the cloud live stream, capture, and the car's position with the small map. */
export function useLive(deps: { deviceNo: () => string; onDeviceWifi: () => boolean; onlineStatus: () => number }) {
  const live = reactive({
    isLive: false,
    liveData: { liveUrl: '', cover: '' },
    showLiveCover: true,
    showLiveLoading: false,
    fullscreen: false,
    deviceLocation: { bdLatitude: '' as number | '', bdLongitude: '' as number | '', address: '', gdLatitude: '' as number | '', gdLongitude: '' as number | '' },
    markers: [] as Marker[],
  })

  /** Offline and waiting devices answer the owner's taps with their state; true when the device can act. */
  function deviceReady(): boolean {
    const status = deps.onlineStatus()
    if (status === 2) toast('当前设备离线')
    else if (status === 0) toast('当前设备待激活')
    return status !== 2 && status !== 0
  }

  async function startLive(): Promise<void> {
    if (deps.onDeviceWifi()) return toast('请断开设备wifi连接')
    loading('正在加载...')
    live.isLive = true
    live.liveData = { ...live.liveData, liveUrl: '' }
    try {
      const url = await startLiveCall(deps.deviceNo())
      live.liveData = { ...live.liveData, liveUrl: typeof url === 'string' ? url : '' }
    } catch (e) {
      live.isLive = false
      hideLoading()
      toast((e as Error).message, { duration: 2000 })
    }
  }

  async function stopLive(): Promise<void> {
    live.isLive = false
    live.showLiveLoading = false
    loading('关闭实时直播...')
    try {
      await stopLiveCall(deps.deviceNo())
      live.showLiveCover = true
      hideLoading()
    } catch (e) {
      live.isLive = true
      hideLoading()
      toast((e as Error).message)
    }
  }

  function togglePlay(): Promise<void> | void {
    if (!deviceReady()) return
    return live.isLive ? stopLive() : startLive()
  }

  async function capture(): Promise<void> {
    if (!deviceReady()) return
    if (Date.now() - lastCapture < CAPTURE_GAP) return toast('请稍后再试')
    lastCapture = Date.now()
    try {
      const reply = await triggerPicCapture(deps.deviceNo())
      if (reply !== null && reply !== undefined && reply !== '' && reply !== false) toast('拍照成功')
    } catch {
      // the client has shown its message
    }
  }

  function onPlayerCall(call: PlayerCall): void {
    if (call.method === 'switchLiveCover') live.showLiveCover = call.arg
    else if (call.method === 'liveLoadingClose') hideLoading()
    else if (call.method === 'changeLiveLoading') live.showLiveLoading = call.arg
    else if (call.method === 'openFullscreen') {
      live.fullscreen = call.arg
      void orientation.lock(call.arg ? 'landscape' : 'portrait')
    } else if (call.method === 'replay') void startLive()
  }

  async function fetchLocation(): Promise<void> {
    let reply
    try {
      reply = await getDeviceLocationByMap(deps.deviceNo() || '---')
    } catch {
      return
    }
    const address = typeof reply?.address === 'string' && reply.address ? reply.address : '定位异常'
    if (reply && reply.gdLatitude !== undefined && reply.gdLatitude !== null && reply.gdLatitude !== '') {
      const d = {
        bdLatitude: coordinate(reply.bdLatitude),
        bdLongitude: coordinate(reply.bdLongitude),
        gdLatitude: coordinate(reply.gdLatitude),
        gdLongitude: coordinate(reply.gdLongitude),
        address,
      }
      live.deviceLocation = d
      live.markers =
        d.gdLatitude !== '' && d.gdLongitude !== ''
          ? [{ id: 0, latitude: d.gdLatitude, longitude: d.gdLongitude, title: '车辆位置', width: 20, height: 20 }]
          : []
    } else {
      live.deviceLocation = { bdLatitude: '', bdLongitude: '', gdLatitude: '', gdLongitude: '', address }
      live.markers = []
    }
  }

  async function openMap(): Promise<void> {
    const car = live.deviceLocation
    if (car.gdLatitude === '') return toast('暂无定位信息', { icon: 'fail' })
    const phone = await phoneLocation.getPosition()
    if (!phone) return toast('获取定位信息失败', { icon: 'fail' })
    const gcj = toGcj02(phone)
    await setItem('locationData', {
      bdLatitudeCar: car.bdLatitude,
      bdLongitudeCar: car.bdLongitude,
      addressCar: car.address,
      gdLatitudeCar: car.gdLatitude,
      gdLongitudeCar: car.gdLongitude,
      latitudeUser: coordinate(gcj.lat),
      longitudeUser: coordinate(gcj.lon),
    })
    openPage('/device/map')
  }

  return { live, togglePlay, startLive, stopLive, capture, onPlayerCall, fetchLocation, openMap }
}
