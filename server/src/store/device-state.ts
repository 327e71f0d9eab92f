import type { Db } from '../db/database'
import { MINUTE } from '../core/time'

/**
 * The simulated guard state of a device: sentry periods and time-lapse recording.
 * The chat's command sentences change it; the main server's device-state calls read it.
 */

/** How long a sentry period lasts when it is switched on; it ends by itself afterwards. */
export const SENTRY_PERIOD_MS = 30 * MINUTE

export type Switch = 'ON' | 'OFF'

export interface DeviceState {
  deviceNo: string
  /** "ON" while a sentry period runs, that is while now is before its end. */
  carSolderSet: Switch
  /** Start of the running or the last sentry period (ms since the epoch); null when sentry never ran. */
  startSentryTime: number | null
  /** End of the running or the last sentry period (ms since the epoch); null when sentry never ran. */
  sentryTime: number | null
  /** Whole seconds left of the running sentry period; 0 when sentry is off. */
  sentryRemainingSeconds: number
  timeLapseRecSwitch: Switch
}

interface Row {
  sentry_start: number | null
  sentry_end: number | null
  time_lapse: number
}

function toState(deviceNo: string, row: Row | undefined, now: number): DeviceState {
  const end = row?.sentry_end ?? null
  const on = end !== null && now < end
  return {
    deviceNo,
    carSolderSet: on ? 'ON' : 'OFF',
    startSentryTime: row?.sentry_start ?? null,
    sentryTime: end,
    sentryRemainingSeconds: on ? Math.floor((end - now) / 1000) : 0,
    timeLapseRecSwitch: row?.time_lapse === 1 ? 'ON' : 'OFF',
  }
}

function row(db: Db, deviceNo: string): Row | undefined {
  return db
    .prepare('SELECT sentry_start, sentry_end, time_lapse FROM device_states WHERE device_no = ?')
    .get(deviceNo) as Row | undefined
}

function ensureRow(db: Db, deviceNo: string): void {
  db.prepare('INSERT OR IGNORE INTO device_states (device_no) VALUES (?)').run(deviceNo)
}

/** The device's state at `now`; a device that was never switched reads as idle. */
export function getDeviceState(db: Db, deviceNo: string, now: number): DeviceState {
  return toState(deviceNo, row(db, deviceNo), now)
}

/** Starts a new sentry period at `now` (a running one starts over). The device must exist. */
export function startSentry(db: Db, deviceNo: string, now: number, periodMs = SENTRY_PERIOD_MS): DeviceState {
  db.transaction(() => {
    ensureRow(db, deviceNo)
    db.prepare('UPDATE device_states SET sentry_start = ?, sentry_end = ? WHERE device_no = ?').run(
      now,
      now + periodMs,
      deviceNo,
    )
  })()
  return getDeviceState(db, deviceNo, now)
}

/** Ends a running sentry period at `now`; an idle device stays as it is. */
export function stopSentry(db: Db, deviceNo: string, now: number): DeviceState {
  db.prepare('UPDATE device_states SET sentry_end = ? WHERE device_no = ? AND sentry_end > ?').run(
    now,
    deviceNo,
    now,
  )
  return getDeviceState(db, deviceNo, now)
}

/** Switches time-lapse recording on or off. The device must exist. */
export function setTimeLapse(db: Db, deviceNo: string, on: boolean, now: number): DeviceState {
  db.transaction(() => {
    ensureRow(db, deviceNo)
    db.prepare('UPDATE device_states SET time_lapse = ? WHERE device_no = ?').run(on ? 1 : 0, deviceNo)
  })()
  return getDeviceState(db, deviceNo, now)
}
