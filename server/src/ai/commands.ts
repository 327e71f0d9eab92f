import type { SimContext } from '../context'
import { SENTRY_PERIOD_MS, setTimeLapse, startSentry, stopSentry, type DeviceState } from '../store/device-state'
import { listVehicles } from '../store/vehicles'
import type { Reply } from './answers'

/** The command sentences that switch device functions, as the home screen's panel sends them. */
const COMMANDS = {
  开启哨兵: 'sentryOn',
  关闭哨兵: 'sentryOff',
  开启缩时摄影: 'timeLapseOn',
  关闭缩时摄影: 'timeLapseOff',
} as const

export type Command = (typeof COMMANDS)[keyof typeof COMMANDS]

/** The command a question is, when it is one of the sentences (surrounding blanks and end marks allowed). */
export function commandOf(question: string): Command | undefined {
  const bare = question.trim().replace(/[。！!.]+$/u, '')
  return Object.prototype.hasOwnProperty.call(COMMANDS, bare) ? COMMANDS[bare as keyof typeof COMMANDS] : undefined
}

export interface CommandOutcome {
  /** The device-state frame's message body; absent when nothing was switched. */
  deviceBody?: Record<string, unknown>
  reply: Reply
}

const SENTRY_MINUTES = Math.round(SENTRY_PERIOD_MS / 60_000)

function sentryBody(state: DeviceState): Record<string, unknown> {
  return { cmdId: 7, deviceStatus: 1, carSolderSet: state.carSolderSet, deviceNo: state.deviceNo }
}

function timeLapseBody(state: DeviceState): Record<string, unknown> {
  return { cmdId: 9, deviceStatus: 1, timeLapseRecSwitch: state.timeLapseRecSwitch, deviceNo: state.deviceNo }
}

const whole = (text: string): Reply => ({ mode: 'whole', text })

/** Switches the owner's current device; a device of someone else (or none) is left alone. */
export function runCommand(ctx: SimContext, ownerId: number, deviceNo: string, command: Command): CommandOutcome {
  const own = deviceNo !== '' && listVehicles(ctx.db, ownerId).some((v) => v.deviceNO === deviceNo)
  if (!own) return { reply: whole('没有找到您当前的设备，请先在“我的车辆”中绑定并选择设备。') }
  const now = ctx.now()
  switch (command) {
    case 'sentryOn':
      return {
        deviceBody: sentryBody(startSentry(ctx.db, deviceNo, now)),
        reply: whole(`好的，已为您开启哨兵模式，将守护您的爱车${SENTRY_MINUTES}分钟。`),
      }
    case 'sentryOff':
      return { deviceBody: sentryBody(stopSentry(ctx.db, deviceNo, now)), reply: whole('好的，已为您关闭哨兵模式。') }
    case 'timeLapseOn':
      return {
        deviceBody: timeLapseBody(setTimeLapse(ctx.db, deviceNo, true, now)),
        reply: whole('好的，已为您开启缩时摄影。'),
      }
    case 'timeLapseOff':
      return {
        deviceBody: timeLapseBody(setTimeLapse(ctx.db, deviceNo, false, now)),
        reply: whole('好的，已为您关闭缩时摄影。'),
      }
  }
}
