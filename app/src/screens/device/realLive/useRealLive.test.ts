import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initEnvironment } from '@/config'
import { useCarInfoStore } from '@/stores/carInfo'
import { fakes } from '@/testing/install'
import { useRealLive } from './useRealLive'

describe('the live view on the device\'s Wi-Fi', () => {
  beforeEach(() => initEnvironment('test', 'http://sim.test'))

  it.each([
    ['joined to the device\'s network', 'ZT-AP', null, true, '本地相册'],
    ['on another network', 'Home', null, false, '云相册'],
    ['with a Wi-Fi module that cannot start', 'ZT-AP', new Error('no permission'), false, '云相册'],
  ])('%s, the third tab is the album of the place it reads from', async (_, ssid, failure, onDevice, third) => {
    useCarInfoStore().carInfo = { deviceNO: 'ZT1', wifiName: 'ZT-AP', wifiPassword: 'secret' }
    Object.assign(fakes().wifi, { ssid, failure })
    const view = useRealLive()
    await view.onLoad()
    expect(view.s.isConnectDeviceWifi).toBe(onDevice)
    expect(view.s.list).toEqual(['直播', '回看', third])
    view.onUnload()
  })
})

describe('the live view\'s one-second Wi-Fi poll', () => {
  beforeEach(() => {
    initEnvironment('test', 'http://sim.test')
    useCarInfoStore().carInfo = { deviceNO: 'ZT1', wifiName: 'ZT-AP', wifiPassword: 'secret' }
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('starts the Wi-Fi module once and reads the connected network on every tick', async () => {
    fakes().wifi.ssid = 'ZT-AP'
    const view = useRealLive()
    await view.onLoad()
    view.onShow()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(view.s.isConnectDeviceWifi).toBe(true)
    fakes().wifi.ssid = 'Home'
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.s.list).toEqual(['直播', '回看', '云相册'])
    expect(fakes().wifi.starts).toBe(1)
    view.onUnload()
  })

  it('a refused start takes the cloud path and is not asked again until the screen is opened anew', async () => {
    Object.assign(fakes().wifi, { ssid: 'ZT-AP', failure: new Error('location permission refused') })
    const view = useRealLive()
    await view.onLoad()
    view.onShow()
    await vi.advanceTimersByTimeAsync(10_000)
    view.onHide()
    view.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    await view.openSettings()
    expect(fakes().wifi.starts).toBe(1)
    expect(view.s.isConnectDeviceWifi).toBe(false)
    expect(view.s.list).toEqual(['直播', '回看', '云相册'])
    view.onUnload()

    const again = useRealLive()
    await again.onLoad()
    expect(fakes().wifi.starts).toBe(2)
    again.onUnload()
  })
})
