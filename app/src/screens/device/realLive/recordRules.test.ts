import { describe, expect, it } from 'vitest'
import { buildDateTree, durationText, matches, pickerColumns, recordingText, toRecordedFiles, visibleFiles } from './recordRules'

const named = (...names: string[]) => names.map((fileName) => ({ fileName }))

describe('recorded file records', () => {
  it('takes the start from the name, the end, duration and size from the entry, and drops nameless entries', () => {
    const [file, ...rest] = toRecordedFiles(
      [
        { name: '/SD/Normal/FILE250517-081500F.MP4', time: '2025-05-17 08:18:07', size: '3145728', type: '0', thumb: '/SD/Normal/FILE250517-081500F.JPG' },
        { size: '3' },
        { name: 'relative.MP4' },
      ],
      ['album:/1/FILE250517-081500F.MP4'],
    )
    expect(rest).toEqual([])
    expect(file).toMatchObject({
      allName: '/SD/Normal/FILE250517-081500F.MP4',
      fileName: 'FILE250517-081500F.MP4',
      endTime: '2025-05-17 08:18:07',
      bytes: 3145728,
      isDownload: true,
      localPath: '',
    })
    expect(recordingText(file)).toEqual({ startTime: '2025-05-17 08:15:00', duration: '00:03:07', size: '3.00' })
  })

  it.each([
    ['2025-05-17 08:00:00', '2025-05-17 09:01:01', '01:01:01'],
    ['2025-05-17 08:00:00', '2025-05-17 07:00:00', '00:00:00'],
    ['20XX-YY', '2025-05-17 07:00:00', '00:00:00'],
  ])('duration from %s to %s is %s', (start, end, text) => {
    expect(durationText(start, end)).toBe(text)
  })
})

describe('filters and paging', () => {
  const F = (fileName: string, type: string) => ({ fileName, type })
  it.each([
    ['全部日期', -1, F('FILE250517-081500F.MP4', '0'), true],
    ['2025-05-17', -1, F('FILE250517-081500F.MP4', '0'), true],
    ['2025-05-18', -1, F('FILE250517-081500F.MP4', '0'), false],
    ['2025-05-17', 1, F('EMER250517-081500F.MP4', '1'), true],
    ['全部日期', 0, F('EMER250517-081500F.MP4', '1'), false],
    ['全部日期', 1, F('FILE250517-081500F.MP4', ''), false],
  ])('date %s, type %i: %j matches %s', (date, type, file, result) => {
    expect(matches(file, date, type)).toBe(result)
  })

  it('shows pages of 20 matching files in listing order and says whether more match', () => {
    const files = toRecordedFiles(
      Array.from({ length: 45 }, (_, i) => ({ name: `/SD/${i % 2 ? 'EMER' : 'FILE'}250517-08${String(i).padStart(2, '0')}00F.MP4`, type: i % 2 ? '1' : '0' })),
      [],
    )
    expect(visibleFiles(files, '全部日期', -1, 1).shown).toHaveLength(20)
    expect(visibleFiles(files, '全部日期', -1, 3)).toMatchObject({ more: false })
    const emergency = visibleFiles(files, '全部日期', 1, 2)
    expect(emergency.shown.map((f) => f.type)).toEqual(Array(22).fill('1'))
    expect(emergency.more).toBe(false)
  })
})

describe('the date picker tree', () => {
  it.each([
    ['years highest first', named('FILE230101-000000', 'FILE250101-000000', 'FILE240101-000000'), ['2025', '2024', '2023'], ['01'], ['01']],
    ['October to December first, rising, then months as met', named('FILE250301-0', 'FILE251201-0', 'FILE250101-0', 'FILE251001-0'), ['2025'], ['10', '12', '03', '01'], ['01']],
    ['days as first met, each once', named('FILE251007-0', 'FILE251003-0', 'FILE251007-0'), ['2025'], ['10'], ['07', '03']],
    ['EMER counts only in names without FILE', named('EMER250601-0', 'FILE_EMER250701-0x'), ['2025'], ['06'], ['01']],
    ['names without six digits add nothing', named('FILE2505-0', 'IMG250501-0', 'clip.mp4'), [], [], []],
  ])('%s', (_, files, years, months, days) => {
    const { columns } = pickerColumns(buildDateTree(files), [0, 0, 0])
    expect(columns).toEqual([years, months, days])
  })

  it('refills the dependent columns for a new year or month and falls back to their first entries', () => {
    const tree = buildDateTree(named('FILE251101-0', 'FILE251102-0', 'FILE251201-0', 'FILE240301-0'))
    expect(pickerColumns(tree, [0, 1, 1])).toEqual({ columns: [['2025', '2024'], ['11', '12'], ['01']], at: [0, 1, 0] })
    expect(pickerColumns(tree, [1, 1, 1])).toEqual({ columns: [['2025', '2024'], ['03'], ['01']], at: [1, 0, 0] })
  })
})
