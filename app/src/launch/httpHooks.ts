import type { HttpHooks } from '@/http'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { toast } from '@/platform/ui'
import { hideLoading } from '@/platform/ui/loading'

export const LOGIN_ROUTE = '/pages/login/quickLogin'

/** Clears the login state the way a logout does. */
async function clearLogin(): Promise<void> {
  const car = useCarInfoStore()
  await useAppStateStore().setToken('')
  await useUserInfoStore().setUserInfoByKey('userId', null)
  car.setCurrentCarId(null)
  void car.setCarInfo({})
}

/**
 * What the HTTP clients report, wired to the login state, the toast and the overlay;
 * `redirectTo` opens the quick-login screen in place of the current one.
 */
export function appHttpHooks(redirectTo: (url: string) => void): HttpHooks {
  return {
    session: () => ({ token: useAppStateStore().token, userId: useUserInfoStore().userId }),
    loginMissing: () => redirectTo(LOGIN_ROUTE),
    unauthorized: async () => {
      await useAppStateStore().removeStoredToken()
      redirectTo(LOGIN_ROUTE)
    },
    forbidden: async () => {
      await clearLogin()
      redirectTo(LOGIN_ROUTE)
    },
    // The loading overlay is the app's one busy indicator. Toasts are messages: closing them
    // here would wipe a failure text that another part has just shown.
    busyEnded: () => hideLoading(),
    notify: (text, options) => toast(text, options),
  }
}
