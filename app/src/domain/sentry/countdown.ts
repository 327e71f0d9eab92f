/** A count of whole seconds; anything else (NaN, negative, a text) reads as 0. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function countdownParts(remaining: number): CountdownParts {
  const r = wholeSeconds(remaining)
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor(r / 3600) % 24,
    minutes: Math.floor(r / 60) % 60,
    seconds: r % 60,
  }
}

export interface CountdownSegment {
  value: string
  unit: '天' | '时' | '分' | '秒'
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * What the countdown shows: days while there are days; hours while there are days or
 * hours; minutes while there are hours or minutes; seconds only within the last day.
 */
export function countdownSegments(remaining: number): CountdownSegment[] {
  const r = wholeSeconds(remaining)
  const { days, hours, minutes, seconds } = countdownParts(r)
  const out: CountdownSegment[] = []
  if (days > 0) out.push({ value: two(days), unit: '天' })
  if (days > 0 || hours > 0) out.push({ value: two(hours), unit: '时' })
  if (hours > 0 || minutes > 0) out.push({ value: two(minutes), unit: '分' })
  if (r > 0 && days === 0) out.push({ value: two(seconds), unit: '秒' })
  return out
}

/** Remaining over total, in percent, kept within 0..100; 0 when the period has no length. */
export function ringPercent(remaining: number, total: number): number {
  const t = wholeSeconds(total)
  if (t === 0) return 0
  return Math.min(100, (wholeSeconds(remaining) / t) * 100)
}
