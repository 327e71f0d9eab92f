import { badRequest, notFound } from '../core/envelope'
import { id, optionalText, text } from '../core/fields'
import { formatLocalTime } from '../core/time'
import { getDeviceState, type DeviceState } from '../store/device-state'
import { gcjToBd } from './coords'
import { deviceModelOf, ownDeviceNo } from './device-access'
import { getConditions } from './device-conditions'
import { ownId } from './owner'
import type { Call, Route } from './route'

const UNKNOWN_DEVICE = '未识别到当前设备或当前设备状态异常'
const MAX_PUSH_CLIENT_ID = 200

/**
 * The sentry period as date-and-time texts. A device that never guarded reports an empty period
 * at now, so that a reader computes no time left and no length rather than failing on a blank.
 */
function sentryTimes(state: DeviceState, now: number): { startSentryTime: string; sentryTime: string } {
  return {
    startSentryTime: formatLocalTime(state.startSentryTime ?? now),
    sentryTime: formatLocalTime(state.sentryTime ?? now),
  }
}

function deviceOf({ f, ctx, me }: Call): string {
  return ownDeviceNo(ctx.db, me(), f)
}

/** Device state and position through the main server, and the calls around a scanned device. */
export function deviceRoutes(route: Route): void {
  route('tms/getDeviceOnlineStatus', (call) => {
    const deviceNo = deviceOf(call)
    return { deviceNo, status: getConditions(call.ctx.db, deviceNo).online }
  })

  // The bare answer: true while the car's ignition is on.
  route('tms/getAccStatus', (call) => getConditions(call.ctx.db, deviceOf(call)).acc === 'ON')

  route('tms/getSentryTime', (call) => {
    const now = call.ctx.now()
    const state = getDeviceState(call.ctx.db, deviceOf(call), now)
    return { carSolderSet: state.carSolderSet, ...sentryTimes(state, now) }
  })

  // The app sends the device number in the query string and leaves the body empty.
  route('iot/getDeviceConfigs', (call) => {
    const now = call.ctx.now()
    const deviceNo = deviceOf(call)
    const state = getDeviceState(call.ctx.db, deviceNo, now)
    return {
      deviceNo,
      carSolderSet: state.carSolderSet,
      ...sentryTimes(state, now),
      timeLapseRecSwitch: state.timeLapseRecSwitch,
    }
  })

  route('iot/getDeviceLocationByMap', (call) => {
    const c = getConditions(call.ctx.db, deviceOf(call))
    if (c.gdLat === null || c.gdLon === null) return { address: '' }
    const bd = gcjToBd(c.gdLat, c.gdLon)
    return { gdLatitude: c.gdLat, gdLongitude: c.gdLon, bdLatitude: bd.lat, bdLongitude: bd.lon, address: c.address }
  })

  route('vehicle/getDeviceModel', ({ f, ctx }) => {
    const model = deviceModelOf(ctx.db, text(f, 'deviceNo').trim())
    if (model === undefined) throw notFound(UNKNOWN_DEVICE)
    return model
  })

  route('vehicle-owner/updatePushClientID', ({ f, ctx, me }) => {
    const ownerId = ownId(id(f, 'id'), me())
    const pushClientID = optionalText(f, 'pushClientID').trim()
    if (pushClientID.length > MAX_PUSH_CLIENT_ID) throw badRequest('参数过长：pushClientID')
    ctx.db.prepare('UPDATE owners SET push_client_id = ? WHERE id = ?').run(pushClientID, ownerId)
    return null
  })
}
