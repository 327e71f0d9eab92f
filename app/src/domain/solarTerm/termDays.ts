import { J2000, apparentLongitude, deltaT } from './sun'

/** The 24 solar terms in the order they fall in a calendar year, from 小寒 (285 degrees). */
export const TERM_NAMES: readonly string[] = [
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
]

const TROPICAL_YEAR = 365.2422
/** Julian day of 1970-01-01 00:00 UT, the start of day number 0. */
const UNIX_EPOCH_JD = 2440587.5
/** The calendar is kept in China Standard Time, UTC+8. */
const CST = 8 / 24

/**
 * Terms that fall within minutes of midnight, where the published calendar puts the term on
 * the neighbouring day (those of 1912 to 1928 were reckoned with older tables; 1979 大寒 falls
 * seconds from midnight): days to add, keyed by year * 24 + term index.
 */
const PUBLISHED_SHIFT: ReadonlyMap<number, number> = new Map([
  [1912 * 24 + 21, 1],
  [1913 * 24 + 17, 1],
  [1917 * 24 + 22, -1],
  [1927 * 24 + 16, -1],
  [1928 * 24 + 11, -1],
  [1979 * 24 + 1, -1],
])

/** The instant (Julian day, UT) at which the sun reaches term `index` (0 = 小寒) of `year`. */
export function termInstant(year: number, index: number): number {
  const target = 285 + 15 * index
  // Start from the mean sun (at 280 degrees on 2000 January 1.5), then Newton's method with
  // the mean motion as slope: each step gains a factor of about 30.
  let jde = J2000 + (year - 2000 + (target - 280) / 360) * TROPICAL_YEAR
  for (let step = 0; step < 6; step++) {
    const behind = ((((target - apparentLongitude(jde)) % 360) + 540) % 360) - 180
    jde += (behind * TROPICAL_YEAR) / 360
    if (Math.abs(behind) < 1e-7) break
  }
  return jde - deltaT(year + (index + 0.5) / 24) / 86400
}

/**
 * The day on which term `index` (0 = 小寒) of `year` begins in China Standard Time, as a day
 * number: whole days since 1970-01-01 (the same count for every time zone of the phone).
 */
export function termDay(year: number, index: number): number {
  const day = Math.floor(termInstant(year, index) + CST - UNIX_EPOCH_JD)
  return day + (PUBLISHED_SHIFT.get(year * 24 + index) ?? 0)
}
