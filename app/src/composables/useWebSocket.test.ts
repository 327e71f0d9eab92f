import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketListeners, SocketService } from '@/platform/socket'
import { useAppStateStore } from '@/stores/appState'
import { captureLog } from '@/testing/logs'
import { chatAddress, createChatLink, type ChatFrame } from './useWebSocket'

interface FakeSocket {
  url: string
  on: SocketListeners
  sent: string[]
  closed: boolean
  /** Makes the next send throw, as a broken socket does. */
  broken: boolean
}

/** A fake of the socket contract: every attempt is recorded; `refusing` makes `open` throw. */
function fakeSockets() {
  const made: FakeSocket[] = []
  const fake = { made, refusing: false, attempts: 0 }
  const service: SocketService = {
    open(url, on) {
      fake.attempts += 1
      if (fake.refusing) throw new Error('refused')
      const s: FakeSocket = { url, on, sent: [], closed: false, broken: false }
      made.push(s)
      return {
        send(text) {
          if (s.broken) throw new Error('broken pipe')
          s.sent.push(text)
        },
        close() {
          s.closed = true
        },
      }
    },
  }
  return { made, service, fake, last: () => made[made.length - 1] }
}

function setup(owner = { id: 'u1' }) {
  const sockets = fakeSockets()
  const appState = useAppStateStore()
  const link = createChatLink({
    sockets: sockets.service,
    address: () => chatAddress('ws://sim.test/iotChat/chat', owner.id),
    mirror: (v) => (appState.webSocketConnection = v),
  })
  const frames: ChatFrame[] = []
  link.setFrameHandler((f) => frames.push(f))
  return { sockets, link, frames, appState, owner }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('chat link', () => {
  it('opens with the owner of the moment, and is connected as soon as the attempt is accepted', () => {
    const { sockets, link, appState, owner } = setup()
    link.start()
    expect(sockets.last().url).toBe('ws://sim.test/iotChat/chat?userId=u1')
    expect(link.state.value).toBe('Connecting')
    expect(appState.webSocketConnection).toBe(true)

    link.close()
    owner.id = 'a&b'
    link.start()
    expect(sockets.last().url).toBe('ws://sim.test/iotChat/chat?userId=a%26b')
  })

  it('sends the first heartbeat 10 s after the open, then every 10 s', async () => {
    const { sockets, link } = setup()
    link.start()
    await vi.advanceTimersByTimeAsync(3000)
    sockets.last().on.onOpen?.()
    expect(link.state.value).toBe('Open')
    await vi.advanceTimersByTimeAsync(9999)
    expect(sockets.last().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.last().sent).toEqual(['{"type":15}'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets.last().sent).toHaveLength(2)
  })

  it('retries every second while the server is away, and the first accepted attempt stops the retries', async () => {
    const { sockets, link, appState } = setup()
    link.start()
    sockets.last().on.onOpen?.()
    sockets.fake.refusing = true
    const warn = captureLog('warn')
    sockets.last().on.onError?.('gone')
    sockets.last().on.onClose?.(1006, '')
    expect(appState.webSocketConnection).toBe(false)
    expect(link.state.value).toBe('Reconnecting')

    await vi.advanceTimersByTimeAsync(3000)
    expect(sockets.fake.attempts).toBe(4)
    expect(appState.webSocketConnection).toBe(false)
    expect(warn.mock.calls).toEqual(Array(3).fill(['[chat] the socket could not be opened', 'refused']))

    sockets.fake.refusing = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets.fake.attempts).toBe(5)
    expect(appState.webSocketConnection).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets.fake.attempts).toBe(5)
  })

  it('reconnects a second after an accepted attempt fails', async () => {
    const { sockets, link } = setup()
    link.start()
    sockets.last().on.onError?.('refused by the server')
    expect(sockets.made[0].closed).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.made).toHaveLength(2)
  })

  it('stops everything on close, even when the socket reports its close afterwards', async () => {
    const { sockets, link, appState } = setup()
    link.start()
    const s = sockets.last()
    s.on.onOpen?.()
    link.close()
    s.on.onClose?.(1000, '')
    s.on.onError?.('late')
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets.fake.attempts).toBe(1)
    expect(s.closed).toBe(true)
    expect(s.sent).toEqual([])
    expect(appState.webSocketConnection).toBe(false)
    expect(link.state.value).toBe('Closed')
  })

  it('ignores every event of a socket it has already dropped', async () => {
    const { sockets, link, frames, appState } = setup()
    link.start()
    const old = sockets.last()
    link.start()
    const current = sockets.last()
    current.on.onOpen?.()
    old.on.onClose?.(1006, '')
    old.on.onError?.('late')
    old.on.onMessage?.('{"type":31,"json":{}}')
    expect(appState.webSocketConnection).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets.made).toHaveLength(2)
    expect(current.sent).toEqual(['{"type":15}'])
    expect(frames).toEqual([])
  })

  it('hands over records only: invalid JSON and non-records are dropped, heartbeat answers kept back', () => {
    const { sockets, link, frames } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    link.start()
    const s = sockets.last()
    s.on.onOpen?.()
    for (const data of ['{"type":16}', 'not json', '[1,2]', '7', '{"type":31,"json":{"messageBody":{"text":"hiDone"}}}']) s.on.onMessage?.(data)
    expect(frames).toEqual([{ type: 31, json: { messageBody: { text: 'hiDone' } } }])
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('drops frames while down or not yet open, and reconnects when sending throws', async () => {
    const { sockets, link, appState } = setup()
    const dropped = captureLog('debug')
    link.send({ type: 31 })
    expect(sockets.made).toHaveLength(0)

    link.start()
    const s = sockets.last()
    link.send({ type: 31, json: { early: true } })
    expect(s.closed).toBe(false)
    expect(dropped.mock.calls).toEqual([['[chat] link down, frame dropped'], ['[chat] link not open yet, frame dropped']])
    s.on.onOpen?.()
    link.send({ type: 31, json: { a: 1 } })
    expect(s.sent).toEqual(['{"type":31,"json":{"a":1}}'])
    s.broken = true
    const warn = captureLog('warn')
    link.send({ type: 31 })
    expect(warn).toHaveBeenCalledWith('[chat] sending failed', 'broken pipe')
    expect(appState.webSocketConnection).toBe(false)
    expect(s.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets.made).toHaveLength(2)
  })
})
