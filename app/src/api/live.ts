import { byDevice } from './post'

/** Starts the cloud live stream; the reply is the stream's address. */
export function startLive(deviceNo: string): Promise<string | null> {
  return byDevice('live/startLive', deviceNo)
}

export function stopLive(deviceNo: string): Promise<unknown> {
  return byDevice('live/stopLive', deviceNo)
}

/** Ends the device's playback of a recording through the cloud (type 1). */
export function stopRecode(deviceNo: string): Promise<unknown> {
  return byDevice('live/stopRecode', deviceNo, { type: 1 })
}

/** Any non-empty reply means the picture was taken. */
export function triggerPicCapture(deviceNo: string): Promise<unknown> {
  return byDevice('live/triggerPicCapture', deviceNo)
}
