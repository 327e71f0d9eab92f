import type { Ref } from 'vue'
import type { PanelDevice, PanelUi } from './panelDevice'
import { collapseTaps, type PanelMode } from './topPanel'
import { COMMANDS, IGNITION_ON_TEXT, OFFLINE_TEXT } from '@/domain/sentry/state'
import { type Timers } from '@/utils/timers'

export const TIME_LAPSE_COLLAPSE_MS = 1000
export const TIME_LAPSE_DELAY_MS = 800
export const SENTRY_SETTLE_MS = 1000

export interface PanelButtonDeps {
  device: Pick<PanelDevice, 'isOnline' | 'engineOn'>
  ui: Pick<PanelUi, 'loading' | 'hideLoading' | 'toast'>
  timers: Timers
  mode: Ref<PanelMode>
  /** Whether the device last reported time-lapse recording on. */
  timeLapseOn: () => boolean
  /** Last answer of the ignition check. */
  engineOn: Ref<boolean>
  sendText(text: string): void
  clearSentryEnd(): void
}

/** The sentry and time-lapse buttons: both switch the device by a command sentence. */
export function createPanelButtons(deps: PanelButtonDeps) {
  const { device, ui, timers } = deps

  /** Shows the overlay and asks whether the device is online; false means stop here. */
  async function onlineOrStop(onOffline: () => void): Promise<boolean> {
    ui.loading()
    const online = await device.isOnline()
    if (!timers.alive) return false
    if (online === true) return true
    ui.hideLoading()
    if (online === false) {
      onOffline()
      ui.toast(OFFLINE_TEXT)
    }
    return false
  }

  async function sentryTap(): Promise<void> {
    if (!(await onlineOrStop(() => (deps.mode.value = 'MESSAGE')))) return
    const engineOn = await device.engineOn()
    if (!timers.alive) return
    if (engineOn === null) return ui.hideLoading()
    deps.engineOn.value = engineOn
    if (deps.mode.value === 'SENTRY') {
      deps.sendText(COMMANDS.sentryOff)
      deps.clearSentryEnd()
      timers.later(() => {
        deps.mode.value = 'MESSAGE'
        ui.hideLoading()
      }, SENTRY_SETTLE_MS)
      return
    }
    if (engineOn) {
      ui.hideLoading()
      ui.toast(IGNITION_ON_TEXT)
      return
    }
    // The countdown appears when the device reports sentry mode on.
    deps.sendText(COMMANDS.sentryOn)
    timers.later(() => ui.hideLoading(), SENTRY_SETTLE_MS)
  }

  async function switchTimeLapse(): Promise<void> {
    if (!(await onlineOrStop(() => {}))) return
    timers.later(() => {
      ui.hideLoading()
      // The button changes when the device reports the switch, not before: a command that
      // does not go out (an answer still streaming) leaves it showing what the device does.
      deps.sendText(deps.timeLapseOn() ? COMMANDS.timeLapseOff : COMMANDS.timeLapseOn)
    }, TIME_LAPSE_DELAY_MS)
  }

  const timeLapseTaps = collapseTaps(() => void switchTimeLapse(), TIME_LAPSE_COLLAPSE_MS)

  return {
    sentryTap,
    timeLapseTap: (): void => timeLapseTaps.tap(),
    stop: (): void => timeLapseTaps.cancel(),
  }
}
