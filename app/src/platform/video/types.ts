/** Playing the device's RTSP stream. */
export interface VideoService {
  /** Whether this phone plays RTSP in its video player; a browser does not. */
  playsRtsp(): boolean
}
