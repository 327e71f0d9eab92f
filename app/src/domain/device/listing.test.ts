import { describe, expect, it } from 'vitest'
import { ListingError, deviceListingReader, parseDeviceListing } from './listing'
import { toDeviceFile } from './fileRecord'

const DECL = '<?xml version="1.0" encoding="UTF-8"?>'
const listing = (...lines: string[]): string => [DECL, '<DCIM>', ...lines, '</DCIM>'].join('\n')

describe('parseDeviceListing', () => {
  it('reads every entry in order, a time with its blank included', () => {
    const text = listing(
      '<file>',
      '<name>/SD/Normal/FILE240101-120000F.MP4</name>',
      '<format>mp4</format>',
      '<size>1048576</size>',
      '<time>2024-01-01 12:03:00</time>',
      '<thumb>/SD/Normal/FILE240101-120000F.JPG</thumb>',
      '<type>0</type>',
      '</file>',
      '<file>',
      '<name>/SD/Emer/EMER240101-130000F.MP4</name>',
      '<time>2024-01-01  13:01:00</time>',
      '</file>',
      '<amount>2</amount>',
    )
    expect(parseDeviceListing(text)).toEqual([
      {
        name: '/SD/Normal/FILE240101-120000F.MP4',
        format: 'mp4',
        size: '1048576',
        time: '2024-01-01 12:03:00',
        thumb: '/SD/Normal/FILE240101-120000F.JPG',
        type: '0',
      },
      { name: '/SD/Emer/EMER240101-130000F.MP4', time: '2024-01-01  13:01:00' },
    ])
  })

  it.each([
    ['a date holding one blank is joined again', ['<date>2024-01-01 13:00:00</date>'], { date: '2024-01-01 13:00:00' }],
    ['a date without a blank is kept too', ['<date>2024-01-01</date>', '<size>1</size>'], { date: '2024-01-01', size: '1' }],
    ['two fields on one line give only the first', ['<size>20</size><type>1</type>'], { size: '20' }],
    ['a value holding a blank does not survive', ['<name>/a b.mp4</name>', '<size>3</size>'], { size: '3' }],
    ['stray text carries no field', ['loose', '<size>3</size>'], { size: '3' }],
    ['only the first time keeps its blank', ['<time>1 2</time>', '<time>3 4</time>'], { time: '1 2' }],
    ['an element named __proto__ is a plain field', ['<__proto__>x</__proto__>'], JSON.parse('{"__proto__":"x"}')],
  ])('%s', (_, lines, record) => {
    const [parsed] = parseDeviceListing(listing('<file>', ...lines, '</file>'))
    expect(parsed).toEqual(record)
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
  })

  it.each([
    ['an empty root', listing()],
    ['an empty root on the declaration line', `${DECL}<DCIM></DCIM>`],
    ['a root holding text alone', listing('nothing here')],
    ['an entry that never closes', listing('<file>', '<size>1</size>')],
  ])('%s gives no records', (_, text) => {
    expect(parseDeviceListing(text)).toEqual([])
  })

  it('reads Windows line breaks and keeps the entries before one that never closes', () => {
    const text = [DECL, '<DCIM>', '<file>', '<size>1</size>', '</file>', '<file>', '<size>2</size>', '</DCIM>'].join('\r\n')
    expect(parseDeviceListing(text)).toEqual([{ size: '1' }])
  })

  it.each([
    ['a root never closed', [DECL, '<DCIM>', '<file>', '<size>1</size>', '</file>'].join('\n'), /<DCIM> is never closed/],
    ['a root closed before it opens', `${DECL}\n</DCIM><DCIM>`, /never closed/],
    ['an empty text', '', /no root element/],
    ['a declaration alone', DECL, /no root element/],
    ['plain text', 'HTTP 500 Internal Server Error', /no root element/],
  ])('rejects %s with a clear error', (_, text, message) => {
    expect(() => parseDeviceListing(text)).toThrow(ListingError)
    expect(() => parseDeviceListing(text)).toThrow(message)
  })

  it('throws nothing but a ListingError on any text', () => {
    const tokens = ['<', '>', '/', '<file>', '</file>', '<DCIM>', '</DCIM>', '<date>', '</date>', '<time>', '</time>', 'a', ' ', '\n', ',', DECL]
    let seed = 7
    const next = (): number => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    for (let run = 0; run < 3000; run++) {
      let text = ''
      const length = Math.floor(next() * 40)
      for (let i = 0; i < length; i++) text += tokens[Math.floor(next() * tokens.length)]
      try {
        expect(Array.isArray(parseDeviceListing(text))).toBe(true)
      } catch (e) {
        expect(e, JSON.stringify(text)).toBeInstanceOf(ListingError)
      }
    }
  })
})

describe('deviceListingReader', () => {
  const entries = Array.from({ length: 5 }, (_, i) => `<file>\n<name>/SD/Normal/FILE24010${i}-120000F.MP4</name>\n<time>2024-01-0${i + 1} 12:00:00</time>\n</file>`)
  const text = listing(...entries, '<file>', '<size>9</size>')

  it.each([[1], [2], [5], [9]])('read %i at a time, gives the whole listing in order, and says when it is done', (count) => {
    const reader = deviceListingReader(text)
    const read = []
    while (!reader.done) read.push(...reader.read(count))
    expect(read).toEqual(parseDeviceListing(text))
    expect(read).toHaveLength(5)
    expect(reader.read(count)).toEqual([])
  })

  it.each([
    ['an empty root', listing(), true],
    ['a root with entries', text, false],
  ])('is done at once for %s only', (_, listed, done) => {
    expect(deviceListingReader(listed).done).toBe(done)
  })

  it('rejects a root never closed before any entry is asked for', () => {
    expect(() => deviceListingReader([DECL, '<DCIM>', ...entries].join('\n'))).toThrow(ListingError)
  })
})

describe('toDeviceFile', () => {
  it('fills the missing file fields with empty texts and keeps the others', () => {
    expect(toDeviceFile({ name: '/SD/a.MP4', size: '3', attr: 'RW' })).toEqual({
      name: '/SD/a.MP4',
      thumb: '',
      type: '',
      time: '',
      size: '3',
      attr: 'RW',
    })
  })

  it.each([[{}], [{ name: '' }], [{ name: 'a.MP4' }]])('gives null for an entry without a file path: %j', (record) => {
    expect(toDeviceFile(record)).toBeNull()
  })
})
