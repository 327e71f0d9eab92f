import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketListeners, SocketService } from '@/platform/socket'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { answerFrame, createFakeStore } from './conversation/fakes'
import { useSendMessage } from './useSendMessage'
import { chatAddress, createChatLink } from './useWebSocket'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('conversation on the home screen', () => {
  it('binds the engine to the link, the owner, the car and the link flag, and lets go at the end', async () => {
    const sockets: { url: string; on: SocketListeners; sent: string[]; closed: boolean }[] = []
    const service: SocketService = {
      open(url, on) {
        const s = { url, on, sent: [] as string[], closed: false }
        sockets.push(s)
        return { send: (t) => s.sent.push(t), close: () => (s.closed = true) }
      },
    }
    useUserInfoStore().userId = 'u7'
    useCarInfoStore().carInfo = { deviceNO: 'ZT0000000000000000000000B2' }
    const appState = useAppStateStore()
    const link = createChatLink({
      sockets: service,
      address: () => chatAddress('ws://sim.test/iotChat/chat', useUserInfoStore().userId),
      mirror: (v) => (appState.webSocketConnection = v),
    })
    const db = createFakeStore()
    const toasts: string[] = []
    const openStore = vi.fn(async () => db.store)
    const chat = useSendMessage({}, { link, store: openStore, deps: { readPosition: async () => ({ lat: 1, lon: 2 }), toast: (t) => toasts.push(t) } })

    chat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(openStore).toHaveBeenCalledTimes(1)
    const socket = sockets[0]
    expect(socket.url).toBe('ws://sim.test/iotChat/chat?userId=u7')
    socket.on.onOpen?.()
    expect(await chat.askQuestion('hi')).toBe(true)
    expect(JSON.parse(socket.sent[0])).toMatchObject({ type: 31, json: { fromId: 'u7', currentDeviceNo: 'ZT0000000000000000000000B2', lat: 1, lon: 2 } })

    socket.on.onMessage?.(JSON.stringify(answerFrame('好Done')))
    expect(chat.messages.value.map((m) => m.content).slice(1)).toEqual(['hi', '好Done'])

    chat.stop()
    expect(socket.closed).toBe(true)
    expect(appState.webSocketConnection).toBe(false)
    expect(await chat.askQuestion('again')).toBe(false)
    expect(toasts).toEqual(['连接断开，请重新连接'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
