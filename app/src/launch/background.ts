import { oneTap } from '@/platform/oneTap'
import { push } from '@/platform/push'
import { launcher } from '@/platform/launcher'
import { system, type SystemInfo } from '@/platform/system'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'

const APPLE = /iPhone|iPad|iPod|iOS/i

/** The device-shape flags that screens use to place their bars and bottom controls. */
export function deviceMetrics(info: SystemInfo): Record<string, unknown> {
  const isIphone = APPLE.test(info.model)
  return {
    isX: info.safeAreaTop > 20,
    isIphoneX: info.statusBarHeight >= 38 && isIphone,
    isWxCareModel: info.fontSizeSetting > 17,
    isIphone,
    titleBarHeight: info.model.includes('iPhone') ? 44 : 48,
    statusBarHeight: info.statusBarHeight,
    pixelRatio: info.pixelRatio,
  }
}

export async function collectDeviceMetrics(): Promise<void> {
  const appState = useAppStateStore()
  const info = await system.getInfo()
  appState.setSystemInfo(info)
  for (const [key, value] of Object.entries(deviceMetrics(info))) appState.setGlobalDataByKey(key, value)
}

export async function registerPushClientId(): Promise<void> {
  try {
    const cid = await push.getClientId()
    await useUserInfoStore().setUserInfoByKey('cid', cid)
  } catch (e) {
    console.warn('[push] no client id', (e as Error).message)
  }
}

let preparing: Promise<void> | null = null

/**
 * Prepares the carrier's one-tap login; the login screen reads the outcome. Launch, the welcome
 * screen and the login screen each ask for it at start: a request while one is under way shares
 * that one instead of asking the carrier again.
 */
export function prepareOneTap(): Promise<void> {
  preparing ??= preLogin().finally(() => (preparing = null))
  return preparing
}

/** The pre-login under way, if any: a tap waits for it rather than reading a stale outcome. */
export function oneTapPreparing(): Promise<void> | null {
  return preparing
}

async function preLogin(): Promise<void> {
  const user = useUserInfoStore()
  try {
    await oneTap.preLogin()
    user.setUniverifyLogin(true)
    user.setUniverifyErrorMsg()
  } catch (e) {
    user.setUniverifyLogin(false)
    user.setUniverifyErrorMsg((e as Error).message)
  }
}

/** The three tasks the welcome screen starts without waiting for them. */
export function startBackgroundTasks(): void {
  void collectDeviceMetrics().catch((e) => console.warn('[launch] device metrics', e))
  void registerPushClientId()
  void prepareOneTap()
}

/** Notes whether the Baidu Map app is installed; runs each time the app comes to the front. */
export async function detectBaiduMap(): Promise<void> {
  const installed = await launcher.isInstalled({ android: 'com.baidu.BaiduMap', ios: 'baidumap' }).catch(() => false)
  useAppStateStore().isInstallBaiduMap = installed
}
