const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const MINUTE = 60_000
const WEEK = 168 * 60 * MINUTE
/** Messages further apart than this get a time label between them. */
const LABEL_GAP = 5 * MINUTE

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** A time stamp in milliseconds, given as a number or as a text of digits; NaN otherwise. */
function toMillis(value: number | string): number {
  if (typeof value === 'number') return value
  const text = String(value).trim()
  return /^\d+$/.test(text) ? Number(text) : NaN
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The same calendar day `days` earlier, in local time (safe across daylight-saving changes). */
const daysBefore = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() - days)

/**
 * The chat's relative time text: "刚刚", "HH:mm", "昨天 HH:mm", "前天 HH:mm", a weekday within
 * a week, else the full date "Y/M/D HH:mm". The empty text for something that is not a time.
 */
export function formatRelativeTime(timestamp: number | string, now: number = Date.now()): string {
  const ms = toMillis(timestamp)
  if (!Number.isFinite(ms) || !Number.isFinite(now)) return ''
  const t = new Date(ms)
  const today = new Date(now)
  if (Number.isNaN(t.getTime())) return ''
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  const fullDate = `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()} ${hm}`
  if (t.getFullYear() !== today.getFullYear()) return fullDate
  if (sameDay(t, today)) return now - ms < MINUTE ? '刚刚' : hm
  if (sameDay(t, daysBefore(today, 1))) return `昨天 ${hm}`
  if (sameDay(t, daysBefore(today, 2))) return `前天 ${hm}`
  if (now - ms <= WEEK) return `${WEEKDAYS[t.getDay()]} ${hm}`
  return fullDate
}

export interface TimedMessage {
  timestamp: number | string
  showTime?: string
}

/**
 * Sets the time label of the first message and of every message that comes more than five
 * minutes after the one before it. Labels are only added: earlier labels stay. Changes the
 * list in place and returns it.
 */
export function labelMessageTimes<T extends TimedMessage>(messages: T[], now: number = Date.now()): T[] {
  messages.forEach((message, i) => {
    const gap = i === 0 ? Infinity : toMillis(message.timestamp) - toMillis(messages[i - 1].timestamp)
    if (gap > LABEL_GAP) message.showTime = formatRelativeTime(message.timestamp, now)
  })
  return messages
}

/** "YYYY-MM-DD HH:mm:ss.SSS" in local time; the empty text for something that is not a time. */
export function formatMillisTimestamp(timestamp: number): string {
  const t = new Date(timestamp)
  if (Number.isNaN(t.getTime())) return ''
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  return `${date} ${time}.${pad(t.getMilliseconds(), 3)}`
}

/**
 * A local time text "YYYY-MM-DD HH:mm[:ss[.SSS]]" (or milliseconds) as milliseconds since the
 * epoch; NaN when it is neither.
 */
export function parseLocalTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?$/.exec(value.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s = '0', ms = '0'] = m.slice(1)
  const t = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
  return t.getMonth() === +mo - 1 ? t.getTime() : NaN
}
