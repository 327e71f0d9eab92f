import { formatLocalTime } from '../core/time'

/** Local time with milliseconds, "YYYY-MM-DD HH:mm:ss.SSS", as the chat and its history carry times. */
export function formatMillisTime(ms: number): string {
  return `${formatLocalTime(ms)}.${String(new Date(ms).getMilliseconds()).padStart(3, '0')}`
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/

/** Reads "YYYY-MM-DD HH:mm:ss" with optional ".SSS" as local time; undefined for anything else. */
export function parseLocalTime(text: string): number | undefined {
  const m = LOCAL_TIME.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number, number, number, number, number, number,
  ]
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'))
  const date = new Date(year, month - 1, day, hour, minute, second, millis)
  // Rolled-over fields (month 13, 31 February, 25 o'clock) are refused rather than moved on.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? date.getTime() : undefined
}
