/*
 * Checks which store link openAppMarket opens for a given set of installed packages, and how far
 * down its list it asks. Tests set `installed` on the fake launcher, then read back what was asked
 * and opened. Those exact lists hold only if the fake's records start empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes, type Fakes } from '@/testing/install'
import { openAppMarket } from './appMarket'

const MAP = 'com.baidu.BaiduMap'

let phone: Fakes['launcher']

beforeEach(() => {
  phone = fakes().launcher
})

describe('openAppMarket', () => {
  it.each([
    [['com.huawei.appmarket', 'com.xiaomi.market'], 'appmarket://details?id=com.baidu.BaiduMap'],
    [['com.tencent.android.qqdownloader', 'com.xiaomi.market'], 'market://details?id=com.baidu.BaiduMap'],
    [['com.bbk.appstore'], 'vivomarket://details?id=com.baidu.BaiduMap'],
    [['com.qihoo.appstore'], 'qapp://details?id=com.baidu.BaiduMap'],
    [['com.wandoujia.phoenix2'], 'wandoujia://details?id=com.baidu.BaiduMap'],
    [['com.tencent.android.qqdownloader'], 'market://details?id=com.baidu.BaiduMap'],
  ])('with %j installed opens %s in the first market of the list', async (installed, url) => {
    phone.installed = installed
    expect(await openAppMarket(MAP)).toBe(true)
    expect(phone.opened).toEqual([url])
  })

  it('asks the seven markets in order and reports none when none is installed', async () => {
    // `installed` is left untouched here, so the test relies on the fake starting with no market
    // installed.
    expect(await openAppMarket(MAP)).toBe(false)
    expect(phone.asked.map((t) => t.android)).toEqual([
      'com.huawei.appmarket',
      'com.xiaomi.market',
      'com.oppo.market',
      'com.bbk.appstore',
      'com.qihoo.appstore',
      'com.wandoujia.phoenix2',
      'com.tencent.android.qqdownloader',
    ])
    expect(phone.opened).toEqual([])
  })

  it('stops asking at the first installed market', async () => {
    // Two misses, then com.oppo.market answers third; the Tencent market, seventh in the list, is
    // not asked about though it is installed.
    phone.installed = ['com.oppo.market', 'com.tencent.android.qqdownloader']
    await openAppMarket(MAP)
    expect(phone.asked.map((t) => t.android)).toEqual(['com.huawei.appmarket', 'com.xiaomi.market', 'com.oppo.market'])
  })
})
