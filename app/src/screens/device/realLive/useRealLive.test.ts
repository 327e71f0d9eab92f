import { beforeEach, describe, expect, it } from 'vitest'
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
