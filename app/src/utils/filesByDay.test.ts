import { describe, expect, it } from 'vitest'
import { mergeFilesByDay, type DayGroup } from './filesByDay'

interface Pic {
  fileName: string
  lastModifiedDate: string
  aloneChecked?: boolean
}
const pic = (fileName: string, lastModifiedDate: string): Pic => ({ fileName, lastModifiedDate, aloneChecked: true })
const names = (groups: DayGroup<Pic>[]): [string, string[]][] => groups.map((g) => [g.date, g.list.map((f) => f.fileName)])

describe('mergeFilesByDay', () => {
  it('files of days A, A, B: A becomes a new group of two, B joins the group already there', () => {
    const groups: DayGroup<Pic>[] = [{ date: '2024-06-02', aloneChecked: true, list: [pic('b0', '2024-06-02 08:00:00')] }]
    const files = [pic('a1', '2024-06-01 10:00:00'), pic('a2', '2024-06-01 09:00:00'), pic('b1', '2024-06-02 07:00:00')]
    const result = mergeFilesByDay(groups, files)
    expect(result).toBe(groups)
    expect(names(result)).toEqual([
      ['2024-06-02', ['b0', 'b1']],
      ['2024-06-01', ['a1', 'a2']],
    ])
    expect(result[1].aloneChecked).toBe(false)
    expect(files.map((f) => f.aloneChecked)).toEqual([false, false, false])
    // The existing group's own mark and its earlier files are not touched.
    expect(result[0].aloneChecked).toBe(true)
    expect(result[0].list[0].aloneChecked).toBe(true)
  })

  it('a day that comes back after another joins the group made for it earlier in the same list', () => {
    const files = [pic('a1', '2024-06-01 10:00:00'), pic('b1', '2024-06-02 07:00:00'), pic('a2', '2024-06-01 06:00:00')]
    expect(names(mergeFilesByDay([], files))).toEqual([
      ['2024-06-01', ['a1', 'a2']],
      ['2024-06-02', ['b1']],
    ])
  })

  it('an empty list changes nothing', () => {
    const groups: DayGroup<Pic>[] = [{ date: '2024-06-02', aloneChecked: false, list: [] }]
    expect(mergeFilesByDay(groups, [])).toBe(groups)
    expect(groups).toEqual([{ date: '2024-06-02', aloneChecked: false, list: [] }])
  })
})
