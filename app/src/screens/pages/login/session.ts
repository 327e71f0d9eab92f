import { checkVerificationCode, type LoginReply } from '@/api/auth'
import { getVehicleOwnerInfo } from '@/api/vehicle-owner'
import type { Id } from '@/api/types'
import { buildSetting } from '@/config'
import { openPage, reLaunch } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore, type OwnerRecord } from '@/stores/userInfo'
import { toast } from '@/platform/ui'
import { hideLoading, loading } from '@/platform/ui/loading'

export const HOME = '/pages/home/home'
export const DEVICE_CONFIRM = '/pages/deviceConfirm/deviceConfirm'
export const ACCOUNT_STOPPED = '/userInfo/confirmCancel'

export interface LoginSession {
  token: string
  user: OwnerRecord & { id: Id }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The token and owner of a login reply; null when the reply lacks either (nothing is stored then). */
export function readLogin(reply: LoginReply | null | undefined): LoginSession | null {
  if (!isRecord(reply) || typeof reply.token !== 'string' || reply.token === '') return null
  const user = isRecord(reply.user) ? (reply.user as OwnerRecord) : {}
  if ((typeof user.id !== 'string' && typeof user.id !== 'number') || user.id === '') return null
  return { token: reply.token, user: user as LoginSession['user'] }
}

/**
 * Stores the token and the owner before anything else is asked of the server, since the
 * routing's requests carry both. The token lives in the app state alone.
 */
export async function storeLogin(session: LoginSession, extra: { phone?: boolean } = {}): Promise<void> {
  const user = useUserInfoStore()
  await useAppStateStore().setToken(session.token)
  user.startOwner(session.user.id)
  await user.setUserInfo(session.user)
  await user.setUserInfoByKey('userId', session.user.id)
  if (extra.phone) await user.setUserInfoByKey('phone', session.user.phone)
}

/** Whether the owner's account is active; an unanswered or empty query counts as active. */
async function isActive(ownerId: Id): Promise<boolean> {
  try {
    const info = await getVehicleOwnerInfo(ownerId)
    return !isRecord(info) || info.vehicleOwnerStatus === 'NORMAL'
  } catch {
    return true
  }
}

/**
 * After a login: note the owner's vehicles, then relaunch home, device confirmation or the
 * stopped-account screen. Rejects when the vehicle count cannot be read (the caller decides).
 */
export async function routeAfterLogin(ownerId: Id): Promise<string> {
  const car = useCarInfoStore()
  // The vehicle calls come with the first login, not with the login screens of every start.
  const { getDeviceNum } = await import('@/api/vehicle')
  const reply = await getDeviceNum(ownerId)
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  car.setIdList(list)
  const total = isRecord(reply) ? Number(reply.total) : 0
  // A stored car that is not among this owner's vehicles (another account's) never stays: the
  // first of the owner's own takes its place, or none when the owner has none listed.
  const owned = car.currentCarId !== null && list.some((id) => String(id) === car.currentCarId)
  if (!owned) {
    if (list.length > 0) car.setCurrentCarId(list[0] as Id)
    else if (car.currentCarId !== null) {
      car.setCurrentCarId(null)
      await car.setCarInfo({})
    }
  }
  let target = DEVICE_CONFIRM
  if (total > 0) target = (await isActive(ownerId)) ? HOME : ACCOUNT_STOPPED
  reLaunch(target)
  return target
}

export type AgreementPage = 'software' | 'private'

/** The address of an agreement page of the H5 site. */
export function agreementURL(page: AgreementPage): string {
  return buildSetting('h5BaseURL') + page
}

/** Opens an agreement in the in-app web page. */
export function openAgreement(page: AgreementPage): void {
  openPage(`/device/h5?url=${agreementURL(page)}`)
}

export interface CodeLogin {
  phone: string
  code: string
  /** The loading overlay's text while the server answers. */
  busyText: string
  /** The login call itself, made once the code has been confirmed. */
  exchange: () => Promise<LoginReply | null>
  /** Runs after the session is stored, before routing. */
  afterStore?: (session: LoginSession) => void
  storePhone?: boolean
}

/**
 * Confirms an SMS code, then logs in with it and routes on. Every outcome takes the loading
 * overlay down; a failure leaves the owner on the screen with the typed fields intact.
 */
// A second tap while a code login is out sends nothing more, on any of the login screens.
let codeLoginRunning = false

export async function loginWithCode(login: CodeLogin): Promise<void> {
  if (codeLoginRunning) return
  codeLoginRunning = true
  loading(login.busyText)
  try {
    const check = await checkVerificationCode({ phone: login.phone, verificationCode: login.code })
    if (check?.isValid !== true) {
      hideLoading()
      toast('验证码错误')
      return
    }
    const session = readLogin(await login.exchange())
    hideLoading()
    if (!session) {
      toast('登录失败')
      return
    }
    await storeLogin(session, { phone: login.storePhone })
    login.afterStore?.(session)
    await routeAfterLogin(session.user.id)
  } catch {
    // The service client has shown the failure.
    hideLoading()
  } finally {
    codeLoginRunning = false
  }
}
