import { nextTick, reactive, watch } from 'vue'
import { stopRecode } from '@/api/live'
import { getDeviceOnlineStatus } from '@/api/tms'
import { getVehicleInfo } from '@/api/vehicle'
import { playbackCommand, type PlaybackValue } from '@/device/commands'
import { network } from '@/platform/network'
import { toast } from '@/platform/ui'
import { wifi } from '@/platform/wifi'
import { openPage } from '@/router'
import { useCarInfoStore } from '@/stores/carInfo'
import { useLive } from './useLive'
import { useRecordings } from './useRecordings'

const POLL_MS = 1000
const REREAD_MS = 1000

/** "wifi" is WiFi, any type with a "g" (2g … 5g) is 4G, anything else none. */
export function networkTypeOf(type: string): '' | 'WiFi' | '4G' {
  const t = type.toLowerCase()
  if (t === 'wifi') return 'WiFi'
  return t.includes('g') ? '4G' : ''
}

/** The live view's state around its tabs: the transport, the one-second poll and the device's playback mode. */
export function useRealLive() {
  const car = useCarInfoStore()
  const s = reactive({
    visibleIndex: 0,
    list: ['直播', '回看', '云相册'],
    isConnectDeviceWifi: false,
    networkType: '' as '' | 'WiFi' | '4G',
    onlineStatus: 0,
    deviceWifiName: '---',
    deviceWifiPwd: '---',
    inAlbumStatus: '',
  })
  const deviceNo = (): string => String(car.carInfo.deviceNO ?? '')
  const live = useLive({ deviceNo, onDeviceWifi: () => s.isConnectDeviceWifi, onlineStatus: () => s.onlineStatus })
  const rec = useRecordings()
  let poll: ReturnType<typeof setInterval> | undefined
  let reread: ReturnType<typeof setTimeout> | undefined
  let tick = 0
  let stopNet: (() => void) | null = null
  let checked = false
  // On a phone starting the module asks for the location permission: it is asked once per opening
  // of the screen, not on every tick, and a refusal keeps the screen on the cloud until it is opened anew.
  let started: Promise<boolean> | null = null
  const startWifi = (): Promise<boolean> => (started ??= wifi.start().then(() => true, () => false))

  const send = (value: PlaybackValue): void => void playbackCommand(value).catch(() => undefined)

  function setConnected(on: boolean): boolean {
    const changed = !checked || on !== s.isConnectDeviceWifi
    checked = true
    s.isConnectDeviceWifi = on
    if (!changed) return on
    s.list = ['直播', '回看', on ? '本地相册' : '云相册']
    clearTimeout(reread)
    if (on && s.visibleIndex === 1) reread = setTimeout(() => void rec.readList(), REREAD_MS)
    return on
  }

  async function wifiCheck(): Promise<boolean> {
    if (!s.networkType) return setConnected(false)
    if (!(await startWifi())) return setConnected(false)
    try {
      const ssid = await wifi.connectedSsid()
      return setConnected(ssid !== '' && ssid === s.deviceWifiName)
    } catch {
      return setConnected(false)
    }
  }

  async function onTick(n: number): Promise<void> {
    const on = await wifiCheck()
    if (s.visibleIndex === 1 && on) {
      if (!s.inAlbumStatus) {
        s.inAlbumStatus = 'enter'
        send('enter')
      } else if (n % 3 === 0) send('heartbeat')
    } else if (s.inAlbumStatus === 'enter') {
      s.inAlbumStatus = ''
      if (on) send('exit')
    }
  }

  watch(
    () => [car.carInfo.wifiName, car.carInfo.wifiPassword],
    ([name, pwd]) => {
      if (typeof name === 'string' && name) s.deviceWifiName = name
      if (typeof pwd === 'string' && pwd) s.deviceWifiPwd = pwd
    },
    { immediate: true },
  )

  async function onLoad(): Promise<void> {
    s.networkType = networkTypeOf(await network.status().then((n) => n.type, () => ''))
    await wifiCheck()
    await rec.openStored()
    stopNet = network.onChange(({ type }) => {
      const next = networkTypeOf(type)
      if (next) s.networkType = next
      else if (type === 'none') s.networkType = ''
      void wifiCheck()
    })
    const id = car.currentCarId
    if (id) void getVehicleInfo(id).then((record) => record && car.setCarInfo(record)).catch(() => undefined)
    try {
      const reply = await getDeviceOnlineStatus(deviceNo())
      s.onlineStatus = typeof reply?.status === 'number' ? reply.status : 0
    } catch {
      s.onlineStatus = 0
    }
    if (s.onlineStatus === 1) void live.fetchLocation()
  }

  function onShow(): void {
    tick = 0
    clearInterval(poll)
    poll = setInterval(() => void onTick(++tick), POLL_MS)
    void rec.refreshMarks()
  }

  function onHide(): void {
    clearInterval(poll)
    s.inAlbumStatus = ''
    if (s.isConnectDeviceWifi) send('exit')
  }

  function onUnload(): void {
    clearInterval(poll)
    clearTimeout(reread)
    stopNet?.()
    rec.dispose()
    if (s.isConnectDeviceWifi) send('exit')
    if (s.onlineStatus === 1) {
      if (rec.tab.currentPlayName && !s.isConnectDeviceWifi) void stopRecode(deviceNo()).catch(() => undefined)
      if (live.live.isLive) void live.stopLive()
    }
  }

  async function changeTab(index: number): Promise<void> {
    if (index === s.visibleIndex) return
    s.visibleIndex = index
    if (index === 1) {
      if (live.live.isLive) await live.stopLive()
      if (s.isConnectDeviceWifi) {
        s.inAlbumStatus = 'enter'
        send('enter')
        // The tab is drawn first; the listing then lands on a screen that is ready for it.
        await nextTick()
        await rec.readList()
      }
      return
    }
    s.inAlbumStatus = ''
    if (s.isConnectDeviceWifi) send('exit')
    rec.stopPlaying()
  }

  async function openSettings(): Promise<void> {
    if (await wifiCheck()) return toast('请断开设备wifi连接')
    openPage('/pages/setting/index')
  }

  const title = (): string => {
    const alias = typeof car.carInfo.vehicleAlias === 'string' ? car.carInfo.vehicleAlias : ''
    if (!alias) return '请添加设备'
    return s.onlineStatus === 1 ? alias : `${alias}（离线）`
  }

  return { s, live, rec, title, onLoad, onShow, onHide, onUnload, changeTab, openSettings }
}
