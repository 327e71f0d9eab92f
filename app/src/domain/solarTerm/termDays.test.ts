import { describe, expect, it } from 'vitest'
import { SolarTerm } from 'tyme4ts'
import { TERM_NAMES, termDay } from './termDays'

const DAY_MS = 86_400_000

/** The calendar library counts terms from the previous year's 冬至; ours from 小寒. */
const libraryTerm = (year: number, index: number) =>
  index === TERM_NAMES.length - 1 ? SolarTerm.fromIndex(year + 1, 0) : SolarTerm.fromIndex(year, index + 1)

const isoDay = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10)

describe('solar term days', () => {
  it('match the calendar library for every term from 1900 to 2100', () => {
    const wrong: string[] = []
    for (let year = 1900; year <= 2100; year++) {
      TERM_NAMES.forEach((name, index) => {
        const term = libraryTerm(year, index)
        const d = term.getSolarDay()
        const expected = Date.UTC(d.getYear(), d.getMonth() - 1, d.getDay()) / DAY_MS
        const ours = termDay(year, index)
        if (term.getName() !== name || ours !== expected) wrong.push(`${year} ${name}: ${isoDay(ours)}, not ${d}`)
      })
    }
    expect(wrong).toEqual([])
  })

  it.each([
    // Dates as the official almanac gives them.
    [2025, '立春', '2025-02-03'],
    [2025, '冬至', '2025-12-21'],
    [2024, '春分', '2024-03-20'],
    // Within minutes of midnight: the day the published calendar gives.
    [1917, '大雪', '1917-12-07'],
    [1928, '夏至', '1928-06-21'],
    [1979, '大寒', '1979-01-20'],
  ])('%i %s falls on %s', (year, name, date) => {
    expect(isoDay(termDay(year, TERM_NAMES.indexOf(name)))).toBe(date)
  })
})
