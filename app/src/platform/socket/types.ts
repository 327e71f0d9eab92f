/** Milliseconds an attempt may stay unopened before it is given up as failed. */
export const SOCKET_OPEN_TIMEOUT = 60000

/** What a socket reports; each callback may run any number of times after `open` returns. */
export interface SocketListeners {
  /** The connection is open; `send` works from now on. */
  onOpen?: () => void
  /** One incoming text message. */
  onMessage?: (data: string) => void
  /** The connection failed or broke (a close report usually follows). */
  onError?: (reason: string) => void
  /** The connection is closed, by either side or after a failure. */
  onClose?: (code: number, reason: string) => void
}

export interface SocketHandle {
  /** Sends one text message; throws when the socket is not open. */
  send(text: string): void
  /** Closes the socket; its close report may still follow. */
  close(): void
}

/** Client WebSockets. */
export interface SocketService {
  /**
   * Starts connecting to a ws:// or wss:// address. Returning means the attempt was accepted;
   * it throws when the address is refused outright.
   */
  open(url: string, listeners: SocketListeners): SocketHandle
}
