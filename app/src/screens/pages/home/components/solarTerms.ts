import { dialReading, type DialReading } from './topPanel'

/** The part of the calendar library the dial reads. */
export type Calendar = Pick<typeof import('tyme4ts'), 'SolarDay'>

/** The dial for a local calendar day, read from the calendar library. */
export function readSolarTerm(calendar: Calendar, today: Date): DialReading {
  const day = calendar.SolarDay.fromYmd(today.getFullYear(), today.getMonth() + 1, today.getDate())
  const termDay = day.getTermDay()
  const term = termDay.getSolarTerm()
  const days = termDay.getDayIndex()
  if (days === 0) return dialReading(term.getName(), 0, 0)
  const first = term.getSolarDay()
  const span = term.next(1).getSolarDay().subtract(first) - 1
  return dialReading(term.getName(), days, span)
}

/**
 * Loads the calendar library on first use: it is large, and only the dial needs it, so it
 * lives in a chunk of its own off the first screen's path.
 */
export async function loadSolarTerm(today: Date = new Date()): Promise<DialReading> {
  const calendar = await import('tyme4ts')
  return readSolarTerm(calendar, today)
}
