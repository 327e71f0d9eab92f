import { CapacitorHttp } from '@capacitor/core'
import { TransportError, type HttpService } from './types'

// The native HTTP stack has no cross-origin rules and reaches the device's access point.
export const nativeHttp: HttpService = {
  async request(req) {
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
      })
      return { status: res.status, headers: res.headers, data: res.data as unknown }
    } catch (e) {
      throw new TransportError((e as Error).message)
    }
  },
}
