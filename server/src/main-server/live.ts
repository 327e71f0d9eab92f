/*
 * Starts and stops a device's live stream, takes a picture on request, and pages and prunes its
 * cloud album. Each route first resolves the device through the ownership check; starting a stream
 * and taking a picture also need it online. Streams and albums live in the shared cloud state, so
 * a captured picture shows up in the next listing.
 */
import { ApiError } from '../core/envelope'
import { integer, listField } from '../core/fields'
import { addCloudPicture, cloudAlbum, startStream, stopStream } from '../cloud/state'
import { ownDeviceNo } from './device-access'
import { getConditions } from './device-conditions'
import type { Call, Route } from './route'

const OFFLINE = 409
const MAX_PAGE_SIZE = 100

/**
 * Ownership is checked first, so a stranger learns nothing of the device's state. States 2 and 0
 * are refused with their own messages.
 */
function onlineDevice({ f, ctx, me }: Call): string {
  const deviceNo = ownDeviceNo(ctx.db, me(), f)
  const online = getConditions(ctx.db, deviceNo).online
  if (online === 2) throw new ApiError(OFFLINE, '当前设备离线')
  if (online === 0) throw new ApiError(OFFLINE, '当前设备待激活')
  return deviceNo
}

/** The cloud live stream, the picture taken on request, and the cloud album of a device. */
export function liveRoutes(route: Route): void {
  // The stream's address on the player host, playable by a browser while the stream runs.
  route('live/startLive', (call) => `/player/live/${startStream(call.ctx, onlineDevice(call))}.mp4`)

  // Does not ask for an online device, so a stream can still be stopped after the device has
  // dropped off.
  route('live/stopLive', ({ f, ctx, me }) => {
    stopStream(ctx, ownDeviceNo(ctx.db, me(), f))
    return null
  })

  route('live/stopRecode', ({ f, ctx, me }) => {
    ownDeviceNo(ctx.db, me(), f)
    return null
  })

  route('live/triggerPicCapture', (call) => {
    const deviceNo = onlineDevice(call)
    addCloudPicture(call.ctx, deviceNo)
    return true
  })

  route('oss/listOssFile', ({ f, ctx, me }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    const size = integer(f, 'size', 1, MAX_PAGE_SIZE)
    const page = integer(f, 'page', 1, 1_000_000)
    const album = cloudAlbum(ctx, deviceNo)
    // Page 2 of size 40 takes slice(40, 80), which on 45 pictures gives the last 5; a page past
    // the end gives an empty list.
    return { total: album.length, list: album.slice((page - 1) * size, page * size) }
  })

  route('oss/deleteOssFile', ({ f, ctx, me }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    const names = new Set(listField(f, 'fileNames'))
    const album = cloudAlbum(ctx, deviceNo)
    const kept = album.filter((p) => !names.has(p.fileName))
    // Empties and refills the same array, because that array is the stored album; a new one
    // assigned here would change nothing. Names that match no picture are ignored.
    album.splice(0, album.length, ...kept)
    return null
  })
}
