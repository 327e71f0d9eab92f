/*
 * Exports the app's HTTP service, picked from the native and the browser implementation, along
 * with its error class and types.
 */
import { pick } from '../runtime'
import { nativeHttp } from './native'
import { webHttp } from './web'
import type { HttpService } from './types'

export { TransportError } from './types'
export type { HttpRequest, HttpResponse, HttpService } from './types'
export const http: HttpService = pick(() => nativeHttp, () => webHttp)
