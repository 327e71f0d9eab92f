import { computed, ref, watch } from 'vue'
import { getParam, paramValue, setParam, setParamSucceeded, setWifiInfo, setWifiSucceeded } from '@/api/ali'
import type { ParamDefinition } from '@/api/tms'
import { toast } from '@/platform/ui'
import { useCarInfoStore } from '@/stores/carInfo'
import { useParamsStore } from '@/stores/params'
import { hideLoading, loading } from '@/platform/ui/loading'
import { cellShown, choicesOf, displayedValue, isWifiCell, PARAM, switchOn, wifiComplaint, wifiOn } from './paramRules'

/** How long the device takes to apply new Wi-Fi settings before the car record reads them back. */
export const WIFI_REREAD_MS = 2000

/** One parameter cell: reads its value on creation and writes it by its kind. */
export function useParamCell(def: ParamDefinition) {
  const params = useParamsStore()
  const car = useCarInfoStore()
  const id = Number(def.id)
  const deviceNo = (): string => String(car.carInfo.deviceNO ?? '')
  const shown = ref('')
  const on = ref(false)
  const busy = ref(false)
  const pickerOpen = ref(false)
  const index = ref(0)
  const dialogOpen = ref(false)
  const fields = ref({ name: '', password: '' })
  const choices = choicesOf(def)

  const fromStore = (): void => {
    if (!isWifiCell(id)) return
    fields.value = { name: params.wifiName, password: params.wifiPassword }
    shown.value = id === PARAM.WIFI_NAME ? params.wifiName : params.wifiPassword
  }

  async function read(): Promise<void> {
    let value = ''
    try {
      value = paramValue(await getParam(deviceNo(), id))
    } catch {
      // A failed read leaves the value empty.
    }
    shown.value = displayedValue(value, def)
    on.value = switchOn(value)
    if (id === PARAM.WIFI_SWITCH) params.setParamsByKey('wifiStatus', wifiOn(shown.value))
    if (id === PARAM.WIFI_NAME) params.setParamsByKey('wifiName', shown.value)
    if (id === PARAM.WIFI_PASSWORD) params.setParamsByKey('wifiPassword', shown.value)
    if (id === PARAM.AI_SWITCH) params.setParamsByKey('AISensitivity', value)
    fromStore()
  }

  // The Wi-Fi cells follow the store, so one dialog's change shows in both.
  watch(() => [params.wifiName, params.wifiPassword], fromStore)

  async function flip(next: boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await setParam({ deviceNo: deviceNo(), paramId: id, paramValue: next ? 'ON' : 'OFF' })
      if (!setParamSucceeded(reply)) {
        toast('设置失败')
        return
      }
      on.value = next
      if (id === PARAM.WIFI_SWITCH) params.setParamsByKey('wifiStatus', next)
      if (id === PARAM.AI_SWITCH) params.setParamsByKey('AISensitivity', next ? 'ON' : 'OFF')
      toast('设置成功')
    } catch {
      // A transport failure: the client has said so; the switch stays as it was.
    } finally {
      busy.value = false
    }
  }

  function openPicker(): void {
    // The picker starts on the value shown, so what it shows is what a confirm sends.
    index.value = Math.max(0, choices.indexOf(shown.value))
    pickerOpen.value = true
  }

  async function confirmChoice(): Promise<void> {
    const before = shown.value
    const choice = choices[index.value] ?? ''
    loading()
    try {
      const reply = await setParam({ deviceNo: deviceNo(), paramId: id, paramValue: choice })
      if (setParamSucceeded(reply)) {
        shown.value = choice
        toast('设置成功')
      } else {
        shown.value = before
        toast('设置失败')
      }
    } catch {
      shown.value = before
    } finally {
      hideLoading()
      pickerOpen.value = false
    }
  }

  function openDialog(): void {
    fields.value = { name: params.wifiName, password: params.wifiPassword }
    dialogOpen.value = true
  }

  /** "确定" of the Wi-Fi dialog; false keeps the dialog open. */
  async function confirmWifi(): Promise<boolean> {
    const { name, password } = fields.value
    const complaint = wifiComplaint(name, password)
    // Messages about the dialog's fields show above the dialog, clear of the fields themselves.
    if (complaint) {
      toast(complaint, { position: 'top' })
      return false
    }
    loading('设置中...')
    let ok: boolean
    try {
      ok = setWifiSucceeded(await setWifiInfo({ deviceNo: deviceNo(), wifiName: name, wifiPW: password }))
    } catch {
      ok = false
    }
    hideLoading()
    if (!ok) {
      void read()
      toast('设置失败', { position: 'top' })
      return false
    }
    params.setParamsByKey('wifiName', name)
    params.setParamsByKey('wifiPassword', password)
    // The car record re-reads parameters 36 and 37 once the device has applied them; this
    // refresh of a store outlives the screen on purpose, so it is not stopped on leaving.
    setTimeout(() => void car.setCarInfo(car.carInfo).catch(() => undefined), WIFI_REREAD_MS)
    toast('修改成功')
    dialogOpen.value = false
    return true
  }

  return {
    id,
    choices,
    shown,
    on,
    busy,
    pickerOpen,
    index,
    dialogOpen,
    fields,
    visible: computed(() => cellShown(id, params.wifiStatus)),
    wifiStatus: computed(() => params.wifiStatus),
    read,
    flip,
    openPicker,
    confirmChoice,
    openDialog,
    confirmWifi,
  }
}
