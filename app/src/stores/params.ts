import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import type { ParamGroup } from '@/api/tms'
import { secure } from '@/platform/secure'
import { bindPersisted, readPersisted } from './persist'

const WIFI_PASSWORD_KEY = 'params.wifiPassword'

export type ParamsKey = 'wifiName' | 'wifiPassword' | 'wifiStatus' | 'AISensitivity'

/** The device's parameter catalogue and the values screens share; the Wi-Fi password lives in secure storage only. */
export const useParamsStore = defineStore('params', () => {
  const paramsList = ref<ParamGroup[]>([])
  const wifiName = ref('')
  const wifiPassword = ref('')
  const wifiStatus = ref(true)
  const AISensitivity = ref('')
  // Writes of the password run in order, so the last one given is the one kept.
  let keeping: Promise<void> = Promise.resolve()

  function keepPassword(value: string): void {
    keeping = keeping
      .then(() => (value ? secure.set(WIFI_PASSWORD_KEY, value) : secure.remove(WIFI_PASSWORD_KEY)))
      .catch((e: Error) => console.error('[store] could not keep the device Wi-Fi password', e.name))
  }

  function setParamsList(list: unknown): void {
    paramsList.value = Array.isArray(list) ? (list.filter((g) => g && typeof g === 'object') as ParamGroup[]) : []
  }

  function setParamsByKey(key: ParamsKey, value: string | boolean): void {
    if (key === 'wifiStatus') wifiStatus.value = value === true
    else if (key === 'wifiName') wifiName.value = String(value)
    else if (key === 'AISensitivity') AISensitivity.value = String(value)
    else if (key === 'wifiPassword' && wifiPassword.value !== String(value)) {
      wifiPassword.value = String(value)
      keepPassword(wifiPassword.value)
    }
  }

  async function restore(): Promise<void> {
    const saved = await readPersisted('params', { paramsList: 'list', wifiName: 'string', wifiStatus: 'boolean', AISensitivity: 'string' })
    if (saved.paramsList) saved.paramsList = (saved.paramsList as unknown[]).filter((g) => g && typeof g === 'object')
    bindPersisted('params', { paramsList, wifiName, wifiStatus, AISensitivity } as Record<string, Ref<unknown>>, saved)
    try {
      wifiPassword.value = (await secure.get(WIFI_PASSWORD_KEY)) ?? ''
    } catch {
      console.debug('[store] secure storage unreadable, device Wi-Fi password not restored')
    }
  }

  /** Settles once every password write asked for so far has reached secure storage. */
  const settled = (): Promise<void> => keeping

  return { paramsList, wifiName, wifiPassword, wifiStatus, AISensitivity, setParamsList, setParamsByKey, restore, settled }
})
