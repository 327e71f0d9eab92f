/*
 * Checks that nativeSystem.getInfo joins what the Device and App plugins report into one
 * SystemInfo, and that platforms other than ios and android become 'other'.
 */
import { nativePlugin } from '@/testing/nativeBridge'
import type { AppInfo, AppPlugin } from '@capacitor/app'
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import { describe, expect, it, vi } from 'vitest'
import { nativeSystem } from './native'

/**
 * Only `platform` varies while operatingSystem stays 'ios', so the 'android' and 'other' rows pass
 * only if osName is taken from `platform`.
 */
const device = (platform: DeviceInfo['platform']): DeviceInfo => ({
  model: 'iPhone15,2', platform, operatingSystem: 'ios', osVersion: '17.4', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17',
})

describe('native system info', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'other'],
  ] as const)('reads the phone (%s) and the app\'s own version from the plugins', async (platform, osName) => {
    nativePlugin('Device', { getInfo: vi.fn(async () => device(platform)) } satisfies Pick<DevicePlugin, 'getInfo'>)
    // Build and version differ, so appVersion has to come from `version`.
    const app: AppInfo = { name: 'Veltaro', id: 'x', build: '138', version: '1.3.8' }
    nativePlugin('App', { getInfo: vi.fn(async () => app) } satisfies Pick<AppPlugin, 'getInfo'>)
    const info = await nativeSystem.getInfo()
    expect(info).toMatchObject({ osName, model: 'iPhone15,2', appVersion: '1.3.8', osVersion: '17.4', manufacturer: 'Apple' })
    expect(info.fontSizeSetting).toBeGreaterThan(0)
  })
})
