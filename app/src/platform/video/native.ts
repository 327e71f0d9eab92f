import type { VideoService } from './types'

// The phone's system player plays RTSP in the app's video element.
export const nativeVideo: VideoService = { playsRtsp: () => true }
