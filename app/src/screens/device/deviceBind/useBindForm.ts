import { reactive } from 'vue'
import { getDeviceNum } from '@/api/vehicle'
import { addDevice } from '@/api/vehicle-owner'
import { getHistoryVehicleInfo } from '@/api/vehicle'
import { type Recognition } from '@/api/ai'
import { bindAliasError, bindMileageError, recognised } from '@/domain/vehicle/checks'
import { toast } from '@/platform/ui'
import { openPage, reLaunch } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'

export interface BindForm {
  vehicleAlias: string
  vehicleType: string
  purchaseYear: string
  totalMileage: string
  licensePlateNumber: string
}

const FIELDS: (keyof BindForm)[] = ['vehicleAlias', 'vehicleType', 'purchaseYear', 'totalMileage', 'licensePlateNumber']

/** The new-device form: history prefill, checks, the recognised sentence and the binding itself. */
export function useBindForm(query: { deviceNo: string; id: string }) {
  const form = reactive<BindForm>({ vehicleAlias: '', vehicleType: '', purchaseYear: '', totalMileage: '', licensePlateNumber: '' })
  const carStore = useCarInfoStore()
  const userStore = useUserInfoStore()
  const appState = useAppStateStore()

  async function prefill(): Promise<void> {
    try {
      const phone = String((userStore.userInfo as Record<string, unknown>).phone ?? '')
      const history = await getHistoryVehicleInfo({ deviceNo: query.deviceNo, phone })
      if (!history || typeof history !== 'object') return
      for (const key of FIELDS) {
        const v = (history as Record<string, unknown>)[key]
        if (typeof v === 'string' || typeof v === 'number') form[key] = String(v)
      }
    } catch {
      // An earlier binding is only a convenience.
    }
  }

  function fill(r: Recognition): void {
    form.vehicleType = recognised(r.vehicleModel).slice(0, 12)
    form.totalMileage = recognised(r.vehicleMileage)
    form.purchaseYear = recognised(r.vehicleDate)
    form.licensePlateNumber = recognised(r.vehiclePlate)
  }

  function check(field: 'vehicleAlias' | 'totalMileage'): boolean {
    const error = field === 'vehicleAlias' ? bindAliasError(form.vehicleAlias) : bindMileageError(form.totalMileage)
    if (error) toast(error)
    return !error
  }

  async function submit(): Promise<void> {
    if (bindAliasError(form.vehicleAlias) || bindMileageError(form.totalMileage)) return toast('校验失败')
    const ownerId = query.id || String(userStore.userId ?? '')
    let newId
    let list
    try {
      newId = await addDevice({ vehicleOwnerID: ownerId, deviceNO: query.deviceNo, ...form })
      carStore.setCurrentCarId(newId ?? null)
      toast('新增成功', { duration: 1500 })
      list = await getDeviceNum(ownerId)
    } catch {
      return
    }
    carStore.setIdList(Array.isArray(list?.list) ? list.list : [])
    carStore.setCurrentCarId(newId ?? null)
    if (appState.isInstallBaiduMap) reLaunch('/pages/home/home')
    else openPage('/device/mapDetection')
  }

  return { form, prefill, fill, check, submit }
}
