import { describe, expect, it } from 'vitest'
import type { SystemInfo } from '@/platform/system'
import { useUserInfoStore } from '@/stores/userInfo'
import { fakes } from '@/testing/install'
import { deviceMetrics, prepareOneTap } from './background'

const info = (over: Partial<SystemInfo>): SystemInfo => ({
  osName: 'ios', model: 'iPhone 15', appVersion: '1.3.8', statusBarHeight: 47, safeAreaTop: 47,
  fontSizeSetting: 17, pixelRatio: 3, windowWidth: 390, windowHeight: 844, ...over,
})

describe('device metrics', () => {
  it.each([
    ['a notched iPhone', {}, { isX: true, isIphoneX: true, isIphone: true, titleBarHeight: 44, isWxCareModel: false }],
    ['an old iPhone', { statusBarHeight: 20, safeAreaTop: 20 }, { isX: false, isIphoneX: false, isIphone: true }],
    ['an iPad model in lower case', { model: 'ipad pro' }, { isIphone: true, titleBarHeight: 48 }],
    ['an Android phone with large text', { model: 'Pixel 8', osName: 'android', fontSizeSetting: 20 }, {
      isIphone: false, isIphoneX: false, titleBarHeight: 48, isWxCareModel: true,
    }],
  ])('%s', (_name, over, expected) => {
    expect(deviceMetrics(info(over as Partial<SystemInfo>))).toMatchObject(expected)
  })
})

describe('one-tap pre-login', () => {
  const preLogins = (): number => fakes().oneTap.calls.filter((c) => c === 'preLogin').length

  it('shares a pre-login under way, and asks again once it has ended', async () => {
    fakes().oneTap.holdNextPreLogin = true
    const first = prepareOneTap()
    const second = prepareOneTap()
    expect(preLogins()).toBe(1)
    fakes().oneTap.settlePreLogin(new Error('no SIM card'))
    await Promise.all([first, second])
    const user = useUserInfoStore()
    expect(user.isUniverifyLogin).toBe(false)
    expect(user.univerifyErrorMsg).toBe('no SIM card')

    await prepareOneTap()
    expect(preLogins()).toBe(2)
    expect(user.isUniverifyLogin).toBe(true)
    expect(user.univerifyErrorMsg).toBe('')
  })
})
