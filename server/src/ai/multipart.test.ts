/*
 * Feeds hand-built bodies, Content-Type headers and file names to the multipart parser and the
 * voice file naming rule. No server is involved: the functions are called directly, and malformed
 * bodies must throw an `ApiError`.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../core/envelope'
import { boundaryOf, parseMultipart } from './multipart'
import { voiceFileId } from './voice-files'

const B = 'xYz'
/**
 * Puts a delimiter line before each part and the closing `--xYz--` after the last.
 */
const body = (...parts: string[]): Buffer => Buffer.from(`${parts.map((p) => `--${B}\r\n${p}\r\n`).join('')}--${B}--\r\n`)

describe('multipart parser', () => {
  it('splits text and file parts, keeping file bytes as sent', () => {
    // The file's data holds a line break followed by `--`, yet only a line break with the full
    // `--xYz` ends a part.
    const parts = parseMultipart(
      body(
        'Content-Disposition: form-data; name="note"\r\n\r\nhi',
        'Content-Disposition: form-data; name="file"; filename="C:\\rec\\1.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF\r\n--not-it',
      ),
      B,
    )
    expect(parts.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['note', undefined, 'hi'],
      ['file', 'C:\\rec\\1.wav', 'RIFF\r\n--not-it'],
    ])
  })

  // The last row sends 21 parts against a limit of 20, so the parser throws on reaching the final
  // one.
  it.each([
    ['no delimiter at all', Buffer.from('plain text')],
    ['a part that never ends', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue`)],
    ['a part without a name', body('Content-Disposition: form-data\r\n\r\nx')],
    ['a part without headers end', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"`)],
    ['too many parts', body(...Array.from({ length: 21 }, (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\nx`))],
  ])('refuses %s', (_what, data) => {
    expect(() => parseMultipart(data, B)).toThrow(ApiError)
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
    [undefined, undefined],
  ])('reads the boundary of %j', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary)
  })
})

describe('voice file names', () => {
  // Directories are cut off at either kind of slash; `../` then leaves no name to store.
  it.each([
    ['1747555200000.wav', '1747555200000.wav'],
    ['/tmp/rec/1.wav', '1.wav'],
    ['..\\..\\x.wav', 'x.wav'],
    ['../', undefined],
    ['.hidden.wav', undefined],
    ['录音.wav', undefined],
    ['a'.repeat(101), undefined],
  ])('%j is stored as %j', (name, id) => {
    expect(voiceFileId(name)).toBe(id)
  })
})
