import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStateStore } from '@/stores/appState'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { handlePushTap, messageBodyOf, warningQuery } from './pushTap'

const body = { warningType: 1, pushType: 3, eventTime: '2026-12-01 08:00:00', content: '碰撞 A&B' }

const opened = (): string[] => fakes().moves.filter((m) => m.move === 'open').map((m) => m.url)
const readIds = (): string[] => fakes().server.sent.filter((s) => s.path === 'msg/readAppMessage').map((s) => s.fields.id)

beforeEach(async () => {
  await useAppStateStore().setToken('tok')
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
    const warn = captureLog('warn')
    expect(messageBodyOf({ messageBody: '{not json' })).toEqual({})
    expect(warn).toHaveBeenCalledWith('[messages] message body is not JSON')
  })

  it('marks read (a failure is ignored), hands the body over and opens the warning at once', async () => {
    fakes().server.answer('msg/readAppMessage', new Error('down'))
    await handlePushTap({ id: 'm1', deviceNO: 'ZT1', messageBody: JSON.stringify(body) })
    expect(readIds()).toEqual(['m1'])
    expect(useAppStateStore().payload).toEqual(body)
    expect(opened()).toEqual([`/message/warningMessage?${warningQuery(body, { id: 'm1', deviceNO: 'ZT1' })}`])
  })

  it('waits 1800 ms while the welcome screen still routes, then clears the flag', async () => {
    const appState = useAppStateStore()
    appState.isFromLaunch = true
    const waits: number[] = []
    await handlePushTap({ id: 'm2', messageBody: { warningType: 3 } }, async (ms) => {
      waits.push(ms)
      expect(opened()).toEqual([])
    })
    expect(waits).toEqual([1800])
    expect(appState.isFromLaunch).toBe(false)
    expect(opened()).toEqual(['/message/warningMessage?'])
  })
})
