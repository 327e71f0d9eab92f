import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { initEnvironment } from '@/config'
import { idlePanelState } from '@/composables/useSendMessage'
import { useAppStateStore } from '@/stores/appState'
import { fakes } from '@/testing/install'
import { createHomeDevice } from './homeDevice'

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()

beforeEach(() => {
  initEnvironment('test', 'http://sim.test')
  useAppStateStore().token = 'tok-1'
})

describe('the home screen\'s device state', () => {
  it.each([true, false])('a sentry-time refresh leaves the time-lapse the device reported (%s) as it is', async (reported) => {
    const panel = reactive(idlePanelState())
    const device = createHomeDevice({ deviceNo: () => 'DEV-1', panel, setSentryEnd: () => undefined, now: () => NOW })
    fakes().server.answer('iot/getDeviceConfigs', { carSolderSet: 'OFF', timeLapseRecSwitch: reported ? 'ON' : 'OFF' })
    await device.refreshConfigs()
    expect(panel.timeLapse).toBe(reported)

    fakes().server.answer('tms/getSentryTime', { sentryTime: '2024-06-15 13:00:00', startSentryTime: '2024-06-15 11:00:00' })
    await device.refreshSentryTime('ON')
    expect(panel).toMatchObject({ carSolderSet: 'ON', resTime: 3600, totalTime: 7200, timeLapse: reported })
  })
})
