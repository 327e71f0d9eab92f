import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const opened = vi.hoisted(() => [] as string[])
const reads = vi.hoisted(() => ({ fail: false, ids: [] as unknown[] }))
vi.mock('@/router', () => ({ openPage: (url: string) => opened.push(url) }))
vi.mock('@/api/msg', () => ({
  readAppMessage: async ({ id }: { id: unknown }) => {
    reads.ids.push(id)
    if (reads.fail) throw new Error('down')
  },
}))

import { useAppStateStore } from '@/stores/appState'
import { handlePushTap, messageBodyOf, warningQuery } from './pushTap'

const body = { warningType: 1, pushType: 3, eventTime: '2026-12-01 08:00:00', content: '碰撞 A&B' }

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
  reads.ids = []
  reads.fail = false
})

describe('tapped push', () => {
  it.each([
    [1, 'pushType=3&warningType=1&id=m1&deviceNO=ZT1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B'],
    [2, 'pushType=3&warningType=2&id=m1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B'],
    [3, ''],
  ])('warning type %i builds its query', (warningType, query) => {
    expect(warningQuery({ ...body, warningType }, { id: 'm1', deviceNO: 'ZT1' })).toBe(query)
  })

  it('writes missing values as the empty text', () => {
    expect(warningQuery({ warningType: '2' }, {})).toBe('pushType=&warningType=2&id=&eventTime=&content=')
  })

  it('reads a message body given as JSON text and as a record alike; bad JSON gives an empty body', () => {
    expect(messageBodyOf({ messageBody: JSON.stringify(body) })).toEqual(messageBodyOf({ messageBody: body }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(messageBodyOf({ messageBody: '{not json' })).toEqual({})
  })

  it('marks read (a failure is ignored), hands the body over and opens the warning at once', async () => {
    reads.fail = true
    await handlePushTap({ id: 'm1', deviceNO: 'ZT1', messageBody: JSON.stringify(body) })
    expect(reads.ids).toEqual(['m1'])
    expect(useAppStateStore().payload).toEqual(body)
    expect(opened).toEqual([`/message/warningMessage?${warningQuery(body, { id: 'm1', deviceNO: 'ZT1' })}`])
  })

  it('waits 1800 ms while the welcome screen still routes, then clears the flag', async () => {
    const appState = useAppStateStore()
    appState.isFromLaunch = true
    const waits: number[] = []
    await handlePushTap({ id: 'm2', messageBody: { warningType: 3 } }, async (ms) => {
      waits.push(ms)
      expect(opened).toEqual([])
    })
    expect(waits).toEqual([1800])
    expect(appState.isFromLaunch).toBe(false)
    expect(opened).toEqual(['/message/warningMessage?'])
  })
})
