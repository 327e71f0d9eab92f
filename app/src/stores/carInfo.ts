import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { getParam, paramValue, WIFI_NAME_PARAM, WIFI_PASSWORD_PARAM } from '@/api/ali'
import { secure } from '@/platform/secure'
import { bindPersisted, readPersisted } from './persist'

/** The current car's record from the server, plus its device's Wi-Fi name and password. */
export interface CarRecord {
  id?: string | number
  deviceNO?: string
  deviceModelNo?: string
  vehicleAlias?: string
  wifiName?: string
  wifiPassword?: string
  [key: string]: unknown
}

const WIFI_PASSWORD_KEY = 'carInfo.wifiPassword'

export const useCarInfoStore = defineStore('carInfo', () => {
  const carInfo = ref<CarRecord>({})
  const currentCarId = ref<string | null>(null)
  const idList = ref<unknown[]>([])
  let generation = 0

  async function keepWifiPassword(password: string | undefined): Promise<void> {
    try {
      if (password) await secure.set(WIFI_PASSWORD_KEY, password)
      else await secure.remove(WIFI_PASSWORD_KEY)
    } catch (e) {
      console.error('[store] could not keep the Wi-Fi password', (e as Error).name)
    }
  }

  /**
   * Stores the record, then reads the device's Wi-Fi name (parameter 36) and password (37)
   * one after the other. A failed read leaves the record as given. When another record
   * was set meanwhile, the late answers are dropped rather than laid over the newer car.
   */
  async function setCarInfo(record: CarRecord): Promise<void> {
    const mine = ++generation
    carInfo.value = { ...record }
    await keepWifiPassword(record.wifiPassword)
    const deviceNo = typeof record.deviceNO === 'string' ? record.deviceNO : ''
    let wifiName: string
    let wifiPassword: string
    try {
      wifiName = paramValue(await getParam(deviceNo, WIFI_NAME_PARAM))
      wifiPassword = paramValue(await getParam(deviceNo, WIFI_PASSWORD_PARAM))
    } catch (e) {
      console.warn('[store] reading the device Wi-Fi parameters failed', (e as Error).message)
      return
    }
    if (mine !== generation) return
    carInfo.value = { ...carInfo.value, wifiName, wifiPassword }
    await keepWifiPassword(wifiPassword)
  }

  const getCarInfo = (): CarRecord => carInfo.value
  const setCurrentCarId = (id: string | number | null): void => {
    currentCarId.value = id === null || id === undefined || id === '' ? null : String(id)
  }
  const getCurrentCarId = (): string | null => currentCarId.value
  const setIdList = (list: unknown[]): void => {
    idList.value = Array.isArray(list) ? [...list] : []
  }
  const getIdList = (): unknown[] => idList.value

  // The plain copy of the record never holds the Wi-Fi password; secure storage does.
  const plainCarInfo = {
    get value() {
      const { wifiPassword: _secret, ...rest } = carInfo.value
      void _secret
      return rest
    },
    set value(record: CarRecord) {
      carInfo.value = { ...carInfo.value, ...record }
    },
  } as Ref<unknown>

  async function restore(): Promise<void> {
    const saved = await readPersisted('carInfo', { carInfo: 'record', currentCarId: 'stringOrNull', idList: 'list' })
    bindPersisted('carInfo', { carInfo: plainCarInfo, currentCarId, idList } as Record<string, Ref<unknown>>, saved)
    try {
      const password = await secure.get(WIFI_PASSWORD_KEY)
      if (password && carInfo.value.deviceNO !== undefined) carInfo.value = { ...carInfo.value, wifiPassword: password }
    } catch {
      console.debug('[store] secure storage unreadable, Wi-Fi password not restored')
    }
  }

  return {
    carInfo,
    currentCarId,
    idList,
    setCarInfo,
    getCarInfo,
    setCurrentCarId,
    getCurrentCarId,
    setIdList,
    getIdList,
    restore,
  }
})
