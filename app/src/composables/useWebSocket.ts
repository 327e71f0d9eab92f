import { readonly, ref, type Ref } from 'vue'
import { env } from '@/config'
import { sockets, type SocketHandle, type SocketService } from '@/platform/socket'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'

/** Milliseconds between heartbeats while the link is open; the first one goes out this long after the open. */
export const HEARTBEAT_INTERVAL = 10000
/** Milliseconds between attempts while the link is down. */
export const RECONNECT_INTERVAL = 1000

/** One parsed incoming frame (a JSON record). */
export type ChatFrame = Record<string, unknown>
export type FrameHandler = (frame: ChatFrame) => void

/**
 * Down: no socket. Connecting: attempt accepted (connected already reads true). Open: heartbeat
 * running. Reconnecting: retry timer running. Closed: closed by the app until the next start.
 */
export type LinkState = 'Down' | 'Connecting' | 'Open' | 'Reconnecting' | 'Closed'

export interface ChatLink {
  /** Opens the link to the address of the moment (the owner's id at this start). */
  start(): void
  /** Sends one frame as JSON while connected; dropped (not queued) while down. */
  send(record: object): void
  /** Closes the link for good, until the next start. */
  close(): void
  /** The one function that receives every incoming frame except heartbeat answers. */
  setFrameHandler(handler: FrameHandler | null): void
  readonly connected: Readonly<Ref<boolean>>
  readonly state: Readonly<Ref<LinkState>>
}

export interface ChatLinkDeps {
  sockets: SocketService
  /** The address to open, computed at every start. */
  address: () => string
  /** Called whenever the connected flag is written (mirrored into the app state). */
  mirror?: (connected: boolean) => void
}

const isRecord = (v: unknown): v is ChatFrame => typeof v === 'object' && v !== null && !Array.isArray(v)

export function createChatLink(deps: ChatLinkDeps): ChatLink {
  const connected = ref(false)
  const state = ref<LinkState>('Down')
  let closedByApp = false
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setInterval> | undefined
  let handler: FrameHandler | null = null
  /** The socket of the current attempt; events of any other (dropped) attempt are ignored. */
  let current: { handle: SocketHandle | null } | null = null

  function setConnected(value: boolean): void {
    connected.value = value
    deps.mirror?.(value)
  }
  function stopHeartbeat(): void {
    clearInterval(heartbeat)
    heartbeat = undefined
  }
  function stopRetry(): void {
    clearInterval(retry)
    retry = undefined
  }
  function dropSocket(): void {
    const old = current
    current = null
    try {
      old?.handle?.close()
    } catch (e) {
      console.debug('[chat] closing an old socket failed', e)
    }
  }

  function reconnect(): void {
    stopRetry()
    stopHeartbeat()
    dropSocket()
    // Without a socket the link is down, whatever reported it.
    setConnected(false)
    state.value = 'Reconnecting'
    retry = setInterval(start, RECONNECT_INTERVAL)
  }

  function deliver(data: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      console.warn('[chat] dropped a frame that is not JSON', data.slice(0, 80))
      return
    }
    if (!isRecord(frame)) {
      console.warn('[chat] dropped a frame that is not a record')
      return
    }
    if (frame.type === 16) return
    try {
      handler?.(frame)
    } catch (e) {
      console.error('[chat] the frame handler failed', e)
    }
  }

  function start(): void {
    closedByApp = false
    const url = deps.address()
    if (current) {
      dropSocket()
      stopHeartbeat()
    }
    const attempt: { handle: SocketHandle | null } = { handle: null }
    const mine = (): boolean => current === attempt
    current = attempt
    try {
      attempt.handle = deps.sockets.open(url, {
        onOpen() {
          if (!mine()) return
          stopRetry()
          stopHeartbeat()
          state.value = 'Open'
          heartbeat = setInterval(() => send({ type: 15 }), HEARTBEAT_INTERVAL)
        },
        onMessage(data) {
          if (mine()) deliver(data)
        },
        onError() {
          if (!mine()) return
          stopHeartbeat()
          setConnected(false)
          reconnect()
        },
        onClose() {
          if (!mine()) return
          setConnected(false)
          stopHeartbeat()
          if (closedByApp) state.value = 'Closed'
          else reconnect()
        },
      })
    } catch (e) {
      // A refused attempt is a loss like any other: try again a second later.
      console.warn('[chat] the socket could not be opened', (e as Error)?.message)
      if (mine()) current = null
      if (!closedByApp) reconnect()
      return
    }
    // A report during `open` may already have dropped this attempt.
    if (!mine()) return
    stopRetry()
    setConnected(true)
    if (state.value !== 'Open') state.value = 'Connecting'
  }

  function send(record: object): void {
    const handle = current?.handle
    if (!connected.value || !handle) {
      console.debug('[chat] link down, frame dropped')
      return
    }
    if (state.value === 'Connecting') {
      // A socket cannot send before it is open; the frame is lost, the attempt is kept.
      console.debug('[chat] link not open yet, frame dropped')
      return
    }
    try {
      handle.send(JSON.stringify(record))
    } catch (e) {
      console.warn('[chat] sending failed', (e as Error)?.message)
      if (!closedByApp) reconnect()
    }
  }

  function close(): void {
    closedByApp = true
    stopHeartbeat()
    stopRetry()
    dropSocket()
    // The dropped socket's close report is ignored, so the flag is lowered here.
    setConnected(false)
    state.value = 'Closed'
  }

  return {
    start,
    send,
    close,
    setFrameHandler: (h) => (handler = h),
    connected: readonly(connected),
    state: readonly(state),
  }
}

/** The chat address with the owner's id of this moment. */
export function chatAddress(base: string, userId: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}userId=${encodeURIComponent(userId)}`
}

let link: ChatLink | null = null

/** The process's single chat link, mirrored into `webSocketConnection` of the app state. */
export function useWebSocket(): ChatLink {
  link ??= createChatLink({
    sockets,
    address: () => chatAddress(env().webSocketUrl, useUserInfoStore().userId),
    mirror: (value) => {
      useAppStateStore().webSocketConnection = value
    },
  })
  return link
}
