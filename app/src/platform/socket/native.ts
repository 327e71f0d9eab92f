import { webSocketService } from './web'

/**
 * The Capacitor web view has the browser's WebSocket, which works the same on the phone (ws and
 * wss alike, within the app's network security settings), so no plugin is needed.
 */
export const nativeSocketService = webSocketService
