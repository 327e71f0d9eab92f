import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSetting } from '@/config'
import { fakes } from '@/testing/install'
import { createBaiduMapOffer, WEB_STORE_DELAY_MS } from './baiduMapOffer'

afterEach(() => vi.useRealTimers())

describe('the offer to install Baidu Map', () => {
  it('opens the first app market on Android, and nothing else', async () => {
    fakes().launcher.installed = ['com.xiaomi.market']
    vi.useFakeTimers()
    await createBaiduMapOffer().offer()
    vi.advanceTimersByTime(WEB_STORE_DELAY_MS * 2)
    expect(fakes().launcher.opened).toEqual(['market://details?id=com.baidu.BaiduMap'])
    expect(fakes().launcher.browsed).toEqual([])
  })

  it("opens Baidu's web store a second later on an Android phone without a market, unless the screen went away", async () => {
    vi.useFakeTimers()
    const offer = createBaiduMapOffer()
    await offer.offer()
    vi.advanceTimersByTime(WEB_STORE_DELAY_MS - 1)
    expect(fakes().launcher.browsed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes().launcher.browsed).toEqual([buildSetting('baiduMapWebStoreURL')])

    const gone = createBaiduMapOffer()
    await gone.offer()
    gone.dispose()
    vi.advanceTimersByTime(WEB_STORE_DELAY_MS)
    expect(fakes().launcher.browsed).toHaveLength(1)
  })

  it("opens Baidu Map's App Store page on iOS", async () => {
    fakes().system.info.osName = 'ios'
    await createBaiduMapOffer().offer()
    expect(fakes().launcher.opened).toEqual([buildSetting('baiduMapAppStoreURL')])
  })
})
