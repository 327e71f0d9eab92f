import { env } from '@/config'
import type { HttpResponse } from '@/platform/http'
import { FORM_HEADERS, layerHeaders, send, sendRaw, type RequestOptions } from './core'

export interface BodyClient {
  /** The reply body as it came, unchecked. */
  request<T = unknown>(options: RequestOptions): Promise<T>
}

function bodyClient(base: () => string): BodyClient {
  return {
    async request<T>(options: RequestOptions): Promise<T> {
      const response = await send(base(), options, layerHeaders(FORM_HEADERS, options.headers))
      return response.data as T
    },
  }
}

export const aiClient = bodyClient(() => env().AiBaseUrl)
export const opClient = bodyClient(() => env().opBaseURL)
export const iotClient = bodyClient(() => env().iotUrl)

/**
 * The device's own control interface; the whole response, whatever its status, is the result.
 * Only a request that got no reply fails: what a status means is for each command to say.
 */
export const deviceClient = {
  request(options: RequestOptions): Promise<HttpResponse> {
    return sendRaw(env().wifiBaseURL, { method: 'GET', ...options }, layerHeaders(options.headers))
  },
}
