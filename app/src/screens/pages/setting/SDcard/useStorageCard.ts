import { ref } from 'vue'
import { getOriginParam, paramValue } from '@/api/ali'
import { formatTFCard } from '@/api/iot'
import { dialog, toast } from '@/platform/ui'
import { navigateBack } from '@/router'
import { useCarInfoStore } from '@/stores/carInfo'
import { hideLoading, loading } from '@/platform/ui/loading'
import { NO_CARD } from './capacity'

/** The storage card screen: capacities through the cloud, and formatting the card. */
export function useStorageCard() {
  const car = useCarInfoStore()
  const deviceNo = (): string => String(car.carInfo.deviceNO ?? '')
  const total = ref('0')
  const free = ref('0')
  const asking = ref(false)

  const read = async (identifier: string): Promise<string> => paramValue(await getOriginParam({ deviceNo: deviceNo(), identifier }))

  async function readCapacities(): Promise<void> {
    let value: string
    try {
      value = await read('StorageTotalCapacity')
    } catch {
      return
    }
    if (value === NO_CARD) {
      await dialog({ title: '提示', message: '请插入存储卡', showCancel: false })
      navigateBack()
      return
    }
    total.value = value
    try {
      free.value = await read('StorageRemainCapacity')
    } catch {
      // The total alone stays on screen.
    }
  }

  /** Confirming the format dialog; a refusal by the server keeps the dialog open. */
  async function format(): Promise<boolean> {
    loading('格式化中...')
    let data: unknown
    try {
      data = await formatTFCard(deviceNo())
    } catch {
      hideLoading()
      return false
    }
    hideLoading()
    if (data === null || data === undefined || data === '' || data === false) {
      toast('格式化失败')
    } else {
      toast('格式化成功')
      void readCapacities()
    }
    asking.value = false
    return true
  }

  return { total, free, asking, readCapacities, format }
}
