import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SOCKET_OPEN_TIMEOUT } from './types'
import { webSocketService } from './web'

/** Stands in for the browser's WebSocket; tests drive its events. */
class FakeWebSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  binaryType = 'blob'
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this)
  }
  send(text: string): void {
    this.sent.push(text)
  }
  close(): void {
    this.closeCalls += 1
    this.readyState = FakeWebSocket.CLOSING
  }
  open(): void {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
  closed(code: number): void {
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ code, reason: '' })
  }
}

function listen() {
  const events: string[] = []
  const listeners = {
    onOpen: () => events.push('open'),
    onMessage: (d: string) => events.push(`message ${d}`),
    onError: (r: string) => events.push(`error ${r}`),
    onClose: (code: number) => events.push(`close ${code}`),
  }
  return { events, listeners }
}

beforeEach(() => {
  FakeWebSocket.made = []
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web sockets', () => {
  it('passes the browser socket\'s events on, text and binary alike, and sends only while open', () => {
    const { events, listeners } = listen()
    const handle = webSocketService.open('ws://sim.test/chat', listeners)
    const ws = FakeWebSocket.made[0]
    expect(() => handle.send('early')).toThrow()
    ws.open()
    handle.send('{"type":15}')
    ws.onmessage?.({ data: '{"a":1}' })
    ws.onmessage?.({ data: new TextEncoder().encode('{"b":2}').buffer })
    ws.closed(1000)
    expect(() => handle.send('late')).toThrow()
    expect(ws.sent).toEqual(['{"type":15}'])
    expect(events).toEqual(['open', 'message {"a":1}', 'message {"b":2}', 'close 1000'])
  })

  it('gives an attempt up after the open time-out and passes nothing of it on afterwards', async () => {
    const { events, listeners } = listen()
    webSocketService.open('ws://sim.test/chat', listeners)
    const ws = FakeWebSocket.made[0]
    await vi.advanceTimersByTimeAsync(SOCKET_OPEN_TIMEOUT - 1)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ws.closeCalls).toBe(1)
    expect(events).toEqual(['error open timed out', 'close 1006'])
    ws.open()
    ws.closed(1006)
    expect(events).toHaveLength(2)
  })

  it('stops the time-out once open', async () => {
    const { events, listeners } = listen()
    webSocketService.open('ws://sim.test/chat', listeners)
    FakeWebSocket.made[0].open()
    await vi.advanceTimersByTimeAsync(SOCKET_OPEN_TIMEOUT * 2)
    expect(events).toEqual(['open'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
