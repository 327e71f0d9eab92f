import { describe, expect, it } from 'vitest'
import * as calendar from 'tyme4ts'
import { solarTermOn } from './solarTerms'

const firstDayOf = (year: number, name: string): Date => {
  const d = calendar.SolarTerm.fromName(year, name).getSolarDay()
  return new Date(d.getYear(), d.getMonth() - 1, d.getDay())
}

describe('solar term of a day', () => {
  it('on the first day of 立夏 the term has just begun', () => {
    expect(solarTermOn(firstDayOf(2025, '立夏'))).toEqual({ name: '立夏', days: 0, span: 15 })
  })

  it.each([
    // 2025: 立夏 on May 5, 小满 on May 21.
    [new Date(2025, 4, 12), '立夏', 7, 15],
    [new Date(2025, 4, 20), '立夏', 15, 15],
    // Early January still belongs to the 冬至 that began in the previous December.
    [new Date(2025, 0, 2), '冬至', 12, 14],
    // 冬至 runs on into the next year until 小寒.
    [new Date(2100, 11, 31), '冬至', 9, 13],
  ])('%s reads %s, %i days in', (today, name, days, span) => {
    expect(solarTermOn(today)).toEqual({ name, days, span })
  })

  // Every day of these years against the calendar library: the midnight case of 1979 and
  // both ends of the range.
  it.each([1900, 1979, 2025, 2100])('every day of %i reads as the calendar library reads it', (year) => {
    const wrong: string[] = []
    for (let d = calendar.SolarDay.fromYmd(year, 1, 1); d.getYear() === year; d = d.next(1)) {
      const termDay = d.getTermDay()
      const term = termDay.getSolarTerm()
      const expected = { name: term.getName(), days: termDay.getDayIndex() }
      const { name, days } = solarTermOn(new Date(year, d.getMonth() - 1, d.getDay()))
      if (name !== expected.name || days !== expected.days) wrong.push(`${d}: ${name} ${days}`)
    }
    expect(wrong).toEqual([])
  })
})
