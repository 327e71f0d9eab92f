// Commands of the device's own Wi-Fi interface (cgi-bin/Config.cgi), sent through the device client.
import { deviceClient } from '@/http'

/** Asks the device (over its own Wi-Fi) to take a picture; the reply is not read. */
export function captureCommand(): Promise<unknown> {
  return deviceClient.request({ path: 'Config.cgi', params: { action: 'set', property: 'Video', value: 'capture' } })
}
