import { reactive, watch } from 'vue'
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

/** The fields with a check of their own, and the check of each. */
type CheckedField = 'vehicleAlias' | 'totalMileage'
const CHECKS: Record<CheckedField, (value: string) => string | null> = {
  vehicleAlias: bindAliasError,
  totalMileage: bindMileageError,
}

/** The new-device form: history prefill, checks, the recognised sentence and the binding itself. */
export function useBindForm(query: { deviceNo: string; id: string }) {
  const form = reactive<BindForm>({ vehicleAlias: '', vehicleType: '', purchaseYear: '', totalMileage: '', licensePlateNumber: '' })
  const carStore = useCarInfoStore()
  const userStore = useUserInfoStore()
  const appState = useAppStateStore()
  /** The message each checked field shows under itself; empty while it passes or was not checked. */
  const errors = reactive<Record<CheckedField, string>>({ vehicleAlias: '', totalMileage: '' })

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

  /** Checks one field and shows its message at the field. */
  function check(field: CheckedField): boolean {
    errors[field] = CHECKS[field](form[field]) ?? ''
    return errors[field] === ''
  }

  // A field that shows a message is checked again as it changes (typed, recognised or prefilled),
  // so the message goes as soon as the value passes.
  for (const field of Object.keys(CHECKS) as CheckedField[]) {
    watch(() => form[field], () => {
      if (errors[field]) check(field)
    })
  }

  async function submit(): Promise<void> {
    // Every field is checked, so each failing one shows its own message beside the toast, which
    // stands high on the screen, over the device's rows, to leave those messages readable.
    const failed = (Object.keys(CHECKS) as CheckedField[]).map(check).includes(false)
    if (failed) return toast('校验失败', { position: 'top' })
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

  return { form, errors, prefill, fill, check, submit }
}
