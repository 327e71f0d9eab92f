import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { initEnvironment } from '@/config'
import { OneTapError } from '@/platform/oneTap'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { failure } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import { useBindLogin } from './bindLogin/useBindLogin'
import { useOneTapLogin } from './quickLogin/useOneTapLogin'
import { resetSmsCountdownForTests, useSmsLogin } from './login/useSmsLogin'

const PHONE = '13800000000'
const loginReply = { token: 'tok-9', user: { id: 7, phone: PHONE, name: 'n' } }

/** The main server as this owner meets it: code 246810 is right, `vehicles` are theirs. */
function owner(vehicles: string[], status: unknown = 'NORMAL'): void {
  const server = fakes().server
  server.answer('auth/checkVerificationCode', (f: Record<string, string>) => ({ isValid: f.verificationCode === '246810' }))
  server.answer('auth/login', loginReply)
  server.answer('auth/bindingPhone', loginReply)
  server.answer('auth/uniVerifyLogin', loginReply)
  server.answer('auth/getVerificationCode', null)
  server.answer('vehicle/getDeviceNum', { total: vehicles.length, list: vehicles })
  server.answer('vehicle-owner/getVehicleOwnerInfo', status instanceof Error ? status : { vehicleOwnerStatus: status })
}

const paths = (): string[] => fakes().server.paths()
const sent = () => fakes().server.sent
const toasts = () => fakes().ui.toasts
const relaunched = (): string[] => fakes().moves.filter((m) => m.move === 'reLaunch').map((m) => m.url)
const inScope = <T>(make: () => T): T => effectScope().run(make)!

beforeEach(() => {
  initEnvironment('test', 'http://sim.test')
  fakes().oneTap.result = { access_token: 'at', openid: 'oi' }
  resetSmsCountdownForTests()
  owner(['11', '12'])
})

describe('SMS login', () => {
  const typed = (sms: ReturnType<typeof useSmsLogin>, code = '246810'): void => {
    Object.assign(sms.fields, { phone: PHONE, code, agreed: true })
  }

  it('a wrong code stops at the check: "验证码错误", overlay gone, auth/login never called', async () => {
    const sms = inScope(() => useSmsLogin())
    typed(sms, '111111')
    await sms.submit()
    expect(toasts()).toEqual(['验证码错误'])
    expect(paths()).toEqual(['auth/checkVerificationCode'])
    expect(loadingState.showLoading).toBe(false)
    expect(useAppStateStore().token).toBe('')
  })

  it('stores token, owner and "mobile", takes the first car and lands home; the next screen is prefilled', async () => {
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.submit()
    expect(paths()).toEqual(['auth/checkVerificationCode', 'auth/login', 'vehicle/getDeviceNum', 'vehicle-owner/getVehicleOwnerInfo'])
    expect(sent()[1].fields).toEqual({ phone: PHONE, verificationCode: '246810' })
    expect(toasts()).toEqual(['登录成功'])
    expect(relaunched()).toEqual(['/pages/home/home'])
    expect(useAppStateStore().token).toBe('tok-9')
    expect(fakes().secure.data.get('token')).toBe('tok-9')
    const user = useUserInfoStore()
    expect(user.userId).toBe('7')
    expect(user.userInfo).toMatchObject({ id: 7, userId: 7, phone: PHONE })
    expect(useCarInfoStore().currentCarId).toBe('11')
    expect(useCarInfoStore().idList).toEqual(['11', '12'])
    expect(inScope(() => useSmsLogin()).fields.phone).toBe(PHONE)
  })

  it.each([
    ['no vehicle', [], 'NORMAL', '/pages/deviceConfirm/deviceConfirm'],
    ['an account under cancellation', ['11'], 'LOGOUT', '/userInfo/confirmCancel'],
    ['a failed status query', ['11'], new Error('down'), '/pages/home/home'],
  ])('%s relaunches %s', async (_name, vehicles, status, target) => {
    owner(vehicles, status)
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.submit()
    expect(relaunched()).toEqual([target])
  })

  it('keeps a stored car of this owner; a failed vehicle count leaves the owner here, token kept', async () => {
    useCarInfoStore().setCurrentCarId('12')
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.submit()
    expect(useCarInfoStore().currentCarId).toBe('12')

    fakes().moves.length = 0
    fakes().server.answer('vehicle/getDeviceNum', failure(500, '服务繁忙'))
    await sms.submit()
    expect(relaunched()).toEqual([])
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect(loadingState.showLoading).toBe(false)
    expect(useAppStateStore().token).toBe('tok-9')
  })

  it.each([
    ['a stored car of another account', '99', '11'],
    ['no stored car', null, '11'],
  ])('%s gives way to the first of the list', async (_name, stored, current) => {
    useCarInfoStore().setCurrentCarId(stored)
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.submit()
    expect(useCarInfoStore().currentCarId).toBe(current)
  })

  it('a login reply without token stores nothing and says "登录失败"', async () => {
    fakes().server.answer('auth/login', { user: { id: 7 } })
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.submit()
    expect(toasts()).toEqual(['登录失败'])
    expect(useUserInfoStore().userId).toBe('')
    expect(paths()).not.toContain('vehicle/getDeviceNum')
    expect(loadingState.showLoading).toBe(false)
  })

  it('a second tap on either screen while a login is out sends nothing more', async () => {
    let answer: (v: unknown) => void = () => {}
    fakes().server.answer('auth/checkVerificationCode', () => new Promise((resolve) => (answer = resolve)))
    const sms = inScope(() => useSmsLogin())
    const bind = inScope(() => useBindLogin('7'))
    typed(sms)
    Object.assign(bind.fields, { phone: PHONE, code: '246810', agreed: true })
    const first = sms.submit()
    await Promise.all([sms.submit(), bind.submit()])
    expect(paths()).toEqual(['auth/checkVerificationCode'])
    answer({ isValid: true })
    await first
    expect(paths()).toEqual(['auth/checkVerificationCode', 'auth/login', 'vehicle/getDeviceNum', 'vehicle-owner/getVehicleOwnerInfo'])
    expect(relaunched()).toEqual(['/pages/home/home'])
  })

  it('a code request focuses the code field and starts the countdown; taps meanwhile do nothing', async () => {
    const focus = vi.fn()
    const sms = inScope(() => useSmsLogin(focus))
    typed(sms)
    await sms.requestCode()
    expect(focus).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sms.countdown.running.value).toBe(true)
    await sms.requestCode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(paths()).toEqual(['auth/getVerificationCode'])
  })

  it('a code request that gets no reply shows "网络异常" and starts no countdown', async () => {
    fakes().server.answer('auth/getVerificationCode', new Error('offline'))
    const sms = inScope(() => useSmsLogin())
    typed(sms)
    await sms.requestCode()
    expect(toasts().at(-1)).toBe('网络异常')
    expect(loadingState.showLoading).toBe(false)
    expect(sms.countdown.running.value).toBe(false)
  })
})

describe('bind login', () => {
  it('refuses a second code request aloud, checks the code before binding and keeps the phone', async () => {
    const bind = inScope(() => useBindLogin('7'))
    Object.assign(bind.fields, { phone: PHONE, code: '111111', agreed: true })
    await bind.requestCode()
    await bind.requestCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    await bind.submit()
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(paths()).not.toContain('auth/bindingPhone')

    bind.fields.code = '246810'
    await bind.submit()
    expect(sent().find((r) => r.path === 'auth/bindingPhone')?.fields).toEqual({ phone: PHONE, getPhoneType: '2', id: '7' })
    expect(useUserInfoStore().userInfo.phone).toBe(PHONE)
    expect(relaunched()).toEqual(['/pages/home/home'])
    // A fresh bind screen starts its countdown afresh.
    expect(inScope(() => useBindLogin('7')).countdown.running.value).toBe(false)
  })

  it('drops the previous account\'s car when the bound owner has no vehicle', async () => {
    owner([])
    const car = useCarInfoStore()
    car.setCurrentCarId('99')
    await car.setCarInfo({ id: '99', deviceNO: 'ZT-previous' })
    const bind = inScope(() => useBindLogin('7'))
    Object.assign(bind.fields, { phone: PHONE, code: '246810', agreed: true })
    await bind.submit()
    expect(relaunched()).toEqual(['/pages/deviceConfirm/deviceConfirm'])
    expect(car.currentCarId).toBeNull()
    expect(car.carInfo.deviceNO).toBeUndefined()
  })
})

describe('one-tap login', () => {
  it('after a failed pre-login it toasts and never opens the authorisation page', async () => {
    fakes().oneTap.preLoginFailure = new Error('未检测到本机号码')
    const quick = inScope(() => useOneTapLogin())
    await quick.login()
    expect(toasts()).toEqual(['手机号认证失败！请选择其它认证方式。'])
    expect(fakes().oneTap.calls).toEqual(['preLogin'])
    expect(quick.busy.value).toBe(false)
    expect(useUserInfoStore().univerifyErrorMsg).toBe('未检测到本机号码')
  })

  it.each([
    [30002, '其他登录方式', true],
    ['1000', '尚未开通一键登录', false],
    ['30005', '手机号认证失败！请选择其它认证方式。', false],
    [30003, '30003:用户关闭验证界面', false],
    ['30008', '登录失败', false],
  ])('service code %s toasts "%s"', async (code, toast, closes) => {
    fakes().oneTap.result = new OneTapError(code, '用户关闭验证界面')
    const quick = inScope(() => useOneTapLogin())
    await quick.login()
    expect(toasts()).toEqual([toast])
    expect(fakes().oneTap.calls.includes('close')).toBe(closes)
    expect(quick.busy.value).toBe(false)
    expect(paths()).toEqual([])
  })

  it('sends the pair, records the provider, closes the page and routes', async () => {
    const quick = inScope(() => useOneTapLogin())
    await quick.login()
    expect(sent()[0]).toEqual({ path: 'auth/uniVerifyLogin', fields: { access_token: 'at', openid: 'oi' } })
    const user = useUserInfoStore()
    expect([user.hasLogin, user.loginProvider, user.isUniverifyLogin]).toEqual([true, 'univerify', true])
    expect(fakes().oneTap.calls).toEqual(['preLogin', 'login', 'close'])
    expect(toasts()).toEqual(['登录成功'])
    expect(relaunched()).toEqual(['/pages/home/home'])
  })

  it('a refused login toasts "登录失败" and leaves the authorisation page open', async () => {
    fakes().server.answer('auth/uniVerifyLogin', failure(500, '一键登录认证失败'))
    const quick = inScope(() => useOneTapLogin())
    await quick.login()
    expect(toasts()).toEqual(['一键登录认证失败', '登录失败'])
    expect(fakes().oneTap.calls).not.toContain('close')
    expect(quick.busy.value).toBe(false)
    expect(useAppStateStore().token).toBe('')
  })
})
