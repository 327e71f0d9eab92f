import type { VideoService } from './types'

// Browsers have no RTSP support at all.
export const webVideo: VideoService = { playsRtsp: () => false }
