import { buildSetting } from '@/config'

/** The device's own address on its access point, with one trailing "/". */
export function accessPointAddress(): string {
  return buildSetting('deviceAccessPoint').replace(/\/+$/, '/')
}

/** A file or thumbnail on the device: the access point followed by the listed path. */
export function deviceFileURL(path: string): string {
  return accessPointAddress() + path.replace(/^\/+/, '')
}

/** The device's live RTSP stream on its own host. */
export function liveStreamURL(): string {
  const host = new URL(accessPointAddress()).hostname
  return `rtsp://${host}/liveRTSP/av4`
}
