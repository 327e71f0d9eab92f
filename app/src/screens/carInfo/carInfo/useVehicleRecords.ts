import { ref } from 'vue'
import { getVehicleInfo, type VehicleRecord } from '@/api/vehicle'
import { getVehicleList } from '@/api/vehicle-owner'
import { useCarInfoStore, type CarRecord } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'

/** The owner's vehicle list and the shown record, reloaded each time the screen shows. */
export function useVehicleRecords() {
  const carStore = useCarInfoStore()
  const userStore = useUserInfoStore()
  const list = ref<VehicleRecord[]>([])
  const record = ref<CarRecord>({ ...carStore.carInfo })

  async function reload(): Promise<void> {
    try {
      const reply = await getVehicleList(userStore.userId || '')
      if (Array.isArray(reply?.list)) list.value = reply.list
    } catch {
      // The list already held stays.
    }
    const id = carStore.currentCarId ?? (list.value[0]?.id !== undefined ? String(list.value[0].id) : null)
    if (id === null) return
    try {
      const info = await getVehicleInfo(id)
      if (info && typeof info === 'object') {
        record.value = info as CarRecord
        void carStore.setCarInfo(info as CarRecord)
        return
      }
    } catch {
      // Falls back to the stored record below.
    }
    record.value = { ...carStore.carInfo }
  }

  function switchTo(vehicle: VehicleRecord): void {
    carStore.setCurrentCarId(vehicle.id ?? null)
    void carStore.setCarInfo(vehicle as CarRecord)
    record.value = { ...vehicle } as CarRecord
  }

  return { list, record, reload, switchTo }
}
