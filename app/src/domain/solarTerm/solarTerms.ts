import { TERM_NAMES, termDay } from './termDays'

/** Where a calendar day stands in the cycle of solar terms. */
export interface SolarTermDay {
  /** The term in force: the last one that began on or before the day. */
  name: string
  /** Days since that term began; 0 on its first day. */
  days: number
  /** Days from that term's first day to the next term's first day, minus one. */
  span: number
}

/** Day number (days since 1970-01-01) of a date's own calendar day, in the phone's time zone. */
export const dayNumber = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000

/** The solar term of the phone's calendar day `today`. */
export function solarTermOn(today: Date): SolarTermDay {
  const day = dayNumber(today)
  const year = today.getFullYear()
  // Early January still belongs to the previous year's 冬至.
  let [y, i] = [year - 1, TERM_NAMES.length - 1]
  for (let k = 0; k < TERM_NAMES.length && termDay(year, k) <= day; k++) [y, i] = [year, k]
  const first = termDay(y, i)
  const next = i === TERM_NAMES.length - 1 ? termDay(y + 1, 0) : termDay(y, i + 1)
  return { name: TERM_NAMES[i], days: day - first, span: next - first - 1 }
}
