import { computed, ref } from 'vue'
import { updatePushClientID } from '@/api/vehicle-owner'
import { getVehicleInfo } from '@/api/vehicle'
import type { PanelState } from '@/composables/useSendMessage'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { CONFIG_DELAY_MS, createHomeDevice } from './homeDevice'

/** The home screen's car: its record, its device's online state and the panel's guard state. */
export function useHomeCar(panel: PanelState) {
  const appState = useAppStateStore()
  const carInfo = useCarInfoStore()
  const userInfo = useUserInfoStore()
  /** Null until the first answer: the title says nothing about a state it does not know. */
  const online = ref<boolean | null>(null)
  let configTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  const deviceNo = (): string => (typeof carInfo.carInfo.deviceNO === 'string' ? carInfo.carInfo.deviceNO : '')
  const alias = computed(() => (typeof carInfo.carInfo.vehicleAlias === 'string' ? carInfo.carInfo.vehicleAlias : ''))
  const device = createHomeDevice({
    deviceNo,
    panel,
    setSentryEnd: (ms) => (appState.sentryEndTime = ms),
  })

  /** The device's online state for the title; online: its configuration 500 ms later; else the idle panel. */
  async function checkDevice(): Promise<void> {
    // A car without a device has nothing online.
    if (!deviceNo()) {
      online.value = false
      return
    }
    // A record left from another car (just after an unbinding) waits for fetchCar's fresh one:
    // its device is no longer the owner's to ask about.
    const recordId = carInfo.carInfo.id
    if (carInfo.currentCarId && recordId !== undefined && String(recordId) !== carInfo.currentCarId) return
    const answer = await device.isOnline()
    if (!alive) return
    clearTimeout(configTimer)
    if (answer === null) return device.resetPanel()
    online.value = answer
    if (answer) configTimer = setTimeout(() => void device.refreshConfigs(), CONFIG_DELAY_MS)
    else device.resetPanel()
  }

  async function fetchCar(): Promise<void> {
    const id = carInfo.currentCarId
    if (!id) return
    try {
      const record = await getVehicleInfo(id)
      if (!alive || !record || typeof record !== 'object') return
      carInfo.setCarInfo(record).catch((e: Error) => console.warn('[home] keeping the car failed', e.message))
    } catch {
      // The stored record stays on screen; the panel waits for the next show.
      return
    }
    await checkDevice()
  }

  function sendPushClientId(): void {
    const cid = userInfo.userInfo.cid
    if (!userInfo.userId) return
    updatePushClientID({ id: userInfo.userId, pushClientID: typeof cid === 'string' ? cid : '' }).catch(() => undefined)
  }

  return {
    online,
    alias,
    deviceNo,
    device,
    checkDevice,
    fetchCar,
    sendPushClientId,
    dispose(): void {
      alive = false
      clearTimeout(configTimer)
    },
  }
}
