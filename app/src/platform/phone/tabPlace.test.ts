import { describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logs'
import { DEFAULT_PLACE, readTabPlace, saveTabPlace, snapToEdge } from './tabPlace'

describe('the phone tab', () => {
  it.each([
    [200, 5, { edge: 'top', at: 200 / 390 }],
    [385, 400, { edge: 'right', at: 400 / 844 }],
    [3, 600, { edge: 'left', at: 600 / 844 }],
    [100, 840, { edge: 'bottom', at: 100 / 390 }],
    // A corner keeps the tab clear of it.
    [389, 1, { edge: 'top', at: 1 - 30 / 390 }],
  ])('let go at (%d, %d) sits on %j', (x, y, place) => {
    const got = snapToEdge(x, y, 390, 844)
    expect(got.edge).toBe(place.edge)
    expect(got.at).toBeCloseTo(place.at, 5)
  })

  it.each([
    ['{"edge":"right","at":0.25}', { edge: 'right', at: 0.25 }, []],
    ['not json', DEFAULT_PLACE, [['[phone] ignoring an unreadable tab place']]],
    ['{"edge":"middle","at":0.2}', DEFAULT_PLACE, []],
    ['{"edge":"left","at":7}', DEFAULT_PLACE, []],
  ])('reads %j back as %j', (kept, place, logged) => {
    const debug = captureLog('debug')
    localStorage.setItem('__phoneTab', kept)
    expect(readTabPlace()).toEqual(place)
    expect(debug.mock.calls).toEqual(logged)
  })

  it('keeps a place across a reload', () => {
    saveTabPlace({ edge: 'bottom', at: 0.4 })
    expect(readTabPlace()).toEqual({ edge: 'bottom', at: 0.4 })
  })
})
