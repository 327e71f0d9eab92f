/*
 * Sets what a simulated device reports, from one request with optional fields. The request is
 * first turned into a change record plus sentry and time-lapse wishes, with bad values thrown out
 * on the way; only then are they written in one transaction. The answer is read back from the
 * store, so it shows the resulting state and not an echo of the input.
 */
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { badRequest, notFound } from '../core/envelope'
import { flag, integer, optionalText, readFields, text, type Fields } from '../core/fields'
import { formatLocalTime } from '../core/time'
import { gcjToBd } from '../main-server/coords'
import { changeConditions, getConditions, type ConditionChange } from '../main-server/device-conditions'
import { deviceExists } from '../store/params'
import { getDeviceState, setTimeLapse, startSentry, stopSentry } from '../store/device-state'

/**
 * Seven days, 604,800 seconds.
 */
const MAX_SENTRY_SECONDS = 7 * 24 * 3600
const MAX_VIDEO_POLLS = 20
const MAX_ADDRESS = 200

/**
 * Separates a field that was left out, which keeps its stored value, from one sent as null, which
 * clears a coordinate.
 */
const has = (f: Fields, name: string): boolean => Object.prototype.hasOwnProperty.call(f, name)

/** A GCJ-02 coordinate within its range; null clears the position. */
function coordinate(f: Fields, name: string, limit: number): number | null {
  const value = f[name]
  if (value === null) return null
  // Number('') would give 0, a valid coordinate, so blank text is sent to NaN and refused. '113.9'
  // becomes 113.9, while 'east' becomes NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${name} must be a number from -${limit} to ${limit}`)
  return n
}

/**
 * An absent seconds means the usual period, whose length is left to the store.
 */
type SentryChange = { on: false } | { on: true; seconds?: number }

/** true starts the usual period, a number of seconds a period of that length, false or 0 ends it. */
function sentryChange(f: Fields): SentryChange {
  const value = f['sentry']
  if (value === true || value === 'true') return { on: true }
  if (value === false || value === 'false') return { on: false }
  // The booleans are dealt with above, so what remains must be a whole number of seconds: 90
  // starts a 90-second period, 0 ends the current one, and -5 or an object is refused.
  const seconds = integer(f, 'sentry', 0, MAX_SENTRY_SECONDS)
  return seconds === 0 ? { on: false } : { on: true, seconds }
}

/**
 * Copies only the fields that were sent, so those left out are not touched when the change is
 * applied. It throws at the first bad field and writes nothing itself.
 */
function readChange(f: Fields): ConditionChange {
  const change: ConditionChange = {}
  if (has(f, 'online')) {
    const online = integer(f, 'online', 0, 2)
    // The value is already 0, 1 or 2 here; the comparison narrows the plain number to those
    // literal types.
    change.online = online === 0 || online === 2 ? online : 1
  }
  if (has(f, 'acc')) {
    const acc = text(f, 'acc').trim().toUpperCase()
    if (acc !== 'ON' && acc !== 'OFF') throw badRequest('acc must be "ON" or "OFF"')
    change.acc = acc
  }
  // Two checks are needed: this one catches a coordinate that is missing, the later one a
  // coordinate that is null beside a number. A null lat with lon 100 passes here and fails there.
  if (has(f, 'lat') !== has(f, 'lon')) throw badRequest('lat and lon go together')
  if (has(f, 'lat')) {
    const lat = coordinate(f, 'lat', 90)
    const lon = coordinate(f, 'lon', 180)
    if ((lat === null) !== (lon === null)) throw badRequest('lat and lon go together')
    change.gdLat = lat
    change.gdLon = lon
  }
  if (has(f, 'address')) {
    const address = optionalText(f, 'address').trim()
    if (address.length > MAX_ADDRESS) throw badRequest(`address is longer than ${MAX_ADDRESS} characters`)
    change.address = address
  }
  if (has(f, 'card')) change.card = flag(f, 'card')
  if (has(f, 'cardTotalMB')) change.cardTotalMB = integer(f, 'cardTotalMB', 0, 10_000_000)
  if (has(f, 'cardFreeMB')) change.cardFreeMB = integer(f, 'cardFreeMB', 0, 10_000_000)
  if (has(f, 'wifi')) change.wifi = flag(f, 'wifi')
  if (has(f, 'videoPolls')) change.videoPolls = integer(f, 'videoPolls', 0, MAX_VIDEO_POLLS)
  return change
}

/** Everything the simulator holds about the device, for the caller to check. */
function describe(ctx: SimContext, deviceNo: string): Record<string, unknown> {
  const now = ctx.now()
  const c = getConditions(ctx.db, deviceNo)
  const s = getDeviceState(ctx.db, deviceNo, now)
  // The BD position is derived from the stored GCJ-02 one on each read, and is null unless both
  // coordinates are set.
  const bd = c.gdLat !== null && c.gdLon !== null ? gcjToBd(c.gdLat, c.gdLon) : null
  return {
    ...c,
    bdLat: bd?.lat ?? null,
    bdLon: bd?.lon ?? null,
    carSolderSet: s.carSolderSet,
    startSentryTime: s.startSentryTime === null ? null : formatLocalTime(s.startSentryTime),
    sentryTime: s.sentryTime === null ? null : formatLocalTime(s.sentryTime),
    sentryRemainingSeconds: s.sentryRemainingSeconds,
    timeLapseRecSwitch: s.timeLapseRecSwitch,
  }
}

/**
 * POST /sim/device: sets what the simulated device reports. Every field is checked before any is
 * applied, so a refused request changes nothing.
 */
export function registerDeviceControls(app: FastifyInstance, ctx: SimContext): void {
  app.post('/device', async (req) => {
    const f = readFields(req)
    const deviceNo = text(f, 'deviceNo').trim()
    if (!deviceExists(ctx.db, deviceNo)) throw notFound('no device has this number')
    const change = readChange(f)
    // The stored value stands in for whichever side was not sent, so a request with only
    // cardFreeMB is still held against the card's present size. Free space equal to the total is
    // accepted.
    const free = change.cardFreeMB ?? getConditions(ctx.db, deviceNo).cardFreeMB
    const total = change.cardTotalMB ?? getConditions(ctx.db, deviceNo).cardTotalMB
    if (free > total) throw badRequest('cardFreeMB must not exceed cardTotalMB')
    const sentry = has(f, 'sentry') ? sentryChange(f) : undefined
    const timeLapse = has(f, 'timeLapse') ? flag(f, 'timeLapse') : undefined

    const now = ctx.now()
    // transaction() returns a function, and the call at the end runs it; without that call nothing
    // would be written.
    ctx.db.transaction(() => {
      changeConditions(ctx.db, deviceNo, change)
      // With no sentry field, sentry is undefined and neither branch runs, so a current period
      // goes on. The store takes milliseconds: 90 seconds become 90,000.
      if (sentry?.on === true) {
        startSentry(ctx.db, deviceNo, now, sentry.seconds === undefined ? undefined : sentry.seconds * 1000)
      }
      if (sentry?.on === false) stopSentry(ctx.db, deviceNo, now)
      if (timeLapse !== undefined) setTimeLapse(ctx.db, deviceNo, timeLapse, now)
    })()
    return describe(ctx, deviceNo)
  })
}
