import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatMillisTimestamp, formatRelativeTime, labelMessageTimes, parseLocalTime, type TimedMessage } from './time'

// Saturday 15 June 2024, 12:00 local time.
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const at = (...parts: [number, number, number, number?, number?, number?, number?]): number => new Date(...parts).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('formatRelativeTime', () => {
  it.each([
    ['30 seconds ago', NOW - 30_000, '刚刚'],
    ['59.999 seconds ago', NOW - 59_999, '刚刚'],
    ['one minute ago exactly', NOW - 60_000, '11:59'],
    ['today at five past eight', at(2024, 5, 15, 8, 5), '08:05'],
    ['yesterday at half past nine in the evening', at(2024, 5, 14, 21, 30), '昨天 21:30'],
    ['the day before yesterday just before midnight', at(2024, 5, 13, 23, 59), '前天 23:59'],
    ['five days ago', at(2024, 5, 10, 10, 0), '星期一 10:00'],
    ['168 hours ago exactly', NOW - 168 * 3_600_000, '星期六 12:00'],
    ['168 hours and 1 ms ago', NOW - 168 * 3_600_000 - 1, '2024/6/8 11:59'],
    ['the fourth of July of last year at nine', at(2023, 6, 4, 9, 0), '2023/7/4 09:00'],
    ['a time given as a text of digits', String(at(2024, 5, 15, 8, 5)), '08:05'],
  ])('%s', (_, t, text) => {
    expect(formatRelativeTime(t, NOW)).toBe(text)
  })

  it('on the 1st of January a message of the 31st of December is another year, not "昨天"', () => {
    const newYear = at(2025, 0, 1, 0, 10)
    expect(formatRelativeTime(at(2024, 11, 31, 23, 50), newYear)).toBe('2024/12/31 23:50')
  })

  it.each([['abc'], [''], [Number.NaN], ['12a']])('gives no text for %j', (t) => {
    expect(formatRelativeTime(t, NOW)).toBe('')
  })

  it('reads the clock when no "now" is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(formatRelativeTime(NOW - 1000)).toBe('刚刚')
    expect(formatRelativeTime(at(2024, 5, 14, 7, 0))).toBe('昨天 07:00')
  })
})

describe('labelMessageTimes', () => {
  const base = at(2024, 5, 15, 9, 0)

  it('labels the first message and one more than 5 minutes after the one before, not one 5 minutes exactly', () => {
    const messages = [
      { timestamp: base, showTime: 'stale' },
      { timestamp: base + 300_000 },
      { timestamp: base + 600_001 },
    ]
    const result = labelMessageTimes(messages, NOW)
    expect(result).toBe(messages)
    expect(messages.map((m) => m.showTime)).toEqual(['09:00', undefined, '09:10'])
  })

  it('keeps the labels of an earlier pass', () => {
    const messages = [{ timestamp: base }, { timestamp: base + 60_000, showTime: '昨天 09:01' }]
    labelMessageTimes(messages, NOW)
    expect(messages[1].showTime).toBe('昨天 09:01')
  })

  it('compares time stamps given as texts of digits by value', () => {
    const messages: TimedMessage[] = [{ timestamp: String(base) }, { timestamp: String(base + 300_001) }]
    labelMessageTimes(messages, NOW)
    expect(messages[1].showTime).toBe('09:05')
  })
})

describe('formatMillisTimestamp', () => {
  it.each([
    [at(2024, 0, 2, 3, 4, 5, 7), '2024-01-02 03:04:05.007'],
    [at(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [Number.NaN, ''],
  ])('%s gives %j', (t, text) => {
    expect(formatMillisTimestamp(t)).toBe(text)
  })
})

describe('parseLocalTime', () => {
  it.each([
    ['2024-06-15 12:00', new Date(2024, 5, 15, 12, 0).getTime()],
    ['2024-6-5T08:09:10.5', new Date(2024, 5, 5, 8, 9, 10, 500).getTime()],
    [' 2024-06-15 12:00:01.234 ', new Date(2024, 5, 15, 12, 0, 1, 234).getTime()],
    [1718452800000, 1718452800000],
    ['2024-02-30 10:00', NaN],
    ['2024-06-15', NaN],
    ['noon', NaN],
    [Infinity, NaN],
    [null, NaN],
  ])('reads %j', (value, millis) => {
    expect(parseLocalTime(value)).toBe(millis)
  })
})
