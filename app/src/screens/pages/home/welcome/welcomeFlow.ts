import { reactive } from 'vue'
import { getVehicleOwnerInfo } from '@/api/vehicle-owner'
import { appVrifi, type AppType } from '@/api/version'
import { buildSetting } from '@/config'
import { prefetchScreen, prepareScreen, reLaunch } from '@/router'
import { launcher } from '@/platform/launcher'
import { system, type OsName } from '@/platform/system'
import { dialog } from '@/platform/ui'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { loading, hideLoading } from '@/platform/ui/loading'
import { globalApi } from '@/launch/globalApi'
import { startBackgroundTasks } from '@/launch/background'
import { giveUpAfter } from '@/utils/deadline'
import { isNewerVersion } from '@/utils/version'

export const WELCOME_HOLD = 1500
/** The start's two questions to the server give up after this, so the welcome picture never hangs. */
export const LAUNCH_DEADLINE = 8000

const APP_TYPE: Record<OsName, AppType> = { ios: 1, android: 2, other: 3 }

/**
 * Where a logged-in start goes by the owner-state reply. A reply that is not a record tells
 * nothing about the account and counts as active, as after a login.
 */
export function targetForOwner(owner: unknown): string {
  if (!owner || typeof owner !== 'object' || Array.isArray(owner)) return '/pages/home/home'
  return (owner as { vehicleOwnerStatus?: unknown }).vehicleOwnerStatus === 'NORMAL' ? '/pages/home/home' : '/userInfo/confirmCancel'
}

type Latest = Awaited<ReturnType<typeof appVrifi>>

async function decideTarget(): Promise<string> {
  const appState = useAppStateStore()
  if (!appState.token) return '/pages/login/quickLogin'
  if (!useCarInfoStore().currentCarId) return '/pages/deviceConfirm/deviceConfirm'
  // An owner with a car nearly always goes home: its code comes while the owner query runs.
  prefetchScreen('/pages/home/home')
  try {
    return targetForOwner(await giveUpAfter(getVehicleOwnerInfo(useUserInfoStore().userId), LAUNCH_DEADLINE))
  } catch {
    // An unanswered owner query counts as an active account.
    return '/pages/home/home'
  }
}

/** The newest published version; a failed or unanswered check gives null ("no update"). */
function askLatest(osName: OsName): Promise<Latest | null> {
  return giveUpAfter(appVrifi(APP_TYPE[osName]), LAUNCH_DEADLINE).catch(() => null)
}

type LaunchQuestions = { target: Promise<string>; latest: Promise<Latest | null> }

const ask = (): LaunchQuestions => ({ target: decideTarget(), latest: system.getInfo().then((info) => askLatest(info.osName)) })

let asked: LaunchQuestions | null = null

/**
 * Puts the start's questions to the server (where to go, the newest version) and fetches the home
 * screen's code, for an owner who accepted the terms. Called as soon as the stores are back, so
 * that the answers and the code come while the welcome screen is still being built instead of
 * after it; the welcome screen takes them up when it shows.
 */
export function askLaunchQuestions(): void {
  if (asked || useAppStateStore().isAgreePrivatePolicy !== true) return
  asked = ask()
}

/** The questions asked ahead, once; asks them now when nothing was asked ahead. */
function takeLaunchQuestions(): LaunchQuestions {
  const taken = asked ?? ask()
  asked = null
  return taken
}

/** The welcome screen's routing: consent, target screen, version check, the hold. */
export function useWelcomeFlow(wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))) {
  const state = reactive({
    // Asked in the screen's first frame when the terms are not accepted yet (the stores are back
    // before any screen runs), so the dialog is drawn once and stands there without fading in.
    showConsent: useAppStateStore().isAgreePrivatePolicy !== true,
    showUpdate: false,
    appVersion: '',
    latest: '',
    force: false,
    target: '',
    osName: 'other' as OsName,
  })

  /**
   * The hold, then the target. A start's hold counts from the moment the welcome screen showed,
   * so the two server questions before it fall within it; after the update dialog it is whole.
   */
  async function proceed(target: string, since = Date.now()): Promise<void> {
    // Below the picture's slogan, above the logo.
    loading('', { place: 'low' })
    // The next screen is built and laid out behind this one during the hold instead of after it.
    prepareScreen(target)
    await wait(Math.max(0, since + WELCOME_HOLD - Date.now()))
    hideLoading()
    useAppStateStore().isFromLaunch = false
    reLaunch(target)
  }

  async function versionCheck(target: string, since = Date.now(), latest = askLatest(state.osName)): Promise<void> {
    state.target = target
    try {
      const reply = await latest
      if (reply && typeof reply.version === 'string' && isNewerVersion(reply.version, state.appVersion)) {
        state.latest = reply.version
        state.force = reply.isForce === true
        state.showUpdate = true
        return
      }
    } catch {
      // A failed check counts as "no update".
    }
    await proceed(target, since)
  }

  async function onLoad(): Promise<void> {
    const shownAt = Date.now()
    const appState = useAppStateStore()
    appState.isFromLaunch = true
    if (appState.isAgreePrivatePolicy !== true) state.showConsent = true
    const info = await system.getInfo()
    state.appVersion = info.appVersion
    state.osName = info.osName
    if (appState.isAgreePrivatePolicy !== true) return
    startBackgroundTasks()
    // The version question carries nothing of the target, so it goes out beside the owner query
    // (and the home code's fetch) instead of after its answer; its reply is read once the target
    // is known, as before.
    const { target, latest } = takeLaunchQuestions()
    await versionCheck(await target, shownAt, latest)
  }

  async function agree(): Promise<void> {
    state.showConsent = false
    startBackgroundTasks()
    useAppStateStore().isAgreePrivatePolicy = true
    await versionCheck('/pages/login/quickLogin')
  }

  async function refuse(): Promise<void> {
    useAppStateStore().isAgreePrivatePolicy = false
    await globalApi.exitApp()
  }

  async function update(): Promise<void> {
    const download = buildSetting('h5BaseURL') + 'download'
    const address = state.osName === 'ios' ? buildSetting('appStoreURL') : download
    if (await launcher.openUrl(address)) return
    const browse = await dialog({ message: '本机未检测到对应客户端，是否打开浏览器访问页面？' })
    if (browse) await launcher.openInBrowser(download)
  }

  async function later(): Promise<void> {
    state.showUpdate = false
    await proceed(state.target)
  }

  return { state, onLoad, agree, refuse, update, later }
}
