/*
 * Exposes one WebSocket service to the app; both branches of the choice currently lead to the same
 * browser implementation.
 */
import { pick } from '../runtime'
import { nativeSocketService } from './native'
import { webSocketService } from './web'
import type { SocketService } from './types'

export { SOCKET_OPEN_TIMEOUT } from './types'
export type { SocketHandle, SocketListeners, SocketService } from './types'
export const sockets: SocketService = pick(() => nativeSocketService, () => webSocketService)
