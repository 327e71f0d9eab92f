import { initEnvironment } from '@/config'
import { setHttpHooks } from '@/http'
import { getItem } from '@/platform/storage/records'
import { ENTRY_PATH, currentPage, navigateBack, openPage, redirectTo, reLaunch, setAppActive } from '@/router'
import { onFirstScreen } from '@/router/stack'
import { splash } from '@/platform/splash'
import { onPhoneEvent, registerPhoneControl } from '@/platform/phone/controls'
import { appService } from '@/platform/app'
import { push } from '@/platform/push'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useParamsStore } from '@/stores/params'
import { useUserInfoStore } from '@/stores/userInfo'
import { QUEUE_KEY } from '@/device/downloadQueue/key'
import { detectBaiduMap, prepareOneTap } from './background'
import { handlePushTap } from './pushTap'
import { runLaunchSteps } from './steps'
import { appHttpHooks } from './httpHooks'
import './database'

/** Connects the HTTP clients to the login state, the quick-login screen, the toast and the overlay. */
export function connectHttp(): void {
  setHttpHooks(appHttpHooks(redirectTo))
}

/** Reads the persisted stores back and picks the environment; awaited before anything mounts. */
export async function restoreState(): Promise<void> {
  await Promise.all([useUserInfoStore().restore(), useCarInfoStore().restore(), useAppStateStore().restore(), useParamsStore().restore()])
  initEnvironment(await getItem('env'))
}

/** Once per process start, after the stores are back. */
export async function launch(): Promise<void> {
  void appService.lockPortrait()
  await runLaunchSteps()
  if (useAppStateStore().isAgreePrivatePolicy) void prepareOneTap()
  // The phone controls of dev builds can make the number usable or not at any moment.
  onPhoneEvent('preLogin', () => void prepareOneTap())
  push.onMessage((message) => {
    // A notification that arrives while the app runs is not acted on.
    if (message.type === 'click') void handlePushTap(message.payload)
  })
  appService.onBackButton(() => {
    if (currentPage()?.def.path === ENTRY_PATH || !navigateBack()) void appService.exit()
  })
  appService.onStateChange((active) => {
    console.debug(`[app] ${active ? 'show' : 'hide'}`)
    setAppActive(active)
    if (active) void detectBaiduMap()
  })
  onFirstScreen(() => void splash.hide())
  // Lets journeys and the dev panel reach screens that no other screen opens yet.
  registerPhoneControl('openRoute', (url: string) => openPage(url))
  registerPhoneControl('relaunch', (url: string) => reLaunch(url))
  reLaunch(`/${ENTRY_PATH}`)
  void detectBaiduMap()
  // Recordings queued before the app last stopped go on once the phone is on the device's Wi-Fi.
  onFirstScreen(() => setTimeout(() => void resumeDownloads()))
}

/**
 * Starts the download queue kept from the last run, once the first screen is drawn. With nothing
 * kept, the queue, its rules and its transfers are not loaded at all until a screen asks for them.
 */
async function resumeDownloads(): Promise<void> {
  try {
    const kept = await getItem(QUEUE_KEY).catch(() => null)
    if (kept === null || kept === undefined) return
    const { restoreQueue } = await import('@/device/downloadQueue/rules')
    if (!restoreQueue(kept).items.length) return
    const { downloadQueue } = await import('@/device/downloadQueue')
    await downloadQueue().start()
  } catch (e) {
    console.error('[launch] the download queue did not start', e)
  }
}
