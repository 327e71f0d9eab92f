import { getDeviceConfigs } from '@/api/iot'
import { getDeviceOnlineStatus, getSentryTime } from '@/api/tms'
import { sentryTimes } from '@/domain/sentry/period'
import { idlePanelState, type PanelState } from '@/composables/useSendMessage'

/** Milliseconds between finding the device online and asking for its configuration. */
export const CONFIG_DELAY_MS = 500

export interface HomeDeviceDeps {
  deviceNo: () => string
  panel: PanelState
  setSentryEnd: (ms: number) => void
  now?: () => number
}

/** The home screen's device questions: online state and the top panel's guard state. */
export function createHomeDevice(deps: HomeDeviceDeps) {
  const now = deps.now ?? (() => Date.now())

  /** True online, false offline or waiting, null when the question failed. */
  async function isOnline(): Promise<boolean | null> {
    const deviceNo = deps.deviceNo()
    if (!deviceNo) return false
    try {
      const reply = await getDeviceOnlineStatus(deviceNo)
      return Number(reply?.status) === 1
    } catch (e) {
      console.warn('[home] online check failed', (e as Error).message)
      return null
    }
  }

  /** Replaces the whole panel state from the device configuration; a failure is only logged. */
  async function refreshConfigs(): Promise<void> {
    const deviceNo = deps.deviceNo()
    if (!deviceNo) return
    try {
      const reply = await getDeviceConfigs(deviceNo)
      if (!reply || typeof reply !== 'object') throw new Error('no configuration in the reply')
      Object.assign(deps.panel, {
        ...sentryTimes(reply, now()),
        carSolderSet: reply.carSolderSet === 'ON' ? 'ON' : 'OFF',
        timeLapse: reply.timeLapseRecSwitch === 'ON',
      })
    } catch (e) {
      console.warn('[home] device configuration failed', (e as Error).message)
    }
  }

  /**
   * A sentry frame arrived: the period's times from the server, the state from the frame. The
   * time-lapse state stays as the device last reported it.
   */
  async function refreshSentryTime(carSolderSet: string): Promise<void> {
    const deviceNo = deps.deviceNo()
    if (!deviceNo) return
    try {
      const reply = await getSentryTime(deviceNo)
      if (!reply || typeof reply !== 'object') throw new Error('no sentry time in the reply')
      const times = sentryTimes(reply, now())
      deps.setSentryEnd(times.allTime)
      Object.assign(deps.panel, { ...times, carSolderSet })
    } catch (e) {
      console.warn('[home] sentry time failed', (e as Error).message)
    }
  }

  function resetPanel(): void {
    Object.assign(deps.panel, idlePanelState())
  }

  return { isOnline, refreshConfigs, refreshSentryTime, resetPanel }
}
