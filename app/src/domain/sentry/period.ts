import type { SentryTime } from '@/api/tms'
import { parseLocalTime } from '@/utils/time'

/** A sentry period: its end (ms since the epoch), remaining and whole length (seconds). */
export interface SentryPeriod {
  allTime: number
  resTime: number
  totalTime: number
}

const wholeSecondsBetween = (later: number, earlier: number): number =>
  Number.isFinite(later) && Number.isFinite(earlier) ? Math.trunc((later - earlier) / 1000) : 0

/** End, remaining and length of the sentry period a reply describes. */
export function sentryTimes(reply: SentryTime, now: number): SentryPeriod {
  const end = parseLocalTime(reply.sentryTime)
  const start = parseLocalTime(reply.startSentryTime)
  return {
    allTime: Number.isFinite(end) ? end : 0,
    resTime: wholeSecondsBetween(end, now),
    totalTime: wholeSecondsBetween(end, start),
  }
}
