import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { beforeEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { initEnvironment } from '@/config'
import { prepareOneTap } from '@/launch/background'
import { oneTap } from '@/platform/oneTap'
import { nativeOneTap } from '@/platform/oneTap/native'
import { standIn } from '@/platform/runtime'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'
import { fakes } from '@/testing/install'
import { useSmsLogin } from '../login/useSmsLogin'
import { PRE_LOGIN_FAILED, useOneTapLogin } from './useOneTapLogin'

// The phone shells' CarrierLogin until the carrier SDK is built in: every method answers
// `call.unavailable(...)`, which crosses the bridge as code UNAVAILABLE with this text.
const NOT_AVAILABLE = '本机号码一键登录在此版本中不可用'
const unavailable = () => vi.fn(async () => {
  throw nativeError(NOT_AVAILABLE, 'UNAVAILABLE')
})

const inScope = <T>(make: () => T): T => effectScope().run(make)!

beforeEach(() => {
  initEnvironment('test', 'http://sim.test')
  standIn(oneTap, nativeOneTap)
  const server = fakes().server
  server.answer('auth/checkVerificationCode', { isValid: true })
  server.answer('auth/login', { token: 'tok-1', user: { id: 7, phone: '13800000000' } })
  server.answer('vehicle/getDeviceNum', { total: 0, list: [] })
})

it('a build without the carrier SDK sends the owner from one-tap to the SMS login', async () => {
  const carrier = nativePlugin('CarrierLogin', { preLogin: unavailable(), login: unavailable(), closeAuthView: unavailable() })
  await prepareOneTap()
  const user = useUserInfoStore()
  expect([user.isUniverifyLogin, user.univerifyErrorMsg]).toEqual([false, NOT_AVAILABLE])

  const quick = inScope(() => useOneTapLogin())
  await quick.login()
  expect(fakes().ui.toasts).toEqual([PRE_LOGIN_FAILED])
  expect(quick.busy.value).toBe(false)
  // The authorisation page is never asked for.
  expect(carrier.login).not.toHaveBeenCalled()

  const sms = inScope(() => useSmsLogin())
  Object.assign(sms.fields, { phone: '13800000000', code: '246810', agreed: true })
  await sms.submit()
  expect(useAppStateStore().token).toBe('tok-1')
  expect(fakes().moves.at(-1)).toMatchObject({ move: 'reLaunch', url: '/pages/deviceConfirm/deviceConfirm' })
})
