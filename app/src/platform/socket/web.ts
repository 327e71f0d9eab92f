import { SOCKET_OPEN_TIMEOUT, type SocketHandle, type SocketListeners, type SocketService } from './types'

function textOf(data: unknown): string | null {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return null
}

/** The browser's WebSocket, with an open time-out (the browser's own wait can last minutes). */
export const webSocketService: SocketService = {
  open(url: string, listeners: SocketListeners): SocketHandle {
    const ws = new WebSocket(url)
    ws.binaryType = 'arraybuffer'
    let gaveUp = false

    const timer = setTimeout(() => {
      if (ws.readyState !== WebSocket.CONNECTING) return
      // From here on the browser's own reports of this socket are not passed on.
      gaveUp = true
      ws.close()
      listeners.onError?.('open timed out')
      listeners.onClose?.(1006, 'open timed out')
    }, SOCKET_OPEN_TIMEOUT)

    ws.onopen = () => {
      clearTimeout(timer)
      if (!gaveUp) listeners.onOpen?.()
    }
    ws.onmessage = (event: MessageEvent) => {
      if (gaveUp) return
      const text = textOf(event.data)
      if (text !== null) listeners.onMessage?.(text)
    }
    ws.onerror = () => {
      if (!gaveUp) listeners.onError?.('socket error')
    }
    ws.onclose = (event: CloseEvent) => {
      clearTimeout(timer)
      if (!gaveUp) listeners.onClose?.(event.code, event.reason)
    }

    return {
      send(text: string) {
        // A browser socket silently drops what is sent while closing; report it as a failure instead.
        if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
        ws.send(text)
      },
      close() {
        clearTimeout(timer)
        if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close()
      },
    }
  },
}
