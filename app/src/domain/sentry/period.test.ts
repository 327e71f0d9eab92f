/*
 * Checks how a reply's start and end times become remaining and total seconds against a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { sentryTimes } from './period'

/**
 * Months count from 0, so 4 is May, and the time is local, like the reply's texts.
 */
const NOW = new Date(2025, 4, 1, 12, 0, 0).getTime()

describe('sentry times from a reply', () => {
  // An ended period keeps a negative remainder: 11:00 less 12:00 is -3600. Without a start the
  // total is 0, and 30.9 seconds are cut to 30.
  it.each([
    [{ startSentryTime: '2025-05-01 11:30:00', sentryTime: '2025-05-01 12:30:00' }, { resTime: 1800, totalTime: 3600 }],
    [{ startSentryTime: '2025-05-01 12:00:00', sentryTime: '2025-05-01 12:00:00' }, { resTime: 0, totalTime: 0 }],
    [{ startSentryTime: '2025-05-01 10:00:00', sentryTime: '2025-05-01 11:00:00' }, { resTime: -3600, totalTime: 3600 }],
    [{ sentryTime: '2025-05-01 12:00:30.900' }, { resTime: 30, totalTime: 0 }],
  ])('%j gives %j', (reply, expected) => {
    expect(sentryTimes(reply, NOW)).toMatchObject(expected)
  })

  it.each([{}, { sentryTime: '明天' }, { sentryTime: '2025-13-40 99:00:00', startSentryTime: null }])('an unreadable reply %j gives no period', (reply) => {
    expect(sentryTimes(reply as never, NOW)).toEqual({ allTime: 0, resTime: 0, totalTime: 0 })
  })
})
