import { onPlatform } from '@/testing/nativeBridge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeSocketService } from './native'

/** The web view's own WebSocket, as far as the service uses it. */
class ViewSocket {
  static made: ViewSocket[] = []
  static OPEN = 1
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    ViewSocket.made.push(this)
  }
  send(text: string): void {
    this.sent.push(text)
  }
  close(): void {}
}

beforeEach(() => {
  ViewSocket.made = []
  vi.stubGlobal('WebSocket', ViewSocket)
})
afterEach(() => vi.unstubAllGlobals())

describe('native sockets', () => {
  // No plugin stands behind the chat link: a call that reached the bridge would fail here, since
  // no plugin fake is installed.
  it.each([
    ['android', 'wss://chat.example.com/iotChat/ws?token=t'],
    ['ios', 'ws://192.168.1.254/chat'],
  ] as const)('on %s open the web view\'s own socket at %s and pass its frames on', (platform, url) => {
    onPlatform(platform)
    const frames: string[] = []
    const handle = nativeSocketService.open(url, { onMessage: (d) => frames.push(d) })
    const ws = ViewSocket.made[0]
    expect(ws.url).toBe(url)
    ws.readyState = ViewSocket.OPEN
    ws.onopen?.()
    handle.send('{"type":15}')
    ws.onmessage?.({ data: '{"type":16}' })
    expect(ws.sent).toEqual(['{"type":15}'])
    expect(frames).toEqual(['{"type":16}'])
  })
})
