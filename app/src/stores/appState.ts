import { defineStore } from 'pinia'
import { computed, reactive, ref, type WritableComputedRef } from 'vue'
import { secure } from '@/platform/secure'
import { persistOnChange, readPersisted } from './persist'

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
}

const TOKEN_KEY = 'token'

/** Run-time keys and their values at each start. */
const INITIAL: Record<string, unknown> = {
  isAgreePrivatePolicy: false,
  isFromLaunch: false,
  isX: false,
  isIphoneX: false,
  isWxCareModel: false,
  isIphone: false,
  isInstallBaiduMap: false,
  webSocketConnection: false,
}

export const useAppStateStore = defineStore('appState', () => {
  const token = ref('')
  /** Every key, named or not, lives in this one bag, so by-key and by-field access agree. */
  const globalData = reactive<Record<string, unknown>>({ ...INITIAL })
  const elementXY = reactive<Record<string, Rect>>({})

  function field<T>(key: string): WritableComputedRef<T> {
    return computed({
      get: () => globalData[key] as T,
      set: (value: T) => (globalData[key] = value),
    })
  }

  const isAgreePrivatePolicy = field<boolean>('isAgreePrivatePolicy')
  const isFromLaunch = field<boolean>('isFromLaunch')
  const isX = field<boolean>('isX')
  const isIphoneX = field<boolean>('isIphoneX')
  const isWxCareModel = field<boolean>('isWxCareModel')
  const isIphone = field<boolean>('isIphone')
  const isInstallBaiduMap = field<boolean>('isInstallBaiduMap')
  const webSocketConnection = field<boolean>('webSocketConnection')
  const titleBarHeight = field<number | undefined>('titleBarHeight')
  const statusBarHeight = field<number | undefined>('statusBarHeight')
  const pixelRatio = field<number | undefined>('pixelRatio')
  const payload = field<Record<string, unknown> | undefined>('payload')
  const mobile = field<string | undefined>('mobile')
  const sentryEndTime = field<number | null | undefined>('sentryEndTime')
  const systemInfo = field<Record<string, unknown> | undefined>('systemInfo')

  /** Replaces the token; the secure copy follows (removed for the empty text). */
  async function setToken(value: string): Promise<void> {
    token.value = value ?? ''
    try {
      if (token.value) await secure.set(TOKEN_KEY, token.value)
      else await secure.remove(TOKEN_KEY)
    } catch (e) {
      console.error('[store] could not keep the login token', (e as Error).name)
    }
  }

  /** Removes only the stored copy of the token (the server said it is no longer valid). */
  async function removeStoredToken(): Promise<void> {
    try {
      await secure.remove(TOKEN_KEY)
    } catch (e) {
      console.error('[store] could not remove the stored token', (e as Error).name)
    }
  }

  // The token and the guide rectangles are fields of their own; by key they are the same values,
  // and a token written by key goes to secure storage like any other.
  function setGlobalDataByKey(key: string, value: unknown): void {
    if (key === 'token') void setToken(typeof value === 'string' ? value : '')
    else if (key === 'elementXY') {
      for (const name of Object.keys(elementXY)) delete elementXY[name]
      if (value && typeof value === 'object') Object.assign(elementXY, value)
    } else globalData[key] = value
  }

  /** A key never written reads as the empty text. */
  function getGlobalDataByKey(key: string): unknown {
    if (key === 'token') return token.value
    if (key === 'elementXY') return elementXY
    return key in globalData ? globalData[key] : ''
  }

  function setSystemInfo(info: Record<string, unknown>): void {
    globalData.systemInfo = info
  }

  function setElementXY(name: string, rect: Rect): void {
    elementXY[name] = rect
  }

  async function restore(): Promise<void> {
    const saved = await readPersisted('appState', { isAgreePrivatePolicy: 'boolean' })
    if (typeof saved.isAgreePrivatePolicy === 'boolean') globalData.isAgreePrivatePolicy = saved.isAgreePrivatePolicy
    try {
      token.value = (await secure.get(TOKEN_KEY)) ?? ''
    } catch {
      console.debug('[store] secure storage unreadable, starting without a token')
      token.value = ''
    }
    persistOnChange('appState', () => ({ isAgreePrivatePolicy: globalData.isAgreePrivatePolicy === true }))
  }

  return {
    token,
    globalData,
    elementXY,
    isAgreePrivatePolicy,
    isFromLaunch,
    isX,
    isIphoneX,
    isWxCareModel,
    isIphone,
    isInstallBaiduMap,
    webSocketConnection,
    titleBarHeight,
    statusBarHeight,
    pixelRatio,
    payload,
    mobile,
    sentryEndTime,
    systemInfo,
    setToken,
    removeStoredToken,
    setGlobalDataByKey,
    getGlobalDataByKey,
    setSystemInfo,
    setElementXY,
    restore,
  }
})
