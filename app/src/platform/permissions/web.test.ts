import { describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logs'
import { installPhoneControls } from '../phone/controls'
import { webPermissions } from './web'

installPhoneControls()
const phone = (globalThis as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> }).__phone
const AUDIO = 'android.permission.RECORD_AUDIO'

describe('web permissions', () => {
  it('grants what the phone controls do not refuse, and refuses what they do', async () => {
    expect(await webPermissions.request([AUDIO])).toEqual({ granted: [AUDIO], denied: [], deniedForever: [] })
    phone.setPermission(AUDIO, 'deniedForever')
    expect(await webPermissions.request([AUDIO])).toEqual({ granted: [], denied: [], deniedForever: [AUDIO] })
    phone.setPermission(AUDIO, 'error')
    await expect(webPermissions.request([AUDIO])).rejects.toMatchObject({ code: 'REQUEST_FAILED' })
  })

  it('counts the openings of the settings page', async () => {
    const before = phone.appSettingsOpened() as number
    const info = captureLog('info')
    await webPermissions.openAppSettings()
    expect(phone.appSettingsOpened()).toBe(before + 1)
    expect(info).toHaveBeenCalledWith('[permissions] app settings page opened')
  })
})
