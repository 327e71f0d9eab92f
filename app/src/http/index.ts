export { appClient, LOGIN_WHITELIST, RequestError, tmsBase } from './app'
export { aiClient, deviceClient, iotClient, opClient, type BodyClient } from './plain'
export { joinURL, REQUEST_TIMEOUT, successful, type Fields, type RequestOptions } from './core'
export { setHttpHooks, type HttpHooks, type HttpSession } from './hooks'
