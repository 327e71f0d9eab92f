import { reLaunch } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'

export const QUICK_LOGIN = '/pages/login/quickLogin'

/** Ends the session on this phone: token, owner id and current car go; the login screen opens alone. */
export async function leaveAccount(): Promise<void> {
  await useAppStateStore().setToken('')
  await useUserInfoStore().setUserInfoByKey('userId', null)
  const car = useCarInfoStore()
  car.setCurrentCarId(null)
  await car.setCarInfo({})
  reLaunch(QUICK_LOGIN)
}
