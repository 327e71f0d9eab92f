import type { FastifyRequest } from 'fastify'
import { ApiError, notFound } from '../core/envelope'
import { integer } from '../core/fields'
import { SAMPLE_PICTURE_PATH, SAMPLE_VIDEO_PATH } from '../db/seed-devices'
import { ownDeviceNo } from './device-access'
import { dropVideoJob, getConditions, pollVideo, setLastPicture, type DeviceConditions } from './device-conditions'
import type { Call, Route } from './route'

/** The device cannot do it in its present state (offline, or the engine runs). */
export const NOT_NOW = 409
const OFFLINE = '设备离线中，功能暂不可用'
const ENGINE_ON = '未检测到车辆熄火，功能暂不可用'

/** Host[:port] as a client may name this server; anything else is not echoed into an address. */
const HOST_RULE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** A file of this origin as a full address, on the host the app reached; a bare path otherwise. */
export function mediaAddress(req: FastifyRequest, path: string): string {
  const host = req.host
  return HOST_RULE.test(host) ? `${req.protocol}://${host}${path}` : path
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local time as 14 digits, naming one take of a find-car file. */
export function takeStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

function readyDevice({ f, ctx, me }: Call): DeviceConditions {
  const c = getConditions(ctx.db, ownDeviceNo(ctx.db, me(), f))
  if (c.online !== 1) {
    dropVideoJob(ctx.db, c.deviceNo)
    throw new ApiError(NOT_NOW, OFFLINE)
  }
  return c
}

/** Finding the parked car: a fresh picture, the last minute of video, or the last file kept. */
export function findCarRoutes(route: Route): void {
  route('iot/pictureFindCar', (call) => {
    const c = readyDevice(call)
    if (c.acc === 'ON') throw new ApiError(NOT_NOW, ENGINE_ON)
    const path = `${SAMPLE_PICTURE_PATH}?at=${takeStamp(call.ctx.now())}`
    setLastPicture(call.ctx.db, c.deviceNo, path)
    return mediaAddress(call.req, path)
  })

  // Polled every 1500 ms: "preparing" with a rising percentage, then the video's address.
  route('iot/videoFindCar', (call) => {
    const c = readyDevice(call)
    if (c.acc === 'ON') {
      dropVideoJob(call.ctx.db, c.deviceNo)
      return { accStatus: 'ON' }
    }
    const now = call.ctx.now()
    const path = `${SAMPLE_VIDEO_PATH}?at=${takeStamp(now)}`
    const step = pollVideo(call.ctx.db, c.deviceNo, now, path)
    if (!step.ready) return { accStatus: 'OFF', fileProcee: 1, fileProceePer: step.percent }
    return { accStatus: 'OFF', fileProcee: 2, fileProceePer: 100, video: mediaAddress(call.req, path) }
  })

  // What the server still holds while the device cannot be asked: 1 the last video, 2 the last picture.
  route('iot/findFileInfo', (call) => {
    const c = getConditions(call.ctx.db, ownDeviceNo(call.ctx.db, call.me(), call.f))
    const fileType = integer(call.f, 'fileType', 1, 2)
    const path = fileType === 1 ? c.lastVideo : c.lastPicture
    if (path === null) throw notFound('暂无文件')
    return mediaAddress(call.req, path)
  })
}
