import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { collapseTaps, dialReading, needleEnd } from './topPanel'
import { countdownParts, countdownSegments, ringPercent } from '@/domain/sentry/countdown'
import { createTimers } from '@/utils/timers'

const DAY = 86400
const text = (remaining: number): string => countdownSegments(remaining).map((s) => s.value + s.unit).join(' ')

describe('countdown', () => {
  it.each([
    [DAY + 3600 + 60 + 1, { days: 1, hours: 1, minutes: 1, seconds: 1 }, '01天 01时 01分'],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '59秒'],
    [3600, { days: 0, hours: 1, minutes: 0, seconds: 0 }, '01时 00分 00秒'],
    [DAY, { days: 1, hours: 0, minutes: 0, seconds: 0 }, '01天 00时'],
    [61, { days: 0, hours: 0, minutes: 1, seconds: 1 }, '01分 01秒'],
    [12 * DAY + 5, { days: 12, hours: 0, minutes: 0, seconds: 5 }, '12天 00时'],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ''],
  ])('%i s splits into %o and reads "%s"', (remaining, parts, shown) => {
    expect(countdownParts(remaining)).toEqual(parts)
    expect(text(remaining)).toBe(shown)
  })

  it.each([-5, Number.NaN, Number.POSITIVE_INFINITY])('treats %s seconds as nothing left', (remaining) => {
    expect(countdownParts(remaining)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(text(remaining)).toBe('')
  })

  it.each([
    [DAY + 3661, 2 * DAY, ((DAY + 3661) / (2 * DAY)) * 100],
    [30, 60, 50],
    [10, 0, 0],
    [90, 60, 100],
    [-1, 60, 0],
  ])('ring for %i of %i s stands at %d percent', (remaining, total, percent) => {
    expect(ringPercent(remaining, total)).toBeCloseTo(percent, 6)
  })
})

describe('dial angle', () => {
  it.each([
    ['立夏', 0, 14, 90],
    ['立春', 7, 14, 7.5],
    ['大寒', 14, 14, 360],
    ['冬至', 3, 15, 318],
  ])('%s, %i days in of %i: %d degrees', (name, days, span, angle) => {
    expect(dialReading(name, days, span).angle).toBeCloseTo(angle, 6)
  })

  it('turns two full rounds past the term angle', () => {
    expect(needleEnd(90)).toBe(810)
  })
})

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a collapsed action once, a full wait after the last tap', () => {
    const action = vi.fn()
    const taps = collapseTaps(action, 1000)
    taps.tap()
    vi.advanceTimersByTime(600)
    taps.tap()
    vi.advanceTimersByTime(600)
    taps.tap()
    vi.advanceTimersByTime(999)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('stops every timer it owns and starts none afterwards', () => {
    const fn = vi.fn()
    const timers = createTimers()
    timers.later(fn, 100)
    timers.every(fn, 100)
    timers.stopAll()
    timers.later(fn, 100)
    expect(timers.every(fn, 100)).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(timers.alive).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
