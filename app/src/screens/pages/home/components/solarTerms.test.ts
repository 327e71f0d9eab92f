import { describe, expect, it } from 'vitest'
import * as calendar from 'tyme4ts'
import { readSolarTerm } from './solarTerms'
import { needleEnd } from './topPanel'

const firstDayOf = (year: number, name: string): Date => {
  const d = calendar.SolarTerm.fromName(year, name).getSolarDay()
  return new Date(d.getYear(), d.getMonth() - 1, d.getDay())
}

describe('solar term of a day', () => {
  it('on the first day of 立夏 the needle stops at 720 + 90 degrees and no day count shows', () => {
    const reading = readSolarTerm(calendar, firstDayOf(2025, '立夏'))
    expect(reading).toEqual({ name: '立夏', days: 0, angle: 90 })
    expect(needleEnd(reading.angle)).toBe(810)
  })

  it.each([
    // 2025: 立夏 on May 5, 小满 on May 21 (span 15).
    [new Date(2025, 4, 12), '立夏', 7, 90 + (7 / 15) * 15],
    [new Date(2025, 4, 20), '立夏', 15, 105],
    // Early January still belongs to the 冬至 that began in the previous December.
    [new Date(2025, 0, 2), '冬至', 12, 315 + (12 / 14) * 15],
  ])('%s reads %s, %i days in', (today, name, days, angle) => {
    const reading = readSolarTerm(calendar, today)
    expect(reading.name).toBe(name)
    expect(reading.days).toBe(days)
    expect(reading.angle).toBeCloseTo(angle, 6)
  })
})
